/*
 * Turns 3D files into live hierarchies, scenes, materials and textures, and teaches a loader to do
 * so. A file is first read and checked into descriptions and functions that make nothing yet; then
 * the files it names are loaded, and only then are nodes and resources built. That order lets a
 * bad file or a missing texture fail before any node exists. A finished root or material carries a
 * LoadedResources record of what it owns and what it borrowed. Importing the module registers the
 * file kinds with the engine's loader.
 */
import { getClass, loadClass } from '../../core/ClassRegistry.js';
import { Engine } from '../../core/Engine.js';
import type { FileTransport, Loader } from '../../core/Loader.js';
import type { Resource } from '../../core/Resource.js';
import { Color } from '../../math/Color.js';
import type { Node } from '../../display/Node.js';
import type { AnimationClip } from '../animation/AnimationClip.js';
import { Material } from '../material/Material.js';
import type { Mesh } from '../mesh/Mesh.js';
import { LoadedResources } from '../scene/LoadedResources.js';
import { Scene3D } from '../scene/Scene3D.js';
import type { Sprite3D } from '../scene/Sprite3D.js';
import { BaseTexture } from '../texture/BaseTexture.js';
import { Texture2D } from '../texture/Texture2D.js';
import { readNode, readSections, type BuildContext, type HierarchyDoc } from './HierarchyReader.js';
import { JsonObject } from './JsonObject.js';
import { buildMaterial, readMaterial } from './MaterialReader.js';

/** Loader types of the 3D files; `.lh`, `.ls` and `.lmat` are recognised by extension. */
export const Loader3DType = {
  HIERARCHY: 'hierarchy',
  SCENE3D: 'scene3d',
  MATERIAL: 'material',
  TEXTURE2D: 'texture2d',
} as const;

/** Registers the 3D file kinds with a loader (the engine's own one on import). */
export function registerLoaders3D(loader: Loader): void {
  loader.registerType(Loader3DType.HIERARCHY, parseHierarchy, ['lh']);
  loader.registerType(Loader3DType.SCENE3D, parseScene, ['ls']);
  loader.registerType(Loader3DType.MATERIAL, parseMaterial, ['lmat']);
  // No extension is given, so a texture has to be asked for with its type, as loadAll does.
  loader.registerType(Loader3DType.TEXTURE2D, async (url, t) => Texture2D.fromImage(await t.readImage(url)));
}

async function readJson(url: string, transport: FileTransport): Promise<JsonObject> {
  const text = await transport.readText(url);
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (e) {
    throw new Error(`not JSON (${(e as Error).message})`);
  }
  // The word file becomes the start of every path in later messages, such as file.root.type.
  return JsonObject.of(json, 'file');
}

/** A .lh file: the root sprite of a hierarchy, kept in the cache; callers place clones of it. */
async function parseHierarchy(url: string, transport: FileTransport, loader: Loader): Promise<Sprite3D> {
  const o = await readJson(url, transport);
  const doc = readSections(o, url);
  // Needs the sections read first, since a node refers to meshes, clips and materials by their ids
  // in doc. The result is a function that builds the node when build calls it.
  const root = readNode(o.obj('root'), doc);
  return build(doc, url, loader, (ctx) => root(ctx));
}

/** A .ls file: a 3D scene with its environment. */
async function parseScene(url: string, transport: FileTransport, loader: Loader): Promise<Scene3D> {
  const o = await readJson(url, transport);
  const doc = readSections(o, url);
  const name = o.str('name', '');
  const children = o.objects('children').map((c) => readNode(c, doc));
  const env = o.optObj('environment');
  // Without an environment block this stays undefined and the scene keeps its own ambient colour;
  // a block that lacks the field gives opaque black.
  const ambient = env?.nums('ambientColor', 4, [0, 0, 0, 1]);
  const fog = env?.optObj('fog');
  const fogColor = fog?.nums('color', 4, [0.5, 0.5, 0.5, 1]);
  // The inner defaults serve a fog block without the field, the outer ones a file without a fog
  // block.
  const fogStart = fog?.num('start', 0) ?? 0, fogRange = fog?.num('range', 300) ?? 300;
  return build(doc, url, loader, (ctx) => {
    const scene = new Scene3D(name);
    if (ambient) scene.ambientColor = new Color(ambient[0], ambient[1], ambient[2], ambient[3]);
    // Set whenever a fog block exists, because its colour has a default; so an empty block still
    // turns fog on, grey from 0 with range 300.
    if (fogColor) {
      scene.enableFog = true;
      scene.fogColor = new Color(fogColor[0], fogColor[1], fogColor[2], fogColor[3]);
      scene.fogStart = fogStart;
      scene.fogRange = fogRange;
    }
    for (const c of children) scene.addChild(c(ctx));
    return scene;
  });
}

/** A .lmat file. */
async function parseMaterial(url: string, transport: FileTransport, loader: Loader): Promise<Material> {
  const doc = readMaterial((await readJson(url, transport)).value, url, 'file');
  const textures = await loadAll(loader, doc.textures, Loader3DType.TEXTURE2D);
  const m = buildMaterial(doc, (u) => textures.get(u) as BaseTexture);
  // The empty list says the material owns no resources of its own; its textures are borrowed from
  // the loader.
  m.loadedResources = new LoadedResources(url, loader, [], [...textures.values()]);
  return m;
}

/** Loads the files a file names, all of them or fail. */
async function loadAll(loader: Loader, urls: readonly string[], type: string): Promise<Map<string, Resource>> {
  // An address named twice is loaded once and appears once in the map, so it is also given back
  // once.
  const unique = [...new Set(urls)];
  const loaded = await Promise.all(unique.map((url) => loader.load({ url, type })));
  const out = new Map<string, Resource>();
  unique.forEach((url, i) => {
    const r = loaded[i];
    // A failed load yields null, which fails instanceof just as a resource of the wrong kind does.
    const ok = type === Loader3DType.MATERIAL ? r instanceof Material : r instanceof BaseTexture;
    if (!ok) throw new Error(`"${url}" did not load`);
    out.set(url, r as Resource);
  });
  return out;
}

/** Builds the nodes once every named file is in; on any failure nothing built survives. */
async function build<T extends Sprite3D | Scene3D>(doc: HierarchyDoc, url: string, loader: Loader, make: (ctx: BuildContext) => T): Promise<T> {
  // No node is made until all three groups are in; a rejection here leaves the function before
  // there is anything to take down.
  const [textures, files] = await Promise.all([
    loadAll(loader, doc.textures, Loader3DType.TEXTURE2D),
    loadAll(loader, doc.materialFiles, Loader3DType.MATERIAL),
    Promise.all([...doc.laterTypes].map((type) => loadClass(type))),
  ]);
  // The registry is asked again because loadClass finishing does not prove that the class was
  // registered.
  for (const type of doc.laterTypes) if (!getClass(type)) throw new Error(`the code of node type "${type}" did not load`);
  const meshes = new Map<string, Mesh>(), materials = new Map<string, Material>(), clips = new Map<string, AnimationClip>();
  const ctx: BuildContext = {
    owned: [],
    afterTree: [],
    textures: (u) => textures.get(u) as BaseTexture,
    // The id must be present in doc, as the lookup result is called without a check. The same
    // holds for clips and materials.
    mesh: (id) => once(meshes, id, () => doc.meshes.get(id)!(), ctx),
    clip: (id) => once(clips, id, () => doc.clips.get(id)!(), ctx),
    material: (id) => {
      const m = doc.materials.get(id)!;
      // A material from a file is shared through the loader's cache, so it is not added to owned.
      if ('url' in m) return files.get(m.url) as Material;
      return once(materials, id, () => buildMaterial(m.doc, ctx.textures), ctx);
    },
  };
  let result: T | null = null;
  try {
    result = make(ctx);
    // These steps wait until make has returned the whole tree, so they can look up any node from
    // the root.
    for (const step of ctx.afterTree) step(result as Node);
  } catch (e) {
    // The tree goes before the resources it uses. Its loadedResources is not set yet, so the owned
    // resources are destroyed by the loop alone.
    result?.destroy();
    for (const r of ctx.owned) r.destroy();
    throw e;
  }
  // From here on the root answers for the owned resources and for giving back the borrowed files.
  result.loadedResources = new LoadedResources(url, loader, ctx.owned, [...textures.values(), ...files.values()]);
  return result;
}

/**
 * Makes a resource on first use and shares it afterwards: two nodes naming mesh "m" get one mesh,
 * listed once in owned. If make throws, neither the cache nor the list changes.
 */
function once<T extends Resource>(cache: Map<string, T>, id: string, make: () => T, ctx: BuildContext): T {
  let r = cache.get(id);
  if (!r) {
    r = make();
    cache.set(id, r);
    ctx.owned.push(r);
  }
  return r;
}

registerLoaders3D(Engine.loader);
