/*
 * Pins boundsBelow to a small hand-worked scene, a turned box and a nested triangle under a moved
 * and scaled root, and to a tree without drawable meshes.
 */
import { describe, expect, it } from 'vitest';
import { boundsBelow } from './bounds.js';

/**
 * Adding 0 turns -0 into 0, since toEqual tells the two apart.
 */
const round = (b: { min: number[]; max: number[] } | null) => b && { min: b.min.map((v) => +v.toFixed(6) + 0), max: b.max.map((v) => +v.toFixed(6) + 0) };

describe('boundsBelow', () => {
  it('places each part by its scale, turn and position, its parents\' in turn, and leaves out the root\'s own', () => {
    const meshes = { box: { primitive: 'box', size: [2, 1, 1] }, tri: { layout: 'POSITION,NORMAL', vertices: [0, 0, 0, 0, 0, 1, 1, 0, 0, 0, 0, 1, 0, 2, 0, 0, 0, 1] } };
    const root = {
      position: [100, 100, 100],
      scale: [5, 5, 5],
      children: [
        // A box 2 wide stood on end by a quarter turn about z, doubled, then moved up 3.
        { mesh: 'box', rotationEuler: [0, 0, 90], scale: [2, 2, 2], position: [0, 3, 0] },
        { position: [-4, 0, 0], scale: [1, 0.5, 1], children: [{ mesh: 'tri' }] },
      ],
    };
    // The box spans x -1 to 1 and y 1 to 5, the triangle x -4 to -3 and y 0 to 1; the root's 100
    // and 5 never enter.
    expect(round(boundsBelow(root, meshes))).toEqual({ min: [-4, 0, -1], max: [1, 5, 1] });
  });

  it('answers null for a tree that draws nothing', () => {
    expect(boundsBelow({ children: [{ name: 'empty' }, { mesh: 'unknown' }] }, {})).toBeNull();
  });
});
