/*
 * Turns the parsed JSON of a hierarchy or scene file into live nodes in two phases. Reading checks
 * fields and ids and returns closures that hold the checked values; building runs those closures
 * against a `BuildContext`, which supplies meshes, materials and clips by id. `readSections` has
 * to run first, because `readNode` checks ids against the `HierarchyDoc` it returns and adds late
 * node types to that same object. Links that need the finished tree, such as bones, are queued on
 * `afterTree` for the builder's caller to run with the root.
 */
import { getClass, regClassesLoadedLater } from '../../core/ClassRegistry.js';
import { Component } from '../../core/Component.js';
import { loadExtras } from '../../core/loadExtras.js';
import type { Resource } from '../../core/Resource.js';
import type { Node } from '../../display/Node.js';
import { Color } from '../../math/Color.js';
import { Matrix4x4 } from '../../math/Matrix4x4.js';
import { Quaternion } from '../../math/Quaternion.js';
import { Vector2 } from '../../math/Vector2.js';
import { Vector3 } from '../../math/Vector3.js';
import { Vector4 } from '../../math/Vector4.js';
import { Viewport } from '../../math/Viewport.js';
import { AnimationClip, type TrackProperty } from '../animation/AnimationClip.js';
import { Animator } from '../animation/Animator.js';
import { AnimatorControllerLayer } from '../animation/AnimatorControllerLayer.js';
import { AnimatorState } from '../animation/AnimatorState.js';
import { AnimatorStateScript } from '../animation/AnimatorStateScript.js';
import { Camera } from '../camera/Camera.js';
import { DirectionalLight } from '../light/DirectionalLight.js';
import { LightSprite } from '../light/LightSprite.js';
import { PointLight } from '../light/PointLight.js';
import { SpotLight } from '../light/SpotLight.js';
import type { Material } from '../material/Material.js';
import type { BaseRender } from '../mesh/BaseRender.js';
import { Mesh } from '../mesh/Mesh.js';
import { MeshSprite3D } from '../mesh/MeshSprite3D.js';
import type { PixelLineSprite3D } from '../mesh/PixelLineSprite3D.js';
import { PrimitiveMesh } from '../mesh/PrimitiveMesh.js';
import { SkinnedMeshSprite3D } from '../mesh/SkinnedMeshSprite3D.js';
import { VertexDeclaration } from '../mesh/VertexDeclaration.js';
import { BaseShape, BoxShape, CircleShape, ConeShape, HemisphereShape, SphereShape } from '../particle/ParticleShapes.js';
import { ShuriKenParticle3D } from '../particle/ShuriKenParticle3D.js';
import { Burst, StartValueType } from '../particle/ShurikenParticleSystem.js';
import {
  BoxColliderShape,
  CapsuleColliderShape,
  ColliderShape,
  CompoundColliderShape,
  CylinderColliderShape,
  MeshColliderShape,
  SphereColliderShape,
} from '../physics/ColliderShape.js';
import { PhysicsCollider } from '../physics/PhysicsCollider.js';
import { Sprite3D } from '../scene/Sprite3D.js';
import type { TrailSprite3D } from '../trail/TrailSprite3D.js';
import { JsonObject, numberList } from './JsonObject.js';
import { readMaterial, type MaterialDoc, type TextureLookup } from './MaterialReader.js';
import { resolveUrl } from '../../core/resolveUrl.js';

/** What building a file's nodes draws on: its resources by id, and what it made so far. */
export interface BuildContext {
  /**
   * These lookups take the ids used in the file. The readers below have already checked each id
   * against the `HierarchyDoc`, so a plan calls them without testing for a missing entry.
   */
  mesh(id: string): Mesh;
  material(id: string): Material;
  clip(id: string): AnimationClip;
  textures: TextureLookup;
  /** Resources made while building, destroyed with the file's root (or at once on failure). */
  owned: Resource[];
  /** Steps that need the whole tree (bones by path), run once it stands. */
  afterTree: ((root: Node) => void)[];
}

/**
 * A plan holds only values that were read and checked; each call makes a new node with its own
 * subtree, so one plan can be run more than once.
 */
export type NodePlan = (ctx: BuildContext) => Sprite3D;

/** The checked content of a hierarchy or scene file, ready to build once its files are loaded. */
export interface HierarchyDoc {
  /**
   * Factories rather than meshes: the data is already checked, but no `Mesh` exists until one is
   * called.
   */
  meshes: Map<string, () => Mesh>;
  /** Inline materials, and the .lmat files others name. */
  materials: Map<string, { doc: MaterialDoc } | { url: string }>;
  /**
   * Each call makes a new clip, though the clips from one factory are given the same track and
   * event objects.
   */
  clips: Map<string, () => AnimationClip>;
  /**
   * Filled from the inline materials only. A material named by url adds its url to
   * `materialFiles`, and the textures that file uses are not listed here.
   */
  textures: string[];
  /**
   * Resolved urls in file order, not de-duplicated: two ids naming the same file put its url here
   * twice.
   */
  materialFiles: string[];
  /** The node types it names whose code comes on demand (`NODE_TYPES_LOADED_LATER`). */
  laterTypes: Set<string>;
}

/**
 * `readNode` compares against these same names to pick the extra sections it reads, so a type
 * added here gets only the common fields until it has a reader there too.
 */
const NODE_TYPES: Record<string, () => Sprite3D> = {
  Sprite3D: () => new Sprite3D(),
  MeshSprite3D: () => new MeshSprite3D(),
  SkinnedMeshSprite3D: () => new SkinnedMeshSprite3D(),
  Camera: () => new Camera(),
  DirectionalLight: () => new DirectionalLight(),
  PointLight: () => new PointLight(),
  SpotLight: () => new SpotLight(),
  ShuriKenParticle3D: () => new ShuriKenParticle3D(),
};

/**
 * Node types no file the lab loads names: their code comes by dynamic import with the first
 * file that names one (the loading screen starts that while it is up), which waits for it.
 */
export const NODE_TYPES_LOADED_LATER: readonly string[] = ['TrailSprite3D', 'PixelLineSprite3D'];
// Runs as the module is evaluated, so the late names are registered before a file can be read
// through it.
regClassesLoadedLater(NODE_TYPES_LOADED_LATER, loadExtras);

/** Makes a node of a type loaded later; the file's build waits for its code first. */
function laterType(type: string, doc: HierarchyDoc): () => Sprite3D {
  // Noted while reading, so once `readNode` has returned for the root, `laterTypes` is complete
  // and the caller knows what code to wait for.
  doc.laterTypes.add(type);
  // The class is looked up when the node is made, not when the file is read, since its code may
  // not have arrived by then. The `!` relies on the build having waited.
  return () => new (getClass<new () => Sprite3D>(type)!)();
}

/**
 * Each entry works in two steps: the outer function reads the fields, so a bad one fails with the
 * file, and the function it returns builds the mesh. `{"primitive": "cylinder", "height": 3}` ends
 * in `createCylinder(0.5, 3, 32)`.
 */
const PRIMITIVES: Record<string, (o: JsonObject) => () => Mesh> = {
  box: (o) => {
    const s = o.nums('size', 3, [1, 1, 1]);
    return () => PrimitiveMesh.createBox(s[0], s[1], s[2]);
  },
  sphere: (o) => {
    const r = o.num('radius', 0.5), st = o.num('stacks', 16), sl = o.num('slices', 32);
    return () => PrimitiveMesh.createSphere(r, st, sl);
  },
  cylinder: (o) => {
    const r = o.num('radius', 0.5), h = o.num('height', 2), sl = o.num('slices', 32);
    return () => PrimitiveMesh.createCylinder(r, h, sl);
  },
  capsule: (o) => {
    const r = o.num('radius', 0.5), h = o.num('height', 2), st = o.num('stacks', 8), sl = o.num('slices', 32);
    return () => PrimitiveMesh.createCapsule(r, h, st, sl);
  },
  cone: (o) => {
    const r = o.num('radius', 0.5), h = o.num('height', 1), sl = o.num('slices', 32);
    return () => PrimitiveMesh.createCone(r, h, sl);
  },
  plane: (o) => {
    const l = o.num('long', 10), w = o.num('width', 10), st = o.num('stacks', 1), sl = o.num('slices', 1);
    return () => PrimitiveMesh.createPlane(l, w, st, sl);
  },
  quad: (o) => {
    const l = o.num('long', 1), w = o.num('width', 1);
    return () => PrimitiveMesh.createQuad(l, w);
  },
};

/** Reads the shared sections (meshes, materials, clips) of a hierarchy or scene file. */
export function readSections(o: JsonObject, fileUrl: string): HierarchyDoc {
  // `laterTypes` starts empty and stays so here; `readNode` fills it as it meets such types.
  const doc: HierarchyDoc = { meshes: new Map(), materials: new Map(), clips: new Map(), textures: [], materialFiles: [], laterTypes: new Set() };
  // `entries` gives raw values, so the path is joined by hand to keep errors exact, as in
  // "root.meshes.body.layout".
  for (const [id, v] of o.entries('meshes')) doc.meshes.set(id, readMesh(JsonObject.of(v, `${o.path}.meshes.${id}`)));
  for (const [id, v] of o.entries('materials')) {
    const path = `${o.path}.materials.${id}`;
    // A string names a material file, relative to this file's url. Only its address is recorded
    // here; an inline object is read at once and brings its textures along.
    if (typeof v === 'string') {
      const url = resolveUrl(fileUrl, v);
      doc.materialFiles.push(url);
      doc.materials.set(id, { url });
    } else {
      const m = readMaterial(v, fileUrl, path);
      doc.textures.push(...m.textures);
      doc.materials.set(id, { doc: m });
    }
  }
  // The id doubles as the clip's name when the clip gives none.
  for (const [id, v] of o.entries('clips')) doc.clips.set(id, readClip(JsonObject.of(v, `${o.path}.clips.${id}`), id));
  return doc;
}

/**
 * A `primitive` field wins over raw geometry if both are present. Otherwise the arrays are
 * converted once, here, and each mesh made by the returned closure is constructed from those same
 * typed arrays.
 */
function readMesh(o: JsonObject): () => Mesh {
  if (o.has('primitive')) {
    const kind = o.str('primitive');
    const read = PRIMITIVES[kind];
    if (!read) o.fail('primitive', `unknown primitive "${kind}"`);
    return read(o);
  }
  const decl = VertexDeclaration.get(o.str('layout'));
  // Length 0 accepts a list of whatever size, even an empty one, but the field itself is required
  // because no fallback is passed.
  const vertices = Float32Array.from(o.nums('vertices', 0));
  const raw = o.nums('indices', 0);
  // Checked before the conversion because `Uint16Array` would bend bad values silently: 65536
  // becomes 0, -1 becomes 65535 and 1.5 becomes 1.
  for (const i of raw) if (!Number.isInteger(i) || i < 0 || i > 65535) o.fail('indices', 'expected 16-bit whole numbers');
  const indices = Uint16Array.from(raw);
  // Each entry is a pair of start and count into the index list: `[[0, 36], [36, 12]]` gives two
  // sub-meshes, the second starting at index 36. With no list the array is empty.
  const subMeshes = o.list('subMeshes').map((v, i) => {
    const r = numberList(v, 2, `${o.path}.subMeshes[${i}]`);
    return { indexStart: r[0], indexCount: r[1] };
  });
  const poses = o.list('bindPoses').map((v, i) => numberList(v, 16, `${o.path}.bindPoses[${i}]`));
  return () => {
    const m = new Mesh(decl, vertices, indices, subMeshes);
    // Without bind poses in the file the mesh keeps whatever its constructor set. The 16 numbers
    // go into `elements` in file order with no transposing, so the file must use the layout of
    // `Matrix4x4.elements`.
    if (poses.length > 0) {
      m.inverseBindPoses = poses.map((p) => {
        const mat = new Matrix4x4();
        mat.elements.set(p);
        return mat;
      });
    }
    return m;
  };
}

const TRACK_WIDTH: Record<TrackProperty, number> = { localPosition: 3, localRotation: 4, localScale: 3 };

/**
 * `duration` is required and may be zero. A track without a `path` gets the empty string, and
 * `loop` is false unless stated.
 */
function readClip(o: JsonObject, id: string): () => AnimationClip {
  const duration = o.num('duration');
  if (duration < 0) o.fail('duration', 'must not be negative');
  const loop = o.bool('loop', false);
  const tracks = o.objects('tracks').map((t) => {
    const property = t.str('property') as TrackProperty;
    if (!(property in TRACK_WIDTH)) t.fail('property', 'expected localPosition, localRotation or localScale');
    return { path: t.str('path', ''), property, times: Float32Array.from(t.nums('times', 0)), values: Float32Array.from(t.nums('values', 0)) };
  });
  const events = o.objects('events').map((e) => ({ time: e.num('time'), eventName: e.str('name'), params: e.list('params') }));
  const name = o.str('name', id);
  // Checked here too, so the file fails while nothing is built yet.
  const probe = new AnimationClip();
  // `addTrack` does the checking, and the probe is then dropped. The same track objects are added
  // again to each real clip, so `addTrack` must not depend on seeing a track just once.
  for (const t of tracks) probe.addTrack(t);
  return () => {
    const clip = new AnimationClip();
    clip.name = name;
    clip.duration = duration;
    clip.islooping = loop;
    for (const t of tracks) clip.addTrack(t);
    for (const e of events) clip.addEvent(e);
    return clip;
  };
}

/** Reads a node and its subtree; ids are checked against the file's sections. */
export function readNode(o: JsonObject, doc: HierarchyDoc): NodePlan {
  const type = o.str('type', 'Sprite3D');
  // The built-in table is tried first. A late type is recorded on `doc` as a side effect of this
  // lookup, and a name found in neither place leaves `make` undefined and fails below.
  const make = NODE_TYPES[type] ?? (NODE_TYPES_LOADED_LATER.includes(type) ? laterType(type, doc) : undefined);
  if (!make) o.fail('type', `unknown node type "${type}"`);
  // Build work queued in the order the sections are read: name, layer and transform come first,
  // then what the node's type adds.
  const steps: ((s: Sprite3D, ctx: BuildContext) => void)[] = [];
  const step = (fn: (s: Sprite3D, ctx: BuildContext) => void): void => void steps.push(fn);

  const name = o.str('name', '');
  const active = o.bool('active', true);
  const layer = o.num('layer', 0);
  const position = o.nums('position', 3, [0, 0, 0]);
  const scale = o.nums('scale', 3, [1, 1, 1]);
  // Euler angles in degrees win over `rotation` when both are given. Either way the result is x,
  // y, z, w, so the step below handles one form only.
  const rotation = o.has('rotationEuler')
    ? quaternionFromEuler(o.nums('rotationEuler', 3))
    : o.nums('rotation', 4, [0, 0, 0, 1]);
  step((s) => {
    s.name = name;
    s.layer = layer;
    s.transform.setLocalPositionXYZ(position[0], position[1], position[2]);
    s.transform.setLocalRotationXYZW(rotation[0], rotation[1], rotation[2], rotation[3]);
    s.transform.setLocalScaleXYZ(scale[0], scale[1], scale[2]);
  });

  // A skinned sprite passes through both this reader and `readSkin`: mesh and materials are shared
  // handling, bones are extra.
  if (type === 'MeshSprite3D' || type === 'SkinnedMeshSprite3D') readRenderable(o, doc, step);
  if (type === 'SkinnedMeshSprite3D') readSkin(o, step);
  // The `camera` section is required, since `obj` throws when it is missing. The light, particle,
  // trail and line sections go through `optObj`, and leaving one out keeps the node as
  // constructed.
  if (type === 'Camera') readCamera(o.obj('camera'), step);
  // Matches by suffix, so the three light types share one reader; a new node type whose name ends
  // in "Light" would be read as a light as well.
  if (type.endsWith('Light')) readLight(o.optObj('light'), step);
  if (type === 'ShuriKenParticle3D') readParticle(o.optObj('particle'), doc, step);
  if (type === 'TrailSprite3D') readTrail(o.optObj('trail'), doc, step);
  if (type === 'PixelLineSprite3D') readLines(o.optObj('lines'), step);
  const components = o.objects('components').map((c) => readComponent(c, doc));
  // The recursion happens while reading, so an error deep in the subtree surfaces before a single
  // node has been made.
  const children = o.objects('children').map((c) => readNode(c, doc));

  // Order matters: the node's own steps, then children, then components, then `active`. A child
  // comes back complete, with its components attached, before it is added here, so at that moment
  // it has no parent and cannot look up the tree.
  return (ctx) => {
    const s = make();
    for (const fn of steps) fn(s, ctx);
    for (const child of children) s.addChild(child(ctx));
    for (const c of components) s.attachComponent(c(ctx));
    // Last, so nothing runs before the subtree is complete.
    s.active = active;
    return s;
  };
}

/**
 * Queues work on the node being read. The section readers cast the sprite without testing it,
 * which holds because `readNode` picks the reader by the node's type.
 */
type Step = (fn: (s: Sprite3D, ctx: BuildContext) => void) => void;

/**
 * The two mesh sprites keep their renderer under different properties. The unchecked cast is sound
 * because `readRenderable`, the one caller, is used for those two types only.
 */
function renderOf(s: Sprite3D): BaseRender {
  return s instanceof SkinnedMeshSprite3D ? s.skinnedMeshRenderer : (s as MeshSprite3D).meshRenderer;
}

function readRenderable(o: JsonObject, doc: HierarchyDoc, step: Step): void {
  // No mesh is allowed and sets `sharedMesh` to null, while an id that is not in the file's
  // sections is an error.
  const meshId = o.has('mesh') ? o.str('mesh') : null;
  if (meshId !== null && !doc.meshes.has(meshId)) o.fail('mesh', `no mesh "${meshId}" in the file`);
  const materials = o.strings('materials');
  for (const id of materials) if (!doc.materials.has(id)) o.fail('materials', `no material "${id}" in the file`);
  const cast = o.bool('castShadow', false), receive = o.bool('receiveShadow', false), enabled = o.bool('enabled', true);
  step((s, ctx) => {
    const filter = (s as MeshSprite3D).meshFilter;
    filter.sharedMesh = meshId === null ? null : ctx.mesh(meshId);
    const r = renderOf(s);
    // An empty or missing list leaves the renderer's own materials alone. Otherwise the materials
    // keep the order of the ids in the file.
    if (materials.length > 0) r.sharedMaterials = materials.map((id) => ctx.material(id));
    r.castShadow = cast;
    r.receiveShadow = receive;
    r.enabled = enabled;
  });
}

function readSkin(o: JsonObject, step: Step): void {
  const skin = o.optObj('skin');
  if (!skin) return;
  const bones = skin.strings('bones');
  const rootBone = skin.has('rootBone') ? skin.str('rootBone') : null;
  step((s, ctx) => {
    // Bones may lie in parts of the tree that are not built yet, so the search waits in
    // `afterTree`. The paths start at the root passed in, not at the skinned sprite.
    ctx.afterTree.push((root) => {
      const r = (s as SkinnedMeshSprite3D).skinnedMeshRenderer;
      r.bones = bones.map((p) => findPath(root, p, `${skin.path}.bones`));
      r.rootBone = rootBone === null ? null : findPath(root, rootBone, `${skin.path}.rootBone`);
    });
  });
}

/** A sprite below root by child names joined with "/" ("" is root itself). */
function findPath(root: Node, path: string, where: string): Sprite3D {
  // A missing name turns `n` into null and `?.` carries that through the remaining names, so the
  // one `instanceof` test covers both a broken path and a node that is not 3D. "Hips/Spine" looks
  // for "Hips" under the root, then for "Spine" under that.
  let n: Node | null = root;
  if (path) for (const name of path.split('/')) n = n?.getChildByName(name) ?? null;
  if (!(n instanceof Sprite3D)) throw new Error(`${where}: no 3D node at "${path}"`);
  return n;
}

function readCamera(o: JsonObject, step: Step): void {
  // Once the section exists each camera field is written, so a field left out takes the fallback
  // given here rather than the value `Camera` starts with.
  const fov = o.num('fieldOfView', 60), near = o.num('nearPlane', 0.3), far = o.num('farPlane', 1000);
  const ortho = o.bool('orthographic', false), size = o.num('orthographicVerticalSize', 10);
  const clearFlag = o.num('clearFlag', 0), clear = o.nums('clearColor', 4, [0.2, 0.2, 0.25, 1]);
  // The fallback mask has all 32 bits set, so no layer is excluded.
  const mask = o.num('cullingMask', 0xffffffff), order = o.num('renderingOrder', 0);
  const vp = o.nums('viewport', 4, [0, 0, 1, 1]);
  step((s) => {
    const c = s as Camera;
    c.fieldOfView = fov;
    c.nearPlane = near;
    c.farPlane = far;
    c.orthographic = ortho;
    c.orthographicVerticalSize = size;
    c.clearFlag = clearFlag;
    c.clearColor.setValue(clear[0], clear[1], clear[2], clear[3]);
    c.cullingMask = mask;
    c.renderingOrder = order;
    c.normalizedViewport = new Viewport(vp[0], vp[1], vp[2], vp[3]);
  });
}

function readLight(o: JsonObject | null, step: Step): void {
  // With no section the light keeps its constructor's values.
  if (!o) return;
  const color = o.nums('color', 4, [1, 1, 1, 1]);
  const intensity = o.num('intensity', 1);
  // Null means "keep the light's own value". Point and spot lights are constructed with different
  // ranges, 6 and 10, so a single fallback could not suit both.
  const range = o.has('range') ? o.num('range') : null;
  const spotAngle = o.has('spotAngle') ? o.num('spotAngle') : null;
  const shadow = o.bool('castShadow', false);
  const distance = o.num('shadowDistance', 50), resolution = o.num('shadowResolution', 1024), strength = o.num('shadowStrength', 1);
  step((s) => {
    const l = s as LightSprite;
    l.color = new Color(color[0], color[1], color[2], color[3]);
    l.intensity = intensity;
    // A range on a directional light, or a spot angle on a light that is not a spot, is checked as
    // a number and then ignored. `spotAngle` is the full cone and its setter clamps to 1 to 179
    // degrees, so 200 in the file gives 179.
    if (range !== null && (l instanceof PointLight || l instanceof SpotLight)) l.range = range;
    if (spotAngle !== null && l instanceof SpotLight) l.spotAngle = spotAngle;
    // Only directional lights take the shadow settings; on the other lights they are read and
    // type-checked but have no effect.
    if (l instanceof DirectionalLight) {
      l.castShadow = shadow;
      l.shadowDistance = distance;
      l.shadowResolution = resolution;
      l.shadowStrength = strength;
    }
  });
}

/** A number, or [min, max] picked evenly between. */
function startValue(o: JsonObject, key: string, fallback: number): [number, number, number] {
  // The result is type, min, max. A constant fills both ends with the same number, so a missing
  // lifetime gives 5 and 5.
  if (!o.has(key)) return [StartValueType.CONSTANT, fallback, fallback];
  const v = o.value[key];
  // `num` is called although the type is known, because it also rejects infinity, which JSON can
  // yield from a literal such as 1e999.
  if (typeof v === 'number') return [StartValueType.CONSTANT, o.num(key), o.num(key)];
  const r = o.nums(key, 2);
  return [StartValueType.RANDOM_TWO_CONSTANTS, r[0], r[1]];
}

/**
 * The shape is made while reading, once per plan, which is why `readParticle` clones it for each
 * node it builds.
 */
function readParticleShape(o: JsonObject): BaseShape {
  const type = o.str('type');
  let shape: BaseShape;
  switch (type) {
    case 'sphere':
      shape = new SphereShape(o.num('radius', 1), o.bool('emitFromShell', false));
      break;
    case 'hemisphere':
      shape = new HemisphereShape(o.num('radius', 1), o.bool('emitFromShell', false));
      break;
    case 'cone':
      shape = new ConeShape(o.num('angle', 25), o.num('radius', 1));
      break;
    case 'box': {
      const s = o.nums('size', 3, [1, 1, 1]);
      shape = new BoxShape(s[0], s[1], s[2]);
      break;
    }
    case 'circle':
      shape = new CircleShape(o.num('radius', 1), o.num('arc', 360), o.bool('emitFromEdge', false));
      break;
    default:
      // `fail` throws; the `return` shows the compiler that `shape` is assigned wherever the code
      // goes on.
      return o.fail('type', `unknown emitter shape "${type}"`);
  }
  shape.randomDirection = o.bool('randomDirection', false);
  return shape;
}

function readParticle(o: JsonObject | null, doc: HierarchyDoc, step: Step): void {
  if (!o) return;
  // The keys must be spelled exactly like the particle system's properties, since `Object.assign`
  // below copies them by name.
  const flags = {
    duration: o.num('duration', 5),
    looping: o.bool('looping', true),
    playOnAwake: o.bool('playOnAwake', true),
    startDelay: o.num('startDelay', 0),
    simulationSpace: o.num('simulationSpace', 0),
    gravityModifier: o.num('gravityModifier', 0),
  };
  const max = o.num('maxParticles', 1000);
  const life = startValue(o, 'startLifetime', 5), speed = startValue(o, 'startSpeed', 5), size = startValue(o, 'startSize', 1);
  const colors = o.has('startColor') ? startColors(o) : null;
  const emission = o.optObj('emission');
  // The rate is 10 both when there is no `emission` section and when the section gives no rate.
  const rate = emission?.num('rate', 10) ?? 10;
  const bursts = (emission?.list('bursts') ?? []).map((b, i) => numberList(b, 3, `${emission!.path}.bursts[${i}]`));
  const shape = o.has('shape') ? readParticleShape(o.obj('shape')) : null;
  const materialId = o.has('material') ? o.str('material') : null;
  if (materialId !== null && !doc.materials.has(materialId)) o.fail('material', `no material "${materialId}" in the file`);
  step((s, ctx) => {
    const p = s as ShuriKenParticle3D;
    const sys = p.particleSystem;
    Object.assign(sys, flags);
    sys.maxParticles = max;
    [sys.startLifetimeType, sys.startLifetimeConstantMin, sys.startLifetimeConstantMax] = life;
    // Slot 1 is the constant itself or, for a range, its lower end. `"startLifetime": [2, 4]` sets
    // min 2, max 4 and constant 2, with the type choosing between them; speed and size follow the
    // same pattern.
    sys.startLifetimeConstant = life[1];
    [sys.startSpeedType, sys.startSpeedConstantMin, sys.startSpeedConstantMax] = speed;
    sys.startSpeedConstant = speed[1];
    [sys.startSizeType, sys.startSizeConstantMin, sys.startSizeConstantMax] = size;
    sys.startSizeConstant = size[1];
    // One colour fills constant, min and max alike; two colours become min and max. Each is cloned
    // so that particle systems built from the same plan do not share vectors that one of them
    // might change.
    if (colors) {
      sys.startColorType = colors.length === 2 ? StartValueType.RANDOM_TWO_CONSTANTS : StartValueType.CONSTANT;
      sys.startColorConstant = colors[0].clone();
      sys.startColorConstantMin = colors[0].clone();
      sys.startColorConstantMax = (colors[1] ?? colors[0]).clone();
    }
    sys.emission.emissionRate = rate;
    for (const b of bursts) sys.emission.addBurst(new Burst(b[0], b[1], b[2]));
    // Cloned for the same reason as the colours. Without a `shape` section the system's shape is
    // set to null, not left as it was.
    sys.shape = shape?.clone() ?? null;
    if (materialId !== null) p.particleRenderer.sharedMaterial = ctx.material(materialId);
  });
}

/** [r, g, b, a] for one colour, or [[r, g, b, a], [r, g, b, a]] to pick between. */
function startColors(o: JsonObject): Vector4[] {
  const raw = o.list('startColor');
  // Tells two colours from one: `[1, 0, 0, 1]` has four entries and falls through, as does a list
  // of two bare numbers, which `nums` then rejects for its length.
  if (raw.length === 2 && Array.isArray(raw[0])) {
    return raw.map((c, i) => {
      const v = numberList(c, 4, `${o.path}.startColor[${i}]`);
      return new Vector4(v[0], v[1], v[2], v[3]);
    });
  }
  const v = o.nums('startColor', 4);
  return [new Vector4(v[0], v[1], v[2], v[3])];
}

function readTrail(o: JsonObject | null, doc: HierarchyDoc, step: Step): void {
  if (!o) return;
  const time = o.num('time', 5), minDistance = o.num('minVertexDistance', 0.1), width = o.num('widthMultiplier', 1);
  const alignment = o.num('alignment', 0);
  // Keys are plain lists with the time first: `[time, value]` here, `[time, r, g, b]` for colours
  // and `[time, a]` for alphas.
  const curve = o.list('widthCurve').map((k, i) => numberList(k, 2, `${o.path}.widthCurve[${i}]`));
  const gradient = o.optObj('colorGradient');
  const colorKeys = (gradient?.list('colors') ?? []).map((k, i) => numberList(k, 4, `${gradient!.path}.colors[${i}]`));
  const alphaKeys = (gradient?.list('alphas') ?? []).map((k, i) => numberList(k, 2, `${gradient!.path}.alphas[${i}]`));
  const materialId = o.has('material') ? o.str('material') : null;
  if (materialId !== null && !doc.materials.has(materialId)) o.fail('material', `no material "${materialId}" in the file`);
  step((s, ctx) => {
    const t = s as TrailSprite3D;
    const f = t.trailFilter;
    f.time = time;
    f.minVertexDistance = minDistance;
    f.widthMultiplier = width;
    f.alignment = alignment;
    // With no curve in the file the filter keeps its own. The key objects are made inside the
    // step, so trails from one plan do not share them.
    if (curve.length > 0) f.widthCurve = curve.map(([time, value]) => ({ time, value }));
    for (const [time, r, g, b] of colorKeys) f.colorGradient.addColorRGB(time, new Color(r, g, b, 1));
    for (const [time, a] of alphaKeys) f.colorGradient.addColorAlpha(time, a);
    if (materialId !== null) t.trailRenderer.sharedMaterial = ctx.material(materialId);
  });
}

function readLines(o: JsonObject | null, step: Step): void {
  if (!o) return;
  // The limit is not derived from the list below; a file that wants a limit other than 2 has to
  // state it.
  const max = o.num('maxLineCount', 2);
  // Each line is 14 numbers in a row: two points of 3, then two colours of 4.
  const lines = o.list('lines').map((l, i) => numberList(l, 14, `${o.path}.lines[${i}]`));
  step((s) => {
    const p = s as PixelLineSprite3D;
    p.maxLineCount = max;
    for (const l of lines) {
      p.addLine(new Vector3(l[0], l[1], l[2]), new Vector3(l[3], l[4], l[5]), new Color(l[6], l[7], l[8], l[9]), new Color(l[10], l[11], l[12], l[13]));
    }
  });
}

type ComponentPlan = (ctx: BuildContext) => Component;

/**
 * Wraps the plan of the specific type so that `enabled` is set on the component before `readNode`
 * attaches it.
 */
function readComponent(o: JsonObject, doc: HierarchyDoc): ComponentPlan {
  const type = o.str('type');
  const enabled = o.bool('enabled', true);
  let make: ComponentPlan;
  if (type === 'Animator') make = readAnimator(o, doc);
  else if (type === 'PhysicsCollider') make = readCollider(o, doc);
  else if (type === 'Script') make = readScript(o);
  else return o.fail('type', `unknown component type "${type}"`);
  return (ctx) => {
    const c = make(ctx);
    c.enabled = enabled;
    return c;
  };
}

function readAnimator(o: JsonObject, doc: HierarchyDoc): ComponentPlan {
  const speed = o.num('speed', 1);
  const layers = o.objects('layers').map((l) => {
    const name = l.str('name', 'Base Layer');
    const playOnWake = l.bool('playOnWake', true);
    const states = l.objects('states').map((s) => {
      const clip = s.has('clip') ? s.str('clip') : null;
      // A state may have no clip, but a clip it names must be in the file.
      if (clip !== null && !doc.clips.has(clip)) s.fail('clip', `no clip "${clip}" in the file`);
      // Script classes are resolved while reading, so they must be registered before the file is
      // read, not merely before it is built.
      const scripts = s.strings('scripts').map((n) => registered(n, AnimatorStateScript, `${s.path}.scripts`));
      return { name: s.str('name'), clip, speed: s.num('speed', 1), scripts };
    });
    // Names have to be unique within a layer because the default state is matched by name when
    // building; with duplicates the last one would win.
    const names = new Set<string>();
    for (const s of states) {
      if (names.has(s.name)) l.fail('states', `two states are named "${s.name}"`);
      names.add(s.name);
    }
    // The first state is the default if none is named. A layer without states has a null default,
    // and naming one there fails the check below.
    const defaultState = l.has('defaultState') ? l.str('defaultState') : (states[0]?.name ?? null);
    if (defaultState !== null && !names.has(defaultState)) l.fail('defaultState', `no state "${defaultState}"`);
    return { name, playOnWake, states, defaultState };
  });
  return (ctx) => {
    const a = new Animator();
    a.speed = speed;
    for (const l of layers) {
      const layer = new AnimatorControllerLayer(l.name);
      layer.playOnWake = l.playOnWake;
      for (const s of l.states) {
        const state = new AnimatorState();
        state.name = s.name;
        state.speed = s.speed;
        state.clip = s.clip === null ? null : ctx.clip(s.clip);
        // The class is passed, not an instance; `readAnimator` never constructs the script itself.
        for (const cls of s.scripts) state.addScript(cls);
        layer.addState(state);
        if (s.name === l.defaultState) layer.defaultState = state;
      }
      a.addControllerLayer(layer);
    }
    return a;
  };
}

/**
 * Offset and rotation are read for whichever kind is chosen and applied in the returned closure,
 * so a compound shape and its children each carry their own.
 */
function readShape(o: JsonObject, doc: HierarchyDoc): (ctx: BuildContext) => ColliderShape {
  const type = o.str('type');
  const offset = o.nums('offset', 3, [0, 0, 0]);
  const rotation = o.nums('rotation', 4, [0, 0, 0, 1]);
  let make: (ctx: BuildContext) => ColliderShape;
  switch (type) {
    case 'box': {
      const s = o.nums('size', 3, [1, 1, 1]);
      make = () => new BoxColliderShape(s[0], s[1], s[2]);
      break;
    }
    case 'sphere': {
      const r = o.num('radius', 0.5);
      make = () => new SphereColliderShape(r);
      break;
    }
    case 'capsule': {
      const r = o.num('radius', 0.5), l = o.num('length', 1.25), axis = orientation(o);
      make = () => new CapsuleColliderShape(r, l, axis);
      break;
    }
    case 'cylinder': {
      const r = o.num('radius', 0.5), h = o.num('height', 1), axis = orientation(o);
      make = () => new CylinderColliderShape(r, h, axis);
      break;
    }
    case 'mesh': {
      const id = o.str('mesh');
      if (!doc.meshes.has(id)) o.fail('mesh', `no mesh "${id}" in the file`);
      make = (ctx) => new MeshColliderShape(ctx.mesh(id));
      break;
    }
    case 'compound': {
      const children = o.objects('shapes').map((c) => {
        // Tested before the recursive call, which keeps the nesting to one level: a compound and
        // its plain children.
        if (c.str('type') === 'compound') c.fail('type', 'a compound shape cannot hold another compound');
        return readShape(c, doc);
      });
      make = (ctx) => {
        const shape = new CompoundColliderShape();
        for (const c of children) shape.addChildShape(c(ctx));
        return shape;
      };
      break;
    }
    default:
      return o.fail('type', `unknown collider shape "${type}"`);
  }
  return (ctx) => {
    const shape = make(ctx);
    shape.localOffset.setValue(offset[0], offset[1], offset[2]);
    // Normalized so that the file need not give a unit quaternion: `[0, 0, 0, 2]` ends up as `[0,
    // 0, 0, 1]`.
    shape.localRotation.setValue(rotation[0], rotation[1], rotation[2], rotation[3]).normalize();
    return shape;
  };
}

/**
 * Gives the axis as an index, x 0, y 1 and z 2. Case is ignored, so "Z" gives 2, and a missing
 * field means y.
 */
function orientation(o: JsonObject): number {
  const axis = o.str('orientation', 'y').toLowerCase();
  const i = ['x', 'y', 'z'].indexOf(axis);
  if (i < 0) o.fail('orientation', 'expected "x", "y" or "z"');
  return i;
}

function readCollider(o: JsonObject, doc: HierarchyDoc): ComponentPlan {
  const shape = readShape(o.obj('shape'), doc);
  // A mask of -1 has every bit set, so by default no group is filtered out; group 1 is the lowest
  // bit.
  const group = o.num('collisionGroup', 1), mask = o.num('canCollideWith', -1);
  return (ctx) => {
    const c = new PhysicsCollider();
    c.colliderShape = shape(ctx);
    c.collisionGroup = group;
    c.canCollideWith = mask;
    return c;
  };
}

/**
 * Refused even when the script has them as its own properties. `enabled` has its proper place
 * beside `class`, where `readComponent` reads it.
 */
const SCRIPT_BASE_FIELDS = new Set(['owner', 'awaked', 'started', 'destroyed', 'enabled']);

/**
 * A script by its registered name. Only fields the new script already has take values from
 * the file, and only plain data: nothing from a file becomes code or reaches the engine's own fields.
 */
function readScript(o: JsonObject): ComponentPlan {
  const cls = registered(o.str('class'), Component, `${o.path}.class`);
  const props = o.optObj('props');
  const values = props ? Object.entries(props.value) : [];
  return () => {
    const c = new cls();
    // A refused key is warned about and skipped, unlike the other readers, which fail the file.
    // The own-property test also turns away methods and accessors, since those live on the
    // prototype and not on the instance.
    for (const [key, v] of values) {
      if (SCRIPT_BASE_FIELDS.has(key) || key.startsWith('_') || !Object.prototype.hasOwnProperty.call(c, key)) {
        console.warn(`### script "${o.str('class')}": no settable field "${key}"; ignored`);
        continue;
      }
      const target = c as unknown as Record<string, unknown>;
      // The current value is passed in so that a vector or colour the script already holds is
      // filled in place, not swapped for a plain array.
      target[key] = plainValue(target[key], v);
    }
    return c;
  };
}

/** A file value for a script field: into the field's own vector or colour, else a copy of the JSON. */
function plainValue(current: unknown, v: unknown): unknown {
  // The field's present type decides: `[1, 2, 3]` fills a `Vector3`, but is copied as a list if
  // the field holds something else. The caller stores what `setValue` returns, so that must be the
  // vector or colour itself.
  if (Array.isArray(v) && v.every((x) => typeof x === 'number')) {
    const n = v as number[];
    if (current instanceof Vector2 && n.length === 2) return current.setValue(n[0], n[1]);
    if (current instanceof Vector3 && n.length === 3) return current.setValue(n[0], n[1], n[2]);
    if (current instanceof Vector4 && n.length === 4) return current.setValue(n[0], n[1], n[2], n[3]);
    if (current instanceof Color && n.length === 4) return current.setValue(n[0], n[1], n[2], n[3]);
  }
  // The JSON round trip makes a deep copy, so scripts built from the same plan do not share and
  // alter one parsed object. Primitives need no copy.
  return v !== null && typeof v === 'object' ? JSON.parse(JSON.stringify(v)) : v;
}

/** A class from the engine's class registry that extends base; the only way a file names code. */
function registered<T>(name: string, base: abstract new () => T, where: string): new () => T {
  const cls = getClass<new () => T>(name);
  // The prototype test accepts strict subclasses only, so naming the base class itself fails. It
  // runs before an instance is constructed.
  if (typeof cls !== 'function' || !(cls.prototype instanceof base)) {
    throw new Error(`${where}: "${name}" is not a registered ${base.name} class`);
  }
  return cls;
}

/**
 * Returns the same x, y, z, w order as the file's `rotation` field, so `readNode` can use either
 * one.
 */
function quaternionFromEuler(e: number[]): number[] {
  const q = Quaternion.fromEulerDegrees(e[0], e[1], e[2], new Quaternion());
  return [q.x, q.y, q.z, q.w];
}
