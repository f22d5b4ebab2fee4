import { qz } from '../../framework/index.js';
import type { CustomSkinRecord } from './CustomSkin.js';
import type { RoleSkinRecord } from './RoleSkinSaveData.js';
import type { ActivityMatCfgRow } from './tableRows.js';
import type { WingSave } from './WingLogic.js';

/** One saved hero material: locked, being paid for, or unlocked (`payNum` -1). */
export interface HeroMatSaveData {
  id: number;
  state: number;
  payNum: number;
}

/** One labour-activity prop count. */
export interface ActivityPropData {
  id: number;
  num: number;
}

/**
 * The one saved record of the game. Every field is stored under "_" + its name; a field whose
 * default is a list is saved on every assignment, any other only when its value changes, so
 * writers assign a list again after changing its contents.
 */
export class PlayerInfo extends qz.UserInfoEntity {
  stageId: number = 1;
  vibrateEnable: boolean = true;
  coins: number = 0;
  guideSteps: unknown[] = [];
  curRoleSkinId: number | undefined = undefined;
  ownRoleSkins: RoleSkinRecord[] | undefined = undefined;
  departureTime: number = 0;
  turntableFreetime: unknown = undefined;
  turntableCnt: unknown = undefined;
  turntableHasTakeIds: unknown = undefined;
  signInToday: unknown = undefined;
  signInDays: unknown = undefined;
  attackLv: number = 1;
  hpLv: number = 1;
  hasFollowAweme: unknown = undefined;
  lotteryNum: number = 0;
  gashaponCnt: unknown = undefined;
  gashaponToday: unknown = undefined;
  gopherToday: unknown = undefined;
  slotsFreetime: unknown = undefined;
  slotsCnt: unknown = undefined;
  slotsHasTakeIds: unknown = undefined;
  isActivation: boolean = false;
  activityVideoNum: number = 0;
  ugcShareSkinId: number | undefined = undefined;
  ugcShareSkins: [number, number][] = [];
  compensationPayCount: number = 0;
  customSkins: CustomSkinRecord[] | undefined = undefined;
  wing: WingSave[] | undefined = undefined;
  curWing: number | undefined = undefined;
  wingVisible: boolean = true;
  tempMergeWing: WingSave[] = [];
  mergeWing: WingSave[] = [];
  isFirstMerge: boolean = true;
  feather: number = 0;
  videoFeather: number = 0;
  shareFeather: number = 0;
  usedCDKey: unknown[] = [];
  refreshModelCoins: number = 100;
  videoAddCoins: number = 100;
  heroMatSaveData: HeroMatSaveData[] = [];
  activityRewardData: ActivityMatCfgRow[] = [];
  labourRewardGotNum: number = 0;
  activityPropsData: ActivityPropData[] = [];

  constructor() {
    super(false);
    // One wrap after all fields exist covers the base's fields and these alike.
    qz.Utils.warpObjectGetterSetter(this, this.dirty);
  }
}
