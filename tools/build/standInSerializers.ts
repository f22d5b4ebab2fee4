import { parseAst } from 'vite';

/**
 * three.js's scene graph writes itself as its JSON scene format (`toJSON`), for its
 * `ObjectLoader` to read back: objects, materials, textures with their images as data URLs,
 * geometries with every attribute. The engine has formats of its own and never writes three's,
 * yet each class it uses carries the method. A release build gives those classes a `toJSON`
 * that names the object instead, so a three.js object that reaches `JSON.stringify` (in a log
 * line, say) still turns into a short record.
 */

/** The classes of three.js's core, among those the engine uses, that write the scene format. */
export const SERIALIZED_CLASSES: readonly string[] = [
  'Object3D', 'Scene', 'Fog', 'Light', 'PerspectiveCamera', 'OrthographicCamera', 'SpotLight', 'PointLight', 'DirectionalLight',
  'LightShadow', 'SpotLightShadow', 'Material', 'ShaderMaterial', 'Texture', 'DepthTexture', 'TextureSource',
  'BufferGeometry', 'BufferAttribute', 'InstancedBufferAttribute', 'InterleavedBuffer', 'InterleavedBufferAttribute', 'Skeleton',
];

/** What each stand-in answers: the object's kind and identity, no more. */
const NAMED = `function namedForJSON( object ) {

	return { type: object.type, uuid: object.uuid, name: object.name };

}`;

interface Node {
  type: string;
  start: number;
  end: number;
  [key: string]: unknown;
}

/** three.js's core module `code` with the `toJSON` of each of `names`' classes naming the object instead. */
export function standInSerializers(code: string, names: readonly string[]): string {
  const body = (parseAst(code) as unknown as { body: Node[] }).body;
  const spans: { start: number; end: number }[] = [];
  for (const name of names) {
    const declaration = body.find((s) => s.type === 'ClassDeclaration' && (s.id as Node | null)?.name === name);
    if (!declaration) throw new Error(`three.js's module no longer declares the class "${name}"`);
    const method = ((declaration.body as Node).body as Node[]).find((m) => m.type === 'MethodDefinition' && !m.static && (m.key as Node).name === 'toJSON');
    if (!method) throw new Error(`three.js's module: the class "${name}" no longer writes itself with a method "toJSON"`);
    spans.push({ start: method.start, end: method.end });
  }
  const at = body.findIndex((s) => s.type !== 'ImportDeclaration');
  spans.sort((a, b) => b.start - a.start);
  let out = code;
  for (const span of spans) out = `${out.slice(0, span.start)}toJSON() {\n\n\t\treturn namedForJSON( this );\n\n\t}${out.slice(span.end)}`;
  const first = body[at].start;
  return `${out.slice(0, first)}${NAMED}\n\n${out.slice(first)}`;
}
