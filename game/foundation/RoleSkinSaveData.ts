import { RoleSkinState } from './GameEnums.js';

const FIELDS = ['id', 'lvl', 'exe', 'state', 'videoCnt', 'endTryTime'] as const;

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
  serialize(): Record<string, number> {
    const out: Record<string, number> = {};
    for (const name of FIELDS) {
      const value = this[name];
      if (value != null && value !== 0) out[name] = value;
    }
    out.lvl ??= 1;
    out.exe ??= 0;
    return out;
  }

  /** The state is derived, never read: a trial end time, else a video count, else owned. */
  unserialize(obj: Record<string, any>): void {
    if (obj.id != null) this.id = obj.id;
    if (obj.lvl) this.lvl = obj.lvl;
    if (obj.exe || obj.exe === 0) this.exe = obj.exe;
    if (obj.videoCnt) this.videoCnt = obj.videoCnt;
    if (obj.endTryTime) this.endTryTime = obj.endTryTime;
    if (this.endTryTime) this.state = RoleSkinState.TIMETRYUNLOCK;
    else if (this.videoCnt) this.state = RoleSkinState.LOCK;
    else this.state = RoleSkinState.UNLOCK;
  }
}
