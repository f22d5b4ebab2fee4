/*
 * Checks the layering rules twice: on a small tree held in memory, and on the project's own
 * sources. The planted cases start from a tree without faults, replace or add files and compare
 * the complete list of fault messages, so an unexpected extra fault fails them as well. The last
 * test reads the real folders from disk and expects an empty list under the same doors.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { importsOf, layeringFaults, readTree, type Doors } from './importGraph.js';

/**
 * The order within game and gameTesting matters to the tests: fault messages join the doors in
 * this order, and the expected texts spell them out. engineLater does not appear in the messages.
 */
const DOORS: Doors = {
  engine: 'engine/index.ts',
  engineLater: ['engine/physicsDoor.ts', 'engine/extrasDoor.ts'],
  engineTesting: 'engine/testing.ts',
  game: ['game/index.ts', 'game/debug.ts'],
  gameTesting: ['game/lab.ts', 'game/dialogDoor.ts', 'game/battleDoor.ts', 'game/foundation/testing.ts', 'game/screens/testing.ts'],
};
/**
 * Two levels up from this file's folder, so moving the file means changing the '../..'.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * Each folder must exist, because reading an absent one throws. An import that leads to a folder
 * not listed here resolves to nothing and goes unchecked.
 */
const FOLDERS = ['engine', 'framework', 'game', 'script', 'tools', 'bench', 'e2e'];

/** A small tree that keeps every rule, to plant one fault in at a time. */
function cleanTree(): Map<string, string> {
  // A new Map on each call, so a test can change its tree without touching another's. Two loops
  // here are allowed: Vec imports Engine back by type only, and Logic reaches game/index.ts only
  // through a dynamic import. 'three' is a package and makes no edge.
  return new Map([
    ['engine/index.ts', "export * from './core/Engine.js';"],
    ['engine/core/Engine.ts', "import { Vec } from '../math/Vec.js';\nexport const Engine = new Vec();"],
    ['engine/math/Vec.ts', "import type { Engine } from '../core/Engine.js';\nexport class Vec { e?: typeof Engine; }"],
    ['engine/testing.ts', "export { Engine } from './core/Engine.js';"],
    ['framework/index.ts', "import { Engine } from '../engine/index.js';\nexport const qz = { Engine };"],
    ['game/index.ts', "export { Logic } from './foundation/Logic.js';"],
    ['game/foundation/Logic.ts', "import { qz } from '../../framework/index.js';\nexport class Logic { q = qz; load() { return import('../index.js'); } }"],
    ['game/foundation/testing.ts', "export { Logic } from './Logic.js';"],
    ['script/Counter.ts', "import { Logic } from '../game/index.js';\nimport 'three';\nexport class Counter extends Logic {}"],
    ['script/Counter.test.ts', "import { Logic } from '../game/foundation/testing.js';\nimport { Engine } from '../engine/testing.js';\nvoid Logic, Engine;"],
  ]);
}

/**
 * Each change replaces the file's whole source, so an import that isn't repeated in the new text
 * is gone from the tree. A path not yet in the tree is added.
 */
function faultsWith(changes: Record<string, string>): string[] {
  const tree = cleanTree();
  for (const [file, source] of Object.entries(changes)) tree.set(file, source);
  return layeringFaults(tree, DOORS);
}

describe('the layering test', () => {
  it('passes a tree that keeps every rule: type-only cycles, dynamic imports, packages and the test doors from tests', () => {
    expect(layeringFaults(cleanTree(), DOORS)).toEqual([]);
  });

  it("lets code outside the engine import the engine's later door, and nothing else beside its doors", () => {
    const tree = cleanTree();
    // The door must be a file of the tree: an import whose target isn't there makes no edge, and
    // the test would pass without testing anything.
    tree.set('engine/physicsDoor.ts', "export * as Physics from './math/Vec.js';");
    tree.set('framework/Bodies.ts', "import { Physics } from '../engine/physicsDoor.js';\nexport const p = Physics;");
    expect(layeringFaults(tree, DOORS)).toEqual([]);
    tree.set('framework/Bodies.ts', "import { Physics } from '../engine/physics/index.js';\nexport const p = Physics;");
    // Added for the same reason: only with this file present does the import above become an edge
    // that can be reported.
    tree.set('engine/physics/index.ts', "export const Physics = 1;");
    // The message names the main door alone, although the later doors are accepted too.
    expect(layeringFaults(tree, DOORS)).toEqual(["framework/Bodies.ts imports engine/physics/index.ts, past the engine's door engine/index.ts"]);
  });

  // Each row holds a title, the files to change and the exact messages expected. A cycle is
  // written from its first file in name order, so Engine.ts comes before Vec.ts whichever of them
  // closes the loop. The door rules look at type-only imports as well, while the cycle rule skips
  // them.
  it.each([
    [
      'a value-import cycle, as its closed path',
      { 'engine/math/Vec.ts': "import { Engine } from '../core/Engine.js';\nexport class Vec { e = Engine; }" },
      ['value-import cycle: engine/core/Engine.ts -> engine/math/Vec.ts -> engine/core/Engine.ts'],
    ],
    [
      'a cycle through an inline `type` specifier, which stays an import under verbatimModuleSyntax',
      { 'engine/math/Vec.ts': "import { type Engine } from '../core/Engine.js';\nexport class Vec { e?: Engine; }" },
      ['value-import cycle: engine/core/Engine.ts -> engine/math/Vec.ts -> engine/core/Engine.ts'],
    ],
    [
      'a cycle of three closed by a re-export',
      {
        'game/foundation/Logic.ts': "export { Other } from './Other.js';\nexport class Logic {}",
        'game/foundation/Other.ts': "import { Third } from './Third.js';\nexport class Other { t = Third; }",
        'game/foundation/Third.ts': "import './Logic.js';\nexport class Third {}",
      },
      ['value-import cycle: game/foundation/Logic.ts -> game/foundation/Other.ts -> game/foundation/Third.ts -> game/foundation/Logic.ts'],
    ],
    [
      'an engine file past the engine door from outside the engine, even for types',
      { 'framework/index.ts': "import type { Vec } from '../engine/math/Vec.js';\nexport const qz = {} as { v?: Vec };" },
      ["framework/index.ts imports engine/math/Vec.ts, past the engine's door engine/index.ts"],
    ],
    [
      "the engine's test door from shipped code",
      { 'framework/index.ts': "import { Engine } from '../engine/testing.js';\nexport const qz = { Engine };" },
      ["framework/index.ts imports engine/testing.ts, past the engine's door engine/index.ts"],
    ],
    [
      'a game file past the game door from a script',
      { 'script/Counter.ts': "import { Logic } from '../game/foundation/Logic.js';\nexport class Counter extends Logic {}" },
      ["script/Counter.ts imports game/foundation/Logic.ts, past the game's door game/index.ts or game/debug.ts"],
    ],
    [
      "the game's test door from a script that is no test",
      { 'script/Counter.ts': "import { Logic } from '../game/foundation/testing.js';\nexport class Counter extends Logic {}" },
      ["script/Counter.ts imports game/foundation/testing.ts, past the game's door game/index.ts or game/debug.ts"],
    ],
    [
      'a game file past both doors from a script test',
      { 'script/Counter.test.ts': "import { Logic } from '../game/foundation/Logic.js';\nvoid Logic;" },
      ["script/Counter.test.ts imports game/foundation/Logic.ts, past the game's door game/index.ts or game/debug.ts or game/lab.ts or game/dialogDoor.ts or game/battleDoor.ts or game/foundation/testing.ts or game/screens/testing.ts"],
    ],
  ])('fails on %s', (_what, changes, faults) => {
    expect(faultsWith(changes)).toEqual(faults);
  });

  // importsOf only parses the text, so none of these files has to exist. The bare './e.js' import
  // has no clause and counts as a value import, and the dynamic './f.js' must not show up at all.
  it('reads only a `type` on the whole declaration as type-only', () => {
    const source = [
      "import type { A } from './a.js';",
      "import { type B } from './b.js';",
      "export type { C } from './c.js';",
      "export { D } from './d.js';",
      "import './e.js';",
      "const f = () => import('./f.js');",
    ].join('\n');
    expect(importsOf('x.ts', source)).toEqual([
      { specifier: './a.js', typeOnly: true },
      { specifier: './b.js', typeOnly: false },
      { specifier: './c.js', typeOnly: true },
      { specifier: './d.js', typeOnly: false },
      { specifier: './e.js', typeOnly: false },
    ]);
  });
});

describe('the project', () => {
  // This file lies under tools and is read too. The imports quoted in its strings do no harm,
  // since only real top-level statements are counted.
  it('has no value-import cycle, nothing past the engine door, and scripts reach the game through its door', () => {
    expect(layeringFaults(readTree(ROOT, FOLDERS), DOORS)).toEqual([]);
  });
});
