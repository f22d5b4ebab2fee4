/*
 * Checks how texture settings reach the underlying three.js objects and that destroying a resource
 * releases them. Nothing is drawn: uploads are observed through the three.js version counter,
 * which goes up whenever needsUpdate is set to true, and releases through the dispose event.
 */
import { ClampToEdgeWrapping, LinearFilter, LinearMipmapLinearFilter, MirroredRepeatWrapping, NearestFilter, RepeatWrapping } from 'three';
import { describe, expect, it } from 'vitest';
import { ImageResource } from '../../core/Resource.js';
import { PrimitiveMesh } from '../mesh/PrimitiveMesh.js';
import { FilterMode, WrapMode } from './BaseTexture.js';
import { RenderTexture, RenderTextureDepthFormat } from './RenderTexture.js';
import { Texture2D } from './Texture2D.js';

describe('Texture2D', () => {
  it('takes RGBA pixels and keeps them readable when asked to', () => {
    const t = new Texture2D(2, 1, false, true);
    const version = t.threeTexture!.version;
    t.setPixels(new Uint8Array([255, 0, 0, 255, 0, 255, 0, 255]));
    expect(Array.from(t.getPixels()!)).toEqual([255, 0, 0, 255, 0, 255, 0, 255]);
    expect(t.threeTexture!.version).toBeGreaterThan(version);
    // The texture is 2 x 1, so it needs 2 * 1 * 4 = 8 bytes; 4 are refused before anything is
    // copied.
    expect(() => t.setPixels(new Uint8Array(4))).toThrow(/needs 8 bytes/);
    // canRead defaults to false, so the pixels exist but are not handed out.
    expect(new Texture2D(2, 2).getPixels()).toBeNull();
  });

  it.each([
    [WrapMode.REPEAT, RepeatWrapping],
    [WrapMode.CLAMP, ClampToEdgeWrapping],
    [WrapMode.MIRRORED, MirroredRepeatWrapping],
  ])('wraps U and V apart (mode %d)', (mode, three) => {
    const t = new Texture2D(2, 2);
    t.wrapModeU = mode;
    expect(t.threeTexture!.wrapS).toBe(three);
    // V must still hold its default after only U was set, which shows the two axes don't leak into
    // each other.
    expect(t.threeTexture!.wrapT).toBe(RepeatWrapping);
    t.wrapModeV = mode;
    expect(t.threeTexture!.wrapT).toBe(three);
  });

  it('filters by point, bilinear or trilinear (with mipmaps)', () => {
    // The third argument asks for mipmaps; without it TRILINEAR would give LinearFilter as
    // minFilter.
    const t = new Texture2D(4, 4, true);
    t.filterMode = FilterMode.POINT;
    expect([t.threeTexture!.minFilter, t.threeTexture!.magFilter]).toEqual([NearestFilter, NearestFilter]);
    t.filterMode = FilterMode.TRILINEAR;
    expect([t.threeTexture!.minFilter, t.threeTexture!.magFilter]).toEqual([LinearMipmapLinearFilter, LinearFilter]);
  });

  it('wraps a picture (a 2D canvas drawn by the 2D layer) and uploads it again on demand', () => {
    // A bare object will do as the canvas, since three.js only stores it until an upload.
    const canvas = { width: 8, height: 4 };
    const t = Texture2D.fromImage(new ImageResource(8, 4, canvas));
    expect(t.threeTexture!.image).toBe(canvas);
    const version = t.threeTexture!.version;
    t.sourceChanged();
    expect(t.threeTexture!.version).toBe(version + 1);
  });

  it('turns a picture upside down on demand, uploading it again only on a change', () => {
    const t = Texture2D.fromImage(new ImageResource(8, 4, { width: 8, height: 4 }));
    expect(t.flipY).toBe(true);
    const version = t.threeTexture!.version;
    t.flipY = false;
    // The second assignment finds the value already set and returns early, so the version rises by
    // one, not two.
    t.flipY = false;
    expect([t.flipY, t.threeTexture!.flipY, t.threeTexture!.version]).toEqual([false, false, version + 1]);
  });
});

describe('GPU copies are given up with their resources', () => {
  type Disposable = { addEventListener(type: 'dispose', listener: () => void): void };
  // Each row makes a resource and the three.js object whose dispose event tells of its release.
  // For a render texture that is the target, not the texture inside it.
  it.each<[string, () => [{ destroy(): void }, Disposable]]>([
    ['a texture', () => { const t = new Texture2D(2, 2); return [t, t.threeTexture!]; }],
    ['a render texture', () => { const t = new RenderTexture(4, 4); return [t, t.renderTarget]; }],
    ['a mesh', () => { const m = PrimitiveMesh.createBox(); return [m, m.geometry]; }],
  ])('%s, once', (_what, make) => {
    const [resource, three] = make();
    let disposed = 0;
    three.addEventListener('dispose', () => disposed++);
    resource.destroy();
    // Destroying again must not fire the event a second time. A render target would dispatch it on
    // every dispose call, so this holds only if onDestroy runs once.
    resource.destroy();
    expect(disposed).toBe(1);
  });

  it('keeps a depth buffer only where asked', () => {
    expect(new RenderTexture(2, 2, RenderTextureDepthFormat.DEPTHSTENCIL_NONE).renderTarget.depthBuffer).toBe(false);
    expect(new RenderTexture(2, 2, RenderTextureDepthFormat.DEPTHSTENCIL_24_8).renderTarget.stencilBuffer).toBe(true);
  });
});
