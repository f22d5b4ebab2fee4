/*
 * Turns a JSON sheet description into cached frame textures. The parser loads the image first,
 * then cuts a texture per valid frame and stores it both in the loader's cache and in the atlas's
 * map, under the same full address. That shared key lets the atlas clear its frames from the cache
 * when it is destroyed.
 */
import { Engine } from '../core/Engine.js';
import type { FileTransport, Loader } from '../core/Loader.js';
import { ImageResource, Resource } from '../core/Resource.js';
import { resolveUrl } from '../core/resolveUrl.js';
import { Texture } from './Texture.js';
import { Log } from '../core/Log.js';

/**
 * Without offX and offY the parser uses 0; without sourceW and sourceH it uses w and h.
 */
interface FrameData {
  x: number;
  y: number;
  w: number;
  h: number;
  offX?: number;
  offY?: number;
  sourceW?: number;
  sourceH?: number;
}

/**
 * A packed sheet: one image and its named frames. Loading "res/ui.atlas" caches each frame
 * as a texture under prefix + frame name (prefix defaults to "res/ui/"), so skins name frames
 * by the same address a loose image would have.
 */
export class Atlas extends Resource {
  constructor(
    readonly image: ImageResource,
    readonly frames: ReadonlyMap<string, Texture>,
  ) {
    super();
  }

  /** The frame textures in file order. */
  get textures(): Texture[] {
    return [...this.frames.values()];
  }

  protected override onDestroy(): void {
    for (const url of this.frames.keys()) Engine.loader.clearRes(url);
  }
}

function isFrame(f: unknown): f is FrameData {
  if (typeof f !== 'object' || f === null) return false;
  const r = f as Record<string, unknown>;
  // An optional field may be absent but not null, and a number too large for a double, which
  // JSON.parse turns into Infinity, is refused.
  const num = (k: string, optional: boolean) => (optional && r[k] === undefined) || (typeof r[k] === 'number' && Number.isFinite(r[k]));
  return num('x', false) && num('y', false) && num('w', false) && num('h', false) && (r.w as number) > 0 && (r.h as number) > 0
    && num('offX', true) && num('offY', true) && num('sourceW', true) && num('sourceH', true);
}

async function parseAtlas(url: string, transport: FileTransport, loader: Loader): Promise<Atlas> {
  const data = JSON.parse(await transport.readText(url)) as { image?: unknown; prefix?: unknown; frames?: unknown };
  if (typeof data?.image !== 'string' || typeof data.frames !== 'object' || data.frames === null) {
    throw new Error('an atlas needs "image" and "frames"');
  }
  // The image path is resolved against the atlas's own address. A failed image throws below,
  // before any frame is cached.
  const image = await loader.load(resolveUrl(url, data.image), null, null, 'image');
  if (!(image instanceof ImageResource)) throw new Error(`atlas image ${data.image} did not load`);
  // A given prefix is joined as it stands: "skin" and "ok.png" make "skinok.png", so it must bring
  // its own slash.
  const prefix = typeof data.prefix === 'string' ? data.prefix : url.replace(/\.atlas$/i, '') + '/';
  const frames = new Map<string, Texture>();
  for (const [name, f] of Object.entries(data.frames as Record<string, unknown>)) {
    // A bad frame costs only itself; the rest of the sheet still loads.
    if (!isFrame(f)) {
      Log.warn(`### atlas ${url}: frame "${name}" skipped, it needs numeric x, y, w, h`);
      continue;
    }
    const tex = new Texture(image, f.x, f.y, f.w, f.h, f.offX ?? 0, f.offY ?? 0, f.sourceW ?? f.w, f.sourceH ?? f.h);
    tex.url = prefix + name;
    frames.set(tex.url, tex);
    loader.cacheRes(tex.url, tex);
  }
  return new Atlas(image, frames);
}

// Runs on import, so this module must be imported before an atlas is loaded.
Engine.loader.registerType('atlas', parseAtlas, ['atlas']);
