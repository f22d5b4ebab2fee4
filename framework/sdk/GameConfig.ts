/** Ad unit ids of the channel; every field is optional so a partial record can be merged. */
export interface AdIds {
  videoId?: string;
  bannerId?: string;
  interstitialId?: string;
  appBoxId?: string;
  nativeAdId?: string[];
  blockId?: string;
}

/**
 * The game configuration handed to `Sdk.sInit`; the game builds it at start-up. A field left out
 * reads as its empty value (no server, no statistics class, no share defaults).
 */
export interface GameConfig {
  version?: string;
  /**
   * Open id and no-auth login code of the desktop, TapTap and native logins; a deployment value
   * (build setting VITE_USER_UNIQUE_ID). Empty: each install uses an id of its own.
   */
  user_unique_id?: string;
  /** The platform code (a `PlatformType`) whose adapters run. */
  platform?: string;
  /** Base address of the game server; empty means no game server. */
  server_url?: string;
  /** Base address of the address query (the player's region); empty means none. */
  ip_query_url?: string;
  /** Base address of the access-token exchange. */
  server_url_common?: string;
  /** Address of the remote JSON configuration; empty means none. */
  server_cfg_url?: string;
  local_share_title?: string;
  local_share_image?: string;
  /** Analytics-share switch. */
  ald_share_enable?: boolean;
  appId?: string;
  appSid?: string;
  /** Registry code of a statistics class used instead of the platform's own. */
  stat?: string;
  /** Seconds between uploads of the saved record. */
  saveDurSec?: number;
  /** Shows the corner ownership label. */
  showBQ?: boolean;
  channel_AdIds?: AdIds;
  res_server_url?: string;
}
