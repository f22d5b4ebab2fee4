import { VideoOnlyRewardStrategy } from '../VideoOnlyRewardStrategy.js';

/** The ZUNO channel's reward: a host video, no tips, touch input left alone. */
export class ZUNORewardStrategy extends VideoOnlyRewardStrategy {}
