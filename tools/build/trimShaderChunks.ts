/**
 * three.js's WebGL renderer holds the GLSL of every built-in material in one object, so the
 * bundler keeps all of it. These keep only the programs a build draws with, the chunks those
 * include and the chunks the renderer adds by name, and send those without comments or indentation.
 */

const LIBRARY = /^const ShaderChunk = \{\n([\s\S]*?)\n\};$/m;
const ENTRY = /^\t(\w+): ([\w$]+),?$/;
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
  return out;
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
