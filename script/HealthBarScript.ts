import { Component, Image, Log, Point, Sprite, Vector2, Vector3, regClass, type Camera, type Sprite3D } from '../engine/index.js';
import { qz } from '../framework/index.js';
import { ResPath } from '../game/index.js';

/** The bar sits this many stage points above the projected point. */
const ABOVE_POINTS = 20;

const FILL_SKINS: Readonly<Record<string, string>> = {
  green: 'res/img_health2.png',
  red: 'res/img_health3.png',
};

/**
 * A hit-point bar in the level scene's UI layer that follows a 3D node on screen. The fill
 * is a clipping panel narrowed to the share of hit points left. The bar is not a child of its
 * target: its owner destroys it.
 */
export class HealthBarScript extends Component<Sprite> {
  target: Sprite3D | null = null;
  /** World units added to the target's height before projection. */
  offsety = 0;
  camera: Camera | null = null;
  hp = 0;
  maxHp = 0;
  /** Full width of the fill panel, read the first time the fill is drawn. */
  maskWidth = 0;
  panel_hp: Sprite | null = null;
  private readonly temp = new Vector3();
  private readonly screen = new Vector2();
  private readonly point = new Point();

  /**
   * A bar for target in the health-bar layer of the level scene that hosts the target's 3D
   * scene, full at maxHp. The defence value has no part in the bar. Null, with a console line,
   * when there is no such layer or the prefab does not build.
   */
  static createHealthBar(target: Sprite3D, offsetY: number, maxHp: number, _defence: number, color = 'green'): Sprite | null {
    const host = target.scene?.parent ?? null;
    const layer = host?.seekChildByName('ui_view')?.seekChildByName('healthBarLayer');
    if (!layer) {
      Log.warn(`### health bar: no "healthBarLayer" under "ui_view" for "${target.name}"`);
      return null;
    }
    const bar = qz.Utils.createPrefab(ResPath.PREFAB_HEALTH_BAR) as Sprite | null;
    const script = bar?.getComponent(HealthBarScript);
    if (!bar || !script) {
      Log.warn(`### health bar: "${ResPath.PREFAB_HEALTH_BAR}" gave no bar`);
      bar?.destroy();
      return null;
    }
    layer.addChild(bar);
    script.setTarget(target, offsetY);
    script.resetMaxValue(maxHp);
    script.updatePos();
    script.changBarColor(color);
    return bar;
  }

  override onAwake(): void {
    this.panel_hp = (this.owner?.seekChildByName('panel_hp') as Sprite | undefined) ?? null;
    this.updatePos();
  }

  override onUpdate(): void {
    this.updatePos();
  }

  setTarget(target: Sprite3D, offsetY: number): void {
    this.target = target;
    this.offsety = offsetY;
    this.camera = (target.scene?.getChildByName('camera') as Camera | null) ?? null;
  }

  /** A non-zero maximum given replaces the old one first; the value is held within 0..maximum. */
  setHp(hp: number, maxHp?: number): void {
    if (maxHp) this.maxHp = maxHp;
    this.hp = Math.min(Math.max(hp, 0), this.maxHp);
    this.updateHp();
  }

  /** A full bar of value. */
  resetMaxValue(value: number): void {
    this.maxHp = value;
    this.hp = value;
    this.updateHp();
  }

  addMaxHp(n: number): void {
    this.maxHp += n;
    this.setHp(this.hp);
  }

  decMaxHp(n: number): void {
    this.maxHp -= n;
    this.setHp(this.hp);
  }

  /** The share of hit points left; an empty bar when there is no maximum. */
  getPercent(): number {
    return this.maxHp > 0 ? this.hp / this.maxHp : 0;
  }

  setVisible(visible: boolean): void {
    if (this.owner) this.owner.visible = visible;
  }

  /** "green" or "red"; any other colour leaves the fill as it is. */
  changBarColor(color: string): void {
    const skin = FILL_SKINS[color];
    const img = this.panel_hp?.seekChildByName('img_hp');
    if (skin && img instanceof Image) img.skin = skin;
  }

  destroySelf(): void {
    const bar = this.owner;
    if (bar && !bar.destroyed) bar.destroy();
  }

  /** Follows the target on screen; once the target is gone the bar stays where it was. */
  updatePos(): void {
    const target = this.target;
    const camera = this.camera;
    const bar = this.owner;
    if (!target || target.destroyed || !camera || !bar) return;
    const p = target.transform.position.cloneTo(this.temp);
    p.y += this.offsety;
    const s = qz.Utils.convert3dto2dP(p, camera, this.screen);
    const local = this.point.setTo(s.x, s.y - ABOVE_POINTS);
    const parent = bar.parent;
    if (parent instanceof Sprite) parent.globalToLocal(local);
    bar.pos(local.x, local.y);
  }

  /** Narrows the panel to the share left; the panel keeps its place, so the fill shrinks from the far end. */
  updateHp(): void {
    const panel = this.panel_hp;
    if (!panel) return;
    if (!this.maskWidth) this.maskWidth = panel.width;
    panel.width = this.getPercent() * this.maskWidth;
  }
}

regClass('script/HealthBarScript', HealthBarScript);
