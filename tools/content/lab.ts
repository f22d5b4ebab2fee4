import { DocBuilder, group, idleNode, rotationKeys, vectorKeys, type ClipDoc, type NodeDoc } from './doc.js';
import { ContentFiles } from './files.js';
import { UNIT as U, uniform } from './shapes.js';
import type { ColorName } from './palette.js';
import type { Vec3 } from './math.js';

export const LAB_PATH = 'res3d/h0.ls';
export const SPARK_PATH = 'res3d/eff_dian.lh';

/**
 * The lab is laid out below in units of the figure in its pod and built at a third of that:
 * the lab shows the start figure at half its size and a fused hero at a sixth of its battle
 * size, so the start figure is drawn a third of a hero's height and the lab around it to match.
 */
export const LAB_SCALE = 1 / 3;
/** How high a material floats over its holder's drum, in lab units: clear of it however it turns. */
const MATERIAL_LIFT = 0.37;

/** Where the pedestals stand around the plate, seen from the camera left to right (slots 0 to 4). */
const PEDESTAL_ANGLES = [-56, -28, 0, 28, 56];
const PEDESTAL_RADIUS = 1.5;
const TABLE_TOP = 1;
/** The pod stands behind the plate; the doors behind it open onto the way out. */
const POD_Z = 3.2;
const DOOR_Z = 6;
const DOOR_W = 1.6;

/** An animator that plays its clips only when told, each state its own clip. */
function animator(states: string[], defaultState?: string): unknown {
  return {
    type: 'Animator',
    layers: [{
      name: 'Base Layer',
      defaultState: defaultState ?? states[0],
      playOnWake: defaultState !== undefined,
      states: states.map((s) => ({ name: s, clip: s })),
    }],
  };
}

function clip(b: DocBuilder, name: string, doc: ClipDoc): void {
  b.clips[name] = doc;
}

/**
 * A low glowing pedestal: a hex drum with a light ring, and above it the empty holder the lab
 * places its material in (the lab empties the holder, so the drum stands beside it).
 */
function pedestal(b: DocBuilder, name: string, at: Vec3): NodeDoc[] {
  return [
    group(`${name}_stand`, [
      b.part('drum', 'hex', U.hex, 'wallTop', { position: [0, -0.2, 0], scale: [0.9, 0.4, 0.9], receiveShadow: true }),
      b.part('glow', 'ring', U.ring, 'fxCyan', { position: [0, 0.01, 0], scale: uniform(0.42), castShadow: false }),
    ], { position: at }),
    group(name, [], { position: [at[0], at[1] + MATERIAL_LIFT, at[2]] }),
  ];
}

/** The lever: a post with a ball on top, swung forward and back by its state. */
function lever(b: DocBuilder, name: string, state: string, x: number): NodeDoc {
  clip(b, state, {
    duration: 0.8,
    loop: false,
    tracks: [rotationKeys('', [0, 0.3, 0.8], [[0, 0, 0], [50, 0, 0], [0, 0, 0]])],
  });
  return {
    type: 'Sprite3D',
    name,
    position: [x, 0.3, 0],
    components: [animator([state])],
    children: [
      b.part('post', 'box', U.box, 'propTool', { position: [0, 0.4, 0], scale: [0.1, 0.8, 0.1] }),
      b.part('ball', 'ico', U.ico, x < 0 ? 'heroRed' : 'heroYellow', { position: [0, 0.85, 0], scale: uniform(0.26) }),
    ],
  };
}

/** A door leaf that slides aside (towards side) when its state plays. */
function door(b: DocBuilder, name: string, state: string, side: 1 | -1): NodeDoc {
  const x = side * DOOR_W / 2;
  clip(b, state, {
    duration: 1,
    loop: false,
    tracks: [vectorKeys('', 'localPosition', [0, 1], [[x, 0, 0], [x + side * DOOR_W, 0, 0]])],
  });
  return {
    type: 'Sprite3D',
    name,
    position: [x, 0, 0],
    components: [animator([state])],
    children: [
      b.part('leaf', 'box', U.box, 'door', { position: [0, 1.9, 0], scale: [DOOR_W, 3.8, 0.2], receiveShadow: true }),
      b.part('stripe', 'box', U.box, 'doorStripe', { position: [-side * 0.6, 1.9, -0.12], scale: [0.15, 3.6, 0.05] }),
    ],
  };
}

/** A console screen: a glowing panel with a few bars, the readout before or after a fusion. */
function screen(b: DocBuilder, name: string, colour: ColorName, active: boolean): NodeDoc {
  return group(name, [
    b.part('panel', 'box', U.box, colour, { scale: [1.1, 0.6, 0.04], castShadow: false }),
    ...[0.15, 0, -0.15].map((y, i) => b.part(`bar${i}`, 'box', U.box, 'shotWhite', {
      position: [-0.1 + i * 0.08, y, -0.03], scale: [0.7 - i * 0.2, 0.05, 0.02], castShadow: false,
    })),
  ], { position: [0, 1.55, -0.3], rotationEuler: [-20, 0, 0], active });
}

/**
 * The fusion lab: a table with five pedestals round the centre plate and the fusion target, the
 * hero pod behind them, a console with its two readouts and a lever stand at either side, the
 * doors at the back, and the camera with its idle sway and its move out through the doors.
 */
export function labFile(): unknown {
  const b = new DocBuilder();
  const pedestals = PEDESTAL_ANGLES.flatMap((a, i) => {
    const r = (a * Math.PI) / 180;
    // The camera looks along +z, so its right is world -x.
    return pedestal(b, `model01${i + 1}`, [-PEDESTAL_RADIUS * Math.sin(r), 0, -PEDESTAL_RADIUS * Math.cos(r) + 0.2]);
  });
  const table: NodeDoc[] = [
    b.part('table', 'hex', U.hex, 'wall', {
      position: [0, TABLE_TOP / 2, 0], scale: [4.6, TABLE_TOP, 4.2], receiveShadow: true,
    }),
    b.part('tableRim', 'hex', U.hex, 'startFloor', {
      position: [0, TABLE_TOP - 0.03, 0], scale: [4.7, 0.08, 4.3], receiveShadow: true,
    }),
  ];
  // The plate, the fusion target and the pod are empty holders over their drawn parts.
  const platePos: Vec3 = [0.55, TABLE_TOP + 0.05, 0.25];
  const targetPos: Vec3 = [-0.55, TABLE_TOP + 0.05, 0.25];
  const podPos: Vec3 = [0, 0.5, POD_Z];
  // A material on the plate or the target is half as large again as on its pedestal.
  const lifted = (p: Vec3): Vec3 => [p[0], p[1] + MATERIAL_LIFT * 1.5, p[2]];
  const holders = [
    group('model022', [], { position: lifted(platePos) }),
    group('model021', [], { position: lifted(targetPos) }),
    group('model031', [], { position: podPos }),
  ];
  const plates = [
    b.part('plate', 'disc', U.disc, 'heroSky', {
      position: [platePos[0], platePos[1] + 0.02, platePos[2]], scale: uniform(0.45), castShadow: false,
    }),
    b.part('fusePlate', 'disc', U.disc, 'heroOrange', {
      position: [targetPos[0], targetPos[1] + 0.02, targetPos[2]], scale: uniform(0.45), castShadow: false,
    }),
  ];
  const pod = group('pod', [
    b.part('base', 'hex', U.hex, 'propTool', { position: [0, -0.25, 0], scale: [2.4, 0.5, 2.4], receiveShadow: true }),
    b.part('glow', 'ring', U.ring, 'fxCyan', { position: [0, 0.02, 0], scale: uniform(1.05), castShadow: false }),
    ...[0, 60, 120, 240, 300].map((a, i) => {
      const r = (a * Math.PI) / 180;
      return b.part(`bar${i}`, 'box', U.box, 'heroSilver', {
        position: [1.1 * Math.sin(r), 2.1, 1.1 * Math.cos(r)], scale: [0.08, 4.2, 0.08],
      });
    }),
    b.part('top', 'hex', U.hex, 'propTool', { position: [0, 4.3, 0], scale: [2.4, 0.3, 2.4] }),
  ], { position: podPos });
  const podStand = b.part('podStand', 'hex', U.hex, 'wall', {
    position: [0, 0.125, POD_Z], scale: [2.8, 0.25, 2.8], receiveShadow: true,
  });
  const console2: NodeDoc = group('gongzuotai_02', [
    b.part('desk', 'taper6', U.taper6, 'enemyMetal', { position: [0, 0.6, 0], scale: [1.4, 1.2, 0.9] }),
    group('pointScale', [b.part('frame', 'box', U.box, 'dark', { scale: [1.3, 0.8, 0.06] })], {
      position: [0, 1.55, -0.27], rotationEuler: [-20, 0, 0],
    }),
    screen(b, 'Text003', 'fxCyan', true),
    screen(b, 'Text002', 'fxGreen', false),
  ], { position: [2.3, 0, 1.8], rotationEuler: [0, -25, 0] });
  const levers = group('gongzuotai', [
    b.part('stand', 'box', U.box, 'enemyMetal', { position: [0, 0.15, 0], scale: [1.2, 0.3, 0.6] }),
    lever(b, 'Sphere001', 'caozuogan_02', 0.3),
    lever(b, 'Sphere002', 'caozuogan_01', -0.3),
  ], { position: [-2.3, 0, 1.8], rotationEuler: [0, 25, 0] });
  const doors = group('caozuotai_03', [
    door(b, 'caozuotai_04', 'kaimen_04', 1),
    door(b, 'caozuotai_03', 'kaimen_03', -1),
  ], { position: [0, 0, DOOR_Z] });
  const wall = [
    b.part('wallL', 'box', U.box, 'wall', {
      position: [5.3, 2.5, DOOR_Z + 0.2], scale: [7, 5, 0.4], receiveShadow: true,
    }),
    b.part('wallR', 'box', U.box, 'wall', {
      position: [-5.3, 2.5, DOOR_Z + 0.2], scale: [7, 5, 0.4], receiveShadow: true,
    }),
    b.part('lintel', 'box', U.box, 'wallTop', { position: [0, 4.4, DOOR_Z + 0.2], scale: [3.6, 1.2, 0.4] }),
    b.part('beyond', 'box', U.box, 'fxWhite', {
      position: [0, 2, DOOR_Z + 1.2], scale: [3.4, 4, 0.1], castShadow: false,
    }),
  ];
  const floor = b.part('floor', 'box', U.box, 'startFloor', {
    position: [0, -0.5, 2], scale: [20, 1, 20], castShadow: false, receiveShadow: true,
  });
  // The camera sways a little while the lab is idle, and at the end moves out through the open doors.
  const eye = built([0, 6.8, -7.3]);
  // Yaw 180 turns the camera to look along +z; a negative pitch then looks down.
  const pitch = -30;
  clip(b, 'main_camera_01', {
    duration: 4,
    loop: true,
    tracks: [vectorKeys('', 'localPosition', [0, 2, 4], [eye, [eye[0], eye[1] + 0.08 * LAB_SCALE, eye[2]], eye])],
  });
  clip(b, 'camera', {
    duration: 1,
    loop: false,
    tracks: [
      vectorKeys('', 'localPosition', [0, 1], [eye, built([0, 2.2, DOOR_Z + 1])]),
      rotationKeys('', [0, 1], [[pitch, 180, 0], [0, 180, 0]]),
    ],
  });
  const camera: NodeDoc = {
    type: 'Camera',
    name: 'Main Camera',
    position: eye,
    rotationEuler: [pitch, 180, 0],
    camera: {
      fieldOfView: 50, nearPlane: 0.3 * LAB_SCALE, farPlane: 100 * LAB_SCALE, clearColor: [0.16, 0.2, 0.28, 1],
    },
    components: [animator(['main_camera_01', 'camera'], 'main_camera_01')],
  };
  // The holders take what the lab places at its own size: they move into the built lab unscaled.
  const holderNodes = [...holders, group('show_eff', [], { position: [0, 0.5, POD_Z] })]
    .map((h) => ({ ...h, position: built(h.position!) }));
  // The pedestal group keeps its own scale: the lab sizes a material by its scale below its holder.
  const placed = pedestals.map((p) => (p.children?.length ? shrunk(p) : { ...p, position: built(p.position!) }));
  const pedestalGroup = group('pointScale01', placed, { position: built([0, TABLE_TOP + 0.05, 0]) });
  const drawn = [floor, ...wall, ...table, ...plates, podStand, pod, console2, levers, doors].map(shrunk);
  const children: NodeDoc[] = [
    {
      type: 'DirectionalLight',
      name: 'sun',
      rotationEuler: [-55, 160, 0],
      light: {
        color: [1, 0.97, 0.92, 1], intensity: 0.9, castShadow: true, shadowDistance: 30 * LAB_SCALE,
        shadowResolution: 1024, shadowStrength: 0.45,
      },
    },
    {
      type: 'PointLight',
      name: 'podLight',
      position: built([0, 4, POD_Z - 1]),
      light: { color: [0.5, 0.85, 1, 1], intensity: 0.6, range: 9 * LAB_SCALE },
    },
    camera,
    ...drawn,
    pedestalGroup,
    ...holderNodes,
  ];
  return { name: 'h0', environment: { ambientColor: [0.52, 0.55, 0.62, 1] }, ...b.sections(), children };
}

/** A point of the lab laid out in lab units, in the built lab. */
function built(p: Vec3): Vec3 {
  return [p[0] * LAB_SCALE, p[1] * LAB_SCALE, p[2] * LAB_SCALE];
}

/** A drawn node of the lab, moved and shrunk into the built lab with all it holds. */
function shrunk(n: NodeDoc): NodeDoc {
  const s = n.scale ?? [1, 1, 1];
  return { ...n, position: built(n.position ?? [0, 0, 0]), scale: built(s) };
}

/**
 * The spark that strikes the pod at a fusion: bolts flashing round the figure and a burst of
 * sparks, at the built lab's size (particles keep their sizes whatever holds them).
 */
export function sparkFile(): unknown {
  const b = new DocBuilder();
  const k = LAB_SCALE;
  const bolts = [0, 72, 144, 216, 288].map((a, i) => {
    const r = (a * Math.PI) / 180;
    return b.part(`bolt${i}`, 'gem4', U.gem4, i % 2 ? 'fxCyan' : 'fxWhite', {
      position: built([0.9 * Math.sin(r), 2 + (i % 3) * 0.5, 0.9 * Math.cos(r)]),
      rotationEuler: [0, a, 20 - i * 10],
      scale: built([0.12, 1.6, 0.12]),
      castShadow: false,
    });
  });
  b.clips.idle = {
    duration: 1,
    loop: false,
    tracks: [
      vectorKeys('bolts', 'localScale', [0, 0.1, 0.2, 0.3, 0.45, 0.6, 1], [
        [0, 0, 0], [1, 1, 1], [0.6, 1.2, 0.6], [1.1, 0.9, 1.1], [0.7, 1.1, 0.7], [1, 1, 1], [0, 0, 0],
      ]),
      rotationKeys('bolts', [0, 0.5, 1], [[0, 0, 0], [0, 90, 0], [0, 180, 0]]),
      vectorKeys('flash', 'localScale', [0, 0.15, 0.5], [uniform(0.5 * k), uniform(3.2 * k), [0, 0, 0]]),
    ],
  };
  return b.file(idleNode('eff_dian', 'idle', [
    group('bolts', bolts),
    b.part('flash', 'ico', U.ico, 'fxCyan', { position: built([0, 2, 0]), castShadow: false }),
    {
      type: 'ShuriKenParticle3D',
      name: 'sparks',
      position: built([0, 2, 0]),
      particle: {
        duration: 0.6, looping: false, playOnAwake: true, maxParticles: 64, simulationSpace: 0,
        gravityModifier: 0.5 * k,
        startLifetime: [0.2, 0.5], startSpeed: [4 * k, 9 * k], startSize: [0.15 * k, 0.35 * k],
        emission: { rate: 0, bursts: [[0, 40, 40]] },
        shape: { type: 'sphere', radius: k, randomDirection: true },
        material: b.material('pCyan'),
      },
    },
  ]));
}

export function labFiles(): ContentFiles {
  return new ContentFiles().json(LAB_PATH, labFile()).json(SPARK_PATH, sparkFile());
}
