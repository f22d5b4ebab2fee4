import type { Sprite } from '../../../engine/index.js';
import { NativeAdType } from '../../core/SdkEnums.js';

/** One ad the host delivers as data; the families read the fields their layouts need. */
export interface NativeAdItem {
  adId?: string;
  title?: string;
  desc?: string;
  /** Pictures; the first is drawn. */
  imgUrlList?: string[];
  icon?: string;
  iconUrlList?: string[];
  logoUrl?: string;
  clickBtnTxt?: string;
  /** Who places the ad, shown by some families. */
  source?: string;
}

type Listener = (answer?: any) => void;

/** The host's native-ad object: it loads items and takes the show and click reports. */
export interface NativeAdHost {
  load?(): unknown;
  destroy?(): unknown;
  onLoad?(listener: Listener): void;
  offLoad?(listener: Listener): void;
  onError?(listener: Listener): void;
  offError?(listener: Listener): void;
  reportAdShow?(options: { adId?: string }): void;
  reportAdClick?(options: { adId?: string }): void;
}

/** One native unit of the rotation and what it holds. */
export interface NativeAdRecord {
  id: string;
  isLoad: boolean;
  inst: NativeAdHost | null;
  adList: NativeAdItem | null;
}

export interface NativeAdPoint {
  x: number;
  y: number;
}

/** Where and how large the requested ad is drawn; empty until a show request names a parent. */
export interface NativeAdParentInfo {
  nativeAdType: NativeAdType;
  parent: Sprite | null;
  adPos: NativeAdPoint | null;
  btnPos: NativeAdPoint | null;
  btnHarvestPos: NativeAdPoint | null;
  adSize: { w: number; h: number } | null;
}

export function emptyParentInfo(): NativeAdParentInfo {
  return { nativeAdType: NativeAdType.NATIVE, parent: null, adPos: null, btnPos: null, btnHarvestPos: null, adSize: null };
}

/** The pictures the caller gives for the close button and the action button's background. */
export interface NativeAdImgPath {
  closePath: string;
  bgPath: string;
}
