import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ShaderChunk } from 'three';
import { describe, expect, it } from 'vitest';
import { THREE_PROGRAMS } from '../../engine/testing.js';
import { readTree } from '../layering/importGraph.js';
import { keptChunks, trimShaderChunks } from './trimShaderChunks.js';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const CHUNKS = ShaderChunk as Record<string, string>;

/** three.js's material classes by the program of its shader library each draws with (none: its own shaders). */
const PROGRAM_OF: Record<string, string | null> = {
  MeshBasicMaterial: 'meshbasic', LineBasicMaterial: 'meshbasic', MeshPhongMaterial: 'meshphong',
  MeshLambertMaterial: 'meshlambert', MeshStandardMaterial: 'meshphysical', MeshPhysicalMaterial: 'meshphysical',
  MeshToonMaterial: 'meshtoon', MeshMatcapMaterial: 'meshmatcap', MeshNormalMaterial: 'meshnormal',
  MeshDepthMaterial: 'depth', MeshDistanceMaterial: 'distance', LineDashedMaterial: 'linedashed',
  PointsMaterial: 'points', ShadowMaterial: 'shadow', SpriteMaterial: 'sprite',
  ShaderMaterial: null, RawShaderMaterial: null, Material: null,
};

/** The three.js classes a source file imports as values. */
function threeValueImports(source: string): string[] {
  if (/import\s+\*\s+as\s+\w+\s+from\s+'three'/.test(source)) throw new Error('three.js is imported whole');
  return [...source.matchAll(/import\s+(type\s+)?\{([^}]*)\}\s*from\s*'three'/g)]
    .filter((m) => !m[1])
    .flatMap((m) => m[2].split(',').map((s) => s.trim()).filter((s) => s && !s.startsWith('type ')))
    .map((s) => s.split(/\s+as\s+/)[0]);
}

describe('the shader library a build keeps', () => {
  const fixture = [
    'const a = 1;',
    'const ShaderChunk = {',
    '\tcommon: common,',
    '\tlit: lit,',
    '\tpbr: pbr$1,',
    '',
    '\tflat_vert: vertex$2,',
    '\tflat_frag: fragment$2,',
    '\tshiny_vert: vertex$1,',
    '\tshiny_frag: fragment$1',
    '};',
    "prefix = ShaderChunk[ 'lit' ];",
  ].join('\n');
  const chunks = { common: '', lit: '', pbr: '#include <common>', flat_vert: '#include <common>', flat_frag: 'x', shiny_vert: '', shiny_frag: '#include <pbr>' };

  it('keeps the programs drawn with, what they include and what the renderer adds by name; drops the rest', () => {
    expect([...keptChunks(fixture, chunks, ['flat'])].sort()).toEqual(['common', 'flat_frag', 'flat_vert', 'lit']);
    const trimmed = trimShaderChunks(fixture, chunks, ['flat']);
    expect(trimmed).toContain('\tflat_frag: fragment$2,\n');
    expect(trimmed).not.toMatch(/pbr|shiny/);
    expect(trimmed.startsWith('const a = 1;\n')).toBe(true);
    expect(trimmed.endsWith("\n};\nprefix = ShaderChunk[ 'lit' ];")).toBe(true);
    expect(trimShaderChunks(fixture, chunks, ['shiny'])).toContain('\tpbr: pbr$1,');
  });

  it('refuses a program or include it does not know, and a module whose library it cannot find', () => {
    expect(() => trimShaderChunks(fixture, chunks, ['glossy'])).toThrow('no chunk "glossy_vert"');
    expect(() => trimShaderChunks(fixture, { ...chunks, flat_frag: '#include <fog>' }, ['flat'])).toThrow('no chunk "fog" (flat_frag)');
    expect(() => trimShaderChunks('const Shaders = {};', chunks, ['flat'])).toThrow('shader library');
  });

  it('on three.js itself keeps Blinn-Phong and the shadow passes, and drops the physical material', () => {
    const code = readFileSync(path.join(ROOT, 'node_modules/three/build/three.module.js'), 'utf8');
    const trimmed = trimShaderChunks(code, CHUNKS, THREE_PROGRAMS);
    for (const kept of ['meshphong_frag', 'depth_frag', 'distance_frag', 'lights_phong_pars_fragment', 'shadowmap_pars_fragment', 'colorspace_pars_fragment']) {
      expect(trimmed).toMatch(new RegExp(`\\t${kept}: [\\w$]+,`));
    }
    for (const dropped of ['meshphysical_frag', 'lights_physical_pars_fragment', 'transmission_fragment', 'meshtoon_frag']) {
      expect(trimmed).not.toMatch(new RegExp(`\\t${dropped}: `));
    }
    expect(code.length - trimmed.length).toBeGreaterThan(1000);
  });

  it('keeps every program the engine draws with: each three.js material it makes, and each chunk its own shaders include', () => {
    const tree = readTree(ROOT, ['engine', 'framework', 'game', 'script']);
    const sources = [...tree].filter(([file]) => !file.endsWith('.test.ts')).map(([, source]) => source);
    const materials = [...new Set(sources.flatMap(threeValueImports).filter((name) => name.endsWith('Material')))];
    expect(materials).toEqual(expect.arrayContaining(['MeshBasicMaterial', 'MeshPhongMaterial', 'ShaderMaterial']));
    const unknown = materials.filter((name) => !(name in PROGRAM_OF));
    expect(unknown).toEqual([]);
    const missing = materials.filter((name) => PROGRAM_OF[name] !== null && !THREE_PROGRAMS.includes(PROGRAM_OF[name]!));
    expect(missing).toEqual([]);
    const kept = keptChunks('', CHUNKS, THREE_PROGRAMS);
    const included = [...new Set(sources.flatMap((source) => [...source.matchAll(/#include +<(\w+)>/g)].map((m) => m[1])))];
    expect(included.length).toBeGreaterThan(0);
    expect(included.filter((name) => !kept.has(name))).toEqual([]);
  });
});
