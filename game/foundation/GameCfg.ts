import { Browser, Log } from '../../engine/index.js';
import { qz, type GameConfig } from '../../framework/index.js';
import { GameProtocol } from './GameProtocol.js';

const env = import.meta.env;

/** A build setting, empty when the deployment gives none. */
function setting(name: string): string {
  const value: unknown = env[name];
  return typeof value === 'string' ? value : '';
}

/**
 * The game configuration handed to the platform services. The user and app ids belong to the
 * deployment (build settings VITE_USER_UNIQUE_ID, VITE_APP_ID): an empty user id makes each
 * install use its own random id, so no id shared by every player is compiled in.
 */
export const GameCfg: GameConfig = {
  version: GameProtocol.version,
  user_unique_id: setting('VITE_USER_UNIQUE_ID'),
  platform: qz.PlatformType.ZUNO,
  server_url: '',
  server_url_common: '',
  server_cfg_url: '',
  res_server_url: '',
  local_share_title: '',
  local_share_image: '',
  ald_share_enable: false,
  appSid: '',
  appId: setting('VITE_APP_ID'),
  stat: '',
  saveDurSec: 3,
  showBQ: false,
  channel_AdIds: {
    videoId: '111',
    nativeAdId: ['222', '333'],
    bannerId: '444',
    interstitialId: '555',
    appBoxId: '666',
    blockId: '777',
  },
};

/** Text of the corner ownership label, a build setting (VITE_BQ_TEXT). */
export function ownershipText(): string {
  return setting('VITE_BQ_TEXT');
}

/** Page parameter naming a platform: "?platform=zuno". */
export const PLATFORM_QUERY = 'platform';

/** The channels the development server's address may ask for, by platform code. */
const ASKABLE_PLATFORMS: readonly string[] = [qz.PlatformType.ZUNO];

/**
 * The configuration the platform services start from where the page address may choose the
 * platform. A build for the platform browser tests (QZ_TEST_PLATFORM=1) takes any platform code
 * the address names. The development server runs in a desktop browser, with no host app to play
 * the ZUNO channel's videos: it runs the desktop adapters (every reward granted at once) unless
 * the address asks for a channel. A release build never asks: a page address must not move a
 * player onto another platform's adapters.
 */
export function pageCfg(cfg: GameConfig): GameConfig {
  const asked = Browser.queryParam(PLATFORM_QUERY);
  if (import.meta.env.QZ_TEST_PLATFORM !== '1') {
    return { ...cfg, platform: asked !== null && ASKABLE_PLATFORMS.includes(asked) ? asked : qz.PlatformType.PC };
  }
  if (asked === null) return cfg;
  if ((Object.values(qz.PlatformType) as string[]).includes(asked)) return { ...cfg, platform: asked };
  Log.warn(`### 页面参数 ${PLATFORM_QUERY}=${asked} 不是已有平台, 已忽略`);
  return cfg;
}
