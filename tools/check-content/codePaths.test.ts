/*
 * Feeds short source texts to pathsInSource and compares the exact list it answers, in source
 * order, for accepted and skipped literals alike.
 */
import { describe, expect, it } from 'vitest';
import { pathsInSource } from './codePaths.js';

describe('pathsInSource', () => {
  // The sources sit in template literals: escaped backticks and dollar signs reach the scanner
  // without their backslash, while a doubled backslash arrives as one and escapes the quote after
  // it.
  it.each<[string, string, string[]]>([
    ['a picture, a model and a table', `const a = 'res/img_a.png', b = "res3d/x.lh"; load(\`json/c.json\`);`, ['res/img_a.png', 'res3d/x.lh', 'json/c.json']],
    ['a sound named without its extension, as MP3', `const START = 'res/sound/gold_action_start';`, ['res/sound/gold_action_start.mp3']],
    ['nothing in comments', `// 'res/a.png'\n/* "res3d/b.lh" */ const c = 1; /** \`res/c.png\` */`, []],
    ['a string holding "//" before a path', `const u = 'https://x.test//'; const p = 'res/p.png';`, ['res/p.png']],
    ['no path built from parts', `const icon = \`res/roleIcon/\${id}.png\`;`, []],
    ['no folder, word or scene that is not a shipped file', `'res/', 'resolve', 'scenes/MainScene', 'res/icon', 'res/a.txt'`, []],
    ['escaped quotes inside a string', `const s = 'it\\'s'; const p = 'res/q.png';`, ['res/q.png']],
  ])('finds %s', (_label, source, expected) => {
    expect(pathsInSource(source)).toEqual(expected);
  });
});
