/** Median time per operation, in microseconds, over a few runs of `run` (which does `ops` operations). */
export function timePerOp(ops: number, run: () => void, rounds = 7): number {
  run(); // warm-up
  const samples: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const start = process.hrtime.bigint();
    run();
    // Nanoseconds to microseconds, then per operation: a run of 2,000,000 ns over 1,000 operations
    // gives 2 µs.
    samples.push(Number(process.hrtime.bigint() - start) / 1000 / ops);
  }
  samples.sort((a, b) => a - b);
  // With the default 7 rounds this is index 3, the true middle, so one slow round such as a GC
  // pause does not move the result.
  return samples[Math.floor(samples.length / 2)];
}

export function report(
  rows: { name: string; small: number; large: number }[],
  sizes: [number, number],
) {
  const [n1, n2] = sizes;
  console.log(
    `${'operation'.padEnd(34)} ${`µs/op @${n1}`.padStart(14)} ${`µs/op @${n2}`.padStart(14)} ${'ratio'.padStart(8)}`,
  );
  // Starts at 0, so an empty table returns 0; otherwise the caller gets the largest large/small
  // ratio of the rows.
  let worst = 0;
  for (const row of rows) {
    const ratio = row.large / row.small;
    worst = Math.max(worst, ratio);
    console.log(
      `${row.name.padEnd(34)} ${row.small.toFixed(4).padStart(14)} ${row.large.toFixed(4).padStart(14)} ${ratio.toFixed(2).padStart(8)}`,
    );
  }
  return worst;
}
