/*
 * Generated figure files are loaded through the engine's own loader and checked for what the game
 * needs of them: clip events, skin binding and scale. Most cases clone a figure into the test
 * stage, play a clip by name and move the stage clock by hand, so the timing does not hang on real
 * time. Events that fire on the figure's node end up in one shared list, which is emptied before
 * each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  Component, Engine, Animator, Matrix4x4, PhysicsCollider, SkinnedMeshSprite3D, type Sprite3D,
} from '../../engine/index.js';
import { useStageScene } from '../../engine/testing.js';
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

/**
 * The listener and the played clips go onto a clone, so the object the loader returned stays as
 * loaded. The path is passed to expect so that a failure names the file.
 */
async function figure(path: string): Promise<{ root: Sprite3D; animator: Animator }> {
  const template = (await Engine.loader.load(path)) as Sprite3D;
  expect(template, path).toBeTruthy();
  const root = template.clone();
  root.addComponent(Listener);
  stage.scene.addChild(root);
  return { root, animator: root.getComponent(Animator)! };
}

const armR = (root: Sprite3D): Sprite3D =>
  (root.getChildByName('skin')!.getChildByName('body')!.getChildByName('armR') as Sprite3D);

describe('generated figures in the engine', () => {
  it.each([
    roleModelPath(HEROES[0].id), roleModelPath(HEROES[1].id), roleModelPath(30002),
  ])('%s strikes halfway through an attack, with the arm swung forward', async (path) => {
    const { root, animator } = await figure(path);
    expect(root.getComponent(PhysicsCollider)).toBeTruthy();
    // Copied before the clip plays: a reference to a rotation the animator updates would end up
    // compared with itself.
    const rest = armR(root).transform.localRotation.clone();
    animator.play('attack1');
    // Stops 50 ms short of the middle; the next step of 100 ms ends 50 ms past it, so the events
    // must fall in that window.
    stage.clock.advance((CLIP_LENGTH.attack / 2) * 1000 - 50);
    expect(heard).toEqual([]);
    stage.clock.advance(100);
    // Both events fall in one step and their order does not matter here, hence the sort.
    expect(heard.sort()).toEqual(['e_fire', 'e_spell']);
    // The punching arm has turned more than 50 degrees from where it rested.
    const now = armR(root).transform.localRotation;
    // The dot product of two unit quaternions is the cosine of half the angle between them; abs is
    // needed because q and -q are the same turn. A value of 0.9 means about 25.8 degrees, doubled
    // to about 51.7.
    const dotq = Math.abs(rest.x * now.x + rest.y * now.y + rest.z * now.z + rest.w * now.w);
    expect(dotq).toBeLessThan(0.9);
  });

  it.each([
    roleModelPath(HEROES[0].id), roleModelPath(30006), 'res3d/role_start.lh',
  ])('%s draws its body as one skin bound to its bones where they stand', async (path) => {
    // The loaded template, never woken: its animator has not moved a bone.
    const root = (await Engine.loader.load(path)) as Sprite3D;
    const skin = root.getChildByName('skin') as SkinnedMeshSprite3D;
    expect(skin).toBeInstanceOf(SkinnedMeshSprite3D);
    const renderer = skin.skinnedMeshRenderer;
    const poses = skin.meshFilter.sharedMesh!.inverseBindPoses!;
    expect(renderer.bones.map((b) => b.name)).toEqual(expect.arrayContaining([
      'body', 'Head', 'armL', 'armR', 'legL', 'legR',
    ]));
    // Bones and bind poses are paired by index, as the loop below reads them.
    expect(poses).toHaveLength(renderer.bones.length);
    // At rest each bone's place in the skin undoes its bind pose: the skin is drawn as laid out.
    const toSkin = new Matrix4x4();
    Matrix4x4.invert(skin.transform.worldMatrix, toSkin);
    renderer.bones.forEach((bone, i) => {
      const rest = Matrix4x4.multiply(toSkin, bone.transform.worldMatrix, new Matrix4x4());
      const none = Matrix4x4.multiply(rest, poses[i], new Matrix4x4());
      // Rounding hides float noise, and adding 0 turns -0 into 0, which toEqual would otherwise
      // tell apart.
      expect([...none.elements].map((v) => Math.round(v * 1e4) / 1e4 + 0), bone.name).toEqual([
        1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1,
      ]);
    });
  });

  it.each([
    [30003, 1.25], [30006, 0.8], [10001, 1],
  ])('enemy or hero %i keeps its size %f through the clips that scale its skin', async (id, size) => {
    const { root, animator } = await figure(roleModelPath(id));
    const skin = root.getChildByName('skin') as Sprite3D;
    // The two states play in turn on the same figure. Scale keys written around 1 instead of the
    // figure's size would leave 30003 at 1, not 1.25.
    for (const state of ['wakeUp', 'dianji']) {
      animator.play(state);
      stage.clock.advance(1000);
      expect(skin.transform.localScale.x, state).toBeCloseTo(size);
    }
  });

  it('keeps a fire loop shooting once per loop while running', async () => {
    const { animator } = await figure(roleModelPath(HEROES[1].id));
    animator.play('runAttack');
    // Ending 100 ms before the third loop does still expects three shots, so a clip that fired
    // only on its first pass would fail.
    stage.clock.advance(CLIP_LENGTH.run * 1000 * 3 - 100);
    expect(heard).toEqual(['e_fire', 'e_fire', 'e_fire']);
  });
});
