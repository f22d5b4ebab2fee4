import { Component, Engine, Keyboard, MouseEvents, Quaternion, Vector3, type Sprite3D } from '../../../engine/index.js';

/** Beyond this pitch (radians) the camera stops turning, short of looking straight up or down. */
const PITCH_LIMIT = 1.5;

type Move = 'moveForward' | 'moveRight' | 'moveVertical';

/** Held key, the move it makes and its direction. */
const KEYS: readonly (readonly [string, Move, number])[] = [
  ['KeyW', 'moveForward', -1],
  ['KeyS', 'moveForward', 1],
  ['KeyA', 'moveRight', -1],
  ['KeyD', 'moveRight', 1],
  ['KeyQ', 'moveVertical', 1],
  ['KeyE', 'moveVertical', -1],
];

/** A debugging fly camera: a press starts a look drag, the right button's release ends it; keys fly while dragging. */
export class FreeCameraScript extends Component<Sprite3D> {
  camera: Sprite3D | null = null;
  /** x yaw, y pitch, z roll, in radians. */
  yawPitchRoll = new Vector3();
  /** Units per ms. */
  moveSpeed = 0.001;
  /** Radians per pixel per ms. */
  rotateSpeed = 0.00006;
  lastMouseX: number | null = null;
  lastMouseY: number | null = null;
  isMouseDown = false;
  private readonly step = new Vector3();
  private readonly turn = new Quaternion();

  override onAwake(): void {
    this.camera = this.owner;
    Engine.stage.on(MouseEvents.MOUSE_DOWN, this, this.mouseDown);
    Engine.stage.on(MouseEvents.RIGHT_MOUSE_UP, this, this.mouseUp);
  }

  override onDestroy(): void {
    Engine.stage.off(MouseEvents.MOUSE_DOWN, this, this.mouseDown);
    Engine.stage.off(MouseEvents.RIGHT_MOUSE_UP, this, this.mouseUp);
  }

  override onUpdate(): void {
    const stage = Engine.stage;
    if (this.lastMouseX !== null && this.lastMouseY !== null && this.isMouseDown) {
      const dt = Engine.timer.delta;
      for (let i = 0; i < KEYS.length; i++) {
        const [code, move, sign] = KEYS[i];
        if (Keyboard.isKeyDown(code)) this[move](sign * this.moveSpeed * dt);
      }
      const ypr = this.yawPitchRoll;
      ypr.x -= (stage.mouseX - this.lastMouseX) * this.rotateSpeed * dt;
      ypr.y -= (stage.mouseY - this.lastMouseY) * this.rotateSpeed * dt;
      this.updateRotation();
    }
    this.lastMouseX = stage.mouseX;
    this.lastMouseY = stage.mouseY;
  }

  moveForward(d: number): void {
    this.camera?.transform.translate(this.step.setValue(0, 0, d), true);
  }

  moveRight(d: number): void {
    this.camera?.transform.translate(this.step.setValue(d, 0, 0), true);
  }

  moveVertical(d: number): void {
    this.camera?.transform.translate(this.step.setValue(0, d, 0), false);
  }

  setMoveSpeed(v: number): void {
    this.moveSpeed = v;
  }

  mouseUp(): void {
    this.isMouseDown = false;
  }

  mouseOut(): void {
    this.isMouseDown = false;
  }

  /** Keeps the camera's rotation while the pitch is out of range; the pitch itself still accumulates. */
  updateRotation(): void {
    const ypr = this.yawPitchRoll;
    if (!this.camera || Math.abs(ypr.y) >= PITCH_LIMIT) return;
    this.camera.transform.localRotation = Quaternion.createFromYawPitchRoll(ypr.x, ypr.y, ypr.z, this.turn);
  }

  private mouseDown(): void {
    const camera = this.camera;
    if (!camera) return;
    camera.transform.localRotation.getYawPitchRoll(this.yawPitchRoll);
    this.lastMouseX = Engine.stage.mouseX;
    this.lastMouseY = Engine.stage.mouseY;
    this.isMouseDown = true;
  }
}
