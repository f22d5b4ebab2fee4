/*
 * Turns a loader address into the bytes of a file on disk, trying each root folder in order. Text,
 * binary and image reads go through the one private read, so they share its rules on address
 * decoding, root bounds and absent files. An image read goes through the binary one and yields
 * just a width and height, with no pixels.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { FileTransport } from '../core/Loader.js';
import { ImageResource } from '../core/Resource.js';

/**
 * Reads loader addresses as files under root folders (public/ by default), the first root that
 * holds the file answering; never outside them.
 */
export class NodeFileTransport implements FileTransport {
  readonly roots: readonly string[];

  constructor(roots: string | readonly string[] = path.resolve(process.cwd(), 'public')) {
    this.roots = (typeof roots === 'string' ? [roots] : roots).map((r) => path.resolve(r));
  }

  private async read(url: string): Promise<Buffer> {
    // The query and fragment are cut before decoding, so an encoded %3F or %23 stays part of the
    // file name. Leading slashes go because path.resolve would take "/a.png" as absolute and drop
    // the root.
    const clean = decodeURIComponent(url.split(/[?#]/)[0]).replace(/^\/+/, '');
    let missing: unknown = new Error(`no content folder holds ${url}`);
    for (const root of this.roots) {
      const file = path.resolve(root, clean);
      if (file !== root && !file.startsWith(root + path.sep)) throw new Error(`address outside the content folder: ${url}`);
      try {
        return await readFile(file);
      } catch (e) {
        // Only an absent file passes the search to the next root; another failure, such as denied
        // access, ends it at once.
        if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
        missing = e;
      }
    }
    throw missing;
  }

  async readText(url: string): Promise<string> {
    return (await this.read(url)).toString('utf8');
  }

  async readBinary(url: string): Promise<ArrayBuffer> {
    const buf = await this.read(url);
    // A Buffer may be a view into a larger block of memory, so just its own range is copied out.
    return buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength) as ArrayBuffer;
  }

  /** Node decodes no pictures; the size is read from the PNG or JPEG header. */
  async readImage(url: string): Promise<ImageResource> {
    const bytes = new Uint8Array(await this.readBinary(url));
    const size = pngSize(bytes) ?? jpegSize(bytes);
    if (!size) throw new Error('not a PNG or JPEG picture');
    return new ImageResource(size[0], size[1]);
  }
}

function pngSize(b: Uint8Array): [number, number] | null {
  if (b.length < 24 || b[0] !== 0x89 || b[1] !== 0x50 || b[2] !== 0x4e || b[3] !== 0x47) return null;
  const v = new DataView(b.buffer, b.byteOffset, b.byteLength);
  return [v.getUint32(16), v.getUint32(20)];
}

function jpegSize(b: Uint8Array): [number, number] | null {
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) return null;
  let i = 2;
  while (i + 9 < b.length) {
    if (b[i] !== 0xff) return null;
    const marker = b[i + 1];
    const len = (b[i + 2] << 8) | b[i + 3];
    // Start-of-frame markers carry the size; 0xC4, 0xC8 and 0xCC are not frames.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      // A frame header stores height before width, so the pairs are swapped to return width first.
      return [(b[i + 7] << 8) | b[i + 8], (b[i + 5] << 8) | b[i + 6]];
    }
    // The segment length counts its own two bytes but not the marker's two: a length of 16 at
    // offset 2 leads to offset 20.
    i += 2 + len;
  }
  return null;
}
