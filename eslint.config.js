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
      'no-restricted-imports': ['error', engineOnly],
      'no-restricted-globals': ['error', ...domGlobals],
    },
  },
);
