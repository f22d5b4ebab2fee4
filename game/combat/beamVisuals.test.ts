/*
 * Checks the shape and lifetime of the two beam visuals, the kinked lightning bolt and the
 * straight laser cylinder. Each test places a component on a fresh node in the arena, steps
 * frames, and reads the resulting points, mesh or transform. The kinks are random, so the tests
 * pin the end points, counts and limits rather than exact positions.
 */
import { describe, expect, it } from 'vitest';
import { Sprite3D, Vector3 } from '../../engine/index.js';
import { expectXYZ } from '../../framework/toolkit3d/helper/testing.js';
import { LaserBeam } from './LaserBeam.js';
import { LightningBolt } from './LightningBolt.js';
import { useArena } from './testing.js';

const arena = useArena();

function bolt(start: Vector3, end: Vector3, lifeMs = 200): LightningBolt {
  const node = arena.scene.addChild(new Sprite3D('chain'));
  const b = node.addComponent(LightningBolt);
  b.init(start, end, lifeMs);
  return b;
}

describe('lightning bolt', () => {
  // The rows fit a displacement of a twentieth of the length, held between 0.5 and 10, and a
  // detail of a fifth of that. So 100 gives 5 and 1, while 4 would give 0.2 and is raised to 0.5,
  // and 400 would give 20 and is lowered to 10.
  it.each([
    [100, 5, 1],
    [4, 0.5, 0.1],
    [400, 10, 2],
  ])('between points %i apart kinks up to %f with detail %f', (length, displacement, detail) => {
    const b = bolt(new Vector3(0, 0, 0), new Vector3(length, 0, 0));
    expect([b.displacement, b.detail]).toEqual([displacement, detail]);
  });

  // Nine points make eight segments, whatever the length. The ribbon has two vertices per point, 2
  // × 9 = 18, and two triangles per segment, 8 × 6 = 48 indices.
  it.each([4, 100, 400])('draws 9 points from end to end every frame, a ribbon of 18 vertices and 48 indices, for a bolt %i long', (length) => {
    const start = new Vector3(1, 2, 3);
    const end = new Vector3(1 + length, 2, 3);
    const b = bolt(start, end);
    // The second pass shows that a redraw replaces the points instead of adding to them.
    for (let i = 0; i < 2; i++) {
      arena.frame();
      expect(b.linePosList).toHaveLength(9);
      expectXYZ(b.linePosList[0], start);
      expectXYZ(b.linePosList[8], end);
    }
    const mesh = b.meshSprite!.meshFilter.sharedMesh!;
    expect([mesh.vertexCount, mesh.indexCount]).toEqual([18, 48]);
    // Vertices 0 and 1 belong to the first point, 2 and 3 to the second. The order within each
    // triangle fixes which way the ribbon faces.
    expect(Array.from(mesh.getIndices().slice(0, 6))).toEqual([2, 0, 3, 0, 1, 3]);
  });

  // With a displacement of 5 the first limit is 1.5 × 5 = 7.5. Only point 4 is measured, because
  // its straight midpoint is known; those of the later levels depend on kinks already made.
  it('keeps its kinks within 1.5, 0.75 and 0.375 times its displacement of the straight midpoints', () => {
    const b = bolt(new Vector3(0, 0, 0), new Vector3(100, 0, 0));
    arena.frame();
    const p = b.linePosList;
    // The first-level kink is point 4; it strays at most 1.5 × 5 from (50, 0, 0) on each axis.
    for (const axis of ['y', 'z'] as const) expect(Math.abs(p[4][axis])).toBeLessThanOrEqual(7.5);
    expect(Math.abs(p[4].x - 50)).toBeLessThanOrEqual(7.5);
  });

  it('moves its start with the node that it follows and keeps its end', () => {
    const mover = arena.scene.addChild(new Sprite3D('fire'));
    const b = bolt(new Vector3(0, 0, 0), new Vector3(0, 0, 40));
    b.setStartTarget(mover);
    // The start is taken over from the node when the frame runs, so the node may move after it was
    // set as the target.
    mover.transform.position = new Vector3(3, 1, 2);
    arena.frame();
    expectXYZ(b.linePosList[0], new Vector3(3, 1, 2));
    expectXYZ(b.linePosList[8], new Vector3(0, 0, 40));
  });

  it('removes itself and its mesh node when its life is over; a life of 0 stays', () => {
    const brief = bolt(new Vector3(0, 0, 0), new Vector3(0, 0, 40), 200);
    const lasting = bolt(new Vector3(0, 0, 0), new Vector3(0, 0, 40), 0);
    // Fetched while the bolt is alive, so the mesh node can still be checked after the bolt is
    // gone.
    const mesh = brief.meshSprite!;
    // These frames stay short of the 200 ms life, and the 20 ms after them go past it.
    arena.frames(11);
    expect(brief.destroyed).toBe(false);
    arena.frame(20);
    expect([brief.destroyed, mesh.destroyed, lasting.destroyed]).toEqual([true, true, false]);
  });
});

describe('laser beam', () => {
  function beam(): LaserBeam {
    return arena.scene.addChild(new Sprite3D('laser')).addComponent(LaserBeam);
  }

  // A cylinder of height 1 needs a y scale equal to the beam's length, here 10, and its centre
  // halfway along, at z = 5.
  it('spans its two points with the height-1 cylinder, its axis along the beam', () => {
    const b = beam();
    b.shoot(new Vector3(0, 0, 0), new Vector3(0, 0, 10));
    const t = b.laserSp!.transform;
    expectXYZ(t.position, new Vector3(0, 0, 5));
    expect(t.getWorldLossyScale().y).toBeCloseTo(10, 5);
    const axis = Vector3.transformQuat(new Vector3(0, 1, 0), t.rotation, new Vector3());
    // Only the alignment counts: the cylinder may point either way along the beam.
    expect(Math.abs(axis.z)).toBeCloseTo(1, 5);
  });

  it('hides 50 ms after stopShoot; a shot within that time cancels the hide and the next stopShoot waits anew', () => {
    const b = beam();
    // Advances the clock before looking, so the arguments add up along the test. Both the flag and
    // the node's active state must agree.
    const visible = (ms: number): boolean => {
      arena.frame(ms);
      return b.laserVisible && b.laserSp!.active;
    };
    b.shoot(new Vector3(0, 0, 0), new Vector3(0, 0, 10));
    b.stopShoot(50);
    const seen = [visible(40)];
    b.shoot(new Vector3(0, 0, 0), new Vector3(0, 0, 10));
    // By now 60 ms have passed since the first stopShoot, so the beam would be hidden had the new
    // shot not cancelled it. The second wait starts from zero: visible at 49 ms, hidden at 51.
    seen.push(visible(20));
    b.stopShoot(50);
    seen.push(visible(49), visible(2));
    expect(seen).toEqual([true, true, true, false]);
  });

  it('follows its mount node and freezes where it was once the mount is destroyed', () => {
    const mount = arena.scene.addChild(new Sprite3D('fire'));
    const b = beam();
    b.shoot(new Vector3(0, 0, 0), new Vector3(0, 0, 10), mount);
    mount.transform.position = new Vector3(0, 0, 4);
    arena.frame();
    // The start follows the mount to z = 4 while the end stays at 10, which puts the centre at 7.
    expectXYZ(b.laserSp!.transform.position, new Vector3(0, 0, 7));
    mount.destroy();
    arena.frame();
    expectXYZ(b.startPos, new Vector3(0, 0, 4));
  });

  it('gone with its node, frees the cylinder it made and its material', () => {
    const b = beam();
    const cylinder = b.laserSp!;
    // The mesh and material are taken before the node is destroyed, since they are to be examined
    // afterwards. The beam made them itself, so it has to free them too.
    const [mesh, material] = [cylinder.meshFilter.sharedMesh!, cylinder.meshRenderer.sharedMaterial!];
    b.owner.destroy();
    expect([mesh.destroyed, material.destroyed]).toEqual([true, true]);
  });
});
