import type { HeroMatState, HeroMatUnlockWay } from './GameEnums.js';

/** One slot of a fusion offer; id -1 marks an empty slot. */
export class FuseMaterialItem {
  id = -1;
  /** A guide slot that the player opens with a rewarded video. */
  isGuideVideo = false;
  declare state?: HeroMatState;
  declare unlockWay?: HeroMatUnlockWay;
  declare costNum?: number;
  declare payNum?: number;
}
