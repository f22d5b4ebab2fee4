import { TTLogin } from './TTLogin.js';

/**
 * The login of the second ByteDance API, on the same `tt`: as `TTLogin`, under its own name in
 * messages. No platform code selects it; it hands out the `TTLogin` family's objects.
 */
export class TTApiLogin extends TTLogin {
  protected override readonly platformName: string = '字节跳动 API';
}
