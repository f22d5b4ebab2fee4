import { EngineEvent, HttpRequest, Log } from '../../engine/index.js';

const REQUEST_HEADER = ['Accept', 'application/json'];
/** Transport time-out of a request, in ms. */
export const REQUEST_TIMEOUT_MS = 10000;

/**
 * One JSON request without a body, on the engine's HTTP request, as the login adapters fetch the
 * remote configuration: exactly one of the two handlers runs, once, on `caller`; a missing
 * handler is skipped.
 */
export function jsonRequest(
  caller: object,
  url: string,
  onComplete: ((answer: any) => void) | undefined,
  onError: (() => void) | undefined,
  method = 'get',
  timeout = REQUEST_TIMEOUT_MS,
): void {
  const xhr = new HttpRequest();
  xhr.timeout = timeout;
  xhr.once(EngineEvent.COMPLETE, caller, (answer: unknown) => onComplete?.(answer));
  xhr.once(EngineEvent.ERROR, caller, (message: string) => {
    Log.warn('### 请求失败:', message);
    onError?.();
  });
  void xhr.send(url, null, method, 'json', REQUEST_HEADER);
}
