import { BlackAndWhite } from '../../core/SdkEnums.js';
import { NoAuthLogin } from '../../sdk/NoAuthLogin.js';
import { JSBridge } from './JSBridge.js';

/**
 * The login of the host apps reached through the native bridge (native Android and iOS, TapTap):
 * the app's show and hide reports and the vibration go through the bridge; the host shows no
 * modal, gives no system information and has no share service.
 */
export abstract class BridgeLogin extends NoAuthLogin {
  readonly bridge = JSBridge.Instance;

  override onShow(hook: (payload?: unknown) => void): void {
    this.bridge.setOnShowCallBack(hook);
  }

  override onHide(hook: () => void): void {
    this.bridge.setOnHideCallBack(hook);
  }

  override vibrateShort(): void {
    this.bridge.vibrateShort();
  }

  override getShareInstance(): null {
    return null;
  }

  override judgeBAndW(_launchOptions: unknown): typeof BlackAndWhite.Black {
    return BlackAndWhite.Black;
  }
}
