/*
 * Checks the wave distortion in two halves. The first treats the static `displacement` as a plain
 * function of position, screen size and time, so the shape of the wave is tested without drawing.
 * The second renders into a command buffer and reads back the shader, inputs and order of the
 * draws, then runs the effect in a `PostProcess` stack under a manual clock to test its
 * accumulated time.
 */
import { describe, expect, it } from 'vitest';
import {
  Camera,
  CommandBuffer,
  Engine,
  ManualClock,
  PostProcess,
  RenderTexture,
  Shader3D,
  Vector2,
  type PostProcessRenderContext,
} from '../../engine/index.js';
import { WavePostEffect } from './WavePostEffect.js';

const at = (u: number, v: number, time = 0, w = 750, h = 1334): Vector2 => WavePostEffect.displacement(u, v, w, h, time, new Vector2());

describe('WavePostEffect displacement', () => {
  // The strength follows 0.6 - |0.6 - r|, which is zero at r = 0 and r = 1.2. The diagonal point
  // lies at about r = 1.47, where that term is negative, so the result has to be held at zero.
  it.each([
    ['the exact centre', 0.5, 0.5],
    ['1.2 screen heights out', 0.5, 0.5 - 1.2],
    ['1.5 screen heights out, diagonally', 0.5 + 1.5, 0.5 + 1.2],
  ])('leaves %s where it is', (_where, u, v) => {
    for (const t of [0, 0.37, 1.5]) expect(at(u, v, t).length()).toBeCloseTo(0, 12);
  });

  it('measures across in screen heights: 0.3 of the width right of centre lies at 0.3 x 750 / 1334', () => {
    const dis = (0.3 * 750) / 1334;
    expect(dis).toBeCloseTo(0.169, 3);
    const d = at(0.8, 0.5, 0);
    // Radial, pointing back to the centre or away from it, and no vertical part.
    expect(d.y).toBeCloseTo(0, 15);
    // Inside the 0.6 ring the strength is the distance itself. Here 30 x 0.1687 is about 5.06,
    // whose sine is about -0.94, so the shift is roughly +0.0032.
    expect(d.x).toBeCloseTo(-Math.sin(30 * dis) * 0.02 * dis, 12);
  });

  it('peaks at 0.012 on the ring at 0.6 and travels outward one screen height per second', () => {
    let peak = 0;
    // The phase turns 30 radians in this second, nearly five periods, so steps of 0.01 land close
    // enough to a crest to find 0.02 x 0.6.
    for (let t = 0; t < 1; t += 0.01) peak = Math.max(peak, at(0.5, 0.5 - 0.6, t).length());
    expect(peak).toBeCloseTo(0.012, 4);
    // The phase at distance r and time t equals the phase at r + dt at t + dt.
    const inner = at(0.5, 0.5 - 0.5, 0.1).y / (0.6 - Math.abs(0.6 - 0.5));
    // Dividing by the strength leaves only the sine; both points have phase 30 x 0.4 = 12.
    const outer = at(0.5, 0.5 - 0.55, 0.15).y / (0.6 - Math.abs(0.6 - 0.55));
    expect(outer).toBeCloseTo(inner, 10);
  });

  it('falls back to the square when no screen size is known', () => {
    expect(at(0.8, 0.5, 0, 0, 0).x).toBeCloseTo(at(0.8, 0.5, 0, 1, 1).x, 12);
  });
});

describe('WavePostEffect rendering', () => {
  function context(): PostProcessRenderContext {
    return { camera: new Camera(), source: new RenderTexture(8, 8), destination: new RenderTexture(8, 8), command: new CommandBuffer() };
  }

  it('registers its shader once, with the four inputs, under its own name', () => {
    const a = new WavePostEffect();
    const b = new WavePostEffect();
    expect(a._shader).toBe(Shader3D.find('WavePostEffect'));
    expect(b._shader).toBe(a._shader);
    const pass = a._shader.backend.createPasses()[0] as unknown as { uniforms: Record<string, unknown> };
    expect(Object.keys(pass.uniforms).sort()).toEqual(['u_MainTex', 'u_ScreenSize', 'u_TestColor', 'u_time']);
  });

  it('draws the source through its shader into the destination, then copies it back', () => {
    const effect = new WavePostEffect();
    effect.screenSize = new Vector2(750, 1334);
    const ctx = context();
    effect.render(ctx);
    const [wave, back] = [ctx.command.getCommand(0)!, ctx.command.getCommand(1)!];
    expect(wave).toMatchObject({ source: ctx.source, dest: ctx.destination, shader: effect._shader });
    expect(wave.shaderData!.getVector<Vector2>(WavePostEffect.ScreenSize)).toMatchObject({ x: 750, y: 1334 });
    // The result has to end up in the source texture, so the order of the two draws matters.
    expect(back).toMatchObject({ source: ctx.destination, dest: ctx.source, shader: null });
    expect(ctx.command.count).toBe(2);
  });

  it('keeps its clock across waves: it advances only while rendering, by the engine frame time', () => {
    const clock = new ManualClock();
    const effect = new WavePostEffect();
    const stack = new PostProcess();
    const ctx = context();
    stack.addEffect(effect);
    for (let i = 0; i < 3; i++) {
      clock.advance(50);
      stack.render(ctx);
    }
    stack.removeEffect(effect);
    clock.advance(500);
    stack.render(ctx);
    stack.addEffect(effect);
    clock.advance(20);
    stack.render(ctx);
    // Three frames of 50 ms and one of 20 ms make 0.17 s; the 500 ms frame passed while the effect
    // was removed.
    expect(effect._time).toBeCloseTo(0.17, 10);
    expect(ctx.command.getCommand(0)!.shaderData!.getNumber(WavePostEffect.Time)).toBeCloseTo(0.17, 10);
    expect(Engine.timer.delta).toBe(20);
  });
});
