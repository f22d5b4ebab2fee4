import { NativeAd } from './NativeAd.js';

/** The ads of a native iOS host: touch input stays on while the host plays a video. */
export class NativeIosAd extends NativeAd {}
