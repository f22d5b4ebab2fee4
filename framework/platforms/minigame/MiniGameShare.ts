import { Log } from '../../../engine/index.js';
import type { RewardGainWayParams } from '../../sdk/RewardGainWayParams.js';
import { ShareAdapterBase } from '../../sdk/ShareAdapter.js';
import { callHost, miniGameHas, miniGameHost, type MiniGameHostName } from './MiniGameHost.js';
import { buildShareQuery, readShareRequest } from './shareQuery.js';

/** What goes to the host's share call. */
export interface ShareMessage {
  title?: string;
  imageUrl?: string;
  query: string;
}

/**
 * Shares of the mini-game hosts: the share menu, and a share whose query object travels as a
 * query text, preferring the analytics plug-in's calls where the host page loaded it. No screen
 * recording. Without the host object nothing is shared, so a family may use the class on a
 * host that lacks it.
 */
export class MiniGameShare extends ShareAdapterBase {
  /** The analytics plug-in's share calls are taken where the host page loaded them. */
  protected readonly sharesThroughPlugin: boolean = true;

  constructor(protected readonly hostName: MiniGameHostName) {
    super();
  }

  override setShare(title?: string, imageUrl?: string, query: unknown = ''): void {
    if (!miniGameHost(this.hostName)) return;
    const text = typeof query === 'string' ? query : buildShareQuery(query);
    callHost(this.hostName, 'showShareMenu', { withShareTicket: true });
    const provider = (): ShareMessage => ({ title, imageUrl, query: text });
    if (this.sharesThroughPlugin && miniGameHas(this.hostName, 'aldOnShareAppMessage')) callHost(this.hostName, 'aldOnShareAppMessage', provider);
    else callHost(this.hostName, 'onShareAppMessage', provider);
  }

  /** A reward request's share, or a title, an image and a query object; the result is judged by the caller. */
  override share(params: RewardGainWayParams | string | undefined, imageUrl?: string, query?: unknown): void {
    if (!miniGameHost(this.hostName)) {
      Log.warn(`### 页面上没有 ${this.hostName}, 不分享`);
      return;
    }
    const { title, imageUrl: image, query: text, source } = readShareRequest(this, params, imageUrl, query);
    this.sendShare({ title, imageUrl: image, query: text }, source);
  }

  /** The host's share call; the plug-in's, with the source, when it is there. */
  protected sendShare(message: ShareMessage, source: string): void {
    if (miniGameHas(this.hostName, 'aldShareAppMessage')) {
      const record = { ...message, ald_desc: source };
      callHost(this.hostName, 'aldShareAppMessage', record);
      Log.info('### 插件分享:', JSON.stringify(record));
      return;
    }
    callHost(this.hostName, 'shareAppMessage', message);
  }
}
