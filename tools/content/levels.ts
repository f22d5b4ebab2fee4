import { boxCollider, DocBuilder, group, type NodeDoc } from './doc.js';
import { ContentFiles } from './files.js';
import { Rng } from './json.js';
import { blueBox, giftBox } from './props.js';
import { UNIT as U } from './shapes.js';
import type { Vec3 } from './math.js';

/** One battle platform: its length, the monsters on it, how many blue boxes and gift boxes. */
export interface PlatformPlan {
  length: number;
  enemies: number[];
  boxes: number;
  gifts: number;
}

/** Five stages, harder from the first to the last: more platforms, more and tougher monsters. */
export const LEVELS: PlatformPlan[][] = [
  [
    { length: 44, enemies: [30002, 30002, 30001], boxes: 2, gifts: 1 },
    { length: 50, enemies: [30001, 30002, 30005, 30002], boxes: 3, gifts: 2 },
  ],
  [
    { length: 46, enemies: [30002, 30001, 30002, 30005], boxes: 3, gifts: 1 },
    { length: 50, enemies: [30003, 30001, 30002, 30005], boxes: 2, gifts: 1 },
    { length: 54, enemies: [30003, 30002, 30001, 30001, 30005], boxes: 3, gifts: 2 },
  ],
  [
    { length: 46, enemies: [30002, 30004, 30001, 30002], boxes: 3, gifts: 1 },
    { length: 52, enemies: [30003, 30004, 30005, 30001, 30002], boxes: 3, gifts: 1 },
    { length: 56, enemies: [30003, 30003, 30004, 30001, 30005, 30002], boxes: 4, gifts: 2 },
  ],
  [
    { length: 48, enemies: [30006, 30002, 30001, 30004, 30002], boxes: 3, gifts: 1 },
    { length: 52, enemies: [30003, 30006, 30005, 30004, 30001], boxes: 3, gifts: 1 },
    { length: 56, enemies: [30003, 30006, 30004, 30001, 30005, 30002], boxes: 4, gifts: 1 },
    { length: 60, enemies: [30003, 30003, 30006, 30004, 30005, 30001, 30006], boxes: 4, gifts: 2 },
  ],
  [
    { length: 50, enemies: [30006, 30003, 30001, 30004, 30002, 30005], boxes: 3, gifts: 1 },
    { length: 54, enemies: [30003, 30006, 30005, 30004, 30001, 30002], boxes: 3, gifts: 1 },
    { length: 58, enemies: [30003, 30003, 30006, 30004, 30005, 30001, 30002], boxes: 4, gifts: 1 },
    { length: 60, enemies: [30003, 30006, 30006, 30004, 30004, 30005, 30001, 30002], boxes: 4, gifts: 1 },
    { length: 64, enemies: [30003, 30003, 30003, 30006, 30004, 30004, 30005, 30001, 30002], boxes: 5, gifts: 3 },
  ],
];

export const PLATFORM_WIDTH = 32;
const GATE = 10;
const BRIDGE = 8;
const WALL_H = 4;
const DOOR_H = 5;
/** The camera's place relative to the player: behind, high, looking down along +z. */
export const CAMERA_OFFSET: Vec3 = [0, 46, -33];

export function levelPath(n: number): string {
  return `res3d/game_lv_${n}.ls`;
}

/** A solid block that the level model makes a floor or a wall: a drawn box with its collider. */
function slab(
  b: DocBuilder, name: string, color: 'floor' | 'startFloor' | 'wall' | 'floorEdge', centre: Vec3, size: Vec3
): NodeDoc {
  // The collider sits on an unscaled node, so its size is the block's size whatever reads it.
  return group(name, [b.part('block', 'box', U.box, color, { scale: size, receiveShadow: true })], {
    position: centre, components: [boxCollider(size)],
  });
}

/** Side walls of a stretch of floor from z0 to z1, half-width w. */
function sideWalls(b: DocBuilder, prefix: string, w: number, z0: number, z1: number): NodeDoc[] {
  const len = z1 - z0, mid = (z0 + z1) / 2;
  return [
    slab(b, `${prefix}_left`, 'wall', [w + 0.5, WALL_H / 2, mid], [1, WALL_H, len]),
    slab(b, `${prefix}_right`, 'wall', [-w - 0.5, WALL_H / 2, mid], [1, WALL_H, len]),
  ];
}

/** A cross wall at z with a gate of GATE in the middle. */
function gateWall(b: DocBuilder, prefix: string, z: number): NodeDoc[] {
  const half = PLATFORM_WIDTH / 2, piece = half - GATE / 2, x = GATE / 2 + piece / 2;
  return [
    slab(b, `${prefix}_l`, 'wall', [x, WALL_H / 2, z], [piece + 1, WALL_H, 1]),
    slab(b, `${prefix}_r`, 'wall', [-x, WALL_H / 2, z], [piece + 1, WALL_H, 1]),
  ];
}

/**
 * A door on the gate line: the striped barrier "door" blocks the gate while closed, the
 * "trigger" lies on the side the player reaches after passing, so passing it closes the door behind.
 */
function door(b: DocBuilder, name: 'door_in' | 'door_out', z: number): NodeDoc {
  const bars = [-3, 0, 3].map((x, i) => b.part(`stripe${i}`, 'box', U.box, 'doorStripe', {
    position: [x, DOOR_H / 2, 0], scale: [0.8, DOOR_H + 0.1, 1.2],
  }));
  return group(name, [
    {
      ...group('door', [
        b.part('panel', 'box', U.box, 'door', { position: [0, DOOR_H / 2, 0], scale: [GATE, DOOR_H, 0.8] }),
        ...bars,
      ]),
      components: [boxCollider([GATE, DOOR_H, 1], [0, DOOR_H / 2, 0])],
    },
    {
      type: 'Sprite3D',
      name: 'trigger',
      position: [0, 0, 4],
      components: [boxCollider([GATE, DOOR_H, 2], [0, DOOR_H / 2, 0])],
    },
  ], { position: [0, 0, z] });
}

function platform(b: DocBuilder, index: number, plan: PlatformPlan, z0: number, rng: Rng, last: boolean): NodeDoc {
  const L = plan.length, half = PLATFORM_WIDTH / 2;
  const floor = [
    slab(b, 'ground', 'floor', [0, -0.5, L / 2], [PLATFORM_WIDTH, 1, L]),
    slab(b, 'bridge', 'floorEdge', [0, -0.5, L + BRIDGE / 2], [GATE + 2, 1, BRIDGE]),
  ];
  const wall = [
    ...sideWalls(b, 'side', half, 0, L),
    ...gateWall(b, 'front', 0),
    ...gateWall(b, 'back', L),
    ...sideWalls(b, 'bridge', GATE / 2 + 1, L, L + BRIDGE),
    ...(last ? [slab(b, 'end', 'wall', [0, WALL_H / 2, L + BRIDGE + 0.5], [GATE + 4, WALL_H, 1])] : []),
  ];
  // Monsters stand in rows across the middle, facing the entrance; boxes keep to the walls, gifts to the exit's sides.
  const enemies = plan.enemies.map((id, i) => {
    const row = Math.floor(i / 3), col = i % 3;
    const x = (col - 1) * 9 + rng.range(-1.5, 1.5);
    const z = 6 + row * 8 + rng.range(-1, 1);
    return {
      type: 'Sprite3D', name: `enemy_${id}_${i + 1}`, position: [x, 0, z] as Vec3, rotationEuler: [0, 180, 0] as Vec3,
    };
  });
  const boxes = Array.from({ length: plan.boxes }, (_, i) => blueBox(b, `blue_box_${i + 1}`, [
    (i % 2 === 0 ? 1 : -1) * rng.range(12, 13.5),
    0,
    5 + rng.range(0, L - 14),
  ]));
  const gifts = Array.from({ length: plan.gifts }, (_, i) => giftBox(b, `gift_${i + 1}`, [
    (i % 2 === 0 ? -1 : 1) * (9 + Math.floor(i / 2) * 4), 0, L - 6,
  ]));
  // The group's node sits where the monsters gather: the player wakes them on coming near it.
  const enemyZ = L * 0.55;
  const children: NodeDoc[] = [
    group('floor', floor),
    group('wall', wall),
    group('enemy', enemies.map((e) => ({
      ...e, position: [e.position[0], 0, e.position[2] - 6] as Vec3,
    })), { position: [0, 0, enemyZ] }),
    group('door', [door(b, 'door_in', 0), door(b, 'door_out', L)]),
    group('obstacle', [group('blue_boxes', boxes)]),
    group('gift', gifts),
  ];
  return group(`platform_${index}`, children, { position: [0, 0, z0] });
}

/**
 * The arrow that points the hero at the enemy it should turn to: a flat chevron lying ahead of
 * the figure along +z, the way the hero's scripts turn it. The scene keeps it hidden; each hero
 * shows a copy of its own.
 */
function guideArrow(b: DocBuilder): NodeDoc {
  const flat = { castShadow: false, receiveShadow: false };
  return group('enemyGuide', [
    b.part('shaft', 'box', U.box, 'shotOrange', { ...flat, position: [0, 0, 4], scale: [0.8, 0.15, 1.8] }),
    // A pyramid laid on its side points along +z; flattened, it is the arrow's head.
    b.part('head', 'cone4', U.cone4, 'shotOrange', {
      ...flat, position: [0, 0, 5.8], rotationEuler: [90, 0, 0], scale: [2.2, 1.8, 0.22],
    }),
  ], { active: false });
}

/** A stage file: camera under "player", the sun and its shadow, the start floor, platform chain and guide arrow. */
export function levelFile(n: number): unknown {
  const plans = LEVELS[n - 1];
  const b = new DocBuilder();
  const rng = new Rng(1000 + n);
  const startLen = 30, startZ0 = -16;
  const start = group('start', [
    group('floor', [
      slab(b, 'ground', 'startFloor', [0, -0.5, startZ0 + startLen / 2], [PLATFORM_WIDTH, 1, startLen]),
      slab(b, 'bridge', 'floorEdge', [0, -0.5, startZ0 + startLen + BRIDGE / 2], [GATE + 2, 1, BRIDGE]),
    ]),
    group('wall', [
      ...sideWalls(b, 'side', PLATFORM_WIDTH / 2, startZ0, startZ0 + startLen),
      slab(b, 'back', 'wall', [0, WALL_H / 2, startZ0 - 0.5], [PLATFORM_WIDTH + 2, WALL_H, 1]),
      ...gateWall(b, 'front', startZ0 + startLen),
      ...sideWalls(b, 'bridge', GATE / 2 + 1, startZ0 + startLen, startZ0 + startLen + BRIDGE),
    ]),
  ]);
  let z = startZ0 + startLen + BRIDGE;
  const platforms = plans.map((plan, i) => {
    const node = platform(b, i + 1, plan, z, rng, i === plans.length - 1);
    z += plan.length + BRIDGE;
    return node;
  });
  const [cx, cy, cz] = CAMERA_OFFSET;
  // Looking a little above the player, so more of the way ahead shows than of the way behind.
  const pitch = -(Math.atan2(cy, -cz) * 180) / Math.PI + 8;
  const children: NodeDoc[] = [
    {
      type: 'DirectionalLight',
      name: 'light',
      rotationEuler: [-58, 150, 0],
      light: {
        color: [1, 0.97, 0.9, 1], intensity: 0.95, castShadow: true, shadowDistance: 90, shadowResolution: 2048,
        shadowStrength: 0.55,
      },
    },
    {
      type: 'Sprite3D',
      name: 'player',
      position: [0, 0, 0],
      children: [{
        type: 'Camera',
        name: 'camera',
        position: [cx, cy, cz],
        rotationEuler: [pitch, 180, 0],
        camera: { fieldOfView: 50, nearPlane: 1, farPlane: 400, clearColor: [0.55, 0.72, 0.86, 1] },
      }],
    },
    group('platform', [start, ...platforms]),
    guideArrow(b),
    // Soft ground far below the platforms, for depth; nothing collides with it.
    b.part('backdrop', 'box', U.box, 'ground', {
      position: [0, -12, z / 2], scale: [220, 1, z + 200], castShadow: false, receiveShadow: false,
    }),
  ];
  return { name: `game_lv_${n}`, environment: { ambientColor: [0.5, 0.52, 0.58, 1] }, ...b.sections(), children };
}

export function levelFiles(): ContentFiles {
  const out = new ContentFiles();
  LEVELS.forEach((_, i) => out.json(levelPath(i + 1), levelFile(i + 1)));
  return out;
}
