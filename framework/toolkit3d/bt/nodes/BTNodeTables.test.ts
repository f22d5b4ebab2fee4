/*
 * Checks the three built-in node tables against the classes they hold. The tables are flattened
 * into rows of kind, class and expected category, so an entry added to a table is built and
 * checked without a new row here, while the exact key lists fail until they are extended.
 */
import { describe, expect, it } from 'vitest';
import { ACTION, COMPOSITE, DECORATOR } from '../BTCategory.js';
import { BTActions, BTComposites, BTDecorators } from './BTNodeTables.js';

const kinds = [
  ...Object.entries(BTDecorators).map(([kind, NodeClass]) => [kind, NodeClass, DECORATOR] as const),
  ...Object.entries(BTComposites).map(([kind, NodeClass]) => [kind, NodeClass, COMPOSITE] as const),
  ...Object.entries(BTActions).map(([kind, NodeClass]) => [kind, NodeClass, ACTION] as const),
];

/**
 * Editor defaults, not live settings: a MaxTime built with 1 still lists 0 here.
 */
const defaultProperties: Record<string, object> = {
  Limiter: { maxLoop: 1 },
  MaxTime: { maxTime: 0 },
  Repeater: { maxLoop: -1 },
  RepeatUntilFailure: { maxLoop: -1 },
  RepeatUntilSuccess: { maxLoop: -1 },
  Wait: { milliseconds: 0 },
};

describe('built-in node tables', () => {
  it('hold six decorators, six composites and six actions', () => {
    // Array equality also pins the order of the keys.
    expect([Object.keys(BTDecorators), Object.keys(BTComposites), Object.keys(BTActions)]).toEqual([
      ['Inverter', 'Limiter', 'MaxTime', 'Repeater', 'RepeatUntilFailure', 'RepeatUntilSuccess'],
      ['MemPriority', 'MemSequence', 'Priority', 'Sequence', 'Parallel', 'Random'],
      ['Error', 'Failer', 'Runner', 'Succeeder', 'Wait', 'Continuous'],
    ]);
  });

  // The kind name as the node's name keeps a dumped tree loadable and built-ins out of its descriptors.
  it.each(kinds)('%s builds a node named after its kind, in its table category, with the editor defaults', (kind, NodeClass, category) => {
    // Limiter and MaxTime throw on a zero or missing bound, so both get 1.
    const node = new NodeClass({ maxLoop: 1, maxTime: 1 });
    expect(node).toMatchObject({ name: kind, category, properties: defaultProperties[kind] ?? {} });
    expect(node.title).not.toBe('');
  });
});
