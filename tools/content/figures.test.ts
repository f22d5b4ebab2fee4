import { beforeEach, describe, expect, it } from 'vitest';
import { Component, Engine, Animator, PhysicsCollider, type Sprite3D } from '../../engine/index.js';
import { useStageScene } from '../../engine/d3/testing.js';
import { HEROES, roleModelPath } from './characters.js';
import { CLIP_LENGTH } from './rig.js';

let heard: string[] = [];

/** Stands in for the role script: clip events call methods of this name on the animator's node. */
class Listener extends Component {
  e_spell(): void {
    heard.push('e_spell');
  }
  e_fire(): void {
    heard.push('e_fire');
  }
}

const stage = useStageScene();

beforeEach(() => {
  heard = [];
});

async function figure(path: string): Promise<{ root: Sprite3D; animator: Animator }> {
  const template = (await Engine.loader.load(path)) as Sprite3D;
  expect(template, path).toBeTruthy();
  const root = template.clone();
  root.addComponent(Listener);
  stage.scene.addChild(root);
  return { root, animator: root.getComponent(Animator)! };
}

const armR = (root: Sprite3D): Sprite3D => (root.getChildByName('skin')!.getChildByName('body')!.getChildByName('armR') as Sprite3D);

describe('generated figures in the engine', () => {
  it.each([roleModelPath(HEROES[0].id), roleModelPath(HEROES[1].id), roleModelPath(30002)])('%s strikes halfway through an attack, with the arm swung forward', async (path) => {
    const { root, animator } = await figure(path);
    expect(root.getComponent(PhysicsCollider)).toBeTruthy();
    const rest = armR(root).transform.localRotation.clone();
    animator.play('attack1');
    stage.clock.advance((CLIP_LENGTH.attack / 2) * 1000 - 50);
    expect(heard).toEqual([]);
    stage.clock.advance(100);
    expect(heard.sort()).toEqual(['e_fire', 'e_spell']);
    // The punching arm has turned more than 50 degrees from where it rested.
    const now = armR(root).transform.localRotation;
    const dotq = Math.abs(rest.x * now.x + rest.y * now.y + rest.z * now.z + rest.w * now.w);
    expect(dotq).toBeLessThan(0.9);
  });

  it('keeps a fire loop shooting once per loop while running', async () => {
    const { animator } = await figure(roleModelPath(HEROES[1].id));
    animator.play('runAttack');
    stage.clock.advance(CLIP_LENGTH.run * 1000 * 3 - 100);
    expect(heard).toEqual(['e_fire', 'e_fire', 'e_fire']);
  });
});
