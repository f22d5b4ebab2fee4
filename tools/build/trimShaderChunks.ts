/**
 * three.js's WebGL renderer holds the GLSL of every built-in material in one object, so the
 * bundler keeps all of it. These keep only the programs a build draws with, the chunks those
 * include and the chunks the renderer adds by name.
 */

const LIBRARY = /^const ShaderChunk = \{\n([\s\S]*?)\n\};$/m;
const ENTRY = /^\t(\w+): [\w$]+,?$/;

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

/** three.js's module `code` with the shader library's entries of every other chunk left out. */
export function trimShaderChunks(code: string, chunks: Readonly<Record<string, string>>, programs: readonly string[]): string {
  const library = LIBRARY.exec(code);
  if (!library) throw new Error('three.js\'s module no longer defines its shader library as "const ShaderChunk = {"');
  const kept = keptChunks(code, chunks, programs);
  const lines = library[1].split('\n').filter((line) => {
    const entry = ENTRY.exec(line);
    return entry === null || kept.has(entry[1]);
  });
  return code.slice(0, library.index) + `const ShaderChunk = {\n${lines.join('\n')}\n};` + code.slice(library.index + library[0].length);
}
