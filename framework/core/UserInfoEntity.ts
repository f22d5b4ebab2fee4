import { warpObjectGetterSetter } from './RecordWrapping.js';
import { UserLogic } from './UserLogic.js';

/**
 * The saved user record: every field is stored under "_" + its name and reported to the user
 * logic when assigned. A subclass passes false, declares its own fields and wraps the record
 * itself, so that one wrap covers the fields of both.
 */
export class UserInfoEntity {
  [field: string]: any;

  /** ms of the first login on this device. */
  firstLoginTime: number | undefined = undefined;
  logindays: number | undefined = undefined;
  redBag: number | undefined = undefined;
  redBagCnt: number | undefined = undefined;
  noticeVer: string | undefined = undefined;
  /** The platform user id; kept under its own key, not as a field of the record. */
  declare openId?: string;

  constructor(autoWrap = true) {
    if (autoWrap) warpObjectGetterSetter(this, this.dirty);
  }

  dirty(name: string): void {
    UserLogic.getInstance().onPropChanged(name, this[name]);
  }
}
