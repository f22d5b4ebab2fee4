/*
 * Checks which nodes an area search picks for a caster, shape by shape, and the direction and
 * squared distance it reports. A test places nodes in the arena, builds a query on top of shared
 * defaults and compares the names found, in order. Placement goes through the battle lists because
 * the finder takes its candidates from there, not from the scene. Many positions sit exactly on a
 * bound or just beside it, since the shapes differ in whether their bounds count.
 */
import { describe, expect, it } from 'vitest';
import { Matrix4x4, Quaternion, Sprite3D, Vector3 } from '../../engine/index.js';
import { CasterType, TargetDetection } from '../foundation/GameEnums.js';
import { useArena } from './testing.js';
import { TargetFinder, type TargetQuery } from './TargetFinder.js';

/**
 * The node helper never removes what it adds, so the expected lists hold only if a test starts
 * with an empty arena.
 */
const arena = useArena();
const finder = TargetFinder.getInstance();

/**
 * The list decides who can find the node: enemy searches see the player, player searches see
 * targets and obstacles.
 */
function node(name: string, at: readonly number[], list: 'target' | 'obstacle' | 'player' = 'target'): Sprite3D {
  const sp = arena.scene.addChild(new Sprite3D(name));
  sp.transform.setPositionXYZ(at[0], at[1], at[2]);
  if (list === 'target') arena.battle.addAttackTarget(sp);
  else if (list === 'obstacle') arena.battle.addObstacle(sp);
  else arena.battle.setPlayer(sp);
  return sp;
}

/**
 * The defaults describe a player at the origin facing +z. A distance left out counts as 0, so a
 * circle without damageDist finds nothing but an included target.
 */
function query(fields: Partial<TargetQuery>): TargetQuery {
  return { casterType: CasterType.E_PLAYER, casterPosition: new Vector3(), casterRotation: new Quaternion(), targetDetection: TargetDetection.E_CIRCLE, ...fields };
}

function names(q: TargetQuery): string[] {
  return finder.findTargets(q).map((f) => f.node.name);
}

/** A rotation about the vertical axis by degrees. */
function yaw(degrees: number): Quaternion {
  return Quaternion.fromEulerDegrees(0, degrees, 0, new Quaternion());
}

describe('candidates', () => {
  it('an enemy strikes only the player, the player attack targets before obstacles', () => {
    expect(finder.getTargetsByCasterType(CasterType.E_ENEMY)).toEqual([]);
    const box = node('box', [1, 0, 0], 'obstacle');
    const enemy = node('enemy', [2, 0, 0]);
    const player = node('player', [3, 0, 0], 'player');
    // The box was added first yet comes last: order follows the lists, not the time of adding.
    expect(finder.getTargetsByCasterType(CasterType.E_PLAYER)).toEqual([enemy, box]);
    expect(finder.getTargetsByCasterType(CasterType.E_ENEMY)).toEqual([player]);
  });

  it('an unknown shape finds nothing', () => {
    node('enemy', [1, 0, 0]);
    // The enemy at distance 1 is well within 10, so the empty result comes from the shape alone.
    expect(finder.findTargets(query({ targetDetection: 9 as TargetDetection, damageDist: 10 }))).toEqual([]);
  });
});

describe('circle', () => {
  it('is strict at its radius, ignores height and gives the ground offset and squared distance', () => {
    node('inside', [14.9, 0, 0]);
    // The squared distance 225 is not below the limit 225, while 14.9 gives 222.01 and passes.
    node('edge', [15, 0, 0]);
    node('high', [0, 10, 5]);
    const found = finder.findTargets(query({ damageDist: 15 }));
    expect(found.map((f) => f.node.name)).toEqual(['inside', 'high']);
    expect(found[1].dir).toEqual(new Vector3(0, 0, 5));
    expect(found[1].dist).toBeCloseTo(25);
    // With height counted, the squared distance would be 125, over the limit of 36; on the ground
    // it is 25.
    expect(names(query({ damageDist: 6 }))).toEqual(['high']);
  });

  it('moves its centre forward by the offset, and forces the included target in', () => {
    node('ahead', [0, 0, 10]);
    const far = node('far', [0, 0, -50]);
    expect(names(query({ damageDist: 3, casterPointOffset: 9 }))).toEqual(['ahead']);
    // The turn carries the centre from (0, 0, 9) to (9, 0, 0), too far from the node at z = 10.
    expect(names(query({ damageDist: 3, casterPointOffset: 9, casterRotation: yaw(90) }))).toEqual([]);
    expect(names(query({ damageDist: 3, includeTarget: far }))).toEqual(['far']);
  });
});

describe('sector', () => {
  // The apex is at z = -2, so 'near' is 9 away and 'beyond' 10.5, past the radius of 10. 'wide' is
  // close enough but about 72° off the axis, where half the opening allows 45°.
  it('of the player has its apex 2 behind; directions start 5 behind the apex', () => {
    node('near', [0, 0, 7]);
    node('beyond', [0, 0, 8.5]);
    node('wide', [6, 0, 0]);
    const found = finder.findTargets(query({ targetDetection: TargetDetection.E_SECTOR, damageDist: 10, damageAngle: 90 }));
    expect(found.map((f) => f.node.name)).toEqual(['near']);
    expect(found[0].dir.x).toBeCloseTo(0);
    // Direction and distance have different origins: 7 - (-7) = 14 from the point behind the apex,
    // but 9² = 81 from the apex itself.
    expect(found[0].dir.z).toBeCloseTo(14);
    expect(found[0].dist).toBeCloseTo(81);
  });

  it('of an enemy has its apex at the enemy; the included target needs neither distance nor angle', () => {
    // At 9.5 this tells the two apexes apart: set 2 back, as for a player, it would be 11.5 away
    // and missed.
    const player = node('player', [0, 0, 9.5], 'player');
    const sector = { casterType: CasterType.E_ENEMY, targetDetection: TargetDetection.E_SECTOR, damageDist: 10, damageAngle: 90 };
    expect(names(query(sector))).toEqual(['player']);
    player.transform.setPositionXYZ(0, 0, -20);
    expect(names(query(sector))).toEqual([]);
    expect(names(query({ ...sector, includeTarget: player }))).toEqual(['player']);
  });

  it('follows the caster rotation', () => {
    node('east', [5, 0, 0]);
    const sector = { targetDetection: TargetDetection.E_SECTOR, damageDist: 10, damageAngle: 45 };
    expect(names(query(sector))).toEqual([]);
    expect(names(query({ ...sector, casterRotation: yaw(90) }))).toEqual(['east']);
  });
});

describe('annulus', () => {
  it('includes both radii, skips excluded and destroyed nodes, honours the included target', () => {
    node('inner', [5, 0, 0]);
    node('outer', [0, 0, 15]);
    node('inside', [2, 0, 0]);
    const excluded = node('excluded', [10, 0, 0]);
    const dead = node('dead', [0, 0, 10]);
    // It would lie inside the ring at distance 10, so its absence shows that destroyed nodes are
    // skipped.
    dead.destroy();
    const ring = { targetDetection: TargetDetection.E_CIRCLE_COLLIDER, range1: 5, range2: 15, excludeTargets: [excluded] };
    expect(names(query(ring))).toEqual(['inner', 'outer']);
    // Being the included target is checked before the exclusion list, so it wins when a node is in
    // both.
    expect(names(query({ ...ring, includeTarget: excluded }))).toEqual(['inner', 'outer', 'excluded']);
  });

  it('without an exclusion list excludes nothing', () => {
    node('ring', [10, 0, 0]);
    expect(names(query({ targetDetection: TargetDetection.E_CIRCLE_COLLIDER, range1: 5, range2: 15 }))).toEqual(['ring']);
  });
});

describe('rectangle', () => {
  // Here damageAngle is a width, not an angle: local x must lie between -5 and 5, and local z
  // between 0 and 30.
  const rect = { targetDetection: TargetDetection.E_RECTANGLE, damageDist: 30, damageAngle: 10 };

  it('is strict on every side and ignores the included target', () => {
    node('in', [4.9, 0, 29.9]);
    node('side', [5, 0, 10]);
    // Local z = 0 fails the strict lower bound, and this shape never looks at includeTarget.
    const origin = node('origin', [0, 0, 0]);
    expect(names(query({ ...rect, casterMatrix: new Matrix4x4(), includeTarget: origin }))).toEqual(['in']);
  });

  it('works in the caster frame, inverting the given matrix in place; dir is that point minus the caster', () => {
    node('east', [12, 0, 1]);
    const position = new Vector3(10, 0, 0);
    const rotation = yaw(90);
    const matrix = Matrix4x4.createAffineTransformation(position, rotation, Vector3.ONE, new Matrix4x4());
    // Taken before the search, because afterwards the matrix holds its own inverse; the product of
    // the two must then be the identity.
    const copy = matrix.clone();
    const found = finder.findTargets(query({ ...rect, casterPosition: position, casterRotation: rotation, casterMatrix: matrix }));
    expect(found.map((f) => f.node.name)).toEqual(['east']);
    expect(matrix.equals(copy)).toBe(false);
    const back = Matrix4x4.multiply(copy, matrix, new Matrix4x4());
    expect(back.equals(new Matrix4x4())).toBe(true);
    // In the caster's frame the target stands at (-1, 0, 2).
    expect(found[0].dir.x).toBeCloseTo(-11);
    expect(found[0].dir.z).toBeCloseTo(2);
    // The local point minus the caster's world position gives (-11, 0, 2), and 121 + 4 = 125. This
    // is not the squared distance between the two nodes, which is 5.
    expect(found[0].dist).toBeCloseTo(125);
  });

  it('without a matrix takes the caster position and rotation', () => {
    node('east', [12, 0, 1]);
    expect(names(query({ ...rect, casterPosition: new Vector3(10, 0, 0), casterRotation: yaw(90) }))).toEqual(['east']);
  });
});

describe('safe-area holes', () => {
  // Hole (2, 3) becomes (-2, 0, 3) in the caster's frame and (8, 0, 13) in the world. 'edge' is
  // exactly 1 away and goes; 'mirror' stands where the hole would be if x were not negated, and
  // stays.
  it('remove targets in a hole (bound included) in the caster frame and keep the order', () => {
    node('a', [7, 0, 10]);
    node('holed', [8, 0, 13]);
    node('mirror', [12, 0, 13]);
    node('edge', [8, 0, 14]);
    const circle = { casterPosition: new Vector3(10, 0, 10), damageDist: 20, safeArea: { holes: [{ x: 2, y: 3 }], holeRadius: 1 } };
    expect(names(query(circle))).toEqual(['a', 'mirror']);
    // Turned to face +x, the hole (2, 3) stands at (13, 0, 12).
    node('turned', [13, 0, 12]);
    expect(names(query({ ...circle, casterRotation: yaw(90) }))).toEqual(['a', 'holed', 'mirror', 'edge']);
  });

  it('are tested all, beyond the ten that are drawn, and keep destroyed results', () => {
    // The node at z = 111 is covered only by the twelfth hole, as the radius of 0.1 leaves gaps
    // between neighbours.
    const holes = Array.from({ length: 12 }, (_, i) => ({ x: 0, y: 100 + i }));
    node('last', [0, 0, 111]);
    expect(names(query({ damageDist: 200, safeArea: { holes, holeRadius: 0.1 } }))).toEqual([]);
    const dead = node('dead', [0, 0, 3]);
    dead.destroy();
    // The dead node stands at the hole's centre, so only the check for destroyed nodes keeps it.
    // The filter is called directly with a handmade result, of which it reads just the node.
    const results = [{ node: dead, dir: new Vector3(), dist: 9 }];
    expect(finder.excludeSafeArea(results, query({ safeArea: { holes: [{ x: 0, y: 3 }], holeRadius: 1 } }))).toHaveLength(1);
  });
});

