/*
 * Exercises the path from scene file to live node tree: `loadSceneData` loads a file with its
 * prefabs, classes and resources, `buildTree` checks all of it before constructing nodes, and
 * `Scene` puts the result on a screen. Most cases place file data in the loader's cache through
 * `seed`, so a later load or prefab lookup finds it under that address, and `afterEach` takes it
 * out again. The first group covers normal building, binding and reporting; the second covers
 * files that break limits, throw while building or name addresses outside the content folder.
 * Failures are observed through a null result, the "error" event and the spied `console.warn`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getClass, regClass, regClassesLoadedLater } from '../core/ClassRegistry.js';
import { Component } from '../core/Component.js';
import { Engine } from '../core/Engine.js';
import { EngineEvent } from '../core/EngineEvent.js';
import { Animation } from './Animation.js';
import { Box } from './Box.js';
import { Image } from './Image.js';
import { Label } from './Label.js';
import { List } from './List.js';
import { Prefab } from './Prefab.js';
import { Scene } from './Scene.js';
import { buildTree, loadSceneData, sceneFileUrl } from './SceneBuilder.js';
import { UIEvent } from './UIEvent.js';

/**
 * Records what the script can see at the moment it wakes. `awakeWith` stays null if `coins_num` is
 * not yet a child of the owner, so a later value of "120" proves that the tree was complete by
 * then.
 */
class CoinScript extends Component {
  customStrategy = 'auto';
  awakeWith: string | null = null;
  override onAwake() {
    this.awakeWith = (this.owner.getChildByName('coins_num') as Label | null)?.text ?? null;
  }
}
regClass('script/CoinScript', CoinScript);

/**
 * Counts constructor runs of `Counted`. A file that fails checking must leave it at 0, since
 * checking resolves classes without instantiating them.
 */
let built = 0;
class Counted extends Box {
  constructor() {
    super();
    built++;
  }
}
regClass('test.Counted', Counted);

/**
 * The null initialisers make these own writable data fields, which `canBindVar` accepts. They run
 * after the base constructor, so a tree has to be bound after construction or its bindings would
 * be reset to null.
 */
class HomeSceneUI extends Scene {
  img_bg: Image | null = null;
  box_coins: Box | null = null;
  list_items: List | null = null;
}

const seeded: string[] = [];
/**
 * The address must be the `.json` form, because `sceneFileUrl` turns "test/home" into
 * "test/home.json" before the loader is asked. Prefab references are looked up exactly as written.
 */
function seed(url: string, data: unknown): void {
  Engine.loader.cacheRes(url, data);
  seeded.push(url);
}

// `splice(0)` empties the list while handing over its entries, so no address is detached twice.
// Classes registered with `regClass` are not undone here and stay registered for the cases that
// follow.
afterEach(() => {
  for (const url of seeded.splice(0)) Engine.loader.detachRes(url);
  vi.restoreAllMocks();
});

/**
 * The script's props are applied before it is attached, so "video" replaces the "auto" default
 * before the script can wake. The nested reference sets only `x`, which leaves the `y` of the plus
 * prefab in force.
 */
const coinsPrefab = {
  type: 'Image',
  props: { name: 'box_coins' },
  children: [
    { type: 'Label', var: 'coins_num', props: { name: 'coins_num', text: '120' } },
    { prefab: 'test/plus.json', props: { x: 40 } },
  ],
  components: [{ script: 'script/CoinScript', props: { customStrategy: 'video' } }],
};
const plusPrefab = { type: 'Image', props: { name: 'plus', x: 5, y: 6 } };

/**
 * The list's child named "render" is taken out of the children during checking and kept as data
 * for the cell template. The name matters only under a list; elsewhere such a node is built as an
 * ordinary child.
 */
const homeScene = {
  type: 'Scene',
  props: { width: 750, height: 1334 },
  children: [
    { type: 'Image', var: 'img_bg', props: { name: 'img_bg', width: 750, height: 1334 } },
    { prefab: 'test/box_coins.json', var: 'box_coins', props: { x: 10, y: 20 } },
    {
      type: 'List',
      var: 'list_items',
      props: { name: 'list_items', width: 300, height: 200, repeatX: 3 },
      children: [{ type: 'Box', props: { name: 'render', width: 100, height: 100 }, children: [{ type: 'Label', props: { name: 'title' } }] }],
    },
  ],
};

describe('scene files', () => {
  it('wait for the module of a screen or script they name that comes later, then build with it', async () => {
    class LateScreen extends Scene {}
    class LateScript extends Component {}
    let loads = 0;
    // Both names share one loader function. The awaited promise delays registration, so a build
    // that did not wait for the module would meet unknown names and return null.
    regClassesLoadedLater(['test.LateScreen', 'script/LateScript'], async () => {
      loads++;
      await Promise.resolve();
      regClass('test.LateScreen', LateScreen);
      regClass('script/LateScript', LateScript);
    });
    seed('test/late.json', { type: 'test.LateScreen', children: [{ type: 'Box', components: [{ script: 'script/LateScript' }] }] });
    // Shows that naming the class for later does not register it, so the screen below can only
    // come from the module that loading brought in.
    expect(getClass('test.LateScreen')).toBeUndefined();
    const screen = await Scene.load('test/late');
    expect(screen).toBeInstanceOf(LateScreen);
    expect(screen!.getChildAt(0)!.getComponent(LateScript)).toBeInstanceOf(LateScript);
    expect(loads).toBe(1);
    screen!.destroy();
  });

  it('build the tree onto a screen, bind var names and attach registered scripts', async () => {
    seed('test/home.json', homeScene);
    seed('test/box_coins.json', coinsPrefab);
    seed('test/plus.json', plusPrefab);
    const screen = new HomeSceneUI();
    const created = vi.fn();
    screen.on(UIEvent.VIEW_CREATED, null, created);
    // Loading continues in a promise callback after this call returns, so the listener is attached
    // first and the result is awaited through the event.
    screen.loadScene('test/home');
    await vi.waitFor(() => expect(created).toHaveBeenCalled());

    expect(screen.url).toBe('test/home');
    expect([screen.width, screen.height]).toEqual([750, 1334]);
    expect(screen.children.map((c) => c.name)).toEqual(['img_bg', 'box_coins', 'list_items']);
    expect(screen.img_bg).toBe(screen.getChildByName('img_bg'));
    const coins = screen.box_coins!;
    expect(coins).toBeInstanceOf(Image);
    // The prefab's own top node is built first and the reference's props are then set on that same
    // node, so the position comes from the scene file.
    expect([coins.x, coins.y]).toEqual([10, 20]);
    // A var inside a prefab binds onto the prefab's own top node, not the screen.
    expect((coins as unknown as Record<string, unknown>).coins_num).toBe(coins.getChildByName('coins_num'));
    expect('coins_num' in screen).toBe(false);
    const plus = coins.getChildByName('plus') as Image;
    // The prefab gives 5 and 6; the reference then overrides `x` with 40 and does not mention `y`,
    // giving 40 and 6.
    expect([plus.x, plus.y]).toEqual([40, 6]);
    const script = coins.getComponent(CoinScript)!;
    expect(script.customStrategy).toBe('video');

    const list = screen.list_items!;
    list.array = [{ title: 'a' }, { title: 'b' }, { title: 'c' }, { title: 'd' }];
    // Cells of 100 by 100 in an area of 300 by 200 make 3 columns and 2 rows, so 6 cells exist
    // although the array has 4 items. Index 3 is the first cell of the second row and shows the
    // fourth item.
    expect(list.cells.length).toBe(6);
    expect((list.cells[3].getChildByName('title') as Label).text).toBe('d');
    expect(list.getChildByName('render')).toBeNull();

    // Scripts wake when the screen reaches the stage, with the whole tree in place.
    expect(script.awaked).toBe(false);
    // Passing false leaves other open scenes alone. Adding the screen to `Scene.root` is what
    // brings it onto the stage and wakes the script.
    screen.open(false);
    expect(script.awakeWith).toBe('120');
    screen.close();
  });

  // `resolveType` asks the class registry before the engine's own table, so the registered
  // subclass wins over the built-in entry of the same name. The scene's `url` keeps the path as
  // the caller gave it, not the `.json` address that was loaded.
  it('build a registered screen class for a top node of an engine type it is registered under', async () => {
    class MyScene extends Scene {}
    regClass('Scene', MyScene);
    seed('test/plain.json', { type: 'Scene', children: [{ type: 'Label', props: { text: 'hi' } }] });
    const scene = await Scene.load('test/plain.scene');
    expect(scene).toBeInstanceOf(MyScene);
    expect(scene!.url).toBe('test/plain.scene');
    expect((scene!.getChildAt(0) as Label).text).toBe('hi');
  });

  // Nearly every row contains a `test.Counted` node that is valid by itself, so building part of a
  // tree before finding the problem would raise the counter. A registered name that is not a node
  // class is an error too; it does not fall back to the engine's table.
  it.each([
    ['an unknown type', { type: 'Box', children: [{ type: 'test.Counted' }, { type: 'Nope' }] }, 'unknown type "Nope"'],
    ['an unknown script', { type: 'test.Counted', components: [{ script: 'script/Missing' }] }, 'unknown script "script/Missing"'],
    ['a prefab that is not loaded', { type: 'test.Counted', children: [{ prefab: 'test/absent.json' }] }, 'prefab test/absent.json is not loaded'],
    ['a prefab that contains itself', { type: 'test.Counted', children: [{ prefab: 'test/loop.json' }] }, 'contains itself'],
    ['a bad var name', { type: 'test.Counted', children: [{ type: 'Box', var: 'a.b' }] }, '"var" must be a field name'],
    ['a registered class that is not a node', { type: 'script/CoinScript' }, 'unknown type "script/CoinScript"'],
    ['a node without type', { children: [] }, 'needs "type" or "prefab"'],
  ])('report %s and build nothing', (_what, data, message) => {
    // Reaching this file puts its address on the prefab chain, and its child then names an address
    // already there, which stops the recursion. `buildTree` does not load prefabs, so the absent
    // one is reported as not loaded.
    seed('test/loop.json', { type: 'Box', children: [{ prefab: 'test/loop.json' }] });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    built = 0;
    expect(buildTree(data, 'test/bad.json')).toBeNull();
    expect(built).toBe(0);
    expect(warn.mock.calls.map((c) => String(c[0])).join('\n')).toContain(message);
  });

  it('report a missing file and leave the screen without children, sending "error" instead of the view-created notice', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const screen = new HomeSceneUI();
    const created = vi.fn();
    const failed = vi.fn();
    screen.on(UIEvent.VIEW_CREATED, null, created);
    screen.on(EngineEvent.ERROR, null, failed);
    expect(await loadSceneData('scenes/e2e/no-such-scene')).toBeNull();
    screen.loadScene('scenes/e2e/no-such-scene');
    // The event carries the path passed to `loadScene`, while the loader's console line names the
    // resolved `.json` address.
    await vi.waitFor(() => expect(failed).toHaveBeenCalledWith('scenes/e2e/no-such-scene'));
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('### load failed: scenes/e2e/no-such-scene.json'));
    expect(screen.numChildren).toBe(0);
    expect(created).not.toHaveBeenCalled();
  });

  // Here the data arrives but `createView` returns false, which `loadScene` turns into the same
  // event as a missing file.
  it('send "error" for a file that loads but does not build', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    seed('test/broken.json', { type: 'Scene', children: [{ type: 'NoSuchType' }] });
    const screen = new HomeSceneUI();
    const failed = vi.fn();
    screen.on(EngineEvent.ERROR, null, failed);
    screen.loadScene('test/broken');
    await vi.waitFor(() => expect(failed).toHaveBeenCalledWith('test/broken'));
  });

  // `Scene`'s field initialisers run after the base constructor returns, so an initialised `_url`
  // would wipe the address set here. The getter turns a value that was never set into null.
  it('keep the address a screen names from its child-creation step, which runs inside the base constructor', () => {
    class EarlyScene extends Scene {
      protected override createChildren(): void {
        this.url = 'test/early';
      }
    }
    expect(new EarlyScene().url).toBe('test/early');
    expect(new HomeSceneUI().url).toBeNull();
  });

  it('skip props a node does not have, methods and prototype keys, with a console line', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Parsed from text because `__proto__` in an object literal would set the prototype, whereas
    // `JSON.parse` makes it an ordinary own key that reaches the props loop.
    const data = JSON.parse('{"type":"Label","props":{"text":"ok","nosuch":1,"destroy":0,"__proto__":{"polluted":true}}}');
    const label = buildTree(data, 'test/props.json') as Label;
    expect(label.text).toBe('ok');
    expect(typeof label.destroy).toBe('function');
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(String(warn.mock.calls[0][0])).toContain('"nosuch", "destroy", "__proto__"');
  });

  it('create prefab instances anew each time', () => {
    seed('test/plus.json', plusPrefab);
    const prefab = new Prefab({ type: 'Box', children: [{ prefab: 'test/plus.json' }] });
    const a = prefab.create()!;
    const b = prefab.create()!;
    expect(a).not.toBe(b);
    expect(a.getChildByName('plus')).not.toBe(b.getChildByName('plus'));
  });

  it.each([
    ['scenes/MainScene', 'scenes/MainScene.json'],
    ['scenes/MainScene.scene', 'scenes/MainScene.json'],
    ['scenes/prefab/box_coins.json', 'scenes/prefab/box_coins.json'],
  ])('load %s from %s', (path, url) => {
    expect(sceneFileUrl(path)).toBe(url);
  });
});

/**
 * The setter rejects a value that checking cannot judge, so the failure comes in the middle of
 * building, after other nodes already exist.
 */
class Fragile extends Box {
  set mood(value: string) {
    if (value === 'bad') throw new Error('no such mood');
  }
}
regClass('test.Fragile', Fragile);

describe('hostile scene files', () => {
  function warnings(warn: { mock: { calls: unknown[][] } }): string {
    return warn.mock.calls.map((c) => String(c[0])).join('\n');
  }

  // Refused props are only warned about: the node is still built and its valid props, such as `x`,
  // are applied.
  it('skip read-only accessors such as parent and destroyed instead of throwing', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const data = { type: 'Box', props: { x: 3, parent: { evil: true }, destroyed: true, numChildren: 9 } };
    const box = buildTree(data, 'test/readonly.json') as Box;
    expect([box.x, box.parent, box.destroyed, box.numChildren]).toEqual([3, null, false, 0]);
    expect(warnings(warn)).toContain('"parent", "destroyed", "numChildren"');
  });

  it('fail like a load failure when a class throws on a value: nothing built is left, the screen gets "error"', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const destroyed = vi.spyOn(Box.prototype, 'destroy');
    const data = { type: 'Box', children: [{ type: 'Box' }, { type: 'test.Fragile', props: { mood: 'bad' } }] };
    expect(buildTree(data, 'test/throws.json')).toBeNull();
    // Each node enters `made` right after construction, before its props are set. That is how the
    // fragile box is cleaned up although it threw before being added to its parent.
    expect(warnings(warn)).toContain('### scene test/throws.json not built:\n  building failed: no such mood');
    // The top box, its first child and the fragile one made before it threw.
    expect(destroyed).toHaveBeenCalledTimes(3);

    // The existing screen takes the place of the top node and is not entered in `made`, so a
    // failed build destroys the children created for it but not the screen.
    seed('test/throws-screen.json', { type: 'Scene', children: data.children });
    const screen = new HomeSceneUI();
    const failed = vi.fn();
    screen.on(EngineEvent.ERROR, null, failed);
    screen.loadScene('test/throws-screen.json');
    await vi.waitFor(() => expect(failed).toHaveBeenCalledWith('test/throws-screen.json'));
    expect(screen.numChildren).toBe(0);
  });

  it('refuse nesting deeper than 256 levels', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const nest = (levels: number): Record<string, unknown> => {
      let node: Record<string, unknown> = { type: 'Node' };
      for (let i = 0; i < levels; i++) node = { type: 'Node', children: [node] };
      return node;
    };
    // The top node has depth 0, so 200 wraps put the innermost node at depth 200, within the
    // limit. With 2000 wraps, checking stops at depth 257 and goes no further down.
    expect(buildTree(nest(200), 'test/deep-ok.json')).not.toBeNull();
    expect(buildTree(nest(2000), 'test/deep.json')).toBeNull();
    expect(warnings(warn)).toContain('nested deeper than 256 levels');
  });

  it('refuse a file whose prefabs expand to more than 20 000 nodes', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    seed('test/bomb0.json', { type: 'Node' });
    // Each file holds one node and two references to the file before it, so file n expands to
    // 2^(n+1) − 1 nodes: 1, 3, 7 and so on. References add depth but are not counted as nodes.
    for (let i = 1; i <= 19; i++) {
      seed(`test/bomb${i}.json`, { type: 'Node', children: [{ prefab: `test/bomb${i - 1}.json` }, { prefab: `test/bomb${i - 1}.json` }] });
    }
    const made = vi.spyOn(Counted.prototype, 'addChild');
    // File 13 expands to 16383 nodes, 16384 with the top one, which fits. File 19 would give
    // 1048575, but checking stops descending once the count passes 20000 and reports that once.
    expect(buildTree({ type: 'Node', children: [{ prefab: 'test/bomb13.json' }] }, 'test/small.json')).not.toBeNull();
    expect(buildTree({ type: 'test.Counted', children: [{ prefab: 'test/bomb19.json' }] }, 'test/bomb.json')).toBeNull();
    expect(made).not.toHaveBeenCalled();
    expect(warnings(warn)).toContain('the file expands to more than 20000 nodes');
  });

  // A refused name costs only the binding: the node stays in the tree, a warning is written and
  // `createView` still returns true. `close` and `removeSelf` are methods and `url` is an
  // accessor, while `extra` is new and so is created.
  it('bind a var to a declared field or a new name, never over a method or an accessor of the screen', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const screen = new HomeSceneUI();
    const data = {
      type: 'Scene',
      children: [
        { type: 'Image', var: 'img_bg' },
        { type: 'Box', var: 'extra' },
        { type: 'Box', var: 'close' },
        { type: 'Box', var: 'removeSelf' },
        { type: 'Box', var: 'url' },
      ],
    };
    expect(screen.createView(data)).toBe(true);
    const fields = screen as unknown as Record<string, unknown>;
    expect(screen.img_bg).toBeInstanceOf(Image);
    expect(fields.extra).toBeInstanceOf(Box);
    expect([typeof screen.close, typeof screen.removeSelf, screen.url]).toEqual(['function', 'function', null]);
    expect(warnings(warn)).toMatch(/var "close"[\s\S]*var "removeSelf"[\s\S]*var "url"/);
  });

  const outside = ['/etc/passwd', '//evil.example/x.png', 'https://evil.example/x.png', '../../x.png', '..\\..\\x.png'];

  it.each(outside)('fetch nothing when a loadList, skin or prefab names %s', async (address) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const transport = Engine.loader.transport!;
    const reads = [vi.spyOn(transport, 'readText'), vi.spyOn(transport, 'readImage'), vi.spyOn(transport, 'readBinary')];
    // One file for each way of naming an address. The first also lists a valid resource, to show
    // that one refused address keeps the file's other resources from being fetched.
    const files = [
      { type: 'Scene', loadList: [address, 'res/fine.png'] },
      { type: 'Scene', children: [{ type: 'Image', props: { skin: address } }] },
      { type: 'Scene', children: [{ prefab: address }] },
    ];
    for (const [i, file] of files.entries()) {
      seed(`test/outside${i}.json`, file);
      expect(await loadSceneData(`test/outside${i}.json`)).toBeNull();
      // Checking repeats the address test by itself, so data handed straight to `buildTree`
      // without going through `loadSceneData` is refused as well.
      expect(buildTree(file, `test/outside${i}.json`)).toBeNull();
    }
    for (const read of reads) expect(read).not.toHaveBeenCalled();
    expect(warnings(warn)).toContain(`${address} is not a path inside the content folder`);
  });

  // These addresses sit inside an atlas or animation file, not in the scene tree. One refused
  // frame leaves the animation with no frames at all, and the valid picture beside it is not read
  // either.
  it.each(outside)('load no atlas picture or animation frame named %s', async (address) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const transport = Engine.loader.transport!;
    const files: Record<string, string> = {
      'test/outside.atlas': JSON.stringify({ image: address, frames: {} }),
      'test/outside.ani': JSON.stringify({ animations: { run: { frames: ['res/fine.png', address] } } }),
    };
    vi.spyOn(transport, 'readText').mockImplementation(async (url) => files[url] ?? '');
    const pictures = vi.spyOn(transport, 'readImage');
    expect(await Engine.loader.load('test/outside.atlas')).toBeNull();
    new Animation().loadAnimation('test/outside.ani');
    await vi.waitFor(() => expect(warnings(warn)).toContain('### Animation: no frames in test/outside.ani'));
    expect(pictures).not.toHaveBeenCalled();
    // This address did not go through `seed`, so `afterEach` does not remove it. The next row uses
    // the same address with different contents and must not get this row's data.
    Engine.loader.clearRes('test/outside.ani');
  });
});
