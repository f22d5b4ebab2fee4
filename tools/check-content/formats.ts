import type { ContentFiles } from './contentFiles.js';

/** The first bytes each kind of file starts with, by the extension its name gives. */
const SIGNATURES: Record<string, { kind: string; test: (b: Uint8Array) => boolean }> = {
  png: { kind: 'PNG', test: (b) => [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((v, i) => b[i] === v) },
  jpg: { kind: 'JPEG', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  // An ID3 tag, or straight away the sync bits of an MPEG audio frame.
  mp3: { kind: 'MP3', test: (b) => (b[0] === 0x49 && b[1] === 0x44 && b[2] === 0x33) || (b[0] === 0xff && (b[1] & 0xe0) === 0xe0) },
};
SIGNATURES.jpeg = SIGNATURES.jpg;

/** Every picture and sound holds the format its name says, one line per file that does not. */
export function checkFormats(files: ContentFiles): string[] {
  const out: string[] = [];
  for (const file of files.list().sort()) {
    const sig = SIGNATURES[file.slice(file.lastIndexOf('.') + 1).toLowerCase()];
    const bytes = sig ? files.bytes(file) : null;
    if (sig && bytes && !sig.test(bytes)) out.push(`${file}: not ${sig.kind} data, as its name says`);
  }
  return out;
}
