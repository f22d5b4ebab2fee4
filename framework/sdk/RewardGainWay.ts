/** Anything that earns a reward by its own `gain`. */
export interface GainingWay {
  gain(): void;
}

/** The runner of the reward ways: one object, reached as `inst`. */
export class RewardGainWay {
  private static instance: RewardGainWay | undefined;

  static get inst(): RewardGainWay {
    return (RewardGainWay.instance ??= new RewardGainWay());
  }

  gain(way?: GainingWay | null): void {
    way?.gain();
  }
}

/** The base a reward way may extend; it must bring its own `gain`. */
export abstract class RewardWay implements GainingWay {
  gain(): void {
    throw new Error('### RewardWay: 奖励方式必须实现自己的 gain');
  }
}
