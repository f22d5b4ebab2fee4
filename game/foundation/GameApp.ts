import { Engine, Log } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { AppConfig } from './AppConfig.js';
import { GameCfg, ownershipText, pageCfg } from './GameCfg.js';

/** Stands for the page's own origin while a relative address is resolved. */
const PAGE_ORIGIN = 'http://page.invalid';

/**
 * The resource server address to use, or null: an https address or one on the page's own
 * origin (a path); anything else could hand the game's files to whoever sits on the network.
 */
export function resourceServer(address: string | undefined): string | null {
  if (!address) return null;
  let url: URL;
  try {
    url = new URL(address, `${PAGE_ORIGIN}/`);
  } catch {
    url = new URL('about:blank');
  }
  if (url.origin === PAGE_ORIGIN || url.protocol === 'https:') return address;
  Log.warn(`### 资源服务器地址不可用 (只用 https 或本页地址), 已忽略: ${address}`);
  return null;
}

/** The application: hands the game configuration to the platform services, then starts the engine. */
export class GameApp extends qz.AppBase {
  constructor() {
    // Only the development server and a platform-test build let the page choose; the release
    // bundle holds no trace of it.
    qz.Sdk.sInit(import.meta.env.DEV || import.meta.env.QZ_TEST_PLATFORM === '1' ? pageCfg(GameCfg) : GameCfg);
    super(AppConfig);
    if (qz.Utils.isOnMiniGame() && !qz.Utils.isOnPC()) this.useResourceServer();
  }

  override onLoaded(): void {
    Log.info('Config Load Completed !');
    this.launch();
    if (GameCfg.showBQ) this.showOwnership();
  }

  /** The notice belongs to the deployment; without one the corner stays empty rather than naming someone else. */
  private showOwnership(): void {
    const text = ownershipText();
    if (text) qz.Sdk.getInstance().showCornerLabel(text);
    else Log.warn('### 未设置版权标签文字 (VITE_BQ_TEXT), 不显示');
  }

  private useResourceServer(): void {
    const base = resourceServer(GameCfg.res_server_url);
    if (!base) return;
    Engine.loader.basePath = base;
    const adapter = qz.Sdk.getInstance().getMiniAdapter();
    if (!adapter) return;
    adapter.AutoCacheDownFile = true;
    adapter.nativefiles = [];
    adapter.remotefiles = [];
  }
}
