/*
 * Builds the model documents for the game's projectiles and line beams from two tables keyed by
 * output path. The collecting function walks both tables and hands each row to its builder, which
 * starts a fresh DocBuilder, sets an idle clip on it, and then wraps the glowing parts and a
 * collider in a root node that names that clip. Projectile parts are unit meshes stretched by node
 * scale according to the row's shape. The clips find their target by the part name "halo", so that
 * name ties animation and geometry together.
 */
import {
  boxCollider, DocBuilder, fileName, group, idleNode, rotationKeys, sphereCollider, type NodeDoc,
} from './doc.js';
import { ContentFiles } from './files.js';
import { UNIT as U, uniform } from './shapes.js';
import type { ColorName } from './palette.js';
import type { Vec3 } from './math.js';

/** How a projectile looks: a glowing core and a halo, stretched along its flight (+z). */
interface ShotLook {
  core: ColorName;
  halo: ColorName;
  shape: 'bolt' | 'orb' | 'shard' | 'rod' | 'rock' | 'star' | 'missile' | 'wave';
  /**
   * Multiplies part scales, part offsets and the collider alike, so a row grows as a whole.
   */
  size: number;
}

/** Every projectile model the shell rows name; all carry a sphere collider, which gives the body its shape. */
export const SHOTS: Record<string, ShotLook> = {
  'res3d/attack_blue_wingman.lh': { core: 'shotCyan', halo: 'fxCyan', shape: 'bolt', size: 1 },
  'res3d/attack_red_winman.lh': { core: 'shotRed', halo: 'fxOrange', shape: 'bolt', size: 1 },
  'res3d/attack_rock.lh': { core: 'heroBrown', halo: 'fxOrange', shape: 'rock', size: 1.1 },
  'res3d/ult_rainbow.lh': { core: 'shotPink', halo: 'fxYellow', shape: 'orb', size: 2.2 },
  'res3d/attack_crystal.lh': { core: 'shotCyan', halo: 'fxViolet', shape: 'shard', size: 1 },
  'res3d/ult_crystal.lh': { core: 'shotWhite', halo: 'fxViolet', shape: 'shard', size: 2.2 },
  'res3d/attack_laser.lh': { core: 'shotWhite', halo: 'fxCyan', shape: 'rod', size: 1 },
  'res3d/attack_red_laser.lh': { core: 'shotWhite', halo: 'fxRed', shape: 'rod', size: 1 },
  'res3d/attack_sea.lh': { core: 'shotCyan', halo: 'fxCyan', shape: 'orb', size: 1 },
  'res3d/ult_sea.lh': { core: 'shotCyan', halo: 'fxWhite', shape: 'wave', size: 2.5 },
  'res3d/attack_567.lh': { core: 'shotYellow', halo: 'fxYellow', shape: 'star', size: 1.1 },
  'res3d/ult_red_winman.lh': { core: 'shotOrange', halo: 'fxRed', shape: 'missile', size: 1.8 },
  // The monsters' shot: a magenta orb in a violet shell, unlike any hero shot.
  'res3d/shell_01.lh': { core: 'shotEnemy', halo: 'fxViolet', shape: 'orb', size: 1.1 },
};

/**
 * The switch has no default: under strict null checks, a shape added to ShotLook without a case
 * here fails to compile. Each case must return a part named "halo", because the clip in shotFile
 * animates it.
 */
function shotParts(b: DocBuilder, l: ShotLook): NodeDoc[] {
  const s = l.size;
  // Scales by the shot's size and turns shadows off; extra is spread last, so a case can override
  // either. A position in extra is not scaled here, so the cases multiply their offsets by s
  // themselves.
  const at = (scale: Vec3, extra: Partial<NodeDoc> = {}): Partial<NodeDoc> =>
    ({ scale: scale.map((v) => v * s) as Vec3, castShadow: false, ...extra });
  switch (l.shape) {
    // The unit meshes stand along y, and 90 degrees about x lays that axis along z. The middle
    // scale is therefore the length in flight: at size 1 the core is 0.5 across and 2.2 long.
    case 'bolt':
      return [
        b.part('core', 'gem4', U.gem4, l.core, at([0.5, 2.2, 0.5], { rotationEuler: [90, 0, 0] })),
        b.part('halo', 'gem4', U.gem4, l.halo, at([1, 3, 1], { rotationEuler: [90, 0, 0] })),
      ];
    case 'orb':
      return [
        b.part('core', 'ico', U.ico, l.core, at(uniform(0.9))),
        b.part('halo', 'ico', U.ico, l.halo, at(uniform(1.6))),
      ];
    case 'shard':
      return [
        b.part('core', 'gem5', U.gem5, l.core, at([0.6, 2, 0.6], { rotationEuler: [90, 0, 0] })),
        b.part('halo', 'gem5', U.gem5, l.halo, at([1.1, 2.6, 1.1], { rotationEuler: [90, 0, 0] })),
      ];
    case 'rod':
      return [
        b.part('core', 'hex', U.hex, l.core, at([0.3, 3, 0.3], { rotationEuler: [90, 0, 0] })),
        b.part('halo', 'hex', U.hex, l.halo, at([0.7, 3.4, 0.7], { rotationEuler: [90, 0, 0] })),
      ];
    // The rock is the one shape whose core casts a shadow. Its tail is 1.6 long and centred 1
    // behind, so at size 1 it runs from z -0.2 to -1.8 and starts inside the core, leaving no gap.
    case 'rock':
      return [
        b.part('core', 'ico', U.ico, l.core, at([1.2, 1, 1.3], { castShadow: true })),
        b.part('halo', 'cone6', U.cone6, l.halo, at([0.9, 1.6, 0.9], {
          position: [0, 0, -1 * s], rotationEuler: [-90, 0, 0],
        })),
      ];
    case 'star':
      return [
        b.part('core', 'gem5', U.gem5, l.core, at([1.4, 0.5, 1.4], { rotationEuler: [90, 0, 0] })),
        b.part('halo', 'ico', U.ico, l.halo, at(uniform(1.4))),
      ];
    // Offsets fit the parts end to end. At size 1 the body spans z -1 to 1, the 0.8 long tip
    // centred at 1.4 spans 1 to 1.8, and the exhaust spans -2.6 to -0.6, overlapping the body's
    // rear. The exhaust turns by -90 degrees so that its cone points the other way from the tip.
    case 'missile':
      return [
        b.part('core', 'hex', U.hex, l.core, at([0.7, 2, 0.7], { rotationEuler: [90, 0, 0] })),
        b.part('tip', 'cone6', U.cone6, 'shotWhite', at([0.7, 0.8, 0.7], {
          position: [0, 0, 1.4 * s], rotationEuler: [90, 0, 0],
        })),
        b.part('halo', 'cone6', U.cone6, l.halo, at([1.1, 2, 1.1], {
          position: [0, 0, -1.6 * s], rotationEuler: [-90, 0, 0],
        })),
      ];
    // Left unrotated, so the wave stays wide across x and thin along the flight.
    case 'wave':
      return [
        b.part('core', 'taper6', U.taper6, l.core, at([2.4, 0.8, 0.6])),
        b.part('halo', 'taper6', U.taper6, l.halo, at([3, 1.2, 1])),
      ];
  }
}

/** A projectile file: the root carries the collider (the body's shape) and a slow spin of the halo. */
export function shotFile(path: string, l: ShotLook): unknown {
  const b = new DocBuilder();
  // 0 and 360 degrees are the same pose, so the loop closes without a jump; the 180 key between
  // them carries the turn.
  b.clips.idle = {
    duration: 0.6,
    loop: true,
    tracks: [rotationKeys('halo', [0, 0.3, 0.6], [[0, 0, 0], [0, 0, 180], [0, 0, 360]])],
  };
  // The collider follows size alone, not shape: size 2.2 gives 1.76.
  return b.file(idleNode(fileName(path), 'idle', shotParts(b, l), sphereCollider(0.8 * l.size)));
}


/** The line weapons' beams: 45 units along local z from the muzzle, with the collider that strikes obstacles. */
export const BEAMS: Record<string, { core: ColorName; halo: ColorName }> = {
  'res3d/attack_laser1.lh': { core: 'shotWhite', halo: 'fxCyan' },
  'res3d/attack_red_laser1.lh': { core: 'shotWhite', halo: 'fxRed' },
};
/**
 * Shared by the boxes, the halo's clip and the collider, so the drawn beam and the struck volume
 * keep one length.
 */
export const BEAM_LENGTH = 45;

export function beamFile(path: string, colours: { core: ColorName; halo: ColorName }): unknown {
  const b = new DocBuilder();
  const L = BEAM_LENGTH;
  // Three values for each key time. The track sets the whole scale, so z repeats L in every key;
  // otherwise the halo would lose its length while x and y pulse from 1.2 to 1.6 and back.
  b.clips.idle = {
    duration: 0.2,
    loop: true,
    tracks: [{
      path: 'halo', property: 'localScale', times: [0, 0.1, 0.2], values: [1.2, 1.2, L, 1.6, 1.6, L, 1.2, 1.2, L],
    }],
  };
  // A box is centred on its position, so moving it by half its length (22.5) makes it run from z 0
  // to 45. Its width of 1.6 matches the halo at its widest.
  const collider = boxCollider([1.6, 1.6, L], [0, 0, L / 2]);
  return b.file(idleNode(fileName(path), 'idle', [
    b.part('core', 'box', U.box, colours.core, { position: [0, 0, L / 2], scale: [0.45, 0.45, L], castShadow: false }),
    b.part('halo', 'box', U.box, colours.halo, { position: [0, 0, L / 2], scale: [1.2, 1.2, L], castShadow: false }),
    group('muzzle', [b.part('flash', 'ico', U.ico, colours.halo, { scale: uniform(2), castShadow: false })]),
  ], collider));
}


export function shotFiles(): ContentFiles {
  const out = new ContentFiles();
  for (const [path, look] of Object.entries(SHOTS)) out.json(path, shotFile(path, look));
  for (const [path, colours] of Object.entries(BEAMS)) out.json(path, beamFile(path, colours));
  return out;
}
