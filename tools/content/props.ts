/*
 * Builds node trees for two level props, and whole files for four collectable models. The box
 * functions add their parts to a builder the caller passes in and return a node to place in a
 * larger document. Each pickup gets a builder of its own, which holds its clip and parts until it
 * is written out as one file.
 */
import {
  boxCollider, DocBuilder, group, idleNode, rotationKeys, sphereCollider, vectorKeys, type NodeDoc,
} from './doc.js';
import { ContentFiles } from './files.js';
import { UNIT as U, uniform } from './shapes.js';
import type { ColorName } from './palette.js';

/** A blue box of a platform: blue, edged, about as tall as a hero's waist. */
export function blueBox(b: DocBuilder, name: string, at: [number, number, number]): NodeDoc {
  // The collider spans y 0 to 3, so `at` is the point on the ground under the box. The edge strips
  // measure 3.1 against the crate's 3, which keeps their faces from coinciding with the crate's.
  return {
    type: 'Sprite3D',
    name,
    position: at,
    components: [boxCollider([3, 3, 3], [0, 1.5, 0])],
    children: [
      b.part('crate', 'box', U.box, 'blueBox', { position: [0, 1.5, 0], scale: uniform(3) }),
      b.part('band', 'box', U.box, 'blueBoxEdge', { position: [0, 1.5, 0], scale: [3.1, 0.5, 3.1] }),
      b.part('post', 'box', U.box, 'blueBoxEdge', { position: [0, 1.5, 0], scale: [0.5, 3.1, 3.1] }),
    ],
  };
}

/**
 * A gift box: the node carries the trigger's collider, its child "model" the drawn box whose
 * "idle" state pops the lid once when the box is shown.
 */
export function giftBox(b: DocBuilder, name: string, at: [number, number, number]): NodeDoc {
  // Every gift box on one builder writes this same key with equal values, so repeats are harmless.
  // The last lid height, 2.9, must match the lid group's own position below.
  b.clips.giftOpen = {
    duration: 0.8,
    loop: false,
    tracks: [
      vectorKeys('', 'localScale', [0, 0.3, 0.5, 0.8], [[0.2, 0.2, 0.2], [1.2, 1.2, 1.2], [0.9, 0.9, 0.9], [1, 1, 1]]),
      vectorKeys('lid', 'localPosition', [0, 0.4, 0.6, 0.8], [[0, 2.6, 0], [0, 3.6, 0], [0, 2.9, 0], [0, 2.9, 0]]),
      rotationKeys('lid', [0, 0.4, 0.8], [[0, 0, 0], [0, 0, -12], [0, 0, -8]]),
    ],
  };
  // The collider sits on the outer node, so the scale pop of "model" from 0.2 to 1.2 leaves the
  // trigger's size alone.
  return {
    type: 'Sprite3D',
    name,
    position: at,
    components: [boxCollider([3.4, 4, 3.4], [0, 2, 0])],
    children: [
      idleNode('model', 'giftOpen', [
        b.part('base', 'box', U.box, 'gift', { position: [0, 1.25, 0], scale: [2.8, 2.5, 2.8] }),
        b.part('ribbonX', 'box', U.box, 'ribbon', { position: [0, 1.25, 0], scale: [0.5, 2.55, 2.85] }),
        b.part('ribbonZ', 'box', U.box, 'ribbon', { position: [0, 1.25, 0], scale: [2.85, 2.55, 0.5] }),
        group('lid', [
          b.part('cap', 'box', U.box, 'gift', { scale: [3.1, 0.7, 3.1] }),
          b.part('bow', 'gem4', U.gem4, 'ribbon', { position: [0, 0.7, 0], scale: [1.6, 0.8, 0.6] }),
        ], { position: [0, 2.9, 0] }),
      ]),
    ],
  };
}

/** One pickup model: spins and bobs so it reads as something to collect. */
export function pickupFile(name: string, parts: (b: DocBuilder) => NodeDoc[]): unknown {
  const b = new DocBuilder();
  b.clips.spin = {
    duration: 1.2,
    loop: true,
    tracks: [
      rotationKeys('spin', [0, 0.4, 0.8, 1.2], [[0, 0, 0], [0, 120, 0], [0, 240, 0], [0, 360, 0]]),
      vectorKeys('spin', 'localPosition', [0, 0.6, 1.2], [[0, 1.6, 0], [0, 2.3, 0], [0, 1.6, 0]]),
    ],
  };
  // The clip finds this group by its name, and its position keys start from the same height, 1.6.
  const spin = group('spin', parts(b), { position: [0, 1.6, 0], scale: [1.8, 1.8, 1.8] });
  // The collider belongs to the root, which no track moves: the model bobs between 1.6 and 2.3
  // while the trigger stays put.
  return b.file(idleNode(name, 'spin', [spin], sphereCollider(1.4, [0, 1.4, 0])));
}

/**
 * `shape` doubles as mesh name and key into `U`, so it must be a key that exists there.
 */
const prop = (b: DocBuilder, name: string, shape: string, color: ColorName, at: Partial<NodeDoc>): NodeDoc =>
  b.part(name, shape, U[shape], color, at);

/**
 * The coin's "rim" is narrower but thicker than its face (1.2 by 0.34 against 1.6 by 0.3), so it
 * shows as a raised middle on both sides.
 */
export function pickupFiles(): ContentFiles {
  return new ContentFiles()
    .json('res3d/coin.lh', pickupFile('coin', (b) => [
      prop(b, 'face', 'hex', 'coin', { rotationEuler: [60, 0, 0], scale: [1.6, 0.3, 1.6] }),
      prop(b, 'rim', 'hex', 'coinRim', { rotationEuler: [60, 0, 0], scale: [1.2, 0.34, 1.2] }),
    ]))
    .json('res3d/chanzi.lh', pickupFile('chanzi', (b) => [
      prop(b, 'handle', 'box', 'propBrown', { position: [0, 0.5, 0], scale: [0.2, 1.6, 0.2] }),
      prop(b, 'blade', 'gem4', 'propTool', { position: [0, -0.6, 0], scale: [1, 1.1, 0.25] }),
    ]))
    .json('res3d/huafei.lh', pickupFile('huafei', (b) => [
      prop(b, 'sack', 'taper6', 'propGreen', { scale: [1.3, 1.5, 1] }),
      prop(b, 'tie', 'hex', 'propBrown', { position: [0, 0.8, 0], scale: [0.6, 0.3, 0.6] }),
    ]))
    .json('res3d/zhongzi.lh', pickupFile('zhongzi', (b) => [
      prop(b, 'seed', 'gem5', 'propBrown', { scale: [0.9, 1.4, 0.9] }),
      prop(b, 'sprout', 'cone4', 'propGreen', { position: [0, 0.9, 0], scale: [0.5, 0.7, 0.2] }),
    ]));
}
