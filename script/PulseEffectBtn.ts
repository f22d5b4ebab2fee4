import { Component, regClass, type Sprite } from '../engine/index.js';
import { qz } from '../framework/index.js';

const PULSE_MS = 800;
const PULSE_SCALE = 1.15;

/** Makes its node breathe while it is active, to draw the eye to it. */
export class PulseEffectBtn extends Component<Sprite> {
  override onEnable(): void {
    qz.Effect.breathEff(this.owner, PULSE_MS, PULSE_SCALE);
  }

  override onDisable(): void {
    qz.Effect.stopBreathEff(this.owner);
  }
}

regClass('script/PulseEffectBtn', PulseEffectBtn);
