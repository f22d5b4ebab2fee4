/*
 * Drives the follow camera on a scene with a hand-advanced clock and checks its position, rotation
 * and viewport after exact numbers of frames. A shared rig starts the camera already settled on
 * its player, so any later movement comes from the step under test. The cases cover following,
 * timed glides, close-ups and their overlap with a glide, and viewport shakes.
 */
import { describe, expect, it } from 'vitest';
import { Camera, Sprite3D, Vector3, Viewport } from '../../engine/index.js';
import { expectXYZ, useScene } from '../../framework/toolkit3d/helper/testing.js';
import { CameraFollowScript } from './CameraFollowScript.js';

/**
 * Milliseconds per step; the expected frame counts below depend on it.
 */
const FRAME = 16;

describe('CameraFollowScript', () => {
  const ctx = useScene();

  /** A camera at (0, 10, 20) and a player at (4, 0, 0), the camera told its offset (0, -10, -20). */
  function rig(): { camera: Camera; player: Sprite3D; script: CameraFollowScript } {
    const camera = ctx.scene.addChild(new Camera(0, 0.3, 1000, 'camera'));
    camera.transform.setPositionXYZ(0, 10, 20);
    const player = ctx.scene.addChild(new Sprite3D('player'));
    player.transform.setPositionXYZ(4, 0, 0);
    const script = camera.addComponent(CameraFollowScript);
    // The x of -7 is there to be dropped. With offset (0, -10, -20) the follow target is (4, 10,
    // 20), which is where the camera stands once it has taken the player's x.
    script.setPlayer(player, new Vector3(-7, -10, -20));
    return { camera, player, script };
  }

  it('takes the player x at once and keeps its first offset, x dropped, for every later player', () => {
    const { camera, script } = rig();
    expectXYZ(camera.transform.position, { x: 4, y: 10, z: 20 });
    expectXYZ(script.positionOffset, { x: 0, y: -10, z: -20 });
    const next = ctx.scene.addChild(new Sprite3D('next'));
    next.transform.setPositionXYZ(-2, 1, 3);
    script.setPlayer(next, new Vector3(5, 5, 5));
    expectXYZ(script.positionOffset, { x: 0, y: -10, z: -20 });
    // Only x jumps to the new player; height and depth are left for the easing, and no frame has
    // run yet.
    expectXYZ(camera.transform.position, { x: -2, y: 10, z: 20 });
  });

  it('eases a tenth of the gap per frame towards player minus offset', () => {
    const { camera, player } = rig();
    player.transform.setPositionXYZ(4, 0, -10);
    ctx.clock.advance(FRAME);
    // Target (4, 10, 10): z goes 20 -> 19 -> 18.1.
    expectXYZ(camera.transform.position, { x: 4, y: 10, z: 19 });
    ctx.clock.advance(FRAME);
    expectXYZ(camera.transform.position, { x: 4, y: 10, z: 18.1 });
    // The gap shrinks by a factor of 0.9 a frame, so after 200 frames the remaining 8.1 units are
    // down to about 6e-9.
    ctx.clock.advanceFrames(200);
    expectXYZ(camera.transform.position, { x: 4, y: 10, z: 10 });
  });

  it('does nothing before a player is set', () => {
    const camera = ctx.scene.addChild(new Camera());
    camera.transform.setPositionXYZ(1, 2, 3);
    // The move is accepted and sets its destination, but the update returns before using it while
    // there is no player.
    camera.addComponent(CameraFollowScript).move(new Vector3(10, 0, 0), 1);
    ctx.clock.advanceFrames(5);
    expectXYZ(camera.transform.position, { x: 1, y: 2, z: 3 });
  });

  it('glides towards position + delta by 0.08 a frame while the move lasts, then follows back', () => {
    const { camera, script } = rig();
    script.move(new Vector3(0, 0, -10), 0.05);
    ctx.clock.advance(FRAME);
    // The destination is (4, 10, 10), and 0.08 of the 10 units between is 0.8, hence 19.2.
    expectXYZ(camera.transform.position, { x: 4, y: 10, z: 19.2 });
    ctx.clock.advance(FRAME);
    ctx.clock.advance(FRAME);
    ctx.clock.advance(FRAME);
    // The 50 ms are used up in the fourth frame: 16, 32 and 48 fall short, 64 does not.
    expect(script.isMove).toBe(false);
    ctx.clock.advanceFrames(300);
    expectXYZ(camera.transform.position, { x: 4, y: 10, z: 20 });
  });

  it('holds a close-up, restores the camera exactly, and keeps the first origin on a second call', () => {
    const { camera, script } = rig();
    const before = camera.transform.rotation.clone();
    // A resume with no close-up running must change nothing; otherwise it would move the camera to
    // an origin that was never stored.
    script.resumeTransform();
    expect(script.isPause).toBe(false);
    script.pauseTransform(new Vector3(4, 5, 5), new Vector3(4, 0, 0));
    // The second call moves the camera again but must not store the first close-up's place as the
    // origin.
    script.pauseTransform(new Vector3(0, 9, 9), new Vector3(0, 0, 0));
    ctx.clock.advanceFrames(10);
    expectXYZ(camera.transform.position, { x: 0, y: 9, z: 9 });
    const forward = camera.transform.getForward(new Vector3());
    expectXYZ(forward, new Vector3(0, -9, -9).normalize());
    script.resumeTransform();
    expectXYZ(camera.transform.position, { x: 4, y: 10, z: 20 });
    expect(camera.transform.rotation.equals(before)).toBe(true);
  });

  it('a move during a close-up waits for it, and the resume still puts the camera back where it was', () => {
    const { camera, script } = rig();
    script.pauseTransform(new Vector3(4, 5, 5), new Vector3(4, 0, 0));
    script.move(new Vector3(0, 0, -10), 0.05);
    ctx.clock.advanceFrames(10);
    expectXYZ(camera.transform.position, { x: 4, y: 5, z: 5 });
    // The glide's time does not run down while the close-up holds, so its full 0.05 seconds
    // remain.
    expect(script.moveDuration).toBe(0.05);
    script.resumeTransform();
    expectXYZ(camera.transform.position, { x: 4, y: 10, z: 20 });
    ctx.clock.advance(FRAME);
    // The glide heads for the restored position + delta, (4, 10, 10).
    expectXYZ(camera.transform.position, { x: 4, y: 10, z: 19.2 });
  });

  describe('shake', () => {
    // Returns a fresh copy, because the script writes its jitter into one viewport object that it
    // reuses every frame.
    function viewportOf(camera: Camera): Viewport {
      const v = camera.viewport;
      return new Viewport(v.x, v.y, v.width, v.height);
    }

    it('jitters the viewport origin within the strength and restores it exactly when its time is up', () => {
      const { camera, script } = rig();
      // An origin away from zero shows that the jitter is added to the viewport's own place.
      camera.viewport = new Viewport(10, 20, 300, 400);
      const before = viewportOf(camera);
      script.shake(5, 0.1);
      const seen: Viewport[] = [];
      while (script.isShaking()) {
        ctx.clock.advance(FRAME);
        seen.push(viewportOf(camera));
      }
      // Six frames make 96 ms, short of the 100; the seventh ends the shake and already shows the
      // restored viewport, so the checks on jitter leave out the last entry.
      expect(seen.length).toBe(7);
      for (const v of seen.slice(0, -1)) {
        expect(Math.abs(v.x - 10)).toBeLessThanOrEqual(5 + 1e-9);
        expect(Math.abs(v.y - 20)).toBeLessThanOrEqual(5 + 1e-9);
        expect([v.width, v.height]).toEqual([expect.closeTo(300, 9), expect.closeTo(400, 9)]);
      }
      expect(seen.slice(0, -1).some((v) => v.x !== 10 || v.y !== 20)).toBe(true);
      expect(viewportOf(camera)).toEqual({ x: expect.closeTo(before.x, 9), y: expect.closeTo(before.y, 9), width: expect.closeTo(300, 9), height: expect.closeTo(400, 9) });
    });

    it('a shake during a shake takes the new strength and time, and still returns to the first origin', () => {
      const { camera, script } = rig();
      camera.viewport = new Viewport(10, 20, 300, 400);
      script.shake(5, 0.1);
      ctx.clock.advance(FRAME);
      // The jittered viewport of this moment must not become the new origin, or the picture would
      // end up displaced.
      script.shake(10, 0.2);
      expect([script.shakeStrength, script.shakeDuration]).toEqual([10, 0.2]);
      let frames = 0;
      while (script.isShaking()) {
        ctx.clock.advance(FRAME);
        frames++;
      }
      // The new time replaces the 84 ms left instead of adding to it: 200 / 16 = 12.5, so 13
      // frames.
      expect(frames).toBe(13);
      const v = camera.viewport;
      expect([v.x, v.y]).toEqual([expect.closeTo(10, 9), expect.closeTo(20, 9)]);
    });
  });
});
