import { stableJson } from './json.js';

const encoder = new TextEncoder();

/** The files a producer of the content makes, by path below public/: what every producer returns. */
export class ContentFiles extends Map<string, Uint8Array> {
  /** A JSON file: compact for models and materials, `pretty` for scene files and tables. */
  json(path: string, doc: unknown, pretty = false): this {
    return this.text(path, stableJson(doc, pretty));
  }

  text(path: string, text: string): this {
    return this.set(path, encoder.encode(text));
  }

  /** Takes in the files of other producers. */
  add(...parts: ContentFiles[]): this {
    for (const part of parts) for (const [path, bytes] of part) this.set(path, bytes);
    return this;
  }
}
