import { Log } from '../../../engine/index.js';
import { AdvAdapterBase, type AdSlot } from '../AdvAdapter.js';
import type { NavigateApp } from '../RemoteConfig.js';
import { sdkClass } from './sdkDoor.js';

/** The ads of a desktop browser: none are shown; the app box offers the configuration's promotion list. */
export class AdvBase extends AdvAdapterBase {
  /** ms between two refreshes of a shown banner, for the families that refresh. */
  static BannerRefreshTime = 40000;

  banners: AdSlot[] = [];
  interstitials: AdSlot[] = [];
  videos: AdSlot[] = [];

  /** The promotion entries that can be offered; nothing while the configuration has no list. */
  override getAppBoxData(): NavigateApp[] | undefined {
    const list = sdkClass()?.getInstance().getServerJsonCfg()?.navigateAppList;
    if (list == null) return undefined;
    if (!Array.isArray(list)) {
      Log.info('### navigateAppList 不是列表, 已忽略');
      return undefined;
    }
    return list.filter((app) => app != null && !!app.appId && !app.shield);
  }
}
