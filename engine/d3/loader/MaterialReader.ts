/*
 * Reads a JSON material into a checked description and later builds the material from it. Reading
 * resolves texture addresses and queues one function per setting; building creates the material
 * and runs that queue in order. The split lets the caller load the listed textures in between, and
 * lets a malformed file fail before anything is loaded or made. Since later settings overwrite
 * earlier ones, the order in which fields are read is part of the behaviour.
 */
import { getClass } from '../../core/ClassRegistry.js';
import { Color } from '../../math/Color.js';
import { Vector2 } from '../../math/Vector2.js';
import { Vector3 } from '../../math/Vector3.js';
import { Vector4 } from '../../math/Vector4.js';
import { AlbedoMaterial } from '../material/AlbedoMaterial.js';
import { BlinnPhongMaterial } from '../material/BlinnPhongMaterial.js';
import { Material, SHADERDEFINE_FOG } from '../material/Material.js';
import { Shader3D } from '../material/Shader3D.js';
import { ShurikenParticleMaterial } from '../material/ShurikenParticleMaterial.js';
import { UnlitMaterial } from '../material/UnlitMaterial.js';
import type { BaseTexture } from '../texture/BaseTexture.js';
import { JsonObject, numberList } from './JsonObject.js';
import { resolveUrl } from '../../core/resolveUrl.js';

/** Loaded textures by address, handed to the setters of a material description. */
export type TextureLookup = (url: string) => BaseTexture;

/** A checked material description: how to make it, the textures it needs, the settings to apply. */
export interface MaterialDoc {
  /**
   * Gives a material with its class defaults; nothing from the file is applied yet.
   */
  make: () => Material;
  /**
   * Resolved addresses, possibly with repeats. The lookup given to buildMaterial must know each of
   * them.
   */
  textures: string[];
  /**
   * Run in list order, so a later entry wins over an earlier one that touches the same state.
   */
  apply: ((m: Material, textures: TextureLookup) => void)[];
}

type MaterialClass = abstract new (...args: never[]) => Material;

/**
 * These names are looked up before the class registry and the shaders, so a class or shader
 * registered under one of them is not reached from a file.
 */
const KINDS: Record<string, new () => Material> = {
  Unlit: UnlitMaterial,
  BlinnPhong: BlinnPhongMaterial,
  Particle: ShurikenParticleMaterial,
};

/**
 * Reads a material object (the content of a .lmat file, or one written inline in a
 * hierarchy); texture paths are relative to fileUrl. Throws on anything malformed.
 */
export function readMaterial(json: unknown, fileUrl: string, path: string): MaterialDoc {
  const o = JsonObject.of(json, path);
  const type = o.str('type');
  const [make, cls] = materialMaker(type, o);
  // Asks the class, since no instance exists while reading. For BlinnPhong both is(AlbedoMaterial)
  // and is(BlinnPhongMaterial) hold, so it takes the fields of both blocks.
  const is = (base: MaterialClass): boolean => cls === base || cls.prototype instanceof base;
  const doc: MaterialDoc = { make, textures: [], apply: [] };
  const set = (fn: (m: Material, t: TextureLookup) => void): void => void doc.apply.push(fn);
  // Lists the address for loading and returns it, so the setter can look the texture up later. In
  // res3d/e2e/crate.lmat, "wood.png" becomes res3d/e2e/wood.png.
  const texture = (key: string): string => {
    const url = resolveUrl(fileUrl, o.str(key));
    doc.textures.push(url);
    return url;
  };

  /** A field, read and checked now, applied to the material when built. */
  const field = <M extends Material, T>(key: string, read: (key: string) => T, apply: (m: M, v: T, t: TextureLookup) => void): void => {
    // A missing key queues nothing, which leaves the default from the constructor in place.
    if (!o.has(key)) return;
    const v = read(key);
    set((m, t) => apply(m as M, v, t));
  };
  const num = (k: string): number => o.num(k);
  const bool = (k: string): boolean => o.bool(k);
  const rgba = (k: string): Color => color(o, k);

  // The render mode presets come first; explicit render state then overrides them.
  if (o.has('renderMode') && !is(AlbedoMaterial) && !is(ShurikenParticleMaterial)) o.fail('renderMode', `"${type}" has no render modes`);
  field<AlbedoMaterial, number>('renderMode', num, (m, v) => (m.renderMode = v));
  // Keys are read only for classes that have them; shininess in an Unlit material is not looked at
  // and raises no error here.
  if (is(AlbedoMaterial)) {
    field<AlbedoMaterial, Color>('albedoColor', rgba, (m, v) => (m.albedoColor = v));
    field<AlbedoMaterial, number>('albedoIntensity', num, (m, v) => (m.albedoIntensity = v));
    field<AlbedoMaterial, string>('albedoTexture', texture, (m, url, t) => (m.albedoTexture = t(url)));
    field<AlbedoMaterial, number[]>('tilingOffset', (k) => o.nums(k, 4), (m, v) => (m.tilingOffset = new Vector4(v[0], v[1], v[2], v[3])));
    field<AlbedoMaterial, boolean>('enableVertexColor', bool, (m, v) => (m.enableVertexColor = v));
  }
  if (is(BlinnPhongMaterial)) {
    field<BlinnPhongMaterial, Color>('specularColor', rgba, (m, v) => (m.specularColor = v));
    // The setter clamps to 0..1, so a file value of 2 ends up as 1.
    field<BlinnPhongMaterial, number>('shininess', num, (m, v) => (m.shininess = v));
  }
  if (is(ShurikenParticleMaterial)) {
    field<ShurikenParticleMaterial, Color>('color', rgba, (m, v) => (m.color = v));
    field<ShurikenParticleMaterial, string>('texture', texture, (m, url, t) => (m.texture = t(url)));
  }
  for (const key of ['cull', 'blend', 'blendSrc', 'blendDst', 'depthTest', 'renderQueue', 'alphaTestValue'] as const) {
    field<Material, number>(key, num, (m, v) => (m[key] = v));
  }
  for (const key of ['depthWrite', 'alphaTest'] as const) field<Material, boolean>(key, bool, (m, v) => (m[key] = v));
  // Only true has an effect; false is the same as leaving the key out.
  if (o.bool('disableFog', false)) set((m) => m.disablePublicDefine(SHADERDEFINE_FOG));
  for (const name of o.strings('defines')) {
    // Looked up once while reading, so each build from this description adds the same define.
    const d = Shader3D.getDefineByName(name);
    set((m) => m.addDefine(d));
  }
  const values = o.optObj('values');
  // Queued last, so a shader value beats the named field for the same property: u_AlbedoColor here
  // replaces what albedoColor set.
  if (values) for (const [name, raw] of Object.entries(values.value)) doc.apply.push(valueSetter(name, raw, `${values.path}.${name}`, fileUrl, doc));
  return doc;
}

/** Builds a material from a checked description once its textures are loaded. */
export function buildMaterial(doc: MaterialDoc, textures: TextureLookup): Material {
  const m = doc.make();
  try {
    // A setter that throws destroys the half-set material, and the caller gets the error. The
    // textures stay with the caller, who loaded them.
    for (const fn of doc.apply) fn(m, textures);
  } catch (e) {
    m.destroy();
    throw e;
  }
  return m;
}

/** A built-in kind, a Material class from the class registry, or a plain material over a registered shader. */
function materialMaker(type: string, o: JsonObject): [() => Material, MaterialClass] {
  const kind = KINDS[type];
  if (kind) return [() => new kind(), kind];
  const cls = getClass<new () => Material>(type);
  // The registry also holds components and other classes, so the prototype is checked. A class of
  // another sort falls through to the shader lookup.
  if (typeof cls === 'function' && cls.prototype instanceof Material) return [() => new cls(), cls];
  // The class is plain Material, so the albedo, Blinn-Phong and particle fields do not apply; such
  // a file sets its inputs through values.
  if (Shader3D.find(type)) return [() => new Material(type), Material];
  return o.fail('type', `"${type}" is neither a material kind nor a registered shader`);
}

function color(o: JsonObject, key: string): Color {
  const v = o.nums(key, 4);
  return new Color(v[0], v[1], v[2], v[3]);
}

/** A shader value by property name: a number, true/false, 2–4 numbers, {"color": [4]} or {"texture": path}. */
function valueSetter(name: string, raw: unknown, path: string, fileUrl: string, doc: MaterialDoc): (m: Material, t: TextureLookup) => void {
  const id = Shader3D.propertyNameToID(name);
  // JSON such as 1e999 parses to Infinity, which is refused here and ends in an error further
  // down.
  if (typeof raw === 'number' && Number.isFinite(raw)) return (m) => m.setNumber(id, raw);
  if (typeof raw === 'boolean') return (m) => m.setBool(id, raw);
  if (Array.isArray(raw)) {
    // Any length passes this call and the count decides the vector type: [1, 0] gives a Vector2.
    // One number, or five, matches no case and ends in an error.
    const v = numberList(raw, 0, path);
    if (v.length === 2) return (m) => m.setVector(id, new Vector2(v[0], v[1]));
    if (v.length === 3) return (m) => m.setVector(id, new Vector3(v[0], v[1], v[2]));
    if (v.length === 4) return (m) => m.setVector(id, new Vector4(v[0], v[1], v[2], v[3]));
  }
  const o = JsonObject.of(raw, path);
  // The wrapper tells a colour from a plain vector: {"color": [1, 0, 0, 1]} goes through setColor,
  // the bare list through setVector. With both keys present, color wins.
  if (o.has('color')) {
    const c = color(o, 'color');
    return (m) => m.setColor(id, c);
  }
  if (o.has('texture')) {
    const url = resolveUrl(fileUrl, o.str('texture'));
    doc.textures.push(url);
    return (m, t) => m.setTexture(id, t(url));
  }
  throw new Error(`${path}: expected a number, true/false, 2 to 4 numbers, {"color"} or {"texture"}`);
}
