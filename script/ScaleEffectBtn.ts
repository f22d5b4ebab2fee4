import { Component, regClass, type Sprite } from '../engine/index.js';
import { qz } from '../framework/index.js';

/** Press feedback: the button shrinks while pressed and comes back on release or leave. */
export class ScaleEffectBtn extends Component<Sprite> {
  override onAwake(): void {
    qz.Effect.btnScaleEff(this.owner);
  }
}

regClass('script/ScaleEffectBtn', ScaleEffectBtn);
