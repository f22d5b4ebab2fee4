/**
 * A JSON object read field by field with checks; a wrong or missing field throws an error
 * naming where it is ("root.children[2].mesh"), so a malformed file fails as a whole.
 */
export class JsonObject {
  /**
   * Private so that instances come from `of`, whose check lets the other methods index `value`
   * without testing it again.
   */
  private constructor(
    readonly value: Readonly<Record<string, unknown>>,
    readonly path: string,
  ) {}

  static of(v: unknown, path: string): JsonObject {
    // `typeof` says "object" for null and for arrays too, so both are ruled out by name.
    if (v === null || typeof v !== 'object' || Array.isArray(v)) throw new Error(`${path}: expected an object`);
    return new JsonObject(v as Record<string, unknown>, path);
  }

  has(key: string): boolean {
    // An explicit null counts as present: it gets no fallback and goes on to fail the type check.
    return this.value[key] !== undefined;
  }

  /**
   * The `never` return type lets the compiler narrow `v` after a failed check, so the readers
   * below can return it without a cast.
   */
  fail(key: string, message: string): never {
    throw new Error(`${this.path}.${key}: ${message}`);
  }

  str(key: string, fallback?: string): string {
    const v = this.value[key];
    if (v === undefined && fallback !== undefined) return fallback;
    if (typeof v !== 'string') this.fail(key, 'expected a string');
    return v;
  }

  num(key: string, fallback?: number): number {
    const v = this.value[key];
    if (v === undefined && fallback !== undefined) return fallback;
    // JSON text such as 1e999 parses to Infinity, which is refused here.
    if (typeof v !== 'number' || !Number.isFinite(v)) this.fail(key, 'expected a number');
    return v;
  }

  bool(key: string, fallback?: boolean): boolean {
    const v = this.value[key];
    if (v === undefined && fallback !== undefined) return fallback;
    if (typeof v !== 'boolean') this.fail(key, 'expected true or false');
    return v;
  }

  /** A list of exactly `length` numbers (any length when 0). */
  nums(key: string, length: number, fallback?: readonly number[]): number[] {
    const v = this.value[key];
    // Copied so that a caller changing the result cannot alter the fallback.
    if (v === undefined && fallback !== undefined) return fallback.slice();
    return numberList(v, length, `${this.path}.${key}`);
  }

  obj(key: string): JsonObject {
    return JsonObject.of(this.value[key], `${this.path}.${key}`);
  }

  optObj(key: string): JsonObject | null {
    // Only absence gives null; a value of the wrong kind still throws.
    return this.has(key) ? this.obj(key) : null;
  }

  list(key: string): unknown[] {
    const v = this.value[key];
    // A missing list reads as empty, so callers cannot tell the two apart without `has`.
    if (v === undefined) return [];
    if (!Array.isArray(v)) this.fail(key, 'expected a list');
    return v;
  }

  objects(key: string): JsonObject[] {
    return this.list(key).map((v, i) => JsonObject.of(v, `${this.path}.${key}[${i}]`));
  }

  strings(key: string): string[] {
    return this.list(key).map((v, i) => {
      if (typeof v !== 'string') throw new Error(`${this.path}.${key}[${i}]: expected a string`);
      return v;
    });
  }

  /** The entries of an object field, as (name, value) pairs. */
  entries(key: string): [string, unknown][] {
    return this.has(key) ? Object.entries(this.obj(key).value) : [];
  }
}

export function numberList(v: unknown, length: number, path: string): number[] {
  // A length of 0 turns the count check off, so an empty list passes.
  if (!Array.isArray(v) || (length > 0 && v.length !== length)) {
    throw new Error(`${path}: expected a list of ${length > 0 ? length : 'some'} numbers`);
  }
  for (const x of v) if (typeof x !== 'number' || !Number.isFinite(x)) throw new Error(`${path}: expected numbers only`);
  // This is the parsed array itself, not a copy, so writing to it changes the document.
  return v as number[];
}
