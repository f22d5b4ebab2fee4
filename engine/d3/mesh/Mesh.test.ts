/*
 * Checks geometry from the bottom up: layout strings and their byte offsets, meshes built on them,
 * generated shapes, and line sprites. The mesh data tests share one coloured quad, which works
 * because the Mesh constructor copies its arrays, so edits in one test do not reach the next. No
 * renderer draws here; the assertions read the buffers, groups and bounds directly.
 */
import { BufferGeometry, InterleavedBufferAttribute } from 'three';
import { describe, expect, it, vi } from 'vitest';
import { Color } from '../../math/Color.js';
import { Vector3 } from '../../math/Vector3.js';
import { Mesh } from './Mesh.js';
import { MeshSprite3D } from './MeshSprite3D.js';
import { PixelLineSprite3D } from './PixelLineSprite3D.js';
import { PrimitiveMesh } from './PrimitiveMesh.js';
import { VertexDeclaration } from './VertexDeclaration.js';

/**
 * Seven floats per vertex to match POSITION,COLOR, so vertex 2 starts at float 14.
 */
const QUAD_VERTICES = new Float32Array([
  // x, y, z, r, g, b, a
  0, 0, 0, 1, 0, 0, 1,
  1, 0, 0, 0, 1, 0, 1,
  1, 1, 0, 0, 0, 1, 1,
  0, 1, 0, 1, 1, 1, 1,
]);
/**
 * Two triangles sharing the diagonal from 0 to 2; the sub-mesh test splits them into 3 + 3
 * indices.
 */
const QUAD_INDICES = new Uint16Array([0, 1, 2, 0, 2, 3]);

describe('VertexDeclaration', () => {
  it('lays channels out in order with byte offsets and stride', () => {
    const d = VertexDeclaration.get('POSITION,NORMAL,COLOR,UV');
    expect(d.vertexStride).toBe((3 + 3 + 4 + 2) * 4);
    // Offset is in bytes but size in floats: position and normal take 6 floats, so colour starts
    // at byte 24.
    expect(d.getElement('COLOR')).toMatchObject({ offset: 24, size: 4, attribute: 'color' });
    // Compares identity, so spacing and letter case must not produce a second declaration.
    expect(VertexDeclaration.get(' position, normal,color,uv')).toBe(d);
  });

  it.each([
    ['POSITION,WEIRD', /unknown vertex usage/],
    ['POSITION,UV,UV', /given twice/],
    ['NORMAL,POSITION', /begins with POSITION/],
  ])('refuses "%s"', (layout, message) => {
    expect(() => VertexDeclaration.get(layout)).toThrow(message);
  });
});

describe('Mesh data', () => {
  it('feeds three.js interleaved attributes and answers its bounds', () => {
    const m = new Mesh(VertexDeclaration.get('POSITION,COLOR'), QUAD_VERTICES, QUAD_INDICES);
    expect(m.vertexCount).toBe(4);
    expect(m.indexCount).toBe(6);
    const color = m.geometry.getAttribute('color') as InterleavedBufferAttribute;
    expect(color.itemSize).toBe(4);
    // Vertex 1 is green; reading 1 here proves both the stride and the colour offset.
    expect(color.getY(1)).toBe(1);
    expect(m.bounds.min).toEqual(new Vector3(0, 0, 0));
    expect(m.bounds.max).toEqual(new Vector3(1, 1, 0));
  });

  it('writes positions back into the interleaved vertices and refreshes the bounds', () => {
    const m = new Mesh(VertexDeclaration.get('POSITION,COLOR'), QUAD_VERTICES, QUAD_INDICES);
    const pos = m.getPositions([]);
    pos[2] = new Vector3(4, 5, 6);
    m.setPositions(pos);
    const v = m.getVertices();
    // Vertex 2 covers floats 14 to 20. Only its first three change, and its blue colour has to
    // survive the write.
    expect(Array.from(v.subarray(14, 21))).toEqual([4, 5, 6, 0, 0, 1, 1]);
    expect(m.bounds.max).toEqual(new Vector3(4, 5, 6));
    // The caller's array is copied, never kept.
    expect(QUAD_VERTICES[14]).toBe(1);
  });

  it('uploads changes made in its own arrays once they are handed back', () => {
    const m = new Mesh(VertexDeclaration.get('POSITION,COLOR'), QUAD_VERTICES, QUAD_INDICES);
    // Handing back the mesh's own array keeps this buffer and sets needsUpdate, which three.js
    // counts in version. A different array would bring a new buffer and leave this count
    // unchanged.
    const buffer = (m.geometry.getAttribute('position') as InterleavedBufferAttribute).data;
    const version = buffer.version;
    const v = m.getVertices();
    v[0] = -2;
    m.setVertices(v);
    expect(buffer.version).toBe(version + 1);
    expect(m.bounds.min.x).toBe(-2);
  });

  // Nine floats make three vertices, so index 3 is one too many; eight floats are no multiple of
  // three; a range of 6 overruns three indices. Factories are passed so that the throw happens
  // inside expect.
  it.each([
    ['an index past the last vertex', () => new Mesh(VertexDeclaration.get('POSITION'), new Float32Array(9), new Uint16Array([0, 1, 3]))],
    ['vertex data of a broken length', () => new Mesh(VertexDeclaration.get('POSITION'), new Float32Array(8), new Uint16Array([0]))],
    ['a sub-mesh outside the indices', () => new Mesh(VertexDeclaration.get('POSITION'), new Float32Array(9), new Uint16Array([0, 1, 2]), [{ indexStart: 0, indexCount: 6 }])],
  ])('refuses %s', (_what, make) => {
    expect(make).toThrow();
  });

  it('draws each sub-mesh with its own material', () => {
    const m = new Mesh(VertexDeclaration.get('POSITION,COLOR'), QUAD_VERTICES, QUAD_INDICES, [
      { indexStart: 0, indexCount: 3 },
      { indexStart: 3, indexCount: 3 },
    ]);
    const sprite = new MeshSprite3D(m);
    // Groups appear only once prepare has bound the geometry. materialIndex counts passes across
    // sub-meshes, so 0 and 1 hold while each material has a single pass.
    sprite.meshRenderer.prepare();
    const drawn = sprite.object3D as unknown as { geometry: Mesh['geometry']; material: unknown[] };
    expect(drawn.geometry.groups).toEqual([
      { start: 0, count: 3, materialIndex: 0 },
      { start: 3, count: 3, materialIndex: 1 },
    ]);
  });
});

describe('PrimitiveMesh', () => {
  // The last column holds half extents: a 2 by 4 by 6 box reaches 1, 2, 3. The capsule's height
  // includes its caps, so 3 gives 1.5.
  it.each([
    ['box', PrimitiveMesh.createBox(2, 4, 6), [1, 2, 3]],
    ['sphere', PrimitiveMesh.createSphere(1.5), [1.5, 1.5, 1.5]],
    ['cylinder', PrimitiveMesh.createCylinder(0.5, 3), [0.5, 1.5, 0.5]],
    ['capsule', PrimitiveMesh.createCapsule(0.5, 3), [0.5, 1.5, 0.5]],
    ['cone', PrimitiveMesh.createCone(1, 2), [1, 1, 1]],
    ['plane', PrimitiveMesh.createPlane(4, 2), [2, 0, 1]],
    ['quad', PrimitiveMesh.createQuad(4, 2), [2, 1, 0]],
  ])('%s spans its size around the origin, in POSITION,NORMAL,UV', (_name, mesh, half) => {
    expect(mesh.vertexDeclaration.layout).toBe('POSITION,NORMAL,UV');
    expect(mesh.bounds.max.x).toBeCloseTo(half[0], 4);
    expect(mesh.bounds.max.y).toBeCloseTo(half[1], 4);
    expect(mesh.bounds.max.z).toBeCloseTo(half[2], 4);
    expect(mesh.bounds.min.x).toBeCloseTo(-half[0], 4);
  });

  // A plane of n by n cells needs (n + 1)² vertices: 200 gives 40401, while 300 gives 90601, more
  // than the 65536 that 16-bit indices can address.
  it.each<[string, (n: number) => Mesh, number, number]>([
    ['sphere', (n) => PrimitiveMesh.createSphere(0.5, n, n), 180, 300],
    ['cylinder', (n) => PrimitiveMesh.createCylinder(0.5, 2, n), 10000, 20000],
    ['capsule', (n) => PrimitiveMesh.createCapsule(0.5, 2, n, n), 150, 300],
    ['cone', (n) => PrimitiveMesh.createCone(0.5, 1, n), 10000, 20000],
    ['plane', (n) => PrimitiveMesh.createPlane(1, 1, n, n), 200, 300],
  ])('refuses a %s with too many segments before building any geometry', (_name, create, fits, tooMany) => {
    // Building an indexed three.js geometry calls setIndex, so a silent spy shows the refusal came
    // first.
    const built = vi.spyOn(BufferGeometry.prototype, 'setIndex');
    expect(create(fits)).toBeInstanceOf(Mesh);
    // Forgets the calls made by the valid shape just built.
    built.mockClear();
    // NaN compares false with every limit, so a plain "greater than" check would let it through.
    for (const n of [tooMany, 6000 * 6000, Infinity, NaN]) {
      expect(() => create(n)).toThrow(/vertices do not fit 16-bit indices/);
      expect(built).not.toHaveBeenCalled();
    }
    // The spy sits on the shared prototype and would otherwise stay in place for later tests.
    built.mockRestore();
  });

  it('faces a plane up (+y) and a quad towards +z', () => {
    // Floats 3 to 5 are the first vertex's normal; rounding absorbs small errors from rotating the
    // shape.
    const normalOf = (m: Mesh) => Array.from(m.getVertices().subarray(3, 6)).map((x) => Math.round(x));
    expect(normalOf(PrimitiveMesh.createPlane())).toEqual([0, 1, 0]);
    expect(normalOf(PrimitiveMesh.createQuad())).toEqual([0, 0, 1]);
  });
});

describe('PixelLineSprite3D', () => {
  it('adds, replaces and removes lines, growing its room', () => {
    // Room for one line only, so the second addLine has to grow it.
    const lines = new PixelLineSprite3D(1);
    const white = new Color(1, 1, 1, 1);
    lines.addLine(new Vector3(0, 0, 0), new Vector3(1, 0, 0), white, white);
    lines.addLine(new Vector3(0, 0, 0), new Vector3(0, 2, 0), white, white);
    expect(lines.lineCount).toBe(2);
    expect(lines.maxLineCount).toBe(2);
    expect(lines.pixelLineRenderer.bounds.max).toEqual(new Vector3(1, 2, 0));
    lines.removeLine(0);
    expect(lines.lineCount).toBe(1);
    // The box shrinks from x = 1 to x = 0, so bounds must be recomputed from the remaining line,
    // not merely extended.
    expect(lines.pixelLineRenderer.bounds.max).toEqual(new Vector3(0, 2, 0));
    lines.clear();
    expect(lines.lineCount).toBe(0);
    expect(() => lines.setLine(0, new Vector3(), new Vector3(), white, white)).toThrow();
  });
});
