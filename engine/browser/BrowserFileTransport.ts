/*
 * Reads text, bytes and images for the loader, putting the base address in front at the moment of
 * each read. Text and bytes share one checked fetch, while images go through an image element.
 */
import type { FileTransport } from '../core/Loader.js';
import { ImageResource } from '../core/Resource.js';

/** Fetches loader addresses relative to the page, or to the base address it is given at each read. */
export class BrowserFileTransport implements FileTransport {
  constructor(private readonly basePath: () => string = () => '') {}

  private get base(): string {
    return this.basePath();
  }

  private async fetchOk(url: string): Promise<Response> {
    const res = await fetch(this.base + url);
    // `fetch` resolves on a 404 too, so the status has to be turned into a rejection here.
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    return res;
  }

  async readText(url: string): Promise<string> {
    return (await this.fetchOk(url)).text();
  }

  async readBinary(url: string): Promise<ArrayBuffer> {
    return (await this.fetchOk(url)).arrayBuffer();
  }

  async readImage(url: string): Promise<ImageResource> {
    const img = new Image();
    // Must be set before `src`, which starts the request.
    img.crossOrigin = 'anonymous';
    img.src = this.base + url;
    // Rejects for a broken image; afterwards the natural size is known.
    await img.decode();
    return new ImageResource(img.naturalWidth, img.naturalHeight, img);
  }
}
