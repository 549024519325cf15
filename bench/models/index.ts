// Per-operation cost of the list-by-id helpers and Followable updates at two list sizes.
// Whole-list operations are timed per item, so a linear helper keeps its per-item time flat.
import { Followable } from '../../core/src/util/data/followable/followable';
import {
  ListUtil,
  findAndReplaceById,
  insertAllUniqueOrUpdate,
} from '../../core/src/util/data/model/list_util';
import { report, timePerOp } from '../lib/timing';

class Vibe extends Followable {
  constructor(readonly id: string) {
    super();
    this.followersCount = 0;
    this.isFollowed = false;
  }
}

/**
 * Ids run on from the given start: make(1000, 500) yields id500 to id1499.
 */
const make = (n: number, from = 0) =>
  Array.from({ length: n }, (_, k) => new Vibe(`id${from + k}`));

/**
 * Builds both lists once, outside the timed code, and every case below shares them. Passing n as
 * the operation count turns each whole-list time into a per-item time. The lookups ask for the
 * last id, so a scan from the front has to cross the entire list. The insertAllUniqueOrUpdate case
 * works on a copy of the list, and making that copy is part of its figure.
 */
function measure(n: number) {
  const list = make(n);
  const half = make(n, n / 2); // half known ids, half new
  return {
    'ListUtil.addAll (per item)': timePerOp(n, () => void ListUtil.addAll(list, half)),
    'ListUtil.insertAll (per item)': timePerOp(n, () => void ListUtil.insertAll(list, half)),
    'insertAllUniqueOrUpdate (per item)': timePerOp(n, () =>
      insertAllUniqueOrUpdate([...list], half),
    ),
    'findAndReplaceById (per item)': timePerOp(
      n,
      () => void findAndReplaceById(list, `id${n - 1}`, list[0]),
    ),
    'ListUtil.findByIdAndUpdate (per item)': timePerOp(
      n,
      () =>
        void ListUtil.findByIdAndUpdate(`id${n - 1}`, list, (v) => {
          // Changes the item in place and hands back the same object.
          v.reverse();
          return v;
        }),
    ),
    'Followable.reverse on every item': timePerOp(n, () => list.forEach((v) => v.reverse())),
  };
}

const sizes: [number, number] = [1000, 10000];
const small = measure(sizes[0]);
const large = measure(sizes[1]);
/**
 * Both results come from the same function, so the keys of the small one also find every row of
 * the large one.
 */
const worst = report(
  Object.keys(small).map((name) => ({
    name,
    small: small[name as keyof typeof small],
    large: large[name as keyof typeof large],
  })),
  sizes,
);
console.log(
  `\nworst per-item growth for 10x the items: ${worst.toFixed(2)}x (linear stays near 1x; quadratic would be ~10x)`,
);
