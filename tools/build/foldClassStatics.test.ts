/*
 * Checks the folding of three.js classes from both ends: that the folded core behaves like the
 * installed one, and that a bundle really loses the classes it does not use. Small handwritten
 * modules cover the refusals and the hoisting rule without three.js. A last test scans the
 * program's own sources, since folding gains nothing for a class that they use.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { readTree } from '../layering/importGraph.js';
import { bundlePage, importThreeCore } from './bundlePage.js';
import { FOLDED_CLASSES, foldClassStatics } from './foldClassStatics.js';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/**
 * Accepts both forms a bundler may print, "class X" and "X = class". The word boundaries keep
 * "Loader" from matching "class FileLoader".
 */
const declares = (code: string, name: string): boolean => new RegExp(`\\bclass ${name}\\b|\\b${name} = class\\b`).test(code);

describe('the classes a build folds with their member assignments', () => {
  it('leaves three.js\'s core answering as before for every folded class', async () => {
    const three = await import('three');
    // This is a second, separate copy of the core, loaded beside the installed one, so the two can
    // be compared class by class.
    const folded = await importThreeCore((code) => foldClassStatics(code, FOLDED_CLASSES));
    const statics = (c: unknown): Record<string, unknown> => c as Record<string, unknown>;
    const proto = (c: unknown): Record<string, unknown> => (c as { prototype: Record<string, unknown> }).prototype;
    for (const name of FOLDED_CLASSES) {
      const before = (three as unknown as Record<string, unknown>)[name];
      const after = folded[name];
      expect(typeof after, name).toBe('function');
      expect((after as { name: string }).name).toBe(name);
      // One list serves all the classes: a key that a class lacks is undefined on both sides and
      // compares equal. Reading through the prototype also covers members inherited from a folded
      // parent.
      for (const key of ['ValueTypeName', 'TimeBufferType', 'ValueBufferType', 'DefaultInterpolation', 'BindingType', 'Versioning', 'isMatrix2']) {
        expect(proto(after)[key], `${name}.prototype.${key}`).toEqual(proto(before)[key]);
      }
      // Compared by type only, since each copy of the module creates its own functions and
      // objects.
      for (const key of ['DEFAULT_MATERIAL_NAME', 'Composite']) expect(typeof statics(after)[key]).toBe(typeof statics(before)[key]);
    }
    const Track = folded.NumberKeyframeTrack as new (name: string, times: number[], values: number[]) => { ValueTypeName: string; times: unknown; getValueSize(): number };
    // Building a track uses the folded members: the times become a Float32Array through
    // TimeBufferType, and two values over two times give a value size of 1.
    const track = new Track('box.position[x]', [0, 1], [0, 2]);
    expect([track.ValueTypeName, track.times instanceof Float32Array, track.getValueSize()]).toEqual(['number', true, 1]);
    // Proves that the comparison above was not between one module and itself.
    expect(folded.NumberKeyframeTrack).not.toBe(three.NumberKeyframeTrack);
    expect((folded.Loader as { DEFAULT_MATERIAL_NAME: string }).DEFAULT_MATERIAL_NAME).toBe('__DEFAULT');
  });

  it('bundles a page without the classes it does not use, and with those it does', async () => {
    // Storing the objects on globalThis gives the page a visible effect, so the bundler cannot
    // drop them and pass the test with an empty bundle.
    const unused = await bundlePage("import { WebGLRenderTarget, Mesh } from 'three';\nglobalThis.made = [new WebGLRenderTarget(), new Mesh()];\n", 'three.core.js', (code) => foldClassStatics(code, FOLDED_CLASSES));
    expect(FOLDED_CLASSES.filter((name) => declares(unused, name))).toEqual([]);
    expect(unused).not.toContain('new LoadingManager(');
    const used = await bundlePage("import { NumberKeyframeTrack } from 'three';\nglobalThis.made = new NumberKeyframeTrack('a', [0], [1]);\n", 'three.core.js', (code) => foldClassStatics(code, FOLDED_CLASSES));
    // The number track extends KeyframeTrack, so using one has to keep both, along with the
    // assignment checked below.
    expect(['KeyframeTrack', 'NumberKeyframeTrack'].filter((name) => declares(used, name))).toEqual(['KeyframeTrack', 'NumberKeyframeTrack']);
    expect(used).toMatch(/NumberKeyframeTrack\.prototype\.ValueTypeName = ["']number["']/);
  }, 60000);

  // In the last row the folded assignment would run where class A stands, before "const b" is
  // initialised, and would throw on loading; the fold refuses it instead.
  it.each([
    ['a class the module does not declare', 'class A {}\nA.x = 1;\n', ['B'], 'no longer declares the class "B"'],
    ['a class without member assignments', 'class A {}\nA.x = 1;\nclass B {}\n', ['B'], 'no longer assigns members of "B" at its top level or in a static block'],
    ['an assignment reading what is declared after the class', 'class A {}\nconst b = 2;\nA.x = b;\n', ['A'], '"A.x = b;" reads "b", declared after the class "A"'],
  ])('refuses %s, naming it', (_, code, names, message) => {
    expect(() => foldClassStatics(code, names)).toThrow(message);
  });

  it('folds an assignment that reads a function declared later, which is hoisted, and a class with a static block alone', () => {
    const out = foldClassStatics('class A {}\nA.prototype.f = f;\nfunction f() {}\nclass B { static { this.prototype.isB = true; } }\n', ['A', 'B']);
    // Runs the folded text and hands back both classes, so the members are checked as they work
    // and not just as they are printed.
    const { A, B } = new Function(`${out}\nreturn { A, B };`)() as Record<'A' | 'B', { prototype: Record<string, unknown> }>;
    expect([(A.prototype.f as () => void).name, B.prototype.isB]).toEqual(['f', true]);
    expect(out).toContain('const B = /*@__PURE__*/ ( () => {');
  });

  it('is only given an engine that makes none of the folded classes', () => {
    const tree = readTree(ROOT, ['engine', 'framework', 'game', 'script']);
    const sources = [...tree].filter(([file]) => !file.endsWith('.test.ts'));
    // Besides the folded names this catches the animation clip and mixer and any name ending in
    // Loader, such as TextureLoader, which would bring folded classes back in.
    const uses = new RegExp(`\\b(${FOLDED_CLASSES.join('|')}|AnimationClip|AnimationMixer|\\w+Loader)\\b`, 'g');
    const fromThree = sources.flatMap(([file, source]) => [...source.matchAll(/import\s*\{([^}]*)\}\s*from\s*'three'/g)].flatMap((m) => [...m[1].matchAll(uses)].map((u) => `${file}: ${u[0]}`)));
    // Guards against a tree read from the wrong place: with no sources, the empty list below would
    // pass without checking anything.
    expect(sources.length).toBeGreaterThan(50);
    expect(fromThree).toEqual([]);
  });
});
