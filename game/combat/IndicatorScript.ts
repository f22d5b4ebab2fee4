import { Component, Log, Vector3, type Sprite3D } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { IndicatorType } from '../foundation/GameEnums.js';
import type { SkillIndicator } from '../foundation/tableRows.js';
import { IndicatorMaterial } from './IndicatorMaterial.js';

/** The `indicator` record of a skill row, with the holes of the skill's safe area. */
export interface IndicatorCfg extends SkillIndicator {
  holes?: { x: number; y: number }[];
  holeRadius?: number;
}

/** Radius of the circle model at scale 1. */
const MODEL_RADIUS = 5;
/** The marker floats this much above the caster's ground. */
const LIFT = 0.01;

/** The first node of the tree, the root first, that draws through a renderer. */
function firstRendered(node: Sprite3D): Sprite3D | null {
  if (qz.Utils.getSpRenderer(node)) return node;
  for (const child of node.children) {
    const found = firstRendered(child as Sprite3D);
    if (found) return found;
  }
  return null;
}

/** A flat marker under the caster showing a skill's area; a circle shows the skill's safe-area holes. */
export class IndicatorScript extends Component<Sprite3D> {
  type = IndicatorType.E_CIRCLE;
  holes: { x: number; y: number }[] = [];
  holeRadius = 0;
  damageDist = 0;
  radius = 0;
  /** The model's clone. */
  renderer: Sprite3D | null = null;

  init(cfg: IndicatorCfg, damageDist: number): void {
    this.type = cfg.type;
    this.holes = cfg.holes ?? [];
    this.holeRadius = cfg.holeRadius ?? 0;
    this.damageDist = damageDist;
    this.radius = cfg.radius ?? 0;
    if (this.type === IndicatorType.E_CIRCLE && !this.radius) Log.warn('circle indicator need radius!');
    qz.Utils.create3dModel(cfg.renderPath, this, this.createRenderer);
  }

  createRenderer(model: Sprite3D | null): void {
    if (!model) {
      Log.warn('### 指示器模型加载失败');
      return;
    }
    const clone = this.owner!.addChild(model.clone() as Sprite3D);
    clone.transform.setLocalPositionXYZ(0, LIFT, 0);
    this.renderer = clone;
    if (this.type === IndicatorType.E_CIRCLE) {
      const s = this.radius / MODEL_RADIUS;
      clone.transform.setWorldLossyScale(new Vector3(s, 1, s));
      if (this.holes.length) this.createHole();
    } else {
      clone.transform.setWorldLossyScale(new Vector3(1, 1, 1));
    }
  }

  /**
   * Gives the model a material with the holes cut out. The texture square spans the disc of
   * the skill's reach around the caster, u running against the hole's x.
   */
  createHole(): void {
    const sprite = this.renderer ? firstRendered(this.renderer) : null;
    const renderer = qz.Utils.getSpRenderer(sprite);
    const d = this.damageDist;
    if (!renderer || !(d > 0)) {
      Log.warn('### 指示器无法挖洞');
      return;
    }
    const old = renderer.sharedMaterial as { albedoTexture?: IndicatorMaterial['albedoTexture']; cull?: number } | null;
    const material = new IndicatorMaterial();
    material.renderMode = IndicatorMaterial.RENDERMODE_TRANSPARENT;
    material.albedoTexture = old?.albedoTexture ?? null;
    if (old?.cull !== undefined) material.cull = old.cull;
    const points = this.holes.map(({ x, y }) => ({ x: 1 - (0.5 * (x + d)) / d, y: (0.5 * (y + d)) / d }));
    material.setHoles(points, (0.5 * this.holeRadius) / d);
    renderer.sharedMaterial = material;
  }
}
