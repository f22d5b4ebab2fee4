import { DocBuilder, group, rotationKeys, vectorKeys, type ClipDoc, type NodeDoc, type Track } from './doc.js';
import { UNIT as U, uniform } from './shapes.js';
import type { ColorName } from './palette.js';
import { bakeSkin } from './skinMesh.js';
import type { Vec3 } from './math.js';

/** What a figure looks like: proportions, colours and the pieces it wears. */
export interface Look {
  primary: ColorName;
  secondary: ColorName;
  skin: ColorName;
  eye: ColorName;
  /** Torso width, depth and height. */
  torso: Vec3;
  head: 'round' | 'box' | 'gem';
  headSize: number;
  fists: 'small' | 'big';
  hat?: 'band' | 'helmet' | 'horns' | 'antenna' | 'spikes' | 'crown';
  weapon?: 'blaster' | 'axe' | 'cannon';
  cape?: boolean;
  shoulderPads?: boolean;
  chestGem?: boolean;
  /**
   * Where shots leave from: the "fire" child of the weapon in the hand (heroes), or a "fire"
   * child of the figure's root where the barrel rests (monsters, whose shots start there).
   */
  muzzle?: 'hand' | 'root';
  /** Whole-figure scale. */
  scale: number;
}

/** Heights of the rig: legs, then the torso, then the head on top; the figure stands about 7 tall. */
const LEG = 2.2;
const ARM = 2;

export const BODY_PATH = 'skin/body';
const P = {
  body: BODY_PATH,
  head: `${BODY_PATH}/Head`,
  armL: `${BODY_PATH}/armL`,
  armR: `${BODY_PATH}/armR`,
  legL: 'skin/legL',
  legR: 'skin/legR',
  cape: `${BODY_PATH}/cape`,
};

/** The weapon's place below the right shoulder, and its muzzle's along the weapon. */
const WEAPON_AT: Vec3 = [0, -ARM - 0.2, 0.25];
const MUZZLE_AT: Vec3 = [0, 0, 1.8];

/**
 * Builds a figure: the root carries the animator and the body's collider, "skin" is the drawn
 * body, one mesh skinned to the bones "body", "Head" (which anchors the health bar), the arms,
 * legs and cape; "weapon" sits in the right hand with the muzzle "fire" (in the weapon, or on
 * the root where the resting barrel ends). The figure faces +z. Answers the root and the colours
 * of the skin texture's blocks.
 */
export function buildFigure(
  b: DocBuilder, name: string, look: Look, states: string[], clips: Record<string, ClipDoc>,
  extraChildren: NodeDoc[] = []
): { root: NodeDoc; skinColours: ColorName[] } {
  const [tw, td, th] = look.torso;
  const hs = look.headSize;
  const torso = b.part('torso', 'taper6', U.taper6, look.primary, { position: [0, th / 2, 0], scale: [tw, th, td] });
  const belt = b.part('belt', 'hex', U.hex, look.secondary, {
    position: [0, 0.2, 0], scale: [tw * 1.04, 0.35, td * 1.04],
  });
  const headParts: NodeDoc[] = [headMesh(b, look), ...eyes(b, look), ...hat(b, look)];
  const head = group('Head', headParts, { position: [0, th + hs * 0.9, 0] });
  const arm = (side: 1 | -1): NodeDoc => {
    const parts: NodeDoc[] = [
      b.part('upper', 'taper5', U.taper5, look.primary, { position: [0, -ARM / 2, 0], scale: [0.76, ARM, 0.76] }),
      b.part('fist', 'gem5', U.gem5, look.skin, {
        position: [0, -ARM - 0.2, 0], scale: uniform(look.fists === 'big' ? 1.5 : 0.95),
      }),
    ];
    if (look.shoulderPads) parts.push(b.part('pad', 'taper5', U.taper5, look.secondary, {
      position: [0, 0.1, 0], scale: [1.2, 0.5, 1.2],
    }));
    if (side === -1) parts.push(weaponNode(b, look));
    return group(side === 1 ? 'armL' : 'armR', parts, { position: shoulder(look, side) });
  };
  const bodyChildren: NodeDoc[] = [torso, belt, head, arm(1), arm(-1)];
  if (look.chestGem) bodyChildren.push(b.part('emblem', 'gem5', U.gem5, look.secondary, {
    position: [0, th * 0.65, td / 2 + 0.05], rotationEuler: [90, 0, 0], scale: uniform(0.8),
  }));
  if (look.cape) bodyChildren.push(group('cape', [b.part('cloth', 'box', U.box, look.secondary, {
    position: [0, -(th + 0.8) / 2, 0], scale: [tw * 1.1, th + 0.8, 0.15],
  })], { position: [0, th, -td / 2 - 0.1] }));
  const leg = (side: 1 | -1): NodeDoc =>
    group(side === 1 ? 'legL' : 'legR', [
      b.part('thigh', 'taper5', U.taper5, look.secondary, { position: [0, -LEG / 2, 0], scale: [0.9, LEG, 0.9] }),
      b.part('boot', 'box', U.box, look.primary === 'dark' ? 'heroSilver' : 'dark', {
        position: [0, -LEG + 0.1, 0.15], scale: [0.8, 0.45, 1.1],
      }),
    ], { position: [side * tw * 0.25, LEG, 0] });
  const parts = group('skin', [group('body', bodyChildren, { position: [0, LEG, 0] }), leg(1), leg(-1)], {
    scale: [look.scale, look.scale, look.scale],
  });
  const { node: skin, colours: skinColours } = bakeSkin(b, name, parts, [look.primary, look.secondary, look.skin]);
  Object.assign(b.clips, clips);
  const height = (LEG + th + hs * 1.9) * look.scale;
  const rootMuzzle = look.muzzle === 'root' ? [rootFire(look)] : [];
  const root: NodeDoc = {
    type: 'Sprite3D',
    name,
    components: [
      {
        type: 'Animator',
        layers: [{
          name: 'Base Layer',
          defaultState: 'idle',
          playOnWake: true,
          states: states.map((s) => ({ name: s, clip: CLIP_OF_STATE[s] ?? s })),
        }],
      },
      {
        type: 'PhysicsCollider',
        shape: {
          type: 'capsule',
          radius: 1.3 * look.scale,
          length: Math.max(height, 7),
          orientation: 'y',
          offset: [0, Math.max(height, 7) / 2, 0],
        },
      },
    ],
    children: [skin, ...rootMuzzle, ...extraChildren],
  };
  return { root, skinColours };
}

function shoulder(look: Look, side: 1 | -1): Vec3 {
  const [tw, , th] = look.torso;
  return [side * (tw / 2 + 0.35), th - 0.35, 0];
}

/** The root's "fire": where the muzzle of the weapon ends with the arm at rest, in the root's space. */
function rootFire(look: Look): NodeDoc {
  const [x, y, z] = shoulder(look, -1);
  const s = look.scale;
  return group('fire', [], {
    position: [x * s, (LEG + y + WEAPON_AT[1] + MUZZLE_AT[1]) * s, (z + WEAPON_AT[2] + MUZZLE_AT[2]) * s],
  });
}

function headMesh(b: DocBuilder, look: Look): NodeDoc {
  const s = look.headSize;
  if (look.head === 'box') return b.part('face', 'box', U.box, look.skin, { scale: [s * 1.7, s * 1.6, s * 1.6] });
  if (look.head === 'gem') return b.part('face', 'gem5', U.gem5, look.skin, { scale: uniform(s * 2) });
  return b.part('face', 'ico', U.ico, look.skin, { scale: uniform(s * 2) });
}

function eyes(b: DocBuilder, look: Look): NodeDoc[] {
  const s = look.headSize;
  const z = s * 0.82;
  if (look.hat === 'helmet' || look.head === 'box') {
    return [b.part('visor', 'box', U.box, look.eye, {
      position: [0, s * 0.12, z], castShadow: false, scale: [s * 1.4, s * 0.38, 0.2],
    })];
  }
  return [1, -1].map((side) => b.part(side === 1 ? 'eyeL' : 'eyeR', 'box', U.box, look.eye, {
    position: [side * s * 0.38, s * 0.15, z], castShadow: false, scale: [0.3, 0.36, 0.2],
  }));
}

function hat(b: DocBuilder, look: Look): NodeDoc[] {
  const s = look.headSize;
  switch (look.hat) {
    case 'band':
      return [b.part('band', 'hex', U.hex, look.secondary, {
        position: [0, s * 0.45, 0], scale: [s * 2.1, s * 0.3, s * 2.1],
      })];
    case 'helmet':
      return [b.part('helmet', 'dome6', U.dome6, look.primary, {
        position: [0, s * 0.55, -0.05], scale: [s * 2.2, s * 0.9, s * 2.2],
      })];
    case 'horns':
      return [1, -1].map((side) => b.part(side === 1 ? 'hornL' : 'hornR', 'cone4', U.cone4, 'enemyBone', {
        position: [side * s * 0.65, s * 0.85, 0], rotationEuler: [0, 0, -side * 25], scale: [0.56, 1.1, 0.56],
      }));
    case 'antenna':
      return [
        b.part('antenna', 'box', U.box, look.secondary, { position: [0, s * 1.2, 0], scale: [0.16, 1, 0.16] }),
        b.part('tip', 'box', U.box, look.eye, { position: [0, s * 1.2 + 0.55, 0], scale: uniform(0.35) }),
      ];
    case 'spikes':
      return [-1, 0, 1].map((k) => b.part(`spike${k + 1}`, 'cone4', U.cone4, look.secondary, {
        position: [k * s * 0.45, s * 0.85, -0.1], rotationEuler: [-15, 0, -k * 25], scale: [0.7, 1, 0.7],
      }));
    case 'crown':
      return [b.part('crown', 'flare5', U.flare5, 'gold', {
        position: [0, s * 0.95, 0], scale: [s * 1.5, s * 0.55, s * 1.5],
      })];
    default:
      return [];
  }
}

/** The right hand's weapon; in a hero's hand its "fire" child is the muzzle its shots leave from. */
function weaponNode(b: DocBuilder, look: Look): NodeDoc {
  const parts: NodeDoc[] = [];
  if (look.weapon === 'blaster' || look.weapon === 'cannon') {
    const big = look.weapon === 'cannon';
    parts.push(b.part('gun', 'box', U.box, look.secondary, { scale: big ? [0.9, 0.9, 1.6] : [0.5, 0.6, 1.1] }));
    parts.push(b.part('barrel', 'hex', U.hex, 'enemyMetal', {
      position: [0, 0.05, big ? 1.3 : 0.9], rotationEuler: [90, 0, 0], scale: big ? [0.76, 1.4, 0.76] : [0.4, 1, 0.4],
    }));
  } else if (look.weapon === 'axe') {
    parts.push(b.part('haft', 'box', U.box, 'heroBrown', { position: [0, 0.9, 0.3], scale: [0.2, 2.6, 0.2] }));
    parts.push(b.part('blade', 'gem5', U.gem5, 'enemyMetal', { position: [0, 1.9, 0.6], scale: [0.25, 1.2, 1.4] }));
  }
  const muzzle = look.muzzle === 'root' ? [] : [group('fire', [], { position: MUZZLE_AT })];
  return group('weapon', [...parts, ...muzzle], { position: WEAPON_AT });
}

// ---- clips ----------------------------------------------------------------------------

const Z: Vec3 = [0, 0, 0];

function rot(path: string, times: number[], pitches: number[], yaw = 0, roll = 0): Track {
  return rotationKeys(path, times, pitches.map((p) => [p, yaw, roll] as Vec3));
}

function bob(times: number[], heights: number[]): Track {
  return vectorKeys(P.body, 'localPosition', times, heights.map((h) => [0, LEG + h, 0] as Vec3));
}

/** Events cast at the hit moment of every attack clip: punch skills listen for "e_spell", fire skills for "e_fire". */
const HIT_EVENTS = ['e_spell', 'e_fire'];

function hitEvents(time: number): ClipDoc['events'] {
  return HIT_EVENTS.map((name) => ({ time, name, params: [] }));
}

/** Clip lengths in seconds. The hit lands halfway through an attack, so a 0.5 s attack strikes at 0.25 s. */
export const CLIP_LENGTH = {
  idle: 1.2, run: 0.5, ready: 1, attack: 0.5, ult: 1, die: 0.8, wakeUp: 0.8, fire: 0.5, loopFire: 0.3, dianji: 0.8,
} as const;

/** The figure clips every character file carries, over the rig's part paths. */
export function figureClips(extra: { cape?: boolean; hover?: boolean; scale?: number } = {}): Record<string, ClipDoc> {
  const L = CLIP_LENGTH;
  // "skin" carries the figure's scale: its keys are at that scale, or a clip would undo it.
  const S = extra.scale ?? 1;
  const skinKeys = (property: 'localPosition' | 'localScale', times: number[], values: Vec3[]): Track =>
    vectorKeys('skin', property, times, values.map((v) => [v[0] * S, v[1] * S, v[2] * S] as Vec3));
  const legs = (amp: number, t: number): Track[] =>
    [rot(P.legL, [0, t / 2, t], [amp, -amp, amp]), rot(P.legR, [0, t / 2, t], [-amp, amp, -amp])];
  const capeSway = (amp: number, t: number): Track[] =>
    (extra.cape ? [rot(P.cape, [0, t / 2, t], [amp * 0.3, amp, amp * 0.3])] : []);
  const punch = (arm: string, other: string): Track[] => [
    rot(arm, [0, L.attack * 0.35, L.attack * 0.5, L.attack], [-20, -100, -90, 0]),
    rot(other, [0, L.attack * 0.5, L.attack], [0, 25, 0]),
    rotationKeys(P.body, [0, L.attack * 0.5, L.attack], [Z, [8, arm === P.armR ? 20 : -20, 0], Z]),
  ];
  const ult: ClipDoc = {
    duration: L.ult,
    loop: false,
    tracks: [
      bob([0, 0.3, 0.5, 0.7, 1], [0, 1.6, 0, -0.3, 0]),
      rot(P.armL, [0, 0.3, 0.5, 1], [0, -170, -40, 0]),
      rot(P.armR, [0, 0.3, 0.5, 1], [0, -170, -40, 0]),
      rot(P.legL, [0, 0.3, 0.5, 1], [0, -40, 0, 0]),
      rot(P.legR, [0, 0.3, 0.5, 1], [0, 20, 0, 0]),
      skinKeys('localScale', [0, 0.45, 0.55, 1], [[1, 1, 1], [1.1, 1.1, 1.1], [1.15, 0.9, 1.15], [1, 1, 1]]),
    ],
    events: hitEvents(0.5),
  };
  return {
    idle: {
      duration: L.idle,
      loop: true,
      tracks: [
        bob([0, 0.6, 1.2], extra.hover ? [0.4, 0.9, 0.4] : [0, 0.12, 0]),
        rot(P.armL, [0, 0.6, 1.2], [0, -6, 0], 0, 4),
        rot(P.armR, [0, 0.6, 1.2], [0, -6, 0], 0, -4),
        ...capeSway(5, L.idle),
      ],
    },
    run: {
      duration: L.run,
      loop: true,
      tracks: [
        ...legs(35, L.run),
        rot(P.armL, [0, L.run / 2, L.run], [-30, 30, -30]),
        rot(P.armR, [0, L.run / 2, L.run], [30, -30, 30]),
        bob([0, L.run / 4, L.run / 2, (3 * L.run) / 4, L.run], [0, 0.25, 0, 0.25, 0]),
        rotationKeys(P.body, [0, L.run], [[10, 0, 0], [10, 0, 0]]),
        ...capeSway(30, L.run),
      ],
    },
    ready: {
      duration: L.ready,
      loop: true,
      tracks: [
        bob([0, 0.5, 1], [-0.3, -0.2, -0.3]),
        rot(P.armL, [0, 0.5, 1], [-70, -80, -70]),
        rot(P.armR, [0, 0.5, 1], [-70, -80, -70]),
      ],
    },
    attack1: { duration: L.attack, loop: false, tracks: punch(P.armR, P.armL), events: hitEvents(L.attack / 2) },
    attack2: { duration: L.attack, loop: false, tracks: punch(P.armL, P.armR), events: hitEvents(L.attack / 2) },
    attack3: {
      duration: L.attack,
      loop: false,
      tracks: [
        rotationKeys(P.body, [0, L.attack / 2, L.attack], [Z, [0, 180, 0], [0, 360, 0]]),
        rot(P.armL, [0, L.attack / 2, L.attack], [0, 0, 0], 0, 80),
        rot(P.armR, [0, L.attack / 2, L.attack], [0, 0, 0], 0, -80),
      ],
      events: hitEvents(L.attack / 2),
    },
    ult,
    die: {
      duration: L.die,
      loop: false,
      tracks: [
        rotationKeys('skin', [0, 0.5, L.die], [Z, [-80, 0, 0], [-90, 0, 0]]),
        skinKeys('localPosition', [0, 0.5, L.die], [Z, [0, 0.6, -1], [0, 0.3, -2.5]]),
        rot(P.armL, [0, 0.5], [0, -150]),
        rot(P.armR, [0, 0.5], [0, -150]),
      ],
    },
    wakeUp: {
      duration: L.wakeUp,
      loop: false,
      tracks: [
        skinKeys('localScale', [0, 0.5, 0.65, L.wakeUp], [
          [0.3, 0.05, 0.3], [1.1, 1.2, 1.1], [0.95, 0.9, 0.95], [1, 1, 1],
        ]),
        rot(P.armL, [0, 0.5, L.wakeUp], [0, -160, 0]),
        rot(P.armR, [0, 0.5, L.wakeUp], [0, -160, 0]),
      ],
    },
    fire: {
      duration: L.fire,
      loop: false,
      tracks: [
        rot(P.armR, [0, 0.15, 0.25, 0.35, L.fire], [0, -90, -100, -90, 0]),
        bob([0, 0.25, L.fire], [0, -0.15, 0]),
      ],
      events: hitEvents(0.25),
    },
    idleAttack: {
      duration: L.loopFire,
      loop: true,
      tracks: [rot(P.armR, [0, 0.1, 0.2, L.loopFire], [-90, -100, -90, -90])],
      events: [{ time: 0.1, name: 'e_fire', params: [] }],
    },
    // The lab's spark: the figure jolts, arms flung up, and shudders back.
    dianji: {
      duration: L.dianji,
      loop: false,
      tracks: [
        skinKeys('localScale', [0, 0.1, 0.2, 0.3, 0.4, 0.5, L.dianji], [
          [1, 1, 1], [1.08, 0.94, 1.08], [0.96, 1.06, 0.96], [1.06, 0.95, 1.06], [0.98, 1.03, 0.98], [1.02, 0.99, 1.02],
          [1, 1, 1],
        ]),
        rot(P.armL, [0, 0.15, 0.6, L.dianji], [0, -150, -140, 0], 0, 30),
        rot(P.armR, [0, 0.15, 0.6, L.dianji], [0, -150, -140, 0], 0, -30),
        rotationKeys(P.head, [0, 0.1, 0.2, 0.3, 0.4, L.dianji], [Z, [0, 0, 12], [0, 0, -12], [0, 0, 8], [0, 0, -6], Z]),
      ],
    },
    runAttack: {
      duration: L.run,
      loop: true,
      tracks: [
        ...legs(35, L.run),
        rot(P.armR, [0, 0.1, 0.2, L.run], [-90, -100, -90, -90]),
        bob([0, L.run / 4, L.run / 2, (3 * L.run) / 4, L.run], [0, 0.25, 0, 0.25, 0]),
      ],
      events: [{ time: 0.1, name: 'e_fire', params: [] }],
    },
  };
}

/** States that play another state's clip: the clone action's "ult_1" is the ultimate. */
const CLIP_OF_STATE: Record<string, string> = { ult_1: 'ult' };

/** Every animator state a character file offers; roles pick theirs from it. */
export const FIGURE_STATES = [
  'idle', 'run', 'ready', 'attack1', 'attack2', 'attack3', 'ult', 'ult_1', 'die', 'wakeUp', 'fire', 'idleAttack',
  'runAttack', 'dianji',
];
