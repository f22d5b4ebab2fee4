// Test support of skills: animated figures built in code, with named clips and clip events.
import { afterEach, beforeAll, vi } from 'vitest';
import { AnimationClip, Animator, AnimatorControllerLayer, AnimatorState, Engine, Sprite3D } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { RoleScript } from '../battle/RoleScript.js';
import { CasterType, RoleGroup } from '../foundation/GameEnums.js';
import type { RoleCfgRow } from '../foundation/tableRows.js';

// Skills walk node trees with the framework's node additions.
beforeAll(() => qz.EngineExtensions.init());

export interface FigureClip {
  name: string;
  /** Seconds. */
  duration: number;
  /** Clip events: name and time in seconds. */
  events?: { name: string; time: number }[];
}

/** A figure with a "skin" child and an animator of the named clips (the first is the default), none looping. */
export function animatedFigure(name: string, clips: readonly FigureClip[] = [{ name: 'idle', duration: 1 }]): Sprite3D {
  const figure = new Sprite3D(name);
  figure.addChild(new Sprite3D('skin'));
  const layer = new AnimatorControllerLayer();
  for (const c of clips) {
    const clip = new AnimationClip();
    clip.name = c.name;
    clip.duration = c.duration;
    clip.islooping = false;
    clip.addTrack({ path: 'skin', property: 'localPosition', times: Float32Array.from([0, c.duration]), values: Float32Array.from([0, 0, 0, 0, 0, 0]) });
    for (const e of c.events ?? []) clip.addEvent({ time: e.time, eventName: e.name, params: [] });
    const state = new AnimatorState();
    state.name = c.name;
    state.clip = clip;
    layer.addState(state);
  }
  layer.defaultState = layer.states[0];
  figure.addComponent(Animator).addControllerLayer(layer);
  return figure;
}

/** The speed of the state the figure's animator plays now. */
export function playingSpeed(figure: Sprite3D): number | undefined {
  return figure.getComponent(Animator)?.getCurrentAnimatorPlayState(0)?.animatorState?.speed;
}

export function playingName(figure: Sprite3D): string | undefined {
  return figure.getComponent(Animator)?.getCurrentAnimatorPlayState(0)?.animatorState?.name;
}

const cachedHere = new Set<string>();

/** A sprite served at the address as a loaded model, for the cases of one test. */
export function cacheSprite(url: string, sprite: Sprite3D): Sprite3D {
  Engine.loader.cacheRes(url, sprite);
  cachedHere.add(url);
  return sprite;
}

afterEach(() => {
  vi.restoreAllMocks();
  for (const url of cachedHere) (Engine.loader.detachRes(url) as Sprite3D | undefined)?.destroy();
  cachedHere.clear();
});

/** A role row with nothing in it, for a role that has none yet. */
const BARE_ROLE: RoleCfgRow = { id: 0, group: RoleGroup.UNKOWN, model: '', hp: 0, speed: 0, normalSkillId: 0, attackRange: 0, attackCD: 0, reloadCD: 0 };

/**
 * A role for skill tests: the node's `RoleScript` with a small row of its own (speed 10,
 * 100 hp), on the side given.
 */
export function roleHarness(node: Sprite3D, casterType = CasterType.E_PLAYER, Script: new () => RoleScript = RoleScript): RoleScript {
  const role = node.getComponent(Script) ?? node.addComponent(Script);
  role.roleCfg = { ...(role.roleCfg ?? BARE_ROLE), speed: 10, hp: 100 };
  role.curHp = 100;
  role.speed = 10;
  role.casterType = casterType;
  return role;
}
