import tseslint from 'typescript-eslint';

const engineOnly = {
  paths: [
    { name: 'three', message: 'Only engine/ talks to three.js; use engine/index.ts.' },
    { name: 'cannon-es', message: 'Only engine/ talks to cannon-es; use engine/index.ts.' },
  ],
  patterns: [{ group: ['three/*'], message: 'Only engine/ talks to three.js.' }],
};
const domGlobals = ['window', 'document', 'navigator', 'localStorage', 'requestAnimationFrame', 'XMLHttpRequest', 'HTMLElement', 'HTMLCanvasElement'].map(
  (name) => ({ name, message: 'The DOM is reached only through engine/.' }),
);
const TESTS = ['**/*.test.ts', '**/*.bench.ts', '**/*.e2e.ts'];
// The doors, as tools/layering/layering.test.ts checks them over the whole import graph; tests
// and benchmarks may also use the engine's test door, and the scripts' tests the game's other
// doors and its test helpers. A pattern sees only the
// written specifier, so each folder depth gets its own: from framework/core/ "../engine/" is
// the framework's own folder, "../../engine/" the engine.
const MAX_DEPTH = 6;
const door = (layer, depth, files, message) => ({
  regex: `^(\\.\\./){${depth}}${layer}/(?!(${files.join('|')})\\.js$)`,
  message,
});
const engineDoor = (depth, test) =>
  test
    ? door('engine', depth, ['index', 'physicsDoor', 'extrasDoor', 'testing'], 'Outside engine/, tests reach the engine through engine/index.ts (its rigid bodies through engine/physicsDoor.ts, trails, pixel lines, lists, tabs and HTML text through engine/extrasDoor.ts) or engine/testing.ts.')
    : door('engine', depth, ['index', 'physicsDoor', 'extrasDoor'], 'Outside engine/, the engine is reached through engine/index.ts, its rigid bodies through engine/physicsDoor.ts, its trails, pixel lines, lists, tabs and HTML text through engine/extrasDoor.ts.');
const gameDoor = (depth, test) =>
  test
    ? door('game', depth, ['index', 'debug', 'lab', 'dialogDoor', 'battleDoor', 'foundation/testing', 'screens/testing'], "Scripts' tests reach the game through its doors (index, debug, lab, dialogDoor, battleDoor) and its test helpers (foundation/testing, screens/testing).")
    : door('game', depth, ['index', 'debug'], 'Scripts reach the game through game/index.ts, or game/debug.ts for the debug console.');

/**
 * The import rule for the files of some folders, one config for each depth and for tests and
 * the rest: their doors, and three.js and cannon-es kept to the engine unless told.
 */
function restrictedImports(folders, doors, { engineOnlyLibraries = true } = {}) {
  const configs = [];
  for (let depth = 1; depth <= MAX_DEPTH; depth++) {
    const at = (name) => folders.map((folder) => `${folder}/${'*/'.repeat(depth - 1)}${name}`);
    for (const test of [false, true]) {
      const patterns = doors.map((d) => d(depth, test));
      configs.push({
        files: test ? TESTS.flatMap((t) => at(t.slice(3))) : at('*.ts'),
        ...(test ? {} : { ignores: TESTS }),
        rules: {
          'no-restricted-imports': [
            'error',
            engineOnlyLibraries ? { paths: engineOnly.paths, patterns: [...engineOnly.patterns, ...patterns] } : { patterns },
          ],
        },
      });
    }
  }
  return configs;
}

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**'] },
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-this-alias': 'off',
      '@typescript-eslint/no-unsafe-function-type': 'off',
      '@typescript-eslint/no-empty-object-type': 'off',
    },
  },
  {
    files: ['framework/**/*.ts', 'game/**/*.ts', 'script/**/*.ts'],
    rules: {
      'no-restricted-globals': ['error', ...domGlobals],
    },
  },
  ...restrictedImports(['framework', 'game'], [engineDoor]),
  ...restrictedImports(['script'], [engineDoor, gameDoor]),
  // Tools, benchmarks and browser tests may use three.js themselves, but not the engine's insides.
  ...restrictedImports(['tools', 'bench', 'e2e'], [engineDoor], { engineOnlyLibraries: false }),
);
