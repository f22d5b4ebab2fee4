import {
  Color,
  Component,
  LoadedResources,
  MeshSprite3D,
  PrimitiveMesh,
  Quaternion,
  UnlitMaterial,
  Vector3,
  type Sprite3D,
} from '../../engine/index.js';

const RADIUS = 0.1;
const SLICES = 8;
const mid = new Vector3();
const axis = new Vector3();
const scale = new Vector3();
const look = new Quaternion();
/** Turns local +y onto local -z, the axis that a look rotation points at its target. */
const Y_TO_FORWARD = Quaternion.rotationAxisAngle(new Vector3(1, 0, 0), -Math.PI / 2, new Quaternion());

/** The laser: a thin red cylinder between two world points, shown on a shot and hidden after a delay. */
export class LaserBeam extends Component<Sprite3D> {
  laserSp: MeshSprite3D | null = null;
  laserVisible = false;
  readonly startPos = new Vector3();
  readonly endPos = new Vector3();
  mountNode: Sprite3D | null = null;
  private hidePending = false;

  override onAwake(): void {
    const material = new UnlitMaterial();
    material.albedoColor = new Color(1, 0, 0, 1);
    const mesh = PrimitiveMesh.createCylinder(RADIUS, 1, SLICES);
    const cylinder = new MeshSprite3D(mesh, 'laser');
    cylinder.meshRenderer.sharedMaterial = material;
    cylinder.loadedResources = LoadedResources.owning([mesh, material]);
    cylinder.active = this.laserVisible;
    this.laserSp = this.owner.addChild(cylinder);
  }

  init(): void {}

  /** Shows the beam between the points, its start following the mount node when given; cancels a pending hide. */
  shoot(start: Vector3, end: Vector3, mountNode: Sprite3D | null = null): void {
    this.laserVisible = true;
    if (this.laserSp) this.laserSp.active = true;
    this.setStartPos(start);
    this.setEndPos(end);
    this.owner.timer.clear(this, this.hide);
    this.hidePending = false;
    this.mountNode = mountNode;
    this.place();
  }

  /** Hides after delayMs unless a hide is pending already; at once without a delay. */
  stopShoot(delayMs: number): void {
    if (delayMs <= 0) {
      this.hide();
      return;
    }
    if (this.hidePending) return;
    this.hidePending = true;
    this.owner.timer.once(delayMs, this, this.hide);
  }

  hide(): void {
    this.hidePending = false;
    this.laserVisible = false;
    if (this.laserSp) this.laserSp.active = false;
  }

  setStartPos(point: Vector3): void {
    point.cloneTo(this.startPos);
  }

  setEndPos(point: Vector3): void {
    point.cloneTo(this.endPos);
  }

  override onUpdate(): void {
    if (!this.laserVisible) return;
    const mount = this.mountNode;
    // A destroyed mount freezes the beam where it was.
    if (mount?.destroyed) return;
    if (mount) this.setStartPos(mount.transform.position);
    this.place();
  }

  /** Centres the height-1 cylinder between the points, stretched to their distance, its axis along the beam. */
  private place(): void {
    const sp = this.laserSp;
    if (!sp) return;
    const t = sp.transform;
    Vector3.lerp(this.startPos, this.endPos, 0.5, mid);
    t.position = mid;
    Vector3.subtract(this.endPos, this.startPos, axis);
    t.setWorldLossyScale(scale.setValue(1, axis.length(), 1));
    Quaternion.rotationLookAt(axis, Vector3.UnitY as Vector3, look);
    t.rotation = Quaternion.multiply(look, Y_TO_FORWARD, look);
  }
}
