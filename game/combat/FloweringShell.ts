/*
 * Turns one hit into several new projectiles. A contact fixes the split point and the struck
 * actor, a shock wave is announced there, and each child gets its own copy of the request with a
 * new direction and start. The struck actor has to be stored before the split, because launching a
 * child reads it to set up the mutual ignoring. The shell source must be assigned from outside, or
 * no child is launched.
 */
import { Vector3, type Sprite3D } from '../../engine/index.js';
import { qz, type CollisionInfo } from '../../framework/index.js';
import type { FireInfo } from '../foundation/BattleRecords.js';
import { CollisionGroup } from '../foundation/GameEnums.js';
import { GameEvent } from '../foundation/GameEvent.js';
import { ResPath } from '../foundation/ResPath.js';
import { BaseShell, groupOf } from './BaseShell.js';
import { AfterHitShell } from './PenetrateShell.js';
import { turnAboutUp } from './turnAboutUp.js';

/** Where a split takes its child projectiles from: the shell manager, which makes this shell. */
export interface ShellSource {
  getShell(shellId: number): Sprite3D | undefined;
}

/** Splits at the actor it strikes into a ring of child projectiles that leave that actor unharmed. */
export class FloweringShell extends AfterHitShell {
  collisionTarget: Sprite3D | null = null;
  shells: ShellSource | null = null;

  override onCollision(info: CollisionInfo): void {
    // Cleared first, so a contact that ends early leaves no actor from a previous strike behind.
    this.collisionTarget = null;
    const other = info.other;
    // Without a partner, or at a level trigger, the shell ends without splitting.
    if (!other || groupOf(other) === CollisionGroup.LEVELTRIGGER) {
      this.recover();
      return;
    }
    const p = other.transform.position;
    // The split happens over the actor's centre but at the height of the shell's model, so
    // children do not start at the actor's feet or origin.
    this.targetPos.setValue(p.x, this.renderObj!.transform.position.y, p.z);
    this.collisionTarget = other;
    this.doAfterHit();
    this.recover();
  }

  override doAfterHit(): void {
    qz.EventCenter.getInstance().event(GameEvent.E_PLAY_PARTICLE_EFF, [ResPath.EFF_SHOCKWAVE, this.targetPos.clone()]);
    const count = this.shellCfg?.floweringShellNum ?? 0;
    for (let i = 0; i < count; i++) {
      const child = this.fireInfo!.clone();
      // Dividing by the count spaces the ring evenly: 4 children leave at 0, 90, 180 and 270
      // degrees from the shell's own direction. With a count of 0 the loop never runs, so there is
      // no division by zero.
      const dir = turnAboutUp(this.dir, (i / count) * 360, new Vector3());
      // Levelled, so a shell that came in at a slope still sends its children out flat.
      dir.y = 0;
      child.dir = dir;
      child.startPos = this.targetPos.clone();
      this.trigger(child);
    }
  }

  /** Fires one child from the split point; it and the struck actor ignore each other. */
  trigger(fireInfo: FireInfo): void {
    const node = this.shells?.getShell(this.shellCfg?.floweringShellId ?? 0);
    const scene = this.owner?.scene;
    if (!node || !scene) return;
    scene.addChild(node);
    if (fireInfo.startPos) node.transform.position = fireInfo.startPos;
    const child = node.getComponent(BaseShell)!;
    child.fire(fireInfo);
    const struck = this.collisionTarget;
    if (!struck) return;
    // Ignoring takes an entry on both sides: the actor's list gets the child's model, and the
    // child's list gets the actor. Either entry is skipped when its list or model is absent.
    const struckColliders = struck.getComponent(qz.PhysicsBodyScript)?.colliders;
    const childRender = child.getRenderObj();
    if (struckColliders && childRender) struckColliders.push(childRender);
    const childColliders = child.getRss()?.colliders;
    if (childColliders) childColliders.push(struck);
  }
}
