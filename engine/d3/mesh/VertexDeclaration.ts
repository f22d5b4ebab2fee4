/** Vertex channels by usage: floats per vertex and the three.js attribute each one feeds. */
const CHANNELS: Record<string, { size: number; attribute: string }> = {
  POSITION: { size: 3, attribute: 'position' },
  NORMAL: { size: 3, attribute: 'normal' },
  COLOR: { size: 4, attribute: 'color' },
  UV: { size: 2, attribute: 'uv' },
  UV1: { size: 2, attribute: 'uv1' },
  TANGENT: { size: 4, attribute: 'tangent' },
  BLENDWEIGHT: { size: 4, attribute: 'skinWeight' },
  BLENDINDICES: { size: 4, attribute: 'skinIndex' },
};

export interface VertexElement {
  usage: string;
  /** Byte offset inside a vertex. */
  offset: number;
  /** Number of floats. */
  size: number;
  attribute: string;
}

const cache = new Map<string, VertexDeclaration>();

/**
 * The layout of one interleaved vertex, all floats: a comma list of usages such as
 * "POSITION,NORMAL,COLOR,UV" (POSITION first, then any of NORMAL, COLOR, UV, UV1, TANGENT,
 * BLENDWEIGHT, BLENDINDICES).
 */
export class VertexDeclaration {
  readonly elements: readonly VertexElement[];
  /** Bytes per vertex. */
  readonly vertexStride: number;

  private constructor(readonly layout: string) {
    const elements: VertexElement[] = [];
    let offset = 0;
    for (const raw of layout.split(',')) {
      const usage = raw.trim().toUpperCase();
      const ch = CHANNELS[usage];
      if (!ch) throw new Error(`unknown vertex usage "${raw}"`);
      if (elements.some((e) => e.usage === usage)) throw new Error(`vertex usage "${usage}" given twice`);
      elements.push({ usage, offset, size: ch.size, attribute: ch.attribute });
      offset += ch.size * 4;
    }
    // Readers take a vertex's first three floats as its position.
    if (elements[0].usage !== 'POSITION') throw new Error('a vertex layout begins with POSITION');
    this.elements = elements;
    this.vertexStride = offset;
  }

  /** The declaration of a layout, shared by every mesh of that layout. */
  static get(layout: string): VertexDeclaration {
    const key = layout.replace(/\s+/g, '').toUpperCase();
    let d = cache.get(key);
    if (!d) cache.set(key, (d = new VertexDeclaration(key)));
    return d;
  }

  getElement(usage: string): VertexElement | null {
    return this.elements.find((e) => e.usage === usage) ?? null;
  }
}
