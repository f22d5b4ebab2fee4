/*
 * Exercises the effect stack, the command buffer and the shader inputs without a renderer: blits
 * are only recorded, then read back as commands. The stack passes one context to its effects, and
 * they all append to that context's command buffer, so the order of the commands shows the order
 * in which the effects ran.
 */
import { describe, expect, it } from 'vitest';
import { Vector2 } from '../../math/Vector2.js';
import { Camera } from '../camera/Camera.js';
import { Shader3D } from '../material/Shader3D.js';
import { RenderTexture } from '../texture/RenderTexture.js';
import { CommandBuffer } from './CommandBuffer.js';
import { PostProcess } from './PostProcess.js';
import { PostProcessEffect, type PostProcessRenderContext } from './PostProcessEffect.js';
import { ShaderData } from './ShaderData.js';

/**
 * Blits into its own texture, so the destination of a recorded command tells which effect made it.
 */
class Tagged extends PostProcessEffect {
  constructor(readonly tag: RenderTexture) {
    super();
  }
  render(context: PostProcessRenderContext): void {
    context.command.blitScreenTriangle(context.source, this.tag);
  }
}

function context(): PostProcessRenderContext {
  return { camera: new Camera(), source: new RenderTexture(4, 4), destination: new RenderTexture(4, 4), command: new CommandBuffer() };
}

describe('PostProcess', () => {
  it('runs its effects in the order added, once each, and forgets a removed one', () => {
    const ctx = context();
    const [a, b] = [new Tagged(new RenderTexture(1, 1)), new Tagged(new RenderTexture(2, 2))];
    const stack = new PostProcess();
    stack.addEffect(a);
    stack.addEffect(b);
    // Adding it again neither moves it behind b nor makes it run twice.
    stack.addEffect(a);
    stack.render(ctx);
    expect([0, 1].map((i) => ctx.command.getCommand(i)!.dest)).toEqual([a.tag, b.tag]);
    expect(ctx.command.count).toBe(2);

    ctx.command.clear();
    stack.removeEffect(a);
    // The second removal finds no index and must leave the stack alone; splicing at -1 would take
    // out b, the last one.
    stack.removeEffect(a);
    stack.render(ctx);
    expect(stack.effects).toEqual([b]);
    expect(ctx.command.count).toBe(1);
    // The buffer still holds the old second record after the clear, but an index at or past the
    // count gives undefined.
    expect(ctx.command.getCommand(1)).toBeUndefined();
  });
});

describe('CommandBuffer', () => {
  it('records blits with their shader and data, reusing its records after a clear', () => {
    const cmd = new CommandBuffer();
    const [src, dst] = [new RenderTexture(2, 2), new RenderTexture(2, 2)];
    const shader = Shader3D.add('test_blit', { passes: [{ vs: 'void main(){}', fs: 'void main(){}' }] });
    const data = new ShaderData();
    cmd.blitScreenTriangle(src, dst, shader, data);
    cmd.blitScreenTriangle(dst, src);
    expect(cmd.getCommand(0)).toEqual({ source: src, dest: dst, shader, shaderData: data });
    expect(cmd.getCommand(1)).toEqual({ source: dst, dest: src, shader: null, shaderData: null });
    const first = cmd.getCommand(0);
    cmd.clear();
    expect(cmd.count).toBe(0);
    cmd.blitScreenTriangle(dst, dst);
    // The slot's record is overwritten in place, so a command kept across a clear shows the new
    // blit's values, with the earlier shader back to null.
    expect(cmd.getCommand(0)).toBe(first);
    expect(first).toMatchObject({ source: dst, dest: dst, shader: null });
  });
});

describe('ShaderData', () => {
  it('copies vectors into its own objects and lists each id once, in the order first set', () => {
    const data = new ShaderData();
    const size = new Vector2(750, 1334);
    data.setVector(7, size);
    data.setNumber(3, 0.5);
    data.setNumber(7 + 100, 1);
    // Changes the caller's vector after it was stored; the block must still hold 750.
    size.x = 1;
    data.setNumber(3, 2);
    expect(data.getVector<Vector2>(7)).toMatchObject({ x: 750, y: 1334 });
    const held = data.getVector(7);
    data.setVector(7, new Vector2(1, 2));
    // A vector of the same class is copied into the held object, so references taken earlier see
    // the new values.
    expect(data.getVector(7)).toBe(held);
    expect(data.getNumber(3)).toBe(2);
    // Id 3 was set twice but is listed once, in its first place.
    expect(data.ids).toEqual([7, 3, 107]);
  });
});
