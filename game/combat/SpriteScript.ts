import { Component, type Sprite3D } from '../../engine/index.js';

/** A script that keeps its node once it wakes. */
export class SpriteScript extends Component<Sprite3D> {
  ownerSp: Sprite3D | null = null;

  override onAwake(): void {
    this.ownerSp = this.owner;
  }
}
