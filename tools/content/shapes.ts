import { annulus, gem, ico, prism } from './mesh.js';
import type { MeshEntry } from './doc.js';
import type { Vec3 } from './math.js';

/**
 * Unit shapes, one unit across and one tall, centred on the origin: parts take their size from
 * the node's scale, so a file holds each shape once however many parts use it.
 */
export const UNIT: Record<string, () => MeshEntry> = {
  box: () => ({ primitive: 'box', size: [1, 1, 1] }),
  hex: () => prism(6, 0.5, 1),
  taper6: () => prism(6, 0.5, 1, 0.4),
  taper5: () => prism(5, 0.5, 1, 0.42),
  flare5: () => prism(5, 0.4, 1, 0.5),
  dome6: () => prism(6, 0.5, 1, 0.28),
  cone4: () => prism(4, 0.5, 1, 0),
  cone6: () => prism(6, 0.5, 1, 0),
  gem5: () => gem(5, 0.5, 0.5, 0.5),
  gem4: () => gem(4, 0.5, 0.5, 0.5),
  ico: () => ico(0.5),
  /** Flat rings of radius 1 in the ground plane. */
  ring: () => annulus(24, 1, 0.82),
  disc: () => annulus(24, 1, 0),
  arc90: () => annulus(8, 1, 0.55, 90),
  arc180: () => annulus(12, 1, 0.6, 180),
};

export const uniform = (s: number): Vec3 => [s, s, s];
