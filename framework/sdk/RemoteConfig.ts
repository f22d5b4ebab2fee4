import type { AdIds } from './GameConfig.js';
import type { ShareInfoCfgEntity } from './SDKEntity.js';

/** One app of the cross-promotion list; an entry without `appId` or with `shield` is not offered. */
export interface NavigateApp {
  appId?: string;
  shield?: boolean;
  [field: string]: unknown;
}

/** The remote JSON configuration, as far as the facade and the adapters read it. */
export interface RemoteConfig {
  shareCfg?: ShareInfoCfgEntity[];
  navigateAppList?: NavigateApp[];
  /** Ad unit ids by platform code. */
  channel_AdIds?: Record<string, AdIds>;
  [key: string]: unknown;
}
