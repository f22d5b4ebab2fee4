import { PhysicsCollider, type Sprite3D } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { CollisionGroup, GameState } from '../foundation/GameEnums.js';
import { GameEvent } from '../foundation/GameEvent.js';
import { RandomRewardDialog } from '../screens/RandomRewardDialog.js';
import { BattleLogic } from './BattleLogic.js';
import { ObstacleScript } from './ObstacleScript.js';
import { alive } from './RoleScript.js';

/**
 * A gift box shown once its platform is cleared: touching it pauses the battle and opens the
 * random-reward dialog, whose close resumes the battle and removes the box. It takes no hits.
 */
export class GiftBoxScript extends ObstacleScript {
  model: Sprite3D | null = null;

  override onAwake(): void {
    const node = this.owner;
    this.ownSp = node;
    const model = node.getChildByName('model') as Sprite3D | null;
    this.model = model;
    if (model) model.active = false;
    const shape = node.getComponent(PhysicsCollider)?.colliderShape;
    if (shape) {
      node.addComponent(qz.PhysicsBodyScript).init({
        static: true,
        kinematic: true,
        shape,
        belongsTo: CollisionGroup.TRIGGER,
        collidesWith: CollisionGroup.PLAYER,
        event: true,
        eventOnce: true,
      });
    }
    node.on(qz.BaseEvent.E_PHYSICS_COLLISION, this, this.onCollision);
    node.once(GameEvent.E_OPEN_GIFT_BOX, this, this.open);
    node.once(GameEvent.E_CLOSE_GIFT_BOX, this, this.close);
  }

  private open(): void {
    const model = this.model;
    if (!alive(model)) return;
    model.active = true;
    qz.Utils.playAnimator3d(model, 'idle', 1, false, 0);
  }

  private close(): void {
    BattleLogic.getInstance().setGameState(GameState.E_GAME_START);
    this.safeDestroy();
  }

  override onCollision(): void {
    const body = this.getRBSS();
    if (body) {
      // Once: a second touch before the body leaves the world opens nothing.
      if (!body.enabled) return;
      body.collidesWith = CollisionGroup.NONE;
      body.enabled = false;
    }
    BattleLogic.getInstance().setGameState(GameState.E_GAME_PAUSE);
    qz.SceneManager.openPanel(RandomRewardDialog, { from: 'GiftBoxScript', userArgs: [this.owner] });
  }
}
