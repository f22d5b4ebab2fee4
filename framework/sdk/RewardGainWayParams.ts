const UNKNOWN_SOURCE = '未知';
const FIELDS = ['source', 'bindCtrlGId', 'id', 'queryParam', 'title', 'imgUrl', 'type', 'templateId', 'forever'] as const;

/**
 * One reward request. Only options that are present and truthy are copied, so an id of 0, an
 * empty text or a false flag leaves its field unset; `source` alone has a default.
 */
export class RewardGainWayParams {
  /** Where the request comes from, for statistics and logs. */
  source = UNKNOWN_SOURCE;
  /** `$_GID` of the requesting control, echoed as `gid` in the answer. */
  bindCtrlGId?: number;
  /** Rewarded-video unit id; unset means the facade's default. */
  id?: string;
  queryParam?: Record<string, unknown>;
  /** Share title, also the video title. */
  title?: string;
  imgUrl?: string;
  /** Key of the share text in the remote configuration. */
  type?: string | number;
  templateId?: string;
  forever?: boolean;

  constructor(options: Partial<RewardGainWayParams> = {}) {
    const target = this as Record<string, unknown>;
    for (const name of FIELDS) {
      const value = options?.[name];
      if (value) target[name] = value;
    }
  }
}
