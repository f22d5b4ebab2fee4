import type { DocBuilder, MeshEntry, NodeDoc } from './doc.js';
import { boxFacets, type MeshData } from './mesh.js';
import {
  composeTrs, invertAffine, multiply, quatFromEuler, transformNormal, transformPoint, type Mat4, type Vec3,
} from './math.js';
import { MATERIAL_DIR, PALETTE, type ColorName, type MaterialDef } from './palette.js';
import { Picture, rect } from './png.js';
import { paletteRgba } from './shipped.js';

/**
 * The skin texture of every figure: a grid of flat colour blocks, SKIN_GRID.col across and
 * SKIN_GRID.row down. Block ids run row by row from the texture's uv origin, counted from 0;
 * a role row's `skinBlock` counts them from 1. The figure's own colours come first: its
 * primary colour is block 0, its secondary block 1, its skin block 2.
 */
export const SKIN_GRID = { col: 4, row: 2 } as const;
const BLOCK_PX = 8;
/** Floats a vertex: position, normal, uv, four weights, four bone indices. */
const STRIDE = 16;
const IDENTITY: Mat4 = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
/** The bones of a figure, the nodes its drawn parts hang from, by path below "skin". */
const BONES = ['body', 'body/Head', 'body/armL', 'body/armR', 'body/cape', 'legL', 'legR'];
/** Parts below these keep their own nodes: the weapon is held, not worn. */
const KEPT = new Set(['weapon']);

export function skinTexturePath(figure: string): string {
  return `res3d/Textures/skin_${figure}.png`;
}

export function skinMaterialPath(figure: string): string {
  return `${MATERIAL_DIR}skin_${figure}.lmat`;
}

/** The figure's skin material: lit like the palette's, its colours from the skin texture. */
export function skinMaterial(figure: string): MaterialDef {
  return {
    type: 'BlinnPhong', renderMode: 0, albedoColor: [1, 1, 1, 1], albedoTexture: `../Textures/skin_${figure}.png`,
    shininess: 0.05,
  };
}

/** The skin texture: each colour of the list in its block, the picture's top row sampled at v = 1. */
export function skinTexture(colours: readonly ColorName[]): Picture {
  const { col, row } = SKIN_GRID;
  const p = new Picture(col * BLOCK_PX, row * BLOCK_PX);
  colours.forEach((c, id) => {
    const x = (id % col) * BLOCK_PX, y = (row - 1 - Math.floor(id / col)) * BLOCK_PX;
    p.fill(rect(x, y, BLOCK_PX, BLOCK_PX), paletteRgba(c));
  });
  return p;
}

const isLit = (c: ColorName): boolean => PALETTE[c].type === 'BlinnPhong';
const matrixOf = (n: NodeDoc): Mat4 =>
  composeTrs(n.position ?? [0, 0, 0], quatFromEuler(...(n.rotationEuler ?? [0, 0, 0])), n.scale ?? [1, 1, 1]);

function vertexData(entry: MeshEntry): MeshData {
  if ('primitive' in entry && entry.primitive === 'box') return boxFacets();
  if (!('layout' in entry) || entry.layout !== 'POSITION,NORMAL') {
    throw new Error('a skin part is a unit box or a facet mesh');
  }
  return entry as MeshData;
}

/**
 * Makes "skin" the figure's drawn body: every lit part below it is baked into one mesh skinned
 * to the bones it hung from, coloured through the skin texture, so custom colours paint it.
 * Glowing parts (eyes, visors) and the weapon stay nodes of their own. Answers the new "skin"
 * node and the colours of its texture blocks, first `first`, then the others as met.
 */
export function bakeSkin(
  b: DocBuilder, figure: string, skin: NodeDoc, first: readonly ColorName[]
): { node: NodeDoc; colours: ColorName[] } {
  const colours: ColorName[] = [];
  const slot = (c: ColorName): number => {
    if (!colours.includes(c)) colours.push(c);
    const id = colours.indexOf(c);
    if (id >= SKIN_GRID.col * SKIN_GRID.row) throw new Error(`${figure}: more colours than skin blocks`);
    return id;
  };
  for (const c of first) slot(c);
  const vertices: number[] = [];
  const indices: number[] = [];
  const bindPoses: number[][] = [];
  const bones: string[] = [];

  // Walks below a node, m carrying a node's space into its bone's; answers the node without its baked parts.
  const walk = (n: NodeDoc, path: string, bone: number, m: Mat4): NodeDoc => {
    const children = (n.children ?? []).flatMap((c): NodeDoc[] => {
      const cPath = path ? `${path}/${c.name}` : c.name;
      let cBone = bone, cm = multiply(m, matrixOf(c));
      if (BONES.includes(cPath)) {
        cBone = bones.length;
        bones.push(cPath);
        // The bind pose takes a point of the skin's rest space into the bone's.
        bindPoses.push(invertAffine(restOf(cPath)));
        cm = IDENTITY;
      }
      const colour = c.materials?.[0] as ColorName | undefined;
      if (c.mesh && colour && isLit(colour) && cBone >= 0 && !KEPT.has(c.name)) {
        addPart(vertexData(b.meshes[c.mesh]), multiply(restOf(bones[cBone]), cm), slot(colour), cBone);
        return [];
      }
      return [KEPT.has(c.name) ? c : walk(c, cPath, cBone, cm)];
    });
    return { ...n, children };
  };
  // The rest transform of each bone in the skin's space, from the nodes as laid out.
  const rest = new Map<string, Mat4>();
  const restOf = (path: string): Mat4 => rest.get(path)!;
  const lay = (n: NodeDoc, path: string, m: Mat4): void => {
    for (const c of n.children ?? []) {
      const cPath = path ? `${path}/${c.name}` : c.name;
      const cm = multiply(m, matrixOf(c));
      rest.set(cPath, cm);
      lay(c, cPath, cm);
    }
  };
  lay(skin, '', IDENTITY);

  const addPart = (mesh: MeshData, toSkin: Mat4, block: number, bone: number): void => {
    const base = vertices.length / STRIDE;
    const u = ((block % SKIN_GRID.col) + 0.5) / SKIN_GRID.col;
    const v = (Math.floor(block / SKIN_GRID.col) + 0.5) / SKIN_GRID.row;
    const flips = det3(toSkin) < 0;
    for (let i = 0; i < mesh.vertices.length; i += 6) {
      const p = transformPoint(toSkin, mesh.vertices.slice(i, i + 3) as Vec3);
      const nrm = transformNormal(toSkin, mesh.vertices.slice(i + 3, i + 6) as Vec3);
      vertices.push(...p.map(r4), ...nrm.map(r4), r4(u), r4(v), 1, 0, 0, 0, bone, 0, 0, 0);
    }
    // A mirroring transform turns the faces inside out; their corners are put back in order.
    for (let i = 0; i < mesh.indices.length; i += 3) {
      const [a, c, d] = mesh.indices.slice(i, i + 3);
      indices.push(base + a, base + (flips ? d : c), base + (flips ? c : d));
    }
  };

  const kept = walk(skin, '', -1, IDENTITY);
  const meshId = b.mesh(`skin_${figure}`, () => ({
    layout: 'POSITION,NORMAL,UV,BLENDWEIGHT,BLENDINDICES', vertices, indices,
    bindPoses: bindPoses.map((m) => m.map(r6)),
  }));
  const node: NodeDoc = {
    ...kept,
    type: 'SkinnedMeshSprite3D',
    mesh: meshId,
    materials: [b.materialFile(`skin_${figure}`, skinMaterialPath(figure))],
    castShadow: true,
    skin: { bones: bones.map((p) => `skin/${p}`), rootBone: 'skin' },
  };
  return { node, colours };
}

const r4 = (v: number): number => Math.round(v * 10000) / 10000 + 0;
const r6 = (v: number): number => Math.round(v * 1e6) / 1e6 + 0;

function det3(m: Mat4): number {
  return m[0] * (m[5] * m[10] - m[9] * m[6]) - m[4] * (m[1] * m[10] - m[9] * m[2]) + m[8] * (m[1] * m[6] - m[5] * m[2]);
}
