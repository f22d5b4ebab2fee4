import { EngineEvent, EventDispatcher, HttpRequest, LocalStorage, Log } from '../../engine/index.js';
import { BaseCode } from '../core/BaseEvent.js';
import { SERVER_TOKEN_KEY, redactedJson } from './redactForLog.js';
import { deflateToByteText, inflateByteText, isZlibLoaded, loadZlib, percentDecode, percentEncode } from './serverCodec.js';

/** The request's token header, read first on an answer; the second is read only when it is empty. */
export const TOKEN_HEADER = 'x-token';
export const NEW_TOKEN_HEADER = 'x-new-token';
const CONTENT_TYPE = 'Content-Type';
const QUERY_CONTENT_TYPE = 'application/x-www-form-urlencoded';
const BODY_CONTENT_TYPE = 'application/json;charset=UTF-8';
const TIMEOUT_MS = 10000;
const ANSWER = 'answer';
const FAILURE = 'failure';

/** An answer the client could not read, as the error handler receives it. */
export const UNREADABLE_ANSWER = { code: BaseCode.SERVER_DATA_ERROR } as const;

/**
 * One exchange with the game server: encodes a request record (a query for GET, else a JSON body
 * whose `data` is percent-encoded and, with `encrypt`, deflated), decodes the answer the same way
 * and keeps the token the server sends. Made anew for every request.
 */
export class HttpClient extends EventDispatcher {
  readonly xhr = new HttpRequest();
  readonly encrypt: boolean;
  /** The stored token goes out and an answered one is kept only when set: the game server's own exchanges. */
  readonly withToken: boolean;

  constructor(encrypt: boolean, withToken = false) {
    super();
    this.encrypt = encrypt;
    this.withToken = withToken;
    this.xhr.timeout = TIMEOUT_MS;
    this.xhr.once(EngineEvent.COMPLETE, this, this.onXhrComplete);
    this.xhr.once(EngineEvent.ERROR, this, this.onXhrError);
  }

  static clearToken(): void {
    LocalStorage.removeItem(SERVER_TOKEN_KEY);
  }

  /** The listener runs once with the decoded answer object; a failure goes to the error handler. */
  send(url: string, data: object, listener: Function, caller: unknown, method: string): void {
    if (!url) {
      Log.warn('### HttpClient: 地址为空, 不发送');
      return;
    }
    this.once(ANSWER, caller, listener);
    const isGet = method.toUpperCase() === 'GET';
    const headers = [CONTENT_TYPE, isGet ? QUERY_CONTENT_TYPE : BODY_CONTENT_TYPE];
    const token = this.withToken ? LocalStorage.getItem(SERVER_TOKEN_KEY) : null;
    if (token) headers.push(TOKEN_HEADER, token);
    Log.info('### HttpClient 请求:', method, url, redactedJson(data));
    let target = url;
    let encoded: string | null = null;
    try {
      if (isGet) target = url + '?' + toQuery(data);
      else encoded = percentEncode(JSON.stringify(data));
    } catch (e) {
      Log.warn('### HttpClient: 请求无法编码:', url, (e as Error)?.message ?? e);
      this.event(FAILURE, [`unencodable request: ${(e as Error)?.message ?? e}`]);
      return;
    }
    const post = (): void => {
      const body = encoded === null ? null : JSON.stringify({ data: this.encrypt ? deflateToByteText(encoded) : encoded });
      void this.xhr.send(target, body, method, 'text', headers);
    };
    if (!this.encrypt || isZlibLoaded()) {
      post();
      return;
    }
    // The request is deflated and its answer inflated: the zlib code comes first.
    loadZlib().then(post, (e: unknown) => {
      Log.warn('### HttpClient: zlib 代码无法加载, 不发送:', url, (e as Error)?.message ?? e);
      this.event(FAILURE, [`zlib unavailable: ${(e as Error)?.message ?? e}`]);
    });
  }

  registerErrHandler(handler: Function, caller: unknown): void {
    this.once(FAILURE, caller, handler);
  }

  /** Decodes the parsed response; an answer that cannot be read reaches the error handler as `UNREADABLE_ANSWER`. */
  completeHandler(response: unknown): void {
    const text = (response as { data?: unknown } | null)?.data;
    if (typeof text !== 'string' || text === '') {
      Log.warn('### HttpClient: 应答没有 data:', this.xhr.url);
      this.unreadable();
      return;
    }
    let answer: unknown;
    try {
      answer = JSON.parse(percentDecode(this.encrypt ? inflateByteText(text) : text));
    } catch (e) {
      Log.warn('### HttpClient: 应答无法解码:', this.xhr.url, (e as Error)?.message ?? e);
      this.unreadable();
      return;
    }
    Log.info('### HttpClient 应答:', this.xhr.url, redactedJson(answer));
    if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) {
      Log.warn('### HttpClient: 应答不是记录:', this.xhr.url);
      this.unreadable();
      return;
    }
    if (this.withToken) this.takeToken();
    this.event(ANSWER, [answer]);
  }

  private onXhrComplete(text: string): void {
    let response: unknown;
    try {
      response = JSON.parse(text);
    } catch {
      Log.warn('### HttpClient: 应答不是 JSON:', this.xhr.url);
      this.unreadable();
      return;
    }
    this.completeHandler(response);
  }

  private onXhrError(error: unknown): void {
    Log.warn('### HttpClient 请求失败:', error);
    this.event(FAILURE, [error]);
  }

  private unreadable(): void {
    this.event(FAILURE, [UNREADABLE_ANSWER]);
  }

  /** The first non-empty token header wins. */
  private takeToken(): void {
    for (const name of [TOKEN_HEADER, NEW_TOKEN_HEADER]) {
      const value = this.xhr.getResponseHeader(name);
      if (value) {
        LocalStorage.setItem(SERVER_TOKEN_KEY, value);
        return;
      }
    }
  }
}

/** Fields in their order; objects and lists as their JSON text; unset fields are left out. */
function toQuery(data: object): string {
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(data)) {
    if (value === undefined) continue;
    pairs.push(`${name}=${percentEncode(value !== null && typeof value === 'object' ? JSON.stringify(value) : String(value))}`);
  }
  return pairs.join('&');
}
