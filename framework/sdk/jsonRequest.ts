import { EngineEvent, HttpRequest } from '../../engine/index.js';

const REQUEST_HEADER = ['Accept', 'application/json'];

/**
 * One JSON request without a body, as the login adapters fetch the remote configuration: exactly
 * one of the two handlers runs, once; a missing handler is skipped.
 */
export function jsonRequest(url: string, onComplete: ((answer: any) => void) | undefined, onError: (() => void) | undefined, method: string, timeoutMs: number): void {
  const xhr = new HttpRequest();
  xhr.timeout = timeoutMs;
  xhr.once(EngineEvent.COMPLETE, null, (answer: unknown) => onComplete?.(answer));
  xhr.once(EngineEvent.ERROR, null, (message: string) => {
    console.warn('### 请求失败:', message);
    onError?.();
  });
  void xhr.send(url, null, method, 'json', REQUEST_HEADER);
}
