import { Component, Engine, Quaternion, Vector2, Vector3, Viewport, type Camera, type Sprite3D } from '../../engine/index.js';
import { qz } from '../../framework/index.js';

/** Share of the remaining way to a move's destination covered per frame. */
const MOVE_SMOOTH = 0.08;
const WORLD_UP = new Vector3(0, 1, 0);

/**
 * The battle camera: it keeps its height and depth from the player, level with the player in
 * x, easing a share of the gap each frame; it can glide by an offset for a while, hold a
 * close-up and put the camera back, and shake the picture by jittering its viewport. The
 * easing is per frame; the times run on the engine's main timer.
 */
export class CameraFollowScript extends Component<Camera> {
  /** Share of the remaining distance covered per frame while following. */
  smooth = 0.1;
  readonly temp = new Vector3();
  camera: Camera | null = null;
  player: Sprite3D | null = null;
  /** Player position minus camera position while settled; x is always 0. */
  readonly positionOffset = new Vector3();
  isMove = false;
  readonly destPos = new Vector3();
  /** Seconds left of the move. */
  moveDuration = 0;
  isPause = false;
  /** Where the close-up puts the camera back. */
  readonly originPos = new Vector3();
  readonly originRot = new Quaternion();
  shakeStrength = 0;
  /** Seconds left of the shake. */
  shakeDuration = 0;
  /** The viewport the shake jitters, kept as it was before the shake began. */
  readonly originViewport = new Viewport();
  readonly originViewPos = new Vector2();
  private hasOffset = false;

  override onAwake(): void {
    this.camera = this.owner;
  }

  /** Follows node from now on; the first offset given stays for every later player. */
  setPlayer(node: Sprite3D, offset: Vector3): void {
    this.player = node;
    const t = this.camera!.transform;
    const p = t.position;
    t.setPositionXYZ(node.transform.position.x, p.y, p.z);
    if (!this.hasOffset) {
      this.hasOffset = true;
      this.positionOffset.setValue(0, offset.y, offset.z);
    }
  }

  override onUpdate(): void {
    const camera = this.camera;
    if (!this.player || !camera) return;
    const dt = Engine.timer.delta / 1000;
    const t = camera.transform;
    if (this.isPause) {
      // The close-up holds the camera still.
    } else if (this.isMove) {
      t.position = Vector3.lerp(t.position, this.destPos, MOVE_SMOOTH, this.temp);
      this.moveDuration -= dt;
      if (this.moveDuration <= 0) this.isMove = false;
    } else {
      Vector3.subtract(this.player.transform.position, this.positionOffset, this.temp);
      t.position = Vector3.lerp(t.position, this.temp, this.smooth, this.temp);
    }
    if (this.shakeDuration > 0) {
      const s = this.shakeStrength;
      const vp = this.originViewport;
      vp.x = this.originViewPos.x + qz.Utils.getNumberRandom(-s, s);
      vp.y = this.originViewPos.y + qz.Utils.getNumberRandom(-s, s);
      camera.viewport = vp;
      this.shakeDuration -= dt;
      if (this.shakeDuration <= 0) this.stopShake();
    }
  }

  /**
   * Glides the camera by delta over seconds, then following eases it back. During a close-up
   * the glide starts from where the close-up will put the camera back, and waits for it to end.
   */
  move(delta: Vector3, seconds: number): void {
    const from = this.isPause ? this.originPos : this.camera!.transform.position;
    Vector3.add(from, delta, this.destPos);
    this.isMove = true;
    this.moveDuration = seconds;
  }

  /** A shake during a shake takes the new strength and time and keeps the first origin. */
  shake(strength: number, seconds: number): void {
    if (!this.isShaking()) {
      const vp = this.camera!.viewport;
      const o = this.originViewport;
      o.x = vp.x;
      o.y = vp.y;
      o.width = vp.width;
      o.height = vp.height;
      this.originViewPos.setValue(vp.x, vp.y);
    }
    this.shakeStrength = strength;
    this.shakeDuration = seconds;
  }

  stopShake(): void {
    this.shakeDuration = 0;
    const camera = this.camera;
    if (!camera) return;
    const vp = this.originViewport;
    vp.x = this.originViewPos.x;
    vp.y = this.originViewPos.y;
    camera.viewport = vp;
  }

  isShaking(): boolean {
    return this.shakeDuration > 0;
  }

  /** A close-up: the camera at position looking at lookAt until `resumeTransform`; a second call keeps the first origin. */
  pauseTransform(position: Vector3, lookAt: Vector3): void {
    const t = this.camera!.transform;
    if (!this.isPause) {
      t.position.cloneTo(this.originPos);
      t.rotation.cloneTo(this.originRot);
    }
    this.isPause = true;
    t.position = position;
    t.lookAt(lookAt, WORLD_UP);
  }

  resumeTransform(): void {
    if (!this.isPause) return;
    this.isPause = false;
    const t = this.camera!.transform;
    t.position = this.originPos;
    t.rotation = this.originRot;
  }
}
