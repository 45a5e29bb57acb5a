// A phone's XMLHttpRequest goes through React Native's networking module, which the test
// preset leaves out. This one stands in for it over Node's HTTP, with what the API client's
// transport uses of it: the method, the address and the headers, the time limit (as a
// phone's, a request that stays silent that long), the answer of any status as text, and
// an error when no answer comes.
import http from 'node:http';
import https from 'node:https';

export class NodeXMLHttpRequest {
  status = 0;
  responseText = '';
  timeout = 0;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  private method = 'GET';
  private url = '';
  private headers: Record<string, string> = {};
  private request: http.ClientRequest | undefined;
  private ended = false;

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  send(body?: string | null): void {
    const address = new URL(this.url);
    const transport = address.protocol === 'https:' ? https : http;
    const end = (handler: (() => void) | null) => {
      if (this.ended) return;
      this.ended = true;
      handler?.();
    };
    const request = transport.request(address, { method: this.method, headers: this.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        this.status = res.statusCode ?? 0;
        this.responseText = Buffer.concat(chunks).toString('utf8');
        end(this.onload);
      });
      res.on('error', () => end(this.onerror));
    });
    this.request = request;
    if (this.timeout > 0)
      request.setTimeout(this.timeout, () => {
        end(this.ontimeout);
        request.destroy();
      });
    request.on('error', () => end(this.onerror));
    request.end(body ?? undefined);
  }

  abort(): void {
    this.request?.destroy();
    if (!this.ended) {
      this.ended = true;
      this.onabort?.();
    }
  }
}
