import { Log } from '../../engine/index.js';
import { RoleSkinState } from './GameEnums.js';
import { MAX_TIME, idOf, wholeIn } from './ProfileFields.js';

const FIELDS = ['id', 'lvl', 'exe', 'state', 'videoCnt', 'endTryTime'] as const;

/** A hero's record as the profile stores it: the set fields of a `RoleSkinSaveData`. */
export type RoleSkinRecord = Partial<Record<(typeof FIELDS)[number], number>>;

/** The saved state of one hero of the roster. */
export class RoleSkinSaveData {
  id: number | undefined;
  lvl: number | undefined;
  exe: number | undefined;
  state: RoleSkinState = RoleSkinState.UNLOCK;
  videoCnt: number | undefined;
  endTryTime: number | undefined;

  constructor(id?: number) {
    this.id = id;
  }

  /** Every set field that is neither 0 nor false, then `lvl` 1 and `exe` 0 when left out. */
  serialize(): RoleSkinRecord {
    const out: RoleSkinRecord = {};
    for (const name of FIELDS) {
      const value = this[name];
      if (value != null && value !== 0) out[name] = value;
    }
    out.lvl ??= 1;
    out.exe ??= 0;
    return out;
  }

  /**
   * Each field is checked as the profile's own are: an id must be a whole number, numbers are
   * rounded down into their range, a level or experience of another kind starts over and a video
   * count of another kind is left out. A trial end that is no time counts as passed, so a broken
   * trial ends. The state is derived, never read: a trial end time, else a video count, else owned.
   */
  unserialize(obj: Record<string, any>): void {
    const id = idOf(obj.id);
    if (id !== undefined) this.id = id;
    if (obj.lvl) this.lvl = wholeIn(obj.lvl, 1) ?? 1;
    if (obj.exe != null) this.exe = wholeIn(obj.exe, 0) ?? 0;
    if (obj.videoCnt) this.videoCnt = wholeIn(obj.videoCnt, 1);
    if (obj.endTryTime) this.endTryTime = wholeIn(obj.endTryTime, 1, MAX_TIME) ?? 1;
    if (this.endTryTime) this.state = RoleSkinState.TIMETRYUNLOCK;
    else if (this.videoCnt) this.state = RoleSkinState.LOCK;
    else this.state = RoleSkinState.UNLOCK;
    const unfit = FIELDS.filter((name) => name !== 'state' && obj[name] && obj[name] !== this[name]);
    if (unfit.length) Log.warn(`### 英雄存档字段不合法, 已修正: ${String(this.id)} ${unfit.join(', ')}`);
  }
}
