import { parseAst } from 'vite';

/**
 * A class that three.js gives members by top-level assignments (`Track.prototype.ValueTypeName
 * = 'number'`, `Loader.DEFAULT_MATERIAL_NAME = ...`) or in a static block stays in every bundle,
 * used or not: the bundler cannot tell the assignments do nothing else. Folded with its
 * assignments into one expression marked pure, the class is built as before where it is used
 * and goes where it is not.
 */

/** The classes of three.js's core a build folds: its animation tracks, property bindings, loaders and 2×2 matrix. */
export const FOLDED_CLASSES: readonly string[] = [
  'KeyframeTrack', 'BooleanKeyframeTrack', 'ColorKeyframeTrack', 'NumberKeyframeTrack', 'QuaternionKeyframeTrack',
  'StringKeyframeTrack', 'VectorKeyframeTrack', 'PropertyBinding', 'Loader', 'Matrix2',
];

interface Node {
  type: string;
  start: number;
  end: number;
  [key: string]: unknown;
}

/** The name a statement assigns a member of (`X.a = `, `X.prototype.a = `), or null. */
function assignedClass(statement: Node): string | null {
  if (statement.type !== 'ExpressionStatement') return null;
  const expression = statement.expression as Node;
  if (expression.type !== 'AssignmentExpression' || expression.operator !== '=') return null;
  let target = expression.left as Node;
  if (target.type !== 'MemberExpression') return null;
  while (target.type === 'MemberExpression') target = target.object as Node;
  return target.type === 'Identifier' ? (target.name as string) : null;
}

/** The names a top-level statement declares. */
function declaredNames(statement: Node): string[] {
  if (statement.type === 'ClassDeclaration' || statement.type === 'FunctionDeclaration') return [((statement.id as Node).name as string)];
  if (statement.type !== 'VariableDeclaration') return [];
  return (statement.declarations as Node[]).map((d) => d.id as Node).filter((id) => id.type === 'Identifier').map((id) => id.name as string);
}

/** three.js's core module `code` with each of `names`' classes and its member assignments folded into one pure expression. */
export function foldClassStatics(code: string, names: readonly string[]): string {
  const body = (parseAst(code) as unknown as { body: Node[] }).body;
  const edits: { start: number; end: number; text: string }[] = [];
  for (const name of names) {
    const index = body.findIndex((s) => s.type === 'ClassDeclaration' && (s.id as Node | null)?.name === name);
    if (index < 0) throw new Error(`three.js's module no longer declares the class "${name}"`);
    const declaration = body[index];
    const assignments = body.filter((s) => assignedClass(s) === name);
    const staticBlock = ((declaration.body as Node).body as Node[]).some((member) => member.type === 'StaticBlock');
    if (assignments.length === 0 && !staticBlock) throw new Error(`three.js's module no longer assigns members of "${name}" at its top level or in a static block`);
    // The assignments run where the class is declared: what they read must be declared by then.
    const later = new Set(body.slice(index + 1).filter((s) => s.type !== 'FunctionDeclaration').flatMap(declaredNames));
    for (const statement of assignments) {
      const text = code.slice(statement.start, statement.end);
      const read = [...text.matchAll(/(?<![.\w$])[A-Za-z_$][\w$]*/g)].map((m) => m[0]).find((word) => later.has(word));
      if (read !== undefined) throw new Error(`three.js's module: "${text.split('\n')[0]}" reads "${read}", declared after the class "${name}"`);
    }
    const members = assignments.map((s) => `\n\n${code.slice(s.start, s.end)}`).join('');
    const folded = `const ${name} = /*@__PURE__*/ ( () => {\n\n${code.slice(declaration.start, declaration.end)}${members}\n\nreturn ${name};\n\n} )();`;
    edits.push({ start: declaration.start, end: declaration.end, text: folded }, ...assignments.map((s) => ({ start: s.start, end: s.end, text: '' })));
  }
  edits.sort((a, b) => b.start - a.start);
  let out = code;
  for (const edit of edits) out = out.slice(0, edit.start) + edit.text + out.slice(edit.end);
  return out;
}
