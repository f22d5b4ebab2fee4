import { readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { defineConfig, type Plugin } from 'vitest/config';
import { FAMILY_CODES, familiesFor, type FamilyName } from './framework/platforms/familyCodes.js';
import { PlatformType } from './framework/sdk/SDKEntity.js';
import { THREE_PROGRAMS } from './engine/d3/material/threePrograms.js';
import { FOLDED_CLASSES, foldClassStatics } from './tools/build/foldClassStatics.js';
import { standInRendererParts } from './tools/build/standInRendererParts.js';
import { SERIALIZED_CLASSES, standInSerializers } from './tools/build/standInSerializers.js';
import { trimShaderChunks } from './tools/build/trimShaderChunks.js';

/**
 * The engine's page start-up is a module of its own, imported dynamically so Node never reads
 * it; without a hint the page would fetch it only once the entry has run. A module preload
 * in the built page fetches it, and what it imports, together with the entry.
 */
function preloadBrowserStart(): Plugin {
  let base = '/';
  return {
    name: 'preload-browser-start',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle ?? {};
        const start = Object.values(bundle).find((c) => c.type === 'chunk' && c.facadeModuleId?.endsWith('/engine/browser/startBrowser.ts'));
        if (!start || start.type !== 'chunk') return [];
        // The entry and its own imports are in the page already.
        const missing = [start.fileName, ...start.imports].filter((file) => !html.includes(base + file));
        return missing.map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: base + file },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

/**
 * What the page runs before the lab, the entry's static imports and the engine's page start-up
 * with its own, goes in two chunks: three.js and the rest. Left to itself the bundler cuts it
 * where the doors loaded later share modules, and the pieces compress worse apart and carry
 * imports between them; in one chunk it would compile on one thread instead of two.
 */
function startChunks(): Plugin {
  const start = new Set<string>();
  return {
    name: 'start-chunks',
    apply: 'build',
    config: () => {
      const groups = [
        { name: 'three', priority: 2, test: (id: string) => start.has(id) && id.includes('/node_modules/three/') },
        { name: 'start', priority: 1, test: (id: string) => start.has(id) },
      ];
      return { build: { rolldownOptions: { output: { codeSplitting: { groups } } } } };
    },
    buildEnd() {
      start.clear();
      const take = (id: string): void => {
        const info = this.getModuleInfo(id);
        if (!info || start.has(id)) return;
        start.add(id);
        for (const imported of info.importedIds) take(imported);
      };
      for (const id of this.getModuleIds()) {
        if (this.getModuleInfo(id)?.isEntry || id.split(path.sep).join('/').endsWith('/engine/browser/startBrowser.ts')) take(id);
      }
    },
  };
}

/**
 * What the page fetches first once its script runs, asked for with the script instead: the
 * list of configuration tables, every table it names and the loading screen's file. Without
 * the hints each waits for the one before it (script, list, tables, loading screen).
 */
function preloadStartFiles(): Plugin {
  let base = '/';
  let publicDir = 'public';
  return {
    name: 'preload-start-files',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      publicDir = config.publicDir;
    },
    transformIndexHtml: {
      order: 'post',
      handler() {
        const list = 'json/list.txt';
        const tables = readFileSync(path.join(publicDir, list), 'utf8').split(/\r?\n/).map((l) => l.trim()).filter(Boolean);
        // As fetch, without credentials, as the engine's loader asks for them: only then is the answer used.
        return [list, ...tables, 'scenes/LoadingScene.json'].map((file) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'fetch', crossorigin: 'anonymous', href: base + file },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

/** The debug console's panel ships in a debug build only, like its code. */
function dropDebugFiles(): Plugin {
  let outDir = 'dist';
  return {
    name: 'drop-debug-files',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      if (process.env.QZ_DEBUG !== '1') rmSync(path.join(outDir, 'scenes/prefab/GMBox.json'), { force: true });
    },
  };
}

/**
 * three.js ships the GLSL and uniforms of materials the engine never makes, its renderer makes
 * a WebXR manager, environment-map conversions, a background drawer and other parts the engine
 * never uses (the stand-ins come first: the background draws with programs of its own), and its
 * core keeps classes the engine never makes for their top-level member assignments and writes
 * its own JSON scene format; a release build keeps the programs it draws with, gives the
 * renderer and the scene format stand-ins and lets the unused classes go.
 */
function trimShaderLibrary(): Plugin {
  return {
    name: 'trim-shader-library',
    apply: 'build',
    async transform(code, id) {
      const file = id.split(path.sep).join('/');
      if (file.endsWith('/node_modules/three/build/three.core.js')) {
        return { code: standInSerializers(foldClassStatics(code, FOLDED_CLASSES), SERIALIZED_CLASSES), map: null };
      }
      if (!file.endsWith('/node_modules/three/build/three.module.js')) return null;
      const { ShaderChunk } = await import('three');
      return { code: trimShaderChunks(standInRendererParts(code), ShaderChunk as Record<string, string>, THREE_PROGRAMS), map: null };
    },
  };
}

/** The platform code the game's configuration names (`platform` of `GameCfg`). */
function configuredPlatform(): string {
  const source = readFileSync(path.resolve(import.meta.dirname, 'game/foundation/GameCfg.ts'), 'utf8');
  const key = /\bplatform:\s*qz\.PlatformType\.(\w+)/.exec(source)?.[1];
  const code = key === undefined ? undefined : (PlatformType as Record<string, string>)[key];
  if (code === undefined) throw new Error('vite.config: cannot read the platform of game/foundation/GameCfg.ts');
  return code;
}

/**
 * The adapter families a build ships: a release build only the family of its configured
 * platform (the desktop adapters and ZUNO's are always there); the development server, the
 * tests and the platform-test build (its define set here or by the caller of `build`) every one.
 * Each family has a flag of its own, a literal the bundler folds.
 */
function shipPlatformFamilies(): Plugin {
  return {
    name: 'ship-platform-families',
    config(config, { command }) {
      const testBuild = config.define?.['import.meta.env.QZ_TEST_PLATFORM'] === JSON.stringify('1');
      const names = command === 'build' && !testBuild ? familiesFor([configuredPlatform()]) : (Object.keys(FAMILY_CODES) as FamilyName[]);
      const flags = (Object.keys(FAMILY_CODES) as FamilyName[]).map((name) => [`import.meta.env.QZ_FAMILY_${name.toUpperCase()}`, JSON.stringify(names.includes(name))]);
      return { define: Object.fromEntries(flags) };
    },
  };
}

export default defineConfig({
  plugins: [shipPlatformFamilies(), trimShaderLibrary(), startChunks(), preloadBrowserStart(), preloadStartFiles(), dropDebugFiles()],
  // A debug build (QZ_DEBUG=1) compiles the debug console in, a platform-test build
  // (QZ_TEST_PLATFORM=1) the page's platform choice and every adapter family; nothing at run time can.
  define: {
    'import.meta.env.QZ_DEBUG': JSON.stringify(process.env.QZ_DEBUG === '1' ? '1' : ''),
    'import.meta.env.QZ_TEST_PLATFORM': JSON.stringify(process.env.QZ_TEST_PLATFORM === '1' ? '1' : ''),
  },
  // Class names survive bundling (screens are reported to the host by class name; a class the
  // bundler renames gets its name back); function names need not, so those are minified.
  build: {
    target: 'es2022',
    // Browsers without module preloads load the modules as they are imported; no polyfill is sent.
    modulePreload: { polyfill: false },
    outDir: 'dist',
    chunkSizeWarningLimit: 2048,
    rolldownOptions: {
      output: {
        keepNames: true,
        minify: { mangle: { keepNames: { class: true, function: false } }, compress: { keepNames: { class: true, function: false } } },
      },
      // An adapter module only defines classes (the static fields it sets are the class's own),
      // so one that no family of the build uses can go, static fields and all.
      treeshake: { moduleSideEffects: [{ test: /\/framework\/platforms\/[^/]+\/[^/]+\.ts$/, sideEffects: false }] },
    },
  },
  server: { host: '127.0.0.1' },
  test: {
    include: ['engine/**/*.test.ts', 'framework/**/*.test.ts', 'game/**/*.test.ts', 'script/**/*.test.ts', 'tools/**/*.test.ts'],
    benchmark: { include: ['bench/**/*.bench.ts'] },
    environment: 'node',
    setupFiles: ['engine/node/testSetup.ts', 'tools/testing/console.ts'],
  },
});
