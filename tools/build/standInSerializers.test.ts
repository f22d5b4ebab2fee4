import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { readTree } from '../layering/importGraph.js';
import { bundlePage, importThreeCore } from './bundlePage.js';
import { SERIALIZED_CLASSES, standInSerializers } from './standInSerializers.js';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/**
 * The module is loaded while the test runs, so its members are typed `unknown`; that is why
 * `setAttribute` and `add` are cast before they are called below.
 */
type Made = Record<string, unknown> & { uuid: string; clone(): Made; toJSON(): unknown };
type Three = Record<string, new (...args: unknown[]) => Made>;

describe('the scene format a build stands in for', () => {
  it('names each object in place of writing it, and leaves the rest of three.js as it was', async () => {
    const three = (await importThreeCore((code) => standInSerializers(code, SERIALIZED_CLASSES))) as Three;
    const geometry = new three.BufferGeometry();
    (geometry.setAttribute as (name: string, a: unknown) => void)('position', new three.BufferAttribute(new Float32Array([0, 0, 0, 1, 0, 0, 0, 1, 0]), 3));
    const mesh = new three.Mesh(geometry, new three.MeshPhongMaterial({ map: new three.Texture() }));
    mesh.name = 'crate';
    const scene = new three.Scene();
    (scene.add as (o: unknown) => void)(mesh);
    // The mesh is a child of the scene, yet the scene's record lists no children: `JSON.stringify`
    // calls `toJSON` on each of the two and gets only the short form.
    expect(JSON.parse(JSON.stringify({ scene, mesh }))).toEqual({
      scene: { type: 'Scene', uuid: scene.uuid, name: '' },
      mesh: { type: 'Mesh', uuid: mesh.uuid, name: 'crate' },
    });
    expect(geometry.toJSON()).toEqual({ type: 'BufferGeometry', uuid: geometry.uuid, name: '' });
    // Values still write themselves as three.js writes them, and copies are made as before.
    expect(JSON.stringify([new three.Color(1, 0, 0), new three.Quaternion()])).toBe('[16711680,[0,0,0,1]]');
    // A cloned mesh shares its geometry and gets a uuid of its own.
    const copy = mesh.clone();
    expect([copy.name, copy.geometry === geometry, copy.uuid === mesh.uuid]).toEqual(['crate', true, false]);
  });

  it('bundles a page without the scene format\'s writers and what only they use', async () => {
    const page = "import { Mesh, BufferGeometry, MeshPhongMaterial, Texture, Scene } from 'three';\nglobalThis.made = new Scene().add(new Mesh(new BufferGeometry(), new MeshPhongMaterial({ map: new Texture() })));\n";
    const whole = await bundlePage(page, 'three.core.js', (code) => code);
    const trimmed = await bundlePage(page, 'three.core.js', (code) => standInSerializers(code, SERIALIZED_CLASSES));
    for (const code of [whole, trimmed]) expect(code).toMatch(/\bclass MeshPhongMaterial\b|\bMeshPhongMaterial = class\b/);
    // Without this, the absence checked next could pass merely because the page never held the
    // method.
    expect(whole).toContain('getDataURL(');
    expect(trimmed).not.toContain('getDataURL(');
    expect(trimmed).not.toContain('metadata');
    expect(whole.length - trimmed.length).toBeGreaterThan(20000);
  }, 60000);

  // In the second row `toJSON` is static, which does not count as the writer of an instance.
  it.each([
    ['a class the module does not declare', 'class A { toJSON() {} }\n', ['B'], 'no longer declares the class "B"'],
    ['a class without its writer', 'class A { static toJSON() {} }\n', ['A'], 'the class "A" no longer writes itself with a method "toJSON"'],
  ])('refuses %s, naming it', (_, code, names, message) => {
    expect(() => standInSerializers(code, names)).toThrow(message);
  });

  it('is only given an engine that never writes three.js\'s scene format', () => {
    const tree = readTree(ROOT, ['engine']);
    const sources = [...tree].filter(([file]) => !file.endsWith('.test.ts'));
    const found = sources.flatMap(([file, source]) => [...source.matchAll(/\.toJSON\b|\bObjectLoader\b/g)].map((m) => `${file}: ${m[0]}`));
    // An empty or misplaced read would make the next check pass with nothing searched.
    expect(sources.length).toBeGreaterThan(50);
    expect(found).toEqual([]);
  });
});
