import { describe, expect, it } from 'vitest';
import { heapSizes } from './heap.mjs';

/** A snapshot in the engine's format: flat node records laid out as `node_fields` says. */
function snapshot(fields: string[], nodes: Record<string, number | string>[]) {
  const types = ['hidden', 'array', 'string', 'object', 'code', 'closure', 'native'];
  return {
    // node_types runs beside node_fields: the type field's entry is the list of type names.
    snapshot: { meta: { node_fields: fields, node_types: fields.map((f) => (f === 'type' ? types : 'number')) } },
    nodes: nodes.flatMap((n) => fields.map((f) => (f === 'type' ? types.indexOf(n[f] as string) : ((n[f] as number) ?? 0)))),
  };
}

describe('heap sizes from a snapshot', () => {
  const nodes = [
    { type: 'object', name: 1, id: 1, self_size: 100, edge_count: 0 },
    { type: 'code', name: 2, id: 3, self_size: 4000, edge_count: 0 },
    { type: 'native', name: 3, id: 5, self_size: 250, edge_count: 0 },
    { type: 'code', name: 4, id: 7, self_size: 600, edge_count: 0 },
  ];

  it.each([
    ['the engine order', ['type', 'name', 'id', 'self_size', 'edge_count']],
    ['another order, with a field more', ['name', 'self_size', 'id', 'extra', 'type', 'edge_count']],
  ])('totals every node and tells compiled code apart, fields in %s', (_, fields) => {
    expect(heapSizes(snapshot(fields, nodes))).toEqual({ total: 4950, code: 4600, kept: 350 });
  });
});
