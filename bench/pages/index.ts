// Page merging and list-state updates must stay linear in the list's length: each figure is
// the time of one operation on a list of 1,000 and of 10,000 items, and their ratio.
import { ListCubit } from '@kavo/core/util/data/mixins';
import { ListState } from '@kavo/core/util/data/mixins/list_state';
import { ListStatus } from '@kavo/core/util/data/mixins/list_status';
import { Model } from '@kavo/core/util/data/model/model';
import { PageMetaData, Paginated } from '@kavo/core/util/data/paginated';

class Row extends Model {
  constructor(
    readonly id: string,
    readonly title: string,
  ) {
    super();
  }
}

class RowsCubit extends ListCubit<Row> {}

const pageSize = 20;
const sizes = [1_000, 10_000];
/**
 * Ten times the items should cost about 10 times as much when linear and about 100 times when
 * quadratic, so 15 leaves room for noise while still catching quadratic growth.
 */
const maxRatio = 15;

function rows(from: number, count: number, tag = ''): Row[] {
  return Array.from({ length: count }, (_, i) => new Row(`r${from + i}`, `Row ${from + i}${tag}`));
}

/** Median time of one call, in microseconds, over enough calls to be steady. */
function timePerOp(setup: () => () => void, rounds = 30, perRound = 20): number {
  const samples: number[] = [];
  for (let r = 0; r < rounds + 5; r++) {
    // Setup runs for the whole round before the clock starts, so only the returned operations are
    // timed, and each one gets its own prepared state.
    const ops = Array.from({ length: perRound }, setup);
    const start = process.hrtime.bigint();
    for (const op of ops) op();
    const took = Number(process.hrtime.bigint() - start) / 1000 / perRound;
    if (r >= 5) samples.push(took); // the first rounds warm the JIT
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

/** A page that holds `size` items, built by merging page after page as a list holder does. */
function grown(size: number): Paginated<Row> {
  // 1,000 items make 50 pages. The metadata counts one page more than is merged, so the grown list
  // still has a next page to ask for.
  const pages = Math.ceil(size / pageSize);
  let page = new Paginated<Row>(new PageMetaData(0, pages + 1), []);
  for (let p = 1; p <= pages; p++) {
    page = page.copyWith(
      new Paginated(new PageMetaData(p, pages + 1), rows((p - 1) * pageSize, pageSize)),
    );
  }
  return page;
}

/**
 * Three nested steps: at(size) prepares the data once per size, the function it returns runs
 * untimed before each operation, and the innermost function is what the clock sees.
 */
const cases: { name: string; at: (size: number) => () => () => void }[] = [
  {
    name: 'merge the next page',
    at: (size) => {
      const current = grown(size);
      // The new rows start at index size, right after the last existing id, so the merged page
      // holds no duplicates.
      const next = new Paginated(
        new PageMetaData(current.nextPage, current.nextPage + 1),
        rows(size, pageSize),
      );
      return () => () => void current.copyWith(next);
    },
  },
  {
    name: 'list state: insert',
    at: (size) => {
      const data = rows(0, size);
      return () => {
        // A new cubit for each operation, so an earlier insert does not lengthen the list that the
        // next one is timed on.
        const cubit = new RowsCubit(new ListState(ListStatus.loaded(), data));
        return () => cubit.insertItem(new Row('new', 'New row'));
      };
    },
  },
  {
    name: 'list state: update by id',
    at: (size) => {
      const data = rows(0, size);
      let n = 0;
      return () => {
        const cubit = new RowsCubit(new ListState(ListStatus.loaded(), data));
        // Stepping by 7919, which shares no factor with either size, scatters the targets over the
        // list: for 1,000 items r0, r919, r838. An id comes round again only after size setups,
        // and a case makes 700.
        const id = `r${(n++ * 7919) % size}`;
        return () => cubit.replaceItem(new Row(id, 'Changed'));
      };
    },
  },
  {
    name: 'list state: delete by id',
    at: (size) => {
      const data = rows(0, size);
      let n = 0;
      return () => {
        const cubit = new RowsCubit(new ListState(ListStatus.loaded(), data));
        // The same scattered choice as for updates, so the figure mixes rows near the front with
        // rows near the end.
        const id = `r${(n++ * 7919) % size}`;
        return () => cubit.showDeletedState(id);
      };
    },
  },
];

let failed = false;
console.log(
  `operation                    ${sizes.map((s) => `${s.toLocaleString('en')} items`.padStart(14)).join('')}   ratio`,
);
for (const c of cases) {
  const times = sizes.map((size) => timePerOp(c.at(size)));
  // Relies on sizes being in ascending order, the smaller time as the divisor.
  const ratio = times[1] / times[0];
  const ok = ratio < maxRatio;
  // Keeps an earlier failure while the remaining cases still run and print.
  failed ||= !ok;
  console.log(
    `${c.name.padEnd(28)} ${times.map((t) => `${t.toFixed(1)} µs`.padStart(14)).join('')}   ${ratio.toFixed(1)}×${ok ? '' : `  (over ${maxRatio}×)`}`,
  );
}

/**
 * A single run, not a median: 500 merges in a row, with the creation of the rows included.
 */
const start = process.hrtime.bigint();
const built = grown(10_000);
const ms = Number(process.hrtime.bigint() - start) / 1e6;
console.log(
  `\nbuilding ${built.data.length.toLocaleString('en')} items page by page (${pageSize} a page): ${ms.toFixed(1)} ms in all`,
);

if (failed) {
  console.error(`\nAn operation grew faster than ${maxRatio}× for 10× the items.`);
  // Sets the code without stopping the process, so pending output is still written.
  process.exitCode = 1;
}
