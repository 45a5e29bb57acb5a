// The browser sends the API client's requests through its XMLHttpRequest.
export { xhrTransport as platformTransport } from './xhr';
