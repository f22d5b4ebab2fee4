/*
 * Flies a camera by feeding presses and pointer moves to the shared Keyboard and MouseManager,
 * then stepping the clock and reading the transform. A drag has to be under way before keys or
 * pointer moves count, so most tests call startDrag first. Movement and turning both scale with
 * the frame time, which is why the expected numbers are built from the 16 ms frame.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Keyboard, MouseManager, Quaternion, Sprite3D, Vector3 } from '../../../engine/index.js';
import { expectXYZ, useScene } from '../helper/testing.js';
import { FreeCameraScript } from './FreeCameraScript.js';

const FRAME = 16;
/** moveSpeed (0.001 per ms) over one frame. */
const STEP = 0.016;

describe('FreeCameraScript', () => {
  const ctx = useScene();
  const mouse = (): MouseManager => MouseManager.instance;

  // Keyboard and mouse outlive a test, so a key or button left down would steer the next camera.
  afterEach(() => {
    Keyboard.releaseAll();
    mouse().pointerUp(0, 0, 0, 0);
    mouse().pointerUp(0, 0, 0, 2);
  });

  // The yaw is set before any drag begins, since turning starts from the rotation found at that
  // moment.
  function flyCamera(yawDegrees = 0): { camera: Sprite3D; script: FreeCameraScript } {
    const camera = ctx.scene.addChild(new Sprite3D('camera'));
    camera.transform.localRotation = Quaternion.fromEulerDegrees(0, yawDegrees, 0, new Quaternion());
    const script = camera.addComponent(FreeCameraScript);
    return { camera, script };
  }

  // The frame after the press lets the drag begin with the pointer at rest and no key down, so it
  // adds no movement to what a test measures.
  function startDrag(x = 100, y = 100): void {
    mouse().pointerDown(x, y);
    ctx.clock.advance(FRAME);
  }

  it('ignores the keys unless a look drag is on', () => {
    const { camera } = flyCamera();
    Keyboard.press('KeyW');
    ctx.clock.advance(FRAME);
    expectXYZ(camera.transform.position, { x: 0, y: 0, z: 0 });
  });

  // Each key is held for exactly one frame, so it moves one STEP along one axis. Forward is -z.
  it.each([
    ['KeyW', { x: 0, y: 0, z: -STEP }],
    ['KeyS', { x: 0, y: 0, z: STEP }],
    ['KeyA', { x: -STEP, y: 0, z: 0 }],
    ['KeyD', { x: STEP, y: 0, z: 0 }],
    ['KeyQ', { x: 0, y: STEP, z: 0 }],
    ['KeyE', { x: 0, y: -STEP, z: 0 }],
  ])('while dragging, %s flies by moveSpeed x the frame time', (code, expected) => {
    const { camera } = flyCamera();
    startDrag();
    Keyboard.press(code);
    ctx.clock.advance(FRAME);
    expectXYZ(camera.transform.position, expected);
  });

  it('flies forward and sideways in its own frame, up and down in the world', () => {
    const { camera } = flyCamera(90);
    startDrag();
    // Two keys held together each give their full STEP; the diagonal is not shortened to one.
    Keyboard.press('KeyW');
    Keyboard.press('KeyQ');
    ctx.clock.advance(FRAME);
    // Turned 90 degrees left, its forward (-z) is world -x.
    expectXYZ(camera.transform.position, { x: -STEP, y: STEP, z: 0 });
  });

  it('turns by the pointer, from the rotation it had when the drag began', () => {
    const { camera, script } = flyCamera(90);
    startDrag(100, 100);
    mouse().pointerMove(200, 50);
    ctx.clock.advance(FRAME);
    // The pointer goes 100 px right and 50 px up: 100 x 0.00006 x 16 = 0.096 rad comes off the
    // yaw, and 0.048 rad is added to the pitch.
    const yaw = Math.PI / 2 - 100 * 0.00006 * FRAME;
    const pitch = 50 * 0.00006 * FRAME;
    expectXYZ(script.yawPitchRoll, { x: yaw, y: pitch, z: 0 });
    const expected = Quaternion.createFromYawPitchRoll(yaw, pitch, 0, new Quaternion());
    expect(Quaternion.equals(camera.transform.localRotation, expected, 1e-6)).toBe(true);
  });

  it('stops turning while the pitch is beyond 1.5, and turns again once dragged back', () => {
    const { camera, script } = flyCamera();
    startDrag(0, 0);
    // Each 1000 px of upward drag adds 0.96 rad of pitch in a 16 ms frame.
    mouse().pointerMove(0, -1000);
    ctx.clock.advance(FRAME);
    const held = camera.transform.localRotation.clone();
    // Offsets count from where the drag began, not from the last frame: 2000 px give 1.92, not
    // 0.96 + 1.92. That is beyond 1.5, so yawPitchRoll takes the value but the camera keeps its
    // rotation.
    mouse().pointerMove(0, -2000);
    ctx.clock.advance(FRAME);
    expect(script.yawPitchRoll.y).toBeCloseTo(1.92, 5);
    expect(Quaternion.equals(camera.transform.localRotation, held)).toBe(true);
    mouse().pointerMove(0, -1500);
    ctx.clock.advance(FRAME);
    expect(script.yawPitchRoll.y).toBeCloseTo(1.44, 5);
    // Read back from the camera itself, because yawPitchRoll changes even while the rotation is
    // held.
    expect(camera.transform.localRotation.getYawPitchRoll(new Vector3()).y).toBeCloseTo(1.44, 5);
  });

  it('ends the drag on the right button release, and listens no more once destroyed', () => {
    const { camera, script } = flyCamera();
    startDrag();
    mouse().pointerUp(100, 100, 0, 2);
    // Stays down to the end of the test, so any drag still in force would show up as movement
    // along x.
    Keyboard.press('KeyD');
    ctx.clock.advance(FRAME);
    expect(script.isMouseDown).toBe(false);
    script.destroy();
    // Releases the earlier press so that startDrag makes a fresh one, which a script still
    // listening would answer by setting isMouseDown.
    mouse().pointerUp(100, 100);
    startDrag();
    expect(script.isMouseDown).toBe(false);
    expectXYZ(camera.transform.position, { x: 0, y: 0, z: 0 });
  });

  it('takes a new move speed', () => {
    const { camera, script } = flyCamera();
    script.setMoveSpeed(0.01);
    startDrag();
    Keyboard.press('KeyD');
    ctx.clock.advance(FRAME);
    // 0.01 per ms over 16 ms is 0.16, ten times STEP.
    expectXYZ(camera.transform.position, { x: 0.16, y: 0, z: 0 });
  });
});
