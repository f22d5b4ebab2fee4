import { sdkClass } from '../../sdk/desktop/sdkDoor.js';
import { logged } from '../../sdk/redactForLog.js';
import { MiniGameAdv } from '../minigame/MiniGameAdv.js';
import { adPromise, callHost, type MiniGameAd } from '../minigame/MiniGameHost.js';

/** A full-screen phone's banner sits this much lower, over the home bar's strip. */
const FULL_SCREEN_DROP = 6;
/** Keeps a banner's edge off the screen's edge. */
const EDGE_NUDGE = 0.1;

function appSid(): string | undefined {
  return sdkClass()?.GameCfg?.appSid;
}

/**
 * Baidu's ads through `swan`, every ad object made with the app's `appSid`: rewarded videos, which
 * load when made and are not reloaded after a close, and banners, which give way to a video and
 * come back after it when there is only one. No interstitials, native ads, app boxes or block ads.
 */
export class BaiduAdv extends MiniGameAdv {
  protected override readonly failedVideoTip = '暂时没有视频, 请稍后再试';
  protected override readonly reloadAfterCloseMs = null;
  protected override readonly loadsWhenCreated = false;
  protected override readonly failedBannerRetryMs = 0;
  protected override readonly placesBannerOnLoad = true;

  constructor() {
    super('swan');
  }

  /** A banner shown at least once is always replaced when it is hidden. */
  override hideBanner(id: string, _refresh?: boolean): void {
    super.hideBanner(id, true);
  }

  protected override createVideoAd(id: string): MiniGameAd | undefined {
    return callHost('swan', 'createRewardedVideoAd', { adUnitId: id, appSid: appSid() });
  }

  protected override beforeShowVideo(): void {
    for (const entry of this.banners) entry.inst?.hide?.();
  }

  /** The one banner comes back after the video, even one hidden before it. */
  protected override onVideoClosed(): void {
    const banner = this.banners.length === 1 ? this.banners[0].inst : null;
    if (banner) adPromise(banner, 'show').catch(logged('### 横幅显示失败:'));
  }

  protected override createBannerAd(id: string, width: number): MiniGameAd | undefined {
    return callHost('swan', 'createBannerAd', { adUnitId: id, appSid: appSid(), style: { left: 0, top: 0, width } });
  }

  protected override placeBanner(banner: MiniGameAd, width: number, height: number): void {
    if (!banner.style) return;
    banner.style.left = this.screenWidth() / 2 - width / 2 + EDGE_NUDGE;
    banner.style.top = this.screenHeight() - height + EDGE_NUDGE + (this.onFullScreen() ? FULL_SCREEN_DROP : 0);
  }
}
