/*
 * Tests the trimming of three.js's shader library at three levels: on a small made-up module in
 * which the rules can be followed by hand, on the installed three.js build, and against the
 * repository's sources, whose materials and includes `THREE_PROGRAMS` has to cover. The stripping
 * of GLSL is tested apart, first on short samples and then on every kept chunk. For the latter a
 * small tokenizer in this file reads the source before and after, so the comparison does not lean
 * on the patterns that did the stripping.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ShaderChunk } from 'three';
import { describe, expect, it } from 'vitest';
import { THREE_PROGRAMS } from '../../engine/testing.js';
import { readTree } from '../layering/importGraph.js';
import { standInRendererParts } from './standInRendererParts.js';
import { keptChunks, stripGlsl, trimShaderChunks } from './trimShaderChunks.js';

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
  // A namespace import would hide which classes are used, so it stops the test instead of giving
  // an incomplete list.
  if (/import\s+\*\s+as\s+\w+\s+from\s+'three'/.test(source)) throw new Error('three.js is imported whole');
  // Type-only imports make no material and are left out in both spellings, and a renamed import
  // counts under its three.js name: `import { type Scene, Mesh as M } from 'three'` gives
  // `['Mesh']`.
  return [...source.matchAll(/import\s+(type\s+)?\{([^}]*)\}\s*from\s*'three'/g)]
    .filter((m) => !m[1])
    .flatMap((m) => m[2].split(',').map((s) => s.trim()).filter((s) => s && !s.startsWith('type ')))
    .map((s) => s.split(/\s+as\s+/)[0]);
}

// In the fixture, variable names differ from chunk names (`pbr$1` holds `pbr`), as the code has to
// map one to the other. `lit` is reached only by the indexed read, `common` only through includes,
// and `shinier` is added after the library is made and reuses the vertex shader of `shiny`.
describe('the shader library a build keeps', () => {
  const fixture = [
    'const a = 1;',
    'var common = "";',
    'var lit = "";',
    'var pbr$1 = "#include <common>";',
    'var vertex$2 = "#include <common>";',
    'const fragment$2 = "x";',
    'var vertex$1 = "";',
    'var fragment$1 = "#include <pbr>";',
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
    'const ShaderLib = {',
    '',
    '\tflat: {',
    '\t\tuniforms: {},',
    '\t\tvertexShader: ShaderChunk.flat_vert,',
    '\t\tfragmentShader: ShaderChunk.flat_frag',
    '\t},',
    '',
    '\tshiny: {',
    '\t\tuniforms: mergeUniforms( [ UniformsLib.lights ] ),',
    '\t\tvertexShader: ShaderChunk.shiny_vert,',
    '\t\tfragmentShader: ShaderChunk.shiny_frag',
    '\t}',
    '',
    '};',
    '',
    'ShaderLib.shinier = {',
    '\tuniforms: mergeUniforms( [ ShaderLib.shiny.uniforms ] ),',
    '\tvertexShader: ShaderChunk.shiny_vert,',
    '};',
    'const shader = ShaderLib[ shaderID ];',
  ].join('\n');
  // These values must equal the string literals in the fixture, since a kept chunk whose literal
  // differs is refused.
  const chunks: Record<string, string> = { common: '', lit: '', pbr: '#include <common>', flat_vert: '#include <common>', flat_frag: 'x', shiny_vert: '', shiny_frag: '#include <pbr>' };

  it('keeps the programs drawn with, what they include and what the renderer adds by name; drops the rest', () => {
    // `flat` asks for `flat_vert` and `flat_frag`; the first includes `common`, and `lit` comes
    // from the indexed read in the code.
    expect([...keptChunks(fixture, chunks, ['flat'])].sort()).toEqual(['common', 'flat_frag', 'flat_vert', 'lit']);
    const trimmed = trimShaderChunks(fixture, chunks, ['flat']);
    // This is now the last entry; its comma stays, which an object literal allows.
    expect(trimmed).toContain('\tflat_frag: fragment$2,\n');
    // The tab matters for `pbr`: its entry goes, but the declaration `var pbr$1` stays in the
    // module.
    expect(trimmed).not.toMatch(/\tpbr|shiny/);
    expect(trimmed.startsWith('const a = 1;\n')).toBe(true);
    expect(trimmed).toContain("\n};\nprefix = ShaderChunk[ 'lit' ];\nconst ShaderLib = {\n\n\tflat: {\n");
    // The late program goes together with its line break, so one blank line is left before the
    // last statement.
    expect(trimmed.endsWith('\t}\n\n};\n\nconst shader = ShaderLib[ shaderID ];')).toBe(true);
    // The other way round, `shiny_frag` brings in `pbr`. `shinier` stays because a program is
    // known by its vertex chunk, here `shiny_vert`, and not by its own key.
    const shiny = trimShaderChunks(fixture, chunks, ['shiny']);
    expect(shiny).toContain('\tpbr: pbr$1,');
    expect(shiny).toContain('ShaderLib.shinier = {');
    expect(shiny).not.toContain('\tflat: {');
  });

  it('refuses a program or include it does not know, and a module whose library it cannot find', () => {
    expect(() => trimShaderChunks(fixture, chunks, ['glossy'])).toThrow('no chunk "glossy_vert"');
    // The name in brackets is the chunk holding the include, which tells where to look.
    expect(() => trimShaderChunks(fixture, { ...chunks, flat_frag: '#include <fog>' }, ['flat'])).toThrow('no chunk "fog" (flat_frag)');
    expect(() => trimShaderChunks('const Shaders = {};', chunks, ['flat'])).toThrow('shader library');
    // A template literal does not match the pattern for a chunk's source, so `fragment$2` is left
    // over once the module has been searched.
    expect(() => trimShaderChunks(fixture.replace('const fragment$2 = "x";', 'const fragment$2 = `x`;'), chunks, ['flat'])).toThrow('no longer writes chunk "flat_frag" as one string');
    expect(() => trimShaderChunks(fixture, { ...chunks, flat_frag: 'y' }, ['flat'])).toThrow('the source of chunk "flat_frag" ("fragment$2") is not the string');
    // The fixture alone passes although `shinier` reads `ShaderLib.shiny`, because that entry is
    // dropped too. A read that remains would find nothing at run time.
    expect(() => trimShaderChunks(`${fixture}\nuse( ShaderLib.shiny.uniforms );`, chunks, ['flat'])).toThrow('uses "ShaderLib.shiny", a program the build does not draw with');
    expect(() => trimShaderChunks(fixture.replace('const ShaderLib = {', 'const Programs = {'), chunks, ['flat'])).toThrow('program library');
    // `shiny` would be dropped here, yet it is still refused: whether to keep an entry cannot be
    // decided without its vertex chunk.
    expect(() => trimShaderChunks(fixture.replace('vertexShader: ShaderChunk.shiny_vert,\n\t\tfragment', 'vertexShader: shinyVertex,\n\t\tfragment'), chunks, ['flat'])).toThrow('program "shiny" of its library has no vertex shader');
  });

  it('sends each kept chunk stripped, the dropped ones and other strings as they were', () => {
    // The doubled backslashes put escapes into the module's text, while the chunk passed below
    // holds the real tab and line breaks they stand for. `$2` stays literal in the replacement, as
    // a plain string pattern has no groups.
    const code = fixture.replace('const fragment$2 = "x";', 'const fragment$2 = "\\t// lit\\n\\tx = 1; /* one */ y = 2;";').replace('var vertex$1 = "";', 'var vertex$1 = "  // shiny";');
    const trimmed = trimShaderChunks(code, { ...chunks, flat_frag: '\t// lit\n\tx = 1; /* one */ y = 2;', shiny_vert: '  // shiny' }, ['flat']);
    // The first line is only indentation and a comment, so just its break is left. The two spaces
    // are the one the block comment leaves and the one that followed it.
    expect(trimmed).toContain('const fragment$2 = "\\nx = 1;  y = 2;";\n');
    expect(trimmed).toContain('var vertex$1 = "  // shiny";\n');
  });

  it('on three.js itself keeps Blinn-Phong and the shadow passes, and drops the physical material', () => {
    const code = readFileSync(path.join(ROOT, 'node_modules/three/build/three.module.js'), 'utf8');
    // As a build gives it: the renderer's background, which draws with the background programs, stood in for.
    const trimmed = trimShaderChunks(standInRendererParts(code), CHUNKS, THREE_PROGRAMS);
    expect(() => trimShaderChunks(code, CHUNKS, THREE_PROGRAMS)).toThrow('uses "ShaderLib.backgroundCube"');
    for (const kept of ['meshphong_frag', 'depth_frag', 'distance_frag', 'lights_phong_pars_fragment', 'shadowmap_pars_fragment', 'colorspace_pars_fragment']) {
      expect(trimmed).toMatch(new RegExp(`\\t${kept}: [\\w$]+,`));
    }
    for (const dropped of ['meshphysical_frag', 'lights_physical_pars_fragment', 'transmission_fragment', 'meshtoon_frag']) {
      expect(trimmed).not.toMatch(new RegExp(`\\t${dropped}: `));
    }
    // Strings of dropped chunks are still declared at this point, so they add nothing to this
    // difference.
    expect(code.length - trimmed.length).toBeGreaterThan(1000);
    const library = /^const ShaderLib = \{\n([\s\S]*?)\n\};$/m.exec(trimmed)![1];
    // These are the library's own keys, which differ from the chunk prefixes used to select
    // programs: the material classes' `meshphong` is `phong` here.
    expect([...library.matchAll(/^\t(\w+): \{$/gm)].map((m) => m[1])).toEqual(['basic', 'phong', 'depth', 'distance']);
    expect(trimmed).not.toContain('ShaderLib.physical = {');
    expect(code).toContain('ShaderLib.physical = {');
  });

  it('keeps every program the engine draws with: each three.js material it makes, and each chunk its own shaders include', () => {
    const tree = readTree(ROOT, ['engine', 'framework', 'game', 'script']);
    const sources = [...tree].filter(([file]) => !file.endsWith('.test.ts')).map(([, source]) => source);
    const materials = [...new Set(sources.flatMap(threeValueImports).filter((name) => name.endsWith('Material')))];
    expect(materials).toEqual(expect.arrayContaining(['MeshBasicMaterial', 'MeshPhongMaterial', 'ShaderMaterial']));
    // A material missing from the table fails here, so using a new one means adding its program,
    // or null, to `PROGRAM_OF`.
    const unknown = materials.filter((name) => !(name in PROGRAM_OF));
    expect(unknown).toEqual([]);
    const missing = materials.filter((name) => PROGRAM_OF[name] !== null && !THREE_PROGRAMS.includes(PROGRAM_OF[name]!));
    expect(missing).toEqual([]);
    // With empty code, no chunk counts as added by name. What the engine's shaders include must
    // therefore come from the programs alone.
    const kept = keptChunks('', CHUNKS, THREE_PROGRAMS);
    const included = [...new Set(sources.flatMap((source) => [...source.matchAll(/#include +<(\w+)>/g)].map((m) => m[1])))];
    expect(included.length).toBeGreaterThan(0);
    expect(included.filter((name) => !kept.has(name))).toEqual([]);
  });
});

/** GLSL's tokens as the compiler reads them, with a line break token where each line ends (also within a comment). */
function glslTokens(source: string): string[] {
  const tokens: string[] = [];
  let at = 0;
  while (at < source.length) {
    const c = source[at];
    // Stops in front of the line break, which then becomes a token of its own on the next turn.
    if (source.startsWith('//', at)) {
      while (at < source.length && source[at] !== '\n') at++;
    } else if (source.startsWith('/*', at)) {
      // A block comment that is never closed runs to the end of the source.
      const end = source.indexOf('*/', at + 2);
      const stop = end < 0 ? source.length : end + 2;
      for (; at < stop; at++) if (source[at] === '\n') tokens.push('\\n');
    } else if (c === '\n') {
      tokens.push('\\n');
      at++;
    } else if (c === ' ' || c === '\t' || c === '\r') {
      at++;
    } else if (/[\w.]/.test(c)) {
      // Words, numbers and member accesses are taken as one run, so `3.14` is a single token. Two
      // names that lost the space between them would show up as one token instead of two.
      let end = at;
      while (end < source.length && /[\w.]/.test(source[end])) end++;
      tokens.push(source.slice(at, end));
      at = end;
    } else {
      tokens.push(c);
      at++;
    }
  }
  return tokens;
}

describe('the GLSL a build sends', () => {
  it.each([
    ['a line comment, and the space before it', 'float a; // why\nfloat b;', 'float a;\nfloat b;'],
    ['indentation', '\t\tvec3 n = normal;\n  #ifdef A\n\t#endif', 'vec3 n = normal;\n#ifdef A\n#endif'],
    ['a block comment within a line, which leaves a space', 'a/* x */b', 'a b'],
    ['a block comment over lines, which leaves their breaks', 'a; /* one\n two\n*/ b;', 'a;\n\nb;'],
    ['a line comment holding a block comment opening', 'a; // x /* y\nb; */', 'a;\nb; */'],
    ['a directive with a comment', '#define PI 3.14 // pi\n#include <common>', '#define PI 3.14\n#include <common>'],
    ['division, which is no comment', 'x = a / b;', 'x = a / b;'],
  ])('strips %s', (_, source, stripped) => {
    expect(stripGlsl(source)).toBe(stripped);
  });

  it('leaves every kept chunk of three.js with its tokens, its lines and its directives at their lines\' start', () => {
    const kept = [...keptChunks('', CHUNKS, THREE_PROGRAMS)];
    let before = 0, after = 0;
    for (const name of kept) {
      const source = CHUNKS[name];
      const stripped = stripGlsl(source);
      // The chunk's name is passed as the message, so a failure tells which of them broke.
      expect(glslTokens(stripped), name).toEqual(glslTokens(source));
      const lines = stripped.split('\n');
      expect(lines.length, name).toBe(source.split('\n').length);
      // Comparing line by line relies on the equal line counts checked just above.
      source.split('\n').forEach((line, i) => {
        if (line.trimStart().startsWith('#')) expect(lines[i].startsWith('#'), `${name}: ${line}`).toBe(true);
      });
      expect(stripped, name).not.toMatch(/\/\/|\/\*|^[ \t]/m);
      before += source.length;
      after += stripped.length;
    }
    // Keeps the loop from passing on a nearly empty set, as the next line does for stripping that
    // removes next to nothing.
    expect(kept.length).toBeGreaterThan(50);
    expect(before - after).toBeGreaterThan(2000);
  });
});
