// The feed bench's heap figures: the used JS heap after forced collections, and (with
// --heap-snapshots=DIR) a snapshot at each point and what grew between them by kind and
// constructor.
import { createWriteStream, readFileSync } from 'node:fs';

import type { CDPSession, Page } from 'playwright-core';

const samples = 5;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

async function withCdp<T>(page: Page, run: (cdp: CDPSession) => Promise<T>): Promise<T> {
  const cdp = await page.context().newCDPSession(page);
  try {
    return await run(cdp);
  } finally {
    await cdp.detach();
  }
}

/**
 * The used JS heap once the page is idle: the median of a few samples, each after a full
 * collection, taken the same way at every point of the run.
 */
export async function heapBytes(page: Page): Promise<number> {
  // Past the last swipe's work: its timers and redraws would hold their garbage.
  await page.evaluate(
    'new Promise((done) => requestIdleCallback(() => done(), { timeout: 2000 }))',
  );
  return withCdp(page, async (cdp) => {
    const sizes: number[] = [];
    for (let i = 0; i < samples; i++) {
      await cdp.send('HeapProfiler.collectGarbage');
      sizes.push(((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize);
    }
    return median(sizes);
  });
}

/** Writes a heap snapshot of the page to `file`. */
export async function writeSnapshot(page: Page, file: string): Promise<void> {
  await withCdp(page, async (cdp) => {
    const out = createWriteStream(file);
    cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }: { chunk: string }) => out.write(chunk));
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    await cdp.send('HeapProfiler.disable');
    await new Promise<void>((done, fail) =>
      out.end((error?: Error | null) => (error ? fail(error) : done())),
    );
  });
}

type Tally = Map<string, { count: number; size: number }>;

/** A snapshot's nodes summed by kind and by kind and name (a constructor, a code object's function). */
function tally(file: string): { byKind: Tally; byName: Tally } {
  const snapshot = JSON.parse(readFileSync(file, 'utf8')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const kinds = snapshot.snapshot.meta.node_types[0];
  const [kindAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const byKind: Tally = new Map();
  const byName: Tally = new Map();
  const add = (t: Tally, key: string, size: number) => {
    const entry = t.get(key) ?? { count: 0, size: 0 };
    entry.count += 1;
    entry.size += size;
    t.set(key, entry);
  };
  const { nodes, strings } = snapshot;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const kind = kinds[nodes[i + kindAt]];
    const size = nodes[i + sizeAt];
    add(byKind, kind, size);
    // Strings and numbers by kind alone: their names are their values.
    const named = !['string', 'concatenated string', 'sliced string', 'number', 'bigint'].includes(
      kind,
    );
    add(byName, named ? `${kind} ${strings[nodes[i + nameAt]].slice(0, 80)}` : kind, size);
  }
  return { byKind, byName };
}

/** Prints what grew from the `before` snapshot to the `after` one, largest first. */
export function printGrowth(before: string, after: string, rows = 40): void {
  const a = tally(before);
  const b = tally(after);
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  const growth = (x: Tally, y: Tally) =>
    [...new Set([...x.keys(), ...y.keys()])]
      .map((key) => {
        const from = x.get(key) ?? { count: 0, size: 0 };
        const to = y.get(key) ?? { count: 0, size: 0 };
        return { key, size: to.size - from.size, count: to.count - from.count, to: to.size };
      })
      .sort((p, q) => Math.abs(q.size) - Math.abs(p.size));
  console.log('heap snapshots, grown by kind:');
  for (const g of growth(a.byKind, b.byKind))
    console.log(`  ${g.key}: ${kb(g.size)} (${g.count} nodes), ${kb(g.to)} at the end`);
  console.log(`heap snapshots, grown by name (first ${rows}):`);
  for (const g of growth(a.byName, b.byName).slice(0, rows))
    console.log(`  ${g.key}: ${kb(g.size)} (${g.count}), ${kb(g.to)} at the end`);
}
