/*
 * Steps a particle system by hand with fixed time steps and checks how many particles live, where
 * they are and how their arrays are packed. The first group drives the system directly, passing
 * the emitter's matrix to each update or immediate emission. The second goes through the sprite,
 * where joining a scene starts play and the stage's clock supplies the frames. Expected counts
 * follow from rate, burst times and lifetime, so changing a step length changes them too.
 */
import { describe, expect, it } from 'vitest';
import { Matrix4x4 } from '../../math/Matrix4x4.js';
import { Vector3 } from '../../math/Vector3.js';
import { Vector4 } from '../../math/Vector4.js';
import { useStageScene } from '../testing.js';
import { ShuriKenParticle3D } from './ShuriKenParticle3D.js';
import { Burst, ShurikenParticleSystem, SimulationSpace, StartValueType } from './ShurikenParticleSystem.js';
import { BoxShape, ConeShape } from './ParticleShapes.js';

const IDENTITY = new Matrix4x4().elements;

/**
 * A quiet base: no emission by rate, no speed, one second of life and room for 100. Each test
 * turns on just what it measures.
 */
function system(): ShurikenParticleSystem {
  const s = new ShurikenParticleSystem(100);
  s.emission.emissionRate = 0;
  s.startLifetimeConstant = 1;
  s.startSpeedConstant = 0;
  return s;
}

describe('ShurikenParticleSystem', () => {
  it('emits at its rate per second and lets particles die after their lifetime', () => {
    const s = system();
    s.emission.emissionRate = 20;
    s.play();
    // 20 per second over 0.1 s gives 2 births a step, 10 in all.
    for (let i = 0; i < 5; i++) s.update(0.1, IDENTITY);
    expect(s.aliveCount).toBe(10);
    s.stop();
    // Born two a frame; those of the first two frames pass their one second.
    s.update(0.75, IDENTITY);
    // Counted from the end of its birth frame, the third pair is 0.2 + 0.75 = 0.95 s old and
    // lives, while the second is 1.05 s old and dies. Three pairs remain.
    expect(s.aliveCount).toBe(6);
    s.update(0.5, IDENTITY);
    expect(s.aliveCount).toBe(0);
    // Stopping ends emission at once, but the system counts as playing until its last particle is
    // gone.
    expect(s.isPlaying).toBe(false);
  });

  it('releases each burst once a cycle, again after a loop', () => {
    const s = system();
    s.duration = 1;
    // Longer than the whole test, so no particle dies and the count is the total released.
    s.startLifetimeConstant = 10;
    s.emission.addBurst(new Burst(0.5, 7, 7));
    // Added after the later burst on purpose of order: release must follow burst time, not the
    // order of adding.
    s.emission.addBurst(new Burst(0, 3, 3));
    s.play();
    s.update(0.25, IDENTITY);
    expect(s.aliveCount).toBe(3);
    s.update(0.5, IDENTITY);
    expect(s.aliveCount).toBe(10);
    s.update(0.5, IDENTITY);
    // Time is now 1.25, a quarter second into the second cycle: the burst at 0 has fired again,
    // the one at 0.5 has not.
    expect(s.aliveCount).toBe(13);
  });

  it('stops emitting after one cycle when not looping; particles then finish', () => {
    const s = system();
    s.looping = false;
    s.duration = 0.5;
    s.emission.emissionRate = 10;
    s.play();
    s.update(0.4, IDENTITY);
    s.update(0.4, IDENTITY);
    expect(s.isEmitting).toBe(false);
    // The second step reaches 0.8 s but the cycle ends at 0.5, so it adds only 0.1 s of births: 4
    // + 1 = 5.
    expect(s.aliveCount).toBe(5);
    expect(s.isPlaying).toBe(true);
    s.update(2, IDENTITY);
    s.update(0.1, IDENTITY);
    expect(s.isPlaying).toBe(false);
  });

  it('moves particles at their start speed under gravity, born in world space from the emitter', () => {
    const s = system();
    s.startSpeedConstant = 2;
    s.gravityModifier = 1;
    // A box without size puts the birth exactly at the emitter, and its direction is +y.
    s.shape = new BoxShape(0, 0, 0);
    const at = new Matrix4x4();
    Matrix4x4.createTranslate(new Vector3(5, 0, 0), at);
    s.emitNow(1, at.elements);
    expect(Array.from(s.positions.subarray(0, 3))).toEqual([5, 0, 0]);
    s.update(0.5, at.elements);
    // Up at 2/s, pulled down by 9.81/s² stepwise.
    expect(s.positions[0]).toBe(5);
    // Gravity changes the speed before the move: 2 − 4.905 = −2.905, times 0.5 s gives −1.4525.
    // The exact parabola would give about −0.226, so this result depends on the step length.
    expect(s.positions[1]).toBeCloseTo(0.5 * (2 - 9.81 * 0.5), 5);
    s.simulationSpace = SimulationSpace.LOCAL;
    // Empties the arrays so that slot 0 belongs to the next birth.
    s.clear();
    s.emitNow(1, at.elements);
    // In local space the emitter's offset of 5 is left out of the stored position.
    expect(s.positions[0]).toBeCloseTo(0, 9);
  });

  it('picks start values between two constants, and keeps packed arrays when particles die', () => {
    const s = system();
    s.startSizeType = StartValueType.RANDOM_TWO_CONSTANTS;
    s.startSizeConstantMin = 2;
    s.startSizeConstantMax = 3;
    s.startLifetimeType = StartValueType.RANDOM_TWO_CONSTANTS;
    s.startLifetimeConstantMin = 0.1;
    s.startLifetimeConstantMax = 2;
    s.startColorConstant = new Vector4(1, 0, 0, 1);
    s.shape = new ConeShape(30, 1);
    s.emitNow(50, IDENTITY);
    for (let i = 0; i < 50; i++) {
      expect(s.sizes[i]).toBeGreaterThanOrEqual(2);
      expect(s.sizes[i]).toBeLessThanOrEqual(3);
    }
    s.update(1, IDENTITY);
    const n = s.aliveCount;
    // Lifetimes spread over 0.1 to 2 s, so roughly half end within this second; all 50 dying or
    // all surviving is too unlikely to matter.
    expect(n).toBeGreaterThan(0);
    expect(n).toBeLessThan(50);
    // Live particles sit in the first slots, each with its red start colour.
    for (let i = 0; i < n; i++) expect(s.colors[i * 4]).toBe(1);
  });

  it('never holds more than maxParticles, and keeps the living ones when it shrinks', () => {
    const s = system();
    s.startLifetimeConstant = 10;
    s.emitNow(150, IDENTITY);
    expect(s.aliveCount).toBe(100);
    const version = s.bufferVersion;
    s.maxParticles = 10;
    expect(s.aliveCount).toBe(10);
    expect(s.positions.length).toBe(30);
    // Replaced arrays raise the version once, which is how the sprite knows to rebuild its
    // geometry.
    expect(s.bufferVersion).toBe(version + 1);
  });
});

describe('ShuriKenParticle3D', () => {
  const stage = useStageScene();

  it('plays on joining a displayed scene and steps with the frames', () => {
    const p = new ShuriKenParticle3D();
    p.particleSystem.emission.emissionRate = 60;
    stage.scene.addChild(p);
    expect(p.particleSystem.isPlaying).toBe(true);
    stage.clock.advanceFrames(30);
    // 60 per second for 30 frames of 1/60 s gives 30 births, and the draw range must match, one
    // vertex per particle.
    expect(p.particleSystem.aliveCount).toBe(30);
    expect(p.particleRenderer.drawable.geometry.drawRange.count).toBe(30);
  });

  it('plays and stops its particle children before itself; a clone starts empty with the same settings', () => {
    const parent = new ShuriKenParticle3D('parent');
    const child = new ShuriKenParticle3D('child');
    const grandchild = new ShuriKenParticle3D('grandchild');
    child.addChild(grandchild);
    parent.addChild(child);
    // With `playOnAwake` off and no scene joined, only the call to `play` can start these systems.
    // The grandchild is reached through the child, since each sprite calls its direct children.
    parent.particleSystem.playOnAwake = child.particleSystem.playOnAwake = grandchild.particleSystem.playOnAwake = false;
    parent.play();
    expect([parent, child, grandchild].every((p) => p.particleSystem.isPlaying)).toBe(true);
    parent.stop();
    expect([parent, child, grandchild].some((p) => p.particleSystem.isPlaying)).toBe(false);
    parent.particleSystem.startSpeedConstant = 9;
    const copy = parent.clone() as ShuriKenParticle3D;
    expect(copy.particleSystem).not.toBe(parent.particleSystem);
    expect(copy.particleSystem.startSpeedConstant).toBe(9);
    expect(copy.particleSystem.aliveCount).toBe(0);
    // Cloning covers the subtree: the child's copy carries its own changed setting, not the
    // default.
    expect((copy.getChildByName('child') as ShuriKenParticle3D).particleSystem.playOnAwake).toBe(false);
  });
});
