// The page's heap read from a heap snapshot, where the engine's compiled code can be told apart
// from what the page keeps: code grows as functions run hot and get optimised, which is the
// engine warming up, not objects left behind.

/** The snapshot's total self size and the part of it that is compiled code ('code' nodes). */
export function heapSizes(snapshot) {
  const { node_fields: fields, node_types: nodeTypes } = snapshot.snapshot.meta;
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const codeType = nodeTypes[typeAt].indexOf('code');
  let total = 0;
  let code = 0;
  for (let i = 0; i < snapshot.nodes.length; i += width) {
    const size = snapshot.nodes[i + sizeAt];
    total += size;
    if (snapshot.nodes[i + typeAt] === codeType) code += size;
  }
  return { total, code, kept: total - code };
}

/** Collects garbage (twice: finalizers free more) and reads a heap snapshot over a CDP session. */
export async function snapshotAfterGc(cdp) {
  for (let i = 0; i < 2; i++) await cdp.send('HeapProfiler.collectGarbage');
  const chunks = [];
  const onChunk = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return heapSizes(JSON.parse(chunks.join('')));
}
