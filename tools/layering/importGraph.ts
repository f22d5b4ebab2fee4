import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

/** One static import or re-export of a source file, resolved to another file of the tree. */
export interface ImportEdge {
  readonly from: string;
  readonly to: string;
  /** `import type` / `export type`: erased from the built code, so it may close a cycle. */
  readonly typeOnly: boolean;
}

/** Source files by their path from the project root, with forward slashes. */
export type SourceTree = ReadonlyMap<string, string>;

/**
 * The static imports and re-exports a module names. Only a `type` keyword on the whole
 * declaration makes it type-only: under `verbatimModuleSyntax` an `import { type A }` stays
 * in the built code as `import './a.js'`. A dynamic `import()` is no static edge.
 */
export function importsOf(file: string, source: string): { specifier: string; typeOnly: boolean }[] {
  const parsed = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
  const found: { specifier: string; typeOnly: boolean }[] = [];
  for (const statement of parsed.statements) {
    if (ts.isImportDeclaration(statement) && ts.isStringLiteral(statement.moduleSpecifier)) {
      found.push({ specifier: statement.moduleSpecifier.text, typeOnly: statement.importClause?.isTypeOnly ?? false });
    } else if (ts.isExportDeclaration(statement) && statement.moduleSpecifier && ts.isStringLiteral(statement.moduleSpecifier)) {
      found.push({ specifier: statement.moduleSpecifier.text, typeOnly: statement.isTypeOnly });
    }
  }
  return found;
}

/** The file a relative specifier names (`./a.js` is `a.ts`), or null for a package or a file outside the tree. */
function resolve(tree: SourceTree, from: string, specifier: string): string | null {
  if (!specifier.startsWith('.')) return null;
  const target = path.posix.join(path.posix.dirname(from), specifier);
  for (const candidate of [target.replace(/\.js$/, '.ts'), target, `${target}.ts`, `${target}/index.ts`]) {
    if (tree.has(candidate)) return candidate;
  }
  return null;
}

/** Every edge between files of the tree, by importing file. */
export function importGraph(tree: SourceTree): Map<string, ImportEdge[]> {
  const graph = new Map<string, ImportEdge[]>();
  for (const [file, source] of tree) {
    const edges: ImportEdge[] = [];
    for (const { specifier, typeOnly } of importsOf(file, source)) {
      const to = resolve(tree, file, specifier);
      if (to) edges.push({ from: file, to, typeOnly });
    }
    graph.set(file, edges);
  }
  return graph;
}

/**
 * The cycles through value imports: one for each group of files that reach each other
 * (Tarjan's strongly connected components), shown as a path through the group that closes.
 */
export function valueCycles(graph: ReadonlyMap<string, readonly ImportEdge[]>): string[][] {
  const next = (file: string) => (graph.get(file) ?? []).filter((e) => !e.typeOnly).map((e) => e.to);
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const visit = (file: string) => {
    index.set(file, index.size);
    low.set(file, index.get(file)!);
    stack.push(file);
    onStack.add(file);
    for (const to of next(file)) {
      if (!index.has(to)) {
        visit(to);
        low.set(file, Math.min(low.get(file)!, low.get(to)!));
      } else if (onStack.has(to)) {
        low.set(file, Math.min(low.get(file)!, index.get(to)!));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== file);
    if (group.length > 1 || next(file).includes(file)) groups.push(group);
  };
  for (const file of [...graph.keys()].sort()) if (!index.has(file)) visit(file);
  return groups.map((group) => cycleThrough(group, next));
}

/** A shortest closed path from the group's first file (in name order) back to itself. */
function cycleThrough(group: string[], next: (file: string) => string[]): string[] {
  const members = new Set(group);
  const start = [...group].sort()[0];
  const cameFrom = new Map<string, string>();
  const queue = [start];
  for (let i = 0; i < queue.length; i++) {
    for (const to of next(queue[i])) {
      if (!members.has(to)) continue;
      if (to === start) {
        const cycle = [start];
        for (let at = queue[i]; at !== start; at = cameFrom.get(at)!) cycle.splice(1, 0, at);
        return [...cycle, start];
      }
      if (!cameFrom.has(to)) {
        cameFrom.set(to, queue[i]);
        queue.push(to);
      }
    }
  }
  return [start, start];
}

/** The doors each layer is reached through from outside it. */
export interface Doors {
  /** The engine file code outside the engine imports. */
  readonly engine: string;
  /** The engine's other doors, for code the page loads later (the battle's rigid bodies). */
  readonly engineLater: readonly string[];
  /** The engine's door for tests and benchmarks: test helpers and renderers the page keeps to itself. */
  readonly engineTesting: string;
  /** The game files the component scripts may import: the game's door and the debug console's. */
  readonly game: readonly string[];
  /** What the scripts' tests may import besides: the game's other doors and its test helpers. */
  readonly gameTesting: readonly string[];
}

/** Unit tests, benchmarks and browser tests: only they may use the test doors. */
function isTest(file: string): boolean {
  return /\.(test|bench|e2e)\.ts$/.test(file);
}

/** A line for each break of the layering: value-import cycles, imports past the engine's and the game's doors. */
export function layeringFaults(tree: SourceTree, doors: Doors): string[] {
  const graph = importGraph(tree);
  const faults = valueCycles(graph).map((cycle) => `value-import cycle: ${cycle.join(' -> ')}`);
  for (const edges of graph.values()) {
    for (const { from, to } of edges) {
      const engineDoors = isTest(from) ? [doors.engine, doors.engineTesting] : [doors.engine];
      if (to.startsWith('engine/') && !from.startsWith('engine/') && !engineDoors.includes(to) && !doors.engineLater.includes(to)) {
        faults.push(`${from} imports ${to}, past the engine's door ${engineDoors.join(' or ')}`);
      }
      const gameDoors = isTest(from) ? [...doors.game, ...doors.gameTesting] : doors.game;
      if (from.startsWith('script/') && to.startsWith('game/') && !gameDoors.includes(to)) {
        faults.push(`${from} imports ${to}, past the game's door ${gameDoors.join(' or ')}`);
      }
    }
  }
  return faults;
}

/** The TypeScript files under the given folders of the project root, as a source tree. */
export function readTree(root: string, folders: readonly string[]): Map<string, string> {
  const tree = new Map<string, string>();
  for (const folder of folders) {
    for (const entry of readdirSync(path.join(root, folder), { recursive: true, withFileTypes: true })) {
      if (!entry.isFile() || !entry.name.endsWith('.ts') || entry.name.endsWith('.d.ts')) continue;
      const file = path.relative(root, path.join(entry.parentPath, entry.name)).split(path.sep).join('/');
      tree.set(file, readFileSync(path.join(root, file), 'utf8'));
    }
  }
  return tree;
}
