/**
 * three.js's WebGL renderer holds the GLSL of every built-in material in one object, and each
 * material's uniforms in another, so the bundler keeps all of both. These keep only the programs
 * a build draws with, the chunks those include and the chunks the renderer adds by name, and send
 * those without comments or indentation.
 */

const LIBRARY = /^const ShaderChunk = \{\n([\s\S]*?)\n\};$/m;
const ENTRY = /^\t(\w+): ([\w$]+),?$/;
const SHADER_LIB = /^const ShaderLib = \{\n([\s\S]*?)\n\};$/m;
/** An entry of the programs' library, with its uniforms and its program's sources. */
const PROGRAM = /^\t(\w+): \{\n[\s\S]*?\n\t\}/gm;
/** A program the library is given after it is made, `ShaderLib.physical = { ... };`. */
const LATE_PROGRAM = /^ShaderLib\.(\w+) = \{\n[\s\S]*?\n\};\n/gm;
/** A top-level declaration of one string: a chunk's source. */
const SOURCE = /^((?:var|const) ([\w$]+) = )("(?:[^"\\\n]|\\.)*");$/gm;

/** The chunks the programs need: their sources, what those include, and what the renderer indexes by name in `code`. */
export function keptChunks(code: string, chunks: Readonly<Record<string, string>>, programs: readonly string[]): Set<string> {
  const kept = new Set<string>();
  const keep = (name: string, from: string): void => {
    if (kept.has(name)) return;
    const source = chunks[name];
    if (source === undefined) throw new Error(`three.js's shader library has no chunk "${name}" (${from})`);
    kept.add(name);
    for (const m of source.matchAll(/#include +<(\w+)>/g)) keep(m[1], name);
  };
  for (const program of programs) for (const part of ['vert', 'frag']) keep(`${program}_${part}`, 'a program drawn with');
  for (const m of code.matchAll(/ShaderChunk\[ *'(\w+)' *\]/g)) keep(m[1], 'added by the renderer');
  return kept;
}

/**
 * GLSL `source` without its comments and its lines' indentation. Every line break stays (a
 * preprocessor directive ends at one), a comment within a line leaves a space, so no two tokens meet.
 */
export function stripGlsl(source: string): string {
  return source
    .replace(/[ \t]*(\/\/[^\n]*|\/\*[\s\S]*?\*\/)/g, (found, comment: string) => (comment.startsWith('//') ? '' : comment.includes('\n') ? comment.replace(/[^\n]/g, '') : ' '))
    .replace(/^[ \t]+/gm, '');
}

/** three.js's module `code` with the shader library's entries of every other chunk left out, the kept ones stripped. */
export function trimShaderChunks(code: string, chunks: Readonly<Record<string, string>>, programs: readonly string[]): string {
  const library = LIBRARY.exec(code);
  if (!library) throw new Error('three.js\'s module no longer defines its shader library as "const ShaderChunk = {"');
  const kept = keptChunks(code, chunks, programs);
  const sources = new Map<string, string>();
  const lines = library[1].split('\n').filter((line) => {
    const entry = ENTRY.exec(line);
    if (entry !== null && kept.has(entry[1])) sources.set(entry[2], entry[1]);
    return entry === null || kept.has(entry[1]);
  });
  const trimmed = code.slice(0, library.index) + `const ShaderChunk = {\n${lines.join('\n')}\n};` + code.slice(library.index + library[0].length);
  const out = trimmed.replace(SOURCE, (line, head: string, name: string, literal: string) => {
    const chunk = sources.get(name);
    if (chunk === undefined) return line;
    sources.delete(name);
    if (parseString(literal) !== chunks[chunk]) throw new Error(`three.js's module: the source of chunk "${chunk}" ("${name}") is not the string its shader library holds`);
    return `${head}${JSON.stringify(stripGlsl(chunks[chunk]))};`;
  });
  const [unfound] = sources;
  if (unfound) throw new Error(`three.js's module no longer writes chunk "${unfound[1]}" as one string on a line of its own ("var ${unfound[0]} = "...";")`);
  return trimProgramLibrary(out, programs);
}

/** The program of a library entry: the chunk its vertex shader is, without "_vert". */
function programOf(entry: string, name: string): string {
  const source = /\bvertexShader: ShaderChunk\.(\w+)_vert\b/.exec(entry);
  if (!source) throw new Error(`three.js's module: program "${name}" of its library has no vertex shader of the shader library`);
  return source[1];
}

/** `code` with the program library's entries of every other program left out. */
function trimProgramLibrary(code: string, programs: readonly string[]): string {
  const library = SHADER_LIB.exec(code);
  if (!library) throw new Error('three.js\'s module no longer defines its program library as "const ShaderLib = {"');
  const dropped: string[] = [];
  const keep = (entry: string, name: string): boolean => {
    if (programs.includes(programOf(entry, name))) return true;
    dropped.push(name);
    return false;
  };
  const entries = [...library[1].matchAll(PROGRAM)].filter((m) => keep(m[0], m[1])).map((m) => m[0]);
  if (entries.length === 0) throw new Error('three.js\'s module: no program of its library found as "\tname: {"');
  const before = code.slice(0, library.index);
  const after = code.slice(library.index + library[0].length).replace(LATE_PROGRAM, (entry, name: string) => (keep(entry, name) ? entry : ''));
  const used = [...(before + after).matchAll(/\bShaderLib\.(\w+)/g)].map((m) => m[1]).find((name) => dropped.includes(name));
  if (used !== undefined) throw new Error(`three.js's module uses "ShaderLib.${used}", a program the build does not draw with`);
  return `${before}const ShaderLib = {\n\n${entries.join(',\n\n')}\n\n};${after}`;
}

/** A one-line string literal's value, or null when it is not JSON's kind of string. */
function parseString(literal: string): string | null {
  try {
    const value: unknown = JSON.parse(literal);
    return typeof value === 'string' ? value : null;
  } catch {
    return null;
  }
}
