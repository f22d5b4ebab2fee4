/** Marks a record whose fields are accessors already. */
const WRAPPED_FLAG = '__getter_setter_warpped';

/**
 * Turns every own enumerable field f of obj into an accessor over an enumerable backing field
 * "_f", and calls onChange(f) with obj as `this` on each counted assignment: every assignment for
 * a field that held an object when wrapped (its contents may have changed in place), only real
 * changes for the others. Fields added later stay plain.
 */
export function warpObjectGetterSetter(obj: object, onChange?: ((name: string) => void) | null): void {
  if (Object.hasOwn(obj, WRAPPED_FLAG)) return;
  const record = obj as Record<string, unknown>;
  for (const name of Object.keys(record)) {
    const backing = '_' + name;
    const initial = record[name];
    const alwaysCounts = initial !== null && (typeof initial === 'object' || typeof initial === 'function');
    delete record[name];
    record[backing] = initial;
    Object.defineProperty(record, name, {
      enumerable: false,
      configurable: false,
      get: () => record[backing],
      set: (value: unknown) => {
        const changed = record[backing] !== value;
        record[backing] = value;
        if (onChange && (alwaysCounts || changed)) onChange.call(record, name);
      },
    });
  }
  Object.defineProperty(record, WRAPPED_FLAG, { value: true, enumerable: false });
}
