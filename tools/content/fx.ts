/*
 * Builds the scene files of the battle's visual effects: skill effects, buff auras, hits,
 * explosions, rock spikes and the aim marker. A file starts from its own DocBuilder, which takes
 * the clips, mesh parts and materials while the node tree is put together; b.file then turns the
 * root into the document, so it has to come last. Clip tracks find their targets by node name, so
 * a part and its tracks must be renamed together. The results are single-file ContentFiles that
 * fxFiles merges into one set.
 */
import { DocBuilder, fileName, group, idleNode, rotationKeys, vectorKeys, type ClipDoc, type NodeDoc } from './doc.js';
import { ContentFiles } from './files.js';
import { UNIT as U, uniform } from './shapes.js';
import { effectModelPath, skillEffects, type SkillEffect } from './tables.js';
import type { ColorName } from './palette.js';
import type { Vec3 } from './math.js';
import { LAB_SCALE } from './lab.js';

/**
 * Paired with SPARK by index: mesh colour here, particle colour there. Both are picked by hero
 * modulo length, so a hero value of 8 gives index 2, fxOrange with pOrange. Keep the two lists the
 * same length and in the same order.
 */
const FX: ColorName[] = ['fxYellow', 'fxCyan', 'fxOrange', 'fxGreen', 'fxWhite', 'fxViolet'];
const SPARK: ColorName[] = ['pYellow', 'pCyan', 'pOrange', 'pGreen', 'pWhite', 'pViolet'];

/**
 * Speed, size and life are ranges from low to high. Some fields matter only in one mode: rate is
 * read only when looping, and radius only when no shape is given.
 */
interface Burst {
  colour: ColorName;
  /**
   * Particles in the opening burst. When looping it emits nothing itself and only raises the
   * particle limit above 64.
   */
  count: number;
  speed: [number, number];
  size: [number, number];
  life: [number, number];
  radius?: number;
  gravity?: number;
  looping?: boolean;
  rate?: number;
  shape?: unknown;
}

/** A particle node: one burst at the start, or a steady stream when looping. */
function particles(b: DocBuilder, name: string, p: Burst, at: Partial<NodeDoc> = {}): NodeDoc {
  // The extra fields are spread before the particle block, so they can place the node or even
  // rename it but cannot replace its particle settings.
  return {
    type: 'ShuriKenParticle3D',
    name,
    ...at,
    particle: {
      duration: p.looping ? 2 : 0.6,
      looping: p.looping ?? false,
      playOnAwake: true,
      maxParticles: Math.max(p.count, 64),
      simulationSpace: 0,
      gravityModifier: p.gravity ?? 0,
      startLifetime: p.life,
      startSpeed: p.speed,
      startSize: p.size,
      emission: p.looping ? { rate: p.rate ?? 20 } : { rate: 0, bursts: [[0, p.count, p.count]] },
      shape: p.shape ?? { type: 'sphere', radius: p.radius ?? 0.5, randomDirection: true },
      material: b.material(p.colour),
    },
  };
}

/**
 * The clip is stored under the fixed key "idle", so a builder can hold one such clip: a second
 * call on it would replace the first.
 */
function animated(b: DocBuilder, name: string, clip: ClipDoc, children: NodeDoc[]): NodeDoc {
  b.clips.idle = clip;
  return idleNode(name, 'idle', children);
}

/** A skill's start effect, animated on its meshes for its row's duration. */
function skillEffectFile(e: SkillEffect): ContentFiles {
  const b = new DocBuilder();
  const path = effectModelPath(e);
  const fx = FX[e.hero % FX.length], spark = SPARK[e.hero % SPARK.length];
  // Rows count in milliseconds, clips in seconds. Keys are set as fractions of T, so a row of 1500
  // gives T = 1.5 and a key at T * 0.4 falls at 0.6 s.
  const T = e.duration / 1000;
  let root: NodeDoc;
  // There is no default case: under strict checks, a new kind without a case of its own leaves
  // root unassigned and stops the compile at b.file(root).
  switch (e.kind) {
    case 'swipe': {
      // At a radius of 10 the arc's scale runs 3, 10, 10.5 while it turns from 35 to -20 degrees.
      // It holds its place until 0.8 T and then drops 20 units, which takes it away without any
      // fading.
      const r = e.radius;
      root = animated(b, fileName(path), {
        duration: T, loop: false,
        tracks: [
          vectorKeys('arc', 'localScale', [0, T * 0.4, T], [[r * 0.3, 1, r * 0.3], [r, 1, r], [r * 1.05, 1, r * 1.05]]),
          rotationKeys('arc', [0, T * 0.4, T], [[0, 35, 0], [0, -10, 0], [0, -20, 0]]),
          vectorKeys('arc', 'localPosition', [0, T * 0.8, T], [[0, 0, 0], [0, 0, 0], [0, -20, 0]]),
        ],
      }, [
        b.part('arc', 'arc90', U.arc90, fx, { castShadow: false }),
        particles(b, 'sparks', {
          colour: spark, count: 14, speed: [6, 12], size: [0.4, 0.8], life: [0.2, 0.4],
        }, { position: [0, 0, r * 0.6] }),
      ]);
      break;
    }
    case 'ring':
    case 'half': {
      // The two kinds differ only in the wave's mesh. The name serves both as the part's mesh name
      // and as the key into U, so it must exist there.
      const r = e.radius, shape = e.kind === 'ring' ? 'ring' : 'arc180';
      // The parts leave one after another: the flash has shrunk to nothing at 0.4 T, the pillar at
      // 0.6 T, and the wave drops away from 0.9 T. With a radius of 20 the wave's scale goes 1,
      // 18, 20. Pillar and flash have scale tracks only, so they keep the positions given to their
      // parts.
      root = animated(b, fileName(path), {
        duration: T, loop: false,
        tracks: [
          vectorKeys('wave', 'localScale', [0, T * 0.5, T], [[1, 1, 1], [r * 0.9, 1, r * 0.9], [r, 1, r]]),
          vectorKeys('wave', 'localPosition', [0, T * 0.9, T], [[0, 0, 0], [0, 0, 0], [0, -30, 0]]),
          vectorKeys('pillar', 'localScale', [0, T * 0.2, T * 0.6], [[1, 0.2, 1], [3, 8, 3], [0, 0, 0]]),
          vectorKeys('flash', 'localScale', [0, T * 0.15, T * 0.4], [[0.5, 0.5, 0.5], [5, 5, 5], [0, 0, 0]]),
        ],
      }, [
        b.part('wave', shape, U[shape], fx, { castShadow: false }),
        b.part('pillar', 'hex', U.hex, fx, { position: [0, 3, 0], castShadow: false }),
        b.part('flash', 'ico', U.ico, 'fxWhite', { position: [0, 2, 0], castShadow: false }),
        particles(b, 'sparks', {
          colour: spark, count: 40, speed: [10, 20], size: [0.5, 1.2], life: [0.3, 0.7], radius: 1,
        }, { position: [0, 1, 0] }),
      ]);
      break;
    }
    case 'rock':
      // Lengths and colours are fixed here; the row's radius and the hero's colours are not used.
      // The position keys repeat z = 15 because a track sets the whole vector: keys of 0 would
      // pull the dust back to the origin.
      root = animated(b, fileName(path), {
        duration: T, loop: false,
        tracks: [
          vectorKeys('dust', 'localScale', [0, T * 0.5, T], [[4, 1, 1], [10, 1, 30], [12, 1, 32]]),
          vectorKeys('dust', 'localPosition', [0, T * 0.9, T], [[0, 0, 15], [0, 0, 15], [0, -30, 15]]),
        ],
      }, [
        b.part('dust', 'box', U.box, 'fxOrange', { position: [0, 0, 15], castShadow: false, scale: [4, 0.1, 1] }),
        particles(b, 'grit', {
          colour: 'pSmoke',
          count: 30,
          speed: [4, 9],
          size: [0.8, 1.6],
          life: [0.4, 0.9],
          shape: { type: 'box', size: [8, 1, 28] },
        }, { position: [0, 0.5, 15] }),
      ]);
      break;
  }
  return new ContentFiles().json(path, b.file(root));
}

/** A buff aura: a slow ring of rising sparks around the feet, for as long as the buff lasts. */
function auraFile(path: string, colour: ColorName, spark: ColorName): ContentFiles {
  const b = new DocBuilder();
  // The emitter itself is the root, turned -90 degrees about x. The ring below it is turned back
  // by 90, so it lies as its mesh was built, and its z offset of 0.1 becomes 0.1 upwards. With 30
  // particles a second living at most 1.4 s, about 42 are alive at once, under the limit of 64.
  const root: NodeDoc = {
    ...particles(b, fileName(path), {
      colour: spark,
      count: 64,
      speed: [1.5, 3],
      size: [0.3, 0.6],
      life: [0.8, 1.4],
      looping: true,
      rate: 30,
      shape: { type: 'circle', radius: 2.2, arc: 360, emitFromEdge: true },
    }),
    rotationEuler: [-90, 0, 0],
    children: [b.part('ring', 'ring', U.ring, colour, {
      position: [0, 0, 0.1], rotationEuler: [90, 0, 0], scale: [2.4, 1, 2.4], castShadow: false,
    })],
  };
  return new ContentFiles().json(path, b.file(root));
}

/** A hit effect: a burst of sparks and a flash, played once where a shot struck. */
function hitFile(path: string, spark: ColorName, fx: ColorName, size = 1): ContentFiles {
  const b = new DocBuilder();
  // Size scales the flash and the speed and size of the sparks, but not their count or any time:
  // at 2.5 the flash peaks at 5.5. The last key is zero scale, so the flash is gone when the clip
  // stops. Sparks can live 0.4 s, a little longer than the 0.3 s clip.
  const root = animated(b, fileName(path), {
    duration: 0.3,
    loop: false,
    tracks: [vectorKeys('flash', 'localScale', [0, 0.08, 0.3], [uniform(0.5 * size), uniform(2.2 * size), [0, 0, 0]])],
  }, [
    b.part('flash', 'ico', U.ico, fx, { castShadow: false }),
    particles(b, 'sparks', {
      colour: spark, count: 18, speed: [5 * size, 12 * size], size: [0.3 * size, 0.7 * size], life: [0.15, 0.4],
    }),
  ]);
  return new ContentFiles().json(path, b.file(root));
}

/** The shared explosion: fire, sparks and smoke, in one particle tree that plays again when restarted. */
function explosionNode(b: DocBuilder, name: string, scale = 1): NodeDoc {
  // The fire is the root and the other two hang below it, with no clip involved. Scale does not
  // act evenly: fire grows in speed and size, sparks in speed only, smoke in size only. At 2 the
  // fire flies at 16 to 36.
  return {
    ...particles(b, name, {
      colour: 'pOrange', count: 50, speed: [8 * scale, 18 * scale], size: [1 * scale, 2.2 * scale], life: [0.3, 0.7],
      radius: 1,
    }),
    children: [
      particles(b, 'sparks', {
        colour: 'pYellow', count: 40, speed: [15 * scale, 30 * scale], size: [0.3, 0.7], life: [0.2, 0.5], gravity: 1,
      }),
      particles(b, 'smoke', {
        colour: 'pSmoke', count: 20, speed: [2, 5], size: [2 * scale, 3.5 * scale], life: [0.6, 1.2], radius: 1.5,
      }),
    ],
  };
}

/** Rock spikes that burst from the ground under each enemy the stone hero's ultimate strikes. */
function rockFile(): ContentFiles {
  const b = new DocBuilder();
  // Pairs of position and scale. The y of the position is not read: each spike is raised by half
  // its height scale instead, so the tallest, at 5, sits at 2.5.
  const spikes: [Vec3, Vec3][] = [
    [[0, 0, 0], [1.8, 5, 1.8]],
    [[1.6, 0, 0.8], [1.2, 3.4, 1.2]],
    [[-1.4, 0, -0.6], [1.3, 3.8, 1.3]],
    [[0.3, 0, -1.7], [1, 2.8, 1]],
  ];
  // The spikes move as one group: up from -6 in 0.15 s, still until 0.8 s, and down again by 1 s.
  // The depth of 6 is more than the largest height scale, so raise it along with any taller spike.
  // The dust stands outside the group and does not sink with it.
  const root = animated(b, 'ult_rock1', {
    duration: 1, loop: false,
    tracks: [vectorKeys('spikes', 'localPosition', [0, 0.15, 0.8, 1], [[0, -6, 0], [0, 0, 0], [0, 0, 0], [0, -6, 0]])],
  }, [
    group('spikes', spikes.map(([p, s], i) => b.part(`spike${i}`, 'cone6', U.cone6, i % 2 ? 'heroBrown' : 'propBrown', {
      position: [p[0], s[1] / 2, p[2]], scale: s,
    }))),
    particles(b, 'dust', { colour: 'pSmoke', count: 16, speed: [3, 6], size: [1, 2], life: [0.4, 0.8], radius: 1.5 }),
  ]);
  return new ContentFiles().json('res3d/ult_rock1.lh', b.file(root));
}

/** The guided bomb's target marker: a red ring closing on the point, state "canon_aim". */
function aimFile(): ContentFiles {
  const b = new DocBuilder();
  // The clip is stored and wired to an Animator by hand because the animated helper knows only the
  // state "idle". The clip key, the state's name and clip, and the default state must all stay the
  // same string. The ring closes from 6 to 2.5 in 1.8 s and holds for the last 0.2 s. The key at
  // 90 degrees settles which way the cross turns, as a half turn could go either way.
  b.clips.canon_aim = {
    duration: 2, loop: false,
    tracks: [
      vectorKeys('ring', 'localScale', [0, 1.8, 2], [[6, 1, 6], [2.5, 1, 2.5], [2.5, 1, 2.5]]),
      rotationKeys('cross', [0, 1, 2], [[0, 0, 0], [0, 90, 0], [0, 180, 0]]),
    ],
  };
  // The ring's own scale equals its last key, so it has the closed size even when the clip is not
  // playing.
  const root: NodeDoc = {
    type: 'Sprite3D',
    name: 'aim',
    components: [{
      type: 'Animator',
      layers: [{
        name: 'Base Layer',
        defaultState: 'canon_aim',
        playOnWake: true,
        states: [{ name: 'canon_aim', clip: 'canon_aim' }],
      }],
    }],
    children: [
      b.part('ring', 'ring', U.ring, 'aim', { castShadow: false, scale: [2.5, 1, 2.5] }),
      group('cross', [
        b.part('bar1', 'box', U.box, 'aim', { castShadow: false, scale: [4, 0.05, 0.35] }),
        b.part('bar2', 'box', U.box, 'aim', { castShadow: false, scale: [0.35, 0.05, 4] }),
      ]),
    ],
  };
  return new ContentFiles().json('res3d/aim.lh', b.file(root));
}

/** The shared effects the level parks out of view: "eff_bomb" is the battle's explosion. */
function sharedEffectsFile(): ContentFiles {
  const b = new DocBuilder();
  return new ContentFiles().json('res3d/effects.lh', b.file(group('effects', [explosionNode(b, 'eff_bomb')])));
}

/**
 * The callback is handed the same builder that writes the file, so the materials it asks for are
 * registered where the document is made.
 */
function single(path: string, make: (b: DocBuilder) => NodeDoc): ContentFiles {
  const b = new DocBuilder();
  return new ContentFiles().json(path, b.file(make(b)));
}

export function fxFiles(): ContentFiles {
  // Files are merged by path in the order listed, so if two producers give the same path, the
  // later one replaces the earlier without an error.
  return new ContentFiles().add(
    ...skillEffects().map(skillEffectFile),
    auraFile('res3d/buff_red.lh', 'fxRed', 'pRed'),
    auraFile('res3d/buff_yellow.lh', 'fxYellow', 'pYellow'),
    auraFile('res3d/buff_green.lh', 'fxGreen', 'pGreen'),
    hitFile('res3d/hit_wingman.lh', 'pCyan', 'fxCyan'),
    hitFile('res3d/hit_rock.lh', 'pOrange', 'fxOrange'),
    hitFile('res3d/hit_crystal.lh', 'pViolet', 'fxViolet'),
    hitFile('res3d/hit_laser.lh', 'pWhite', 'fxCyan'),
    hitFile('res3d/attack_rainbow.lh', 'pPink', 'fxYellow', 2.5),
    hitFile('res3d/zhengdangbo.lh', 'pCyan', 'fxWhite', 2),
    // A fused hero's show effect plays in the lab's pod, at the lab's size.
    hitFile('res3d/eff_show.lh', 'pYellow', 'fxYellow', 1.5 * LAB_SCALE),
    sharedEffectsFile(),
    single('res3d/eff_bomb.lh', (b) => explosionNode(b, 'eff_bomb')),
    single('res3d/eff_boss_death.lh', (b) => explosionNode(b, 'eff_boss_death', 2)),
    rockFile(),
    aimFile(),
  );
}
