/*
 * Wraps one fetch call and reports its course as notices instead of a returned value. Sending
 * resets the state, builds the options and starts the time-out; the answer is then checked, read
 * as bytes and converted to the wanted type. Network, status and parse failures become an error
 * notice, and the promise still resolves, so callers must listen to learn the result.
 */
import { EventDispatcher } from './EventDispatcher.js';
import { EngineEvent } from './EngineEvent.js';

export type HttpResponseType = 'text' | 'json' | 'arraybuffer';

/**
 * One HTTP request over fetch (browser and Node alike). Sends "complete" with the answer,
 * "error" with a text such as "HTTP 401: Unauthorized", and "progress" with a 0..1 fraction.
 */
export class HttpRequest extends EventDispatcher {
  /** Transport time-out in ms. */
  timeout = 10000;
  url = '';
  /**
   * The converted answer, not the data sent; null while a request runs and after one has failed.
   */
  data: unknown = null;
  status = 0;
  private headers: Headers | null = null;

  send(
    url: string,
    data: unknown = null,
    method = 'get',
    responseType: HttpResponseType = 'text',
    headers: readonly string[] | null = null,
  ): Promise<void> {
    this.url = url;
    this.data = null;
    this.status = 0;
    this.headers = null;
    const init: RequestInit = { method: method.toUpperCase(), headers: toHeaders(headers) };
    // fetch rejects a GET or HEAD request that has a body, so data given with those methods is not
    // sent.
    if (data != null && init.method !== 'GET' && init.method !== 'HEAD') {
      init.body = typeof data === 'string' || data instanceof ArrayBuffer || ArrayBuffer.isView(data) ? (data as BodyInit) : JSON.stringify(data);
    }
    const abort = new AbortController();
    init.signal = abort.signal;
    const timer = setTimeout(() => abort.abort(), this.timeout);
    // The timer is cleared only after the body has been read and the last notice sent, so the
    // limit covers the download as well as the wait for headers.
    return this.run(url, init, responseType).finally(() => clearTimeout(timer));
  }

  getResponseHeader(name: string): string | null {
    return this.headers?.get(name) ?? null;
  }

  /** Response headers as "name: value" lines. */
  getAllResponseHeaders(): string {
    if (!this.headers) return '';
    let out = '';
    this.headers.forEach((value, name) => (out += `${name}: ${value}\r\n`));
    return out;
  }

  private async run(url: string, init: RequestInit, responseType: HttpResponseType): Promise<void> {
    let body: ArrayBuffer;
    try {
      const res = await fetch(url, init);
      this.status = res.status;
      this.headers = res.headers;
      // fetch resolves for statuses such as 404 too, so they are sorted out here. Status and
      // headers are stored first, so an error listener can read them.
      if (!res.ok) {
        this.fail(`HTTP ${res.status}: ${res.statusText || 'request failed'}`);
        return;
      }
      body = await this.readBody(res);
    } catch (e) {
      // Only the time-out holds the abort controller, so an abort always means that time ran out.
      const aborted = (e as Error)?.name === 'AbortError';
      this.fail(aborted ? `timeout after ${this.timeout} ms: ${url}` : `network error: ${(e as Error)?.message ?? e}`);
      return;
    }
    let value: unknown;
    if (responseType === 'arraybuffer') value = body;
    else {
      const text = new TextDecoder().decode(body);
      if (responseType === 'text') value = text;
      else {
        try {
          value = JSON.parse(text);
        } catch {
          this.fail(`bad JSON answer from ${url}`);
          return;
        }
      }
    }
    this.data = value;
    // Wrapped in a list because a list payload is spread: a JSON answer of [1, 2] reaches the
    // listener as one argument instead of two, and a null answer is still passed.
    this.event(EngineEvent.COMPLETE, [value]);
  }

  private async readBody(res: Response): Promise<ArrayBuffer> {
    const total = Number(res.headers.get('content-length')) || 0;
    // Without a usable length there is no fraction to compute, so the body is read whole and
    // progress jumps straight to 1.
    if (!res.body || total === 0) {
      const buf = await res.arrayBuffer();
      this.event(EngineEvent.PROGRESS, 1);
      return buf;
    }
    const reader = res.body.getReader();
    const chunks: Uint8Array[] = [];
    let loaded = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      loaded += value.byteLength;
      // content-length counts compressed bytes while the chunks are already unpacked, so loaded
      // can pass total; the cap keeps the fraction within 1.
      this.event(EngineEvent.PROGRESS, Math.min(1, loaded / total));
    }
    const out = new Uint8Array(loaded);
    let at = 0;
    for (const c of chunks) {
      out.set(c, at);
      at += c.byteLength;
    }
    return out.buffer;
  }

  private fail(message: string): void {
    this.event(EngineEvent.ERROR, [message]);
  }
}

function toHeaders(flat: readonly string[] | null): Record<string, string> {
  const out: Record<string, string> = {};
  // Takes pairs and drops a last name without a value: ['a', '1', 'b'] gives only a = '1'.
  if (flat) for (let i = 0; i + 1 < flat.length; i += 2) out[flat[i]] = flat[i + 1];
  return out;
}
