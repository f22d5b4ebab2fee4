/*
 * Checks the hit-point bar in a small copy of the level's node tree, with a real camera and the
 * bar's own prefab. `levelScene` builds the tree that `createHealthBar` searches, and `bar` makes
 * a bar over the head and returns the parts under test. Frames are advanced by hand through
 * `clock`, so following the target can be checked one frame at a time. Destroying the host after
 * each case clears the tree for the next.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Box, Camera, Engine, Image, ManualClock, Scene3D, Sprite, Sprite3D, Vector3, Vector4 } from '../engine/index.js';
import { qz } from '../framework/index.js';
import { ResPath } from '../game/index.js';
import { HealthBarScript } from './HealthBarScript.js';

/** The level scene's shape: a 2D host holding the 3D scene and ui_view/healthBarLayer. */
function levelScene(): { host: Box; layer: Box; scene: Scene3D; camera: Camera; head: Sprite3D } {
  const host = Engine.stage.addChild(new Box());
  host.name = 'GameLvlScene';
  const scene = host.addChild(new Scene3D('level'));
  const ui = host.addChild(new Box());
  ui.name = 'ui_view';
  const layer = ui.addChild(new Box());
  layer.name = 'healthBarLayer';
  // An offset layer makes the conversion from stage to layer coordinates show up in the bar's
  // position.
  layer.pos(30, 50);
  // The script finds its camera by this name among the scene's direct children.
  const camera = scene.addChild(new Camera(0, 0.3, 1000, 'camera'));
  camera.transform.setPositionXYZ(0, 10, 20);
  camera.transform.lookAt(new Vector3(0, 0, 0));
  const role = scene.addChild(new Sprite3D('role'));
  const head = role.addChild(new Sprite3D('Head'));
  // The head is a child of the role, so moving the role moves the bar's target without touching
  // the target itself.
  head.transform.setLocalPositionXYZ(0, 3, 0);
  return { host, layer, scene, camera, head };
}

describe('HealthBarScript', () => {
  let level: ReturnType<typeof levelScene>;
  let clock: ManualClock;

  beforeAll(async () => {
    qz.EngineExtensions.init();
    await Engine.loader.load([ResPath.PREFAB_HEALTH_BAR, 'res/img_health.png', 'res/img_health2.png', 'res/img_health3.png']);
  });

  beforeEach(() => {
    clock = new ManualClock();
    level = levelScene();
  });

  afterEach(() => level.host.destroy());

  function bar(color?: string, maxHp = 100): { node: Sprite; script: HealthBarScript; panel: Sprite; fill: Image } {
    // The bar aims 2 units above the head. A colour left undefined takes the default, green.
    const node = HealthBarScript.createHealthBar(level.head, 2, maxHp, 0, color)!;
    const script = node.getComponent(HealthBarScript)!;
    const panel = node.seekChildByName('panel_hp') as Sprite;
    return { node, script, panel, fill: panel.seekChildByName('img_hp') as Image };
  }

  it('starts full, in the health-bar layer, its fill panel found and measured', () => {
    const { node, script, panel } = bar();
    expect(node.parent).toBe(level.layer);
    expect(script.panel_hp).toBe(panel);
    expect(script.camera).toBe(level.camera);
    expect([script.hp, script.maxHp, script.getPercent()]).toEqual([100, 100, 1]);
    expect(panel.width).toBe(script.maskWidth);
    // Rules out a panel and a mask width that agree only because both are 0.
    expect(script.maskWidth).toBeGreaterThan(0);
  });

  // Each row starts from 100 of 100. A maximum of 0 counts as not given, so 40 is measured against
  // the old 100. Lowering the maximum by 30 cuts the value to 70, still full; raising it by 25
  // keeps 100 of 125, which is 0.8. With no maximum the share is set to 0 rather than divided.
  it.each([
    ['above the maximum: full', (s: HealthBarScript) => s.setHp(150), 100, 100, 1],
    ['below zero: empty', (s: HealthBarScript) => s.setHp(-5), 0, 100, 0],
    ['a new maximum first', (s: HealthBarScript) => s.setHp(40, 80), 40, 80, 0.5],
    ['a maximum of 0 keeps the old one', (s: HealthBarScript) => s.setHp(40, 0), 40, 100, 0.4],
    ['a lower maximum cuts the value', (s: HealthBarScript) => s.decMaxHp(30), 70, 70, 1],
    ['a higher maximum keeps the value', (s: HealthBarScript) => s.addMaxHp(25), 100, 125, 0.8],
    ['no maximum at all: empty, not 0/0', (s: HealthBarScript) => s.resetMaxValue(0), 0, 0, 0],
  ])('setHp and the maximum: %s', (_what, act, hp, maxHp, percent) => {
    const { script, panel } = bar();
    act(script);
    expect([script.hp, script.maxHp, script.getPercent()]).toEqual([hp, maxHp, percent]);
    expect(panel.width).toBeCloseTo(percent * script.maskWidth, 9);
    // The panel narrows without moving, so its left edge stays put.
    expect(panel.x).toBe(2);
  });

  it('green and red pick the fill picture; any other colour leaves it', () => {
    const { script, fill } = bar('red');
    expect(fill.skin).toBe('res/img_health3.png');
    // Neither value is in the table of fill pictures, so the red one stays.
    script.changBarColor('blue');
    script.changBarColor('');
    expect(fill.skin).toBe('res/img_health3.png');
    script.changBarColor('green');
    expect(fill.skin).toBe('res/img_health2.png');
    expect(bar().fill.skin).toBe('res/img_health2.png');
  });

  it('sits 20 points above the projection of the point offsety above the target, every frame, and stays once the target is gone', () => {
    const { node } = bar();
    // Works the position out apart from the script: the viewport point is divided by the client
    // scale to give stage points, raised by 20, and then reduced by the layer's offset of 30 and
    // 50.
    const expected = (): { x: number; y: number } => {
      const p = level.head.transform.position.clone();
      p.y += 2;
      const v = level.camera.worldToViewportPoint(p, new Vector4());
      const s = Engine.stage;
      return { x: v.x / s.clientScaleX - 30, y: v.y / s.clientScaleY - 20 - 50 };
    };
    // Holds before any frame has run, because creating the bar already places it.
    expect({ x: node.x, y: node.y }).toEqual({ x: expect.closeTo(expected().x, 6), y: expect.closeTo(expected().y, 6) });
    (level.head.parent as Sprite3D).transform.setPositionXYZ(4, 1, -3);
    clock.advance(16);
    // Worked out while the head still exists, since `expected` reads its position; the last check
    // reuses it.
    const moved = expected();
    expect({ x: node.x, y: node.y }).toEqual({ x: expect.closeTo(moved.x, 6), y: expect.closeTo(moved.y, 6) });
    // From here the update returns early, leaving the bar at its last position.
    level.head.destroy();
    clock.advance(16);
    expect({ x: node.x, y: node.y }).toEqual({ x: expect.closeTo(moved.x, 6), y: expect.closeTo(moved.y, 6) });
  });

  it('hides, shows and is destroyed by its owner, twice harmlessly', () => {
    const { node, script } = bar();
    script.setVisible(false);
    expect(node.visible).toBe(false);
    script.setVisible(true);
    expect(node.visible).toBe(true);
    script.destroySelf();
    // The second call finds no live bar to destroy and does nothing.
    script.destroySelf();
    expect(node.destroyed).toBe(true);
    expect(level.layer.numChildren).toBe(0);
  });

  it('without a health-bar layer there is no bar, and a console line says why', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The layer is looked up by name, so renaming it is enough to make it missing; creation then
    // stops before the prefab is built.
    level.layer.name = 'other';
    expect(HealthBarScript.createHealthBar(level.head, 2, 100, 0)).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('healthBarLayer'));
    warn.mockRestore();
  });
});
