// React Native has XMLHttpRequest too, over the phone's own networking: the same transport.
export { xhrTransport as platformTransport } from './xhr';
