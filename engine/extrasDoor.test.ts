/*
 * Checks that a group of node types stays out of the engine's own load and arrives through one
 * dynamic import once a file names them. A mocked module factory counts the imports and throws on
 * demand. Its state and the loaded module carry over between the cases: the first needs a count of
 * zero, the second needs the door never to have loaded, and the last loads it for real. 3D files
 * come from a memory loader, the 2D scene from the engine's resource cache.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { expectConsole } from '../tools/testing/console.js';
import { getClass, isClassLoadedLater } from './core/ClassRegistry.js';
import { Engine } from './core/Engine.js';
import { memoryLoader } from './d3/loader/testing.js';
import type { Sprite3D } from './d3/scene/Sprite3D.js';
import { loadSceneData, buildTree } from './ui/SceneBuilder.js';

// The door's import, made to fail on demand and counted: nothing in this file imports it itself.
const door = vi.hoisted(() => ({ fail: false, imports: 0 }));
// Vitest lifts this call above the imports, so `door` has to come from vi.hoisted to exist by
// then. The count rises before the throw, so a failed attempt counts too.
vi.mock('./extrasDoor.js', async (importOriginal) => {
  door.imports++;
  if (door.fail) throw new Error('offline');
  return importOriginal();
});

const TRAIL = { root: { type: 'TrailSprite3D', name: 'trail', trail: { time: 0.5, colorGradient: { colors: [[0, 1, 0, 0]], alphas: [[0, 1]] } } } };
/**
 * One line in room for four: the count of 1 expected below is of lines given, not of
 * `maxLineCount`.
 */
const LINES = { root: { children: [{ type: 'PixelLineSprite3D', name: 'lines', lines: { maxLineCount: 4, lines: [[0, 0, 0, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1]] } }] } };
const LIST_SCENE = {
  type: 'Box',
  children: [{ type: 'List', props: { name: 'list', width: 200, height: 100 }, children: [{ type: 'Box', props: { name: 'render', width: 100, height: 100 } }] }, { type: 'Tab', props: { name: 'tab' } }],
};

// Engine.loader is shared by the cases, so the cached scene is taken out again after each.
afterEach(() => Engine.loader.detachRes('test/extras.json'));

// The cases run in order: the door fails first, then comes.
describe('the engine extras door', () => {
  it('is not loaded by the engine itself: its node types are registered as loaded later', () => {
    for (const type of ['TrailSprite3D', 'PixelLineSprite3D', 'List', 'Tab']) expect(isClassLoadedLater(type), type).toBe(true);
    expect(door.imports).toBe(0);
  });

  it('failing to load fails the file that names one of its types, with console lines, and is tried again at the next one', async () => {
    door.fail = true;
    expectConsole('warn', '### a module of classes failed to load');
    expectConsole('warn', /### load failed: trail\.lh.*node type "TrailSprite3D" did not load/);
    expectConsole('warn', '### class "TrailSprite3D" did not come with its module');
    // A failed door shows up as a null result, not as a rejected promise.
    expect(await memoryLoader({ 'trail.lh': TRAIL }).load('trail.lh')).toBeNull();
    expect(getClass('TrailSprite3D')).toBeUndefined();
    expect(isClassLoadedLater('TrailSprite3D')).toBe(true);
    door.fail = false;
  });

  it('is waited for by the 3D files and the scene files asked for while it loads: one import, each built with its types', async () => {
    // The failed attempt has been counted already, so only the difference tells.
    const before = door.imports;
    const loader = memoryLoader({ 'trail.lh': TRAIL, 'lines.lh': LINES });
    Engine.loader.cacheRes('test/extras.json', LIST_SCENE);
    // All three loads start before any is awaited, so they meet the same pending import.
    const [trail, lines, scene] = await Promise.all([loader.load('trail.lh'), loader.load('lines.lh'), loadSceneData('test/extras.json')]);
    expect(door.imports - before).toBe(1);
    // Imported only here: a static import would load the door before the first case and spoil its
    // zero.
    const { TrailSprite3D, PixelLineSprite3D, List, Tab } = await import('./extrasDoor.js');
    expect(trail).toBeInstanceOf(TrailSprite3D);
    expect((trail as InstanceType<typeof TrailSprite3D>).trailFilter.time).toBe(0.5);
    const line = (lines as Sprite3D).getChildByName('lines');
    expect(line).toBeInstanceOf(PixelLineSprite3D);
    expect((line as InstanceType<typeof PixelLineSprite3D>).lineCount).toBe(1);
    const tree = buildTree(scene!, 'test/extras.json')!;
    const list = tree.getChildByName('list') as InstanceType<typeof List>;
    expect(list).toBeInstanceOf(List);
    // The cell template is the list's item render, not a child.
    expect(list.itemRender && 'create' in list.itemRender ? (list.itemRender.create() as InstanceType<typeof List> | null)?.width : null).toBe(100);
    expect(tree.getChildByName('tab')).toBeInstanceOf(Tab);
    tree.destroy();
    (trail as Sprite3D).destroy();
    (lines as Sprite3D).destroy();
  });
});
