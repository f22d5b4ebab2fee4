import { getClass } from '../../engine/index.js';
import { warpObjectGetterSetter } from './RecordWrapping.js';

/** Registry name of the user logic, which imports the record; the record finds it by this name. */
export const USER_LOGIC_REG_NAME = 'UserLogic';

type UserLogicClass = { getInstance(): { onPropChanged(name: string, value: unknown): void } };

/** The kind a saved field holds: what its stored text is read back as, and what a login package may write. */
export type FieldKind = 'string' | 'number' | 'boolean' | 'array' | 'object';

/**
 * The saved user record: every field is stored under "_" + its name and reported to the user
 * logic when assigned. A subclass passes false, declares its own fields and wraps the record
 * itself, so that one wrap covers the fields of both.
 */
export class UserInfoEntity {
  [field: string]: any;

  /**
   * Kinds of the fields whose default is absent; a field not named here takes the kind of its
   * default, or any kind when that is absent too. A subclass adds its own by spreading these.
   */
  static fieldKinds: Readonly<Record<string, FieldKind>> = {
    firstLoginTime: 'number',
    logindays: 'number',
    redBag: 'number',
    redBagCnt: 'number',
    noticeVer: 'string',
  };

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
    getClass<UserLogicClass>(USER_LOGIC_REG_NAME)?.getInstance().onPropChanged(name, this[name]);
  }
}
