/*
 * Covers the list helpers for models with an id, plus two kinds of change made on a model itself:
 * following and bookmarking. The list helpers come in two families: the ones that return a new
 * list and leave their input alone, and the ones that change the list they are given. Both replace
 * an item with a known id at its present place, so the cases compare order as well as content.
 */
import { Followable } from '../followable/followable';
import { updateModelBookmarkStatus } from '../model/bookmark';
import {
  addAllUniqueOrUpdate,
  findAndRemoveById,
  findAndReplaceById,
  insertAllUniqueOrUpdate,
  ListUtil,
  removeById,
} from '../model/list_util';
import { Model } from '../model/model';
import { fakeOffering } from '../../../testing/fakes';

/**
 * `v` tells two items with the same id apart, so a case can see which of them survived.
 */
class Item extends Model {
  constructor(
    readonly id: string,
    readonly v = '',
  ) {
    super();
  }
}
const i = (id: string, v = '') => new Item(id, v);
/**
 * Joins id and `v` so one string shows both, for example "b'" for the replaced b.
 */
const shown = (list: Item[]) => list.map((x) => x.id + x.v);

describe('copying list helpers', () => {
  it.each([
    ['addAll on an absent list', () => ListUtil.addAll(null, [i('a'), i('b')]), ['a', 'b']],
    [
      'addAll replaces in place and appends',
      () => ListUtil.addAll([i('a'), i('b')], [i('b', "'"), i('c')]),
      ['a', "b'", 'c'],
    ],
    [
      'insertAll puts new items in front in batch order',
      () => ListUtil.insertAll([i('x'), i('y')], [i('a'), i('b'), i('x', "'")]),
      ['a', 'b', "x'", 'y'],
    ],
    [
      'insert of a known id keeps its place',
      () => ListUtil.insert([i('a'), i('b')], i('b', "'")),
      ['a', "b'"],
    ],
    ['insert of a new id goes first', () => ListUtil.insert([i('a')], i('z')), ['z', 'a']],
    ['removeById takes the id first', () => ListUtil.removeById('b', [i('a'), i('b')]), ['a']],
    ['removeById of an absent id changes nothing', () => ListUtil.removeById('q', [i('a')]), ['a']],
  ])('%s', (_, run, expected) => {
    expect(shown(run())).toEqual(expected);
  });

  it('never changes the list it is given', () => {
    // Freezing makes a write to the list throw, so a helper that changed its input would fail even
    // before the final comparison.
    const list = Object.freeze([i('a'), i('b')]) as Item[];
    ListUtil.addAll(list, [i('c')]);
    ListUtil.insertAll(list, [i('c')]);
    ListUtil.remove(list, list[0]);
    expect(shown(list)).toEqual(['a', 'b']);
  });

  it('remove compares whole items, not ids', () => {
    const a = i('a');
    // A fresh item with the same id and `v` does not count as the one in the list, so nothing is
    // removed; only passing `a` itself removes it.
    expect(shown(ListUtil.remove([a, i('b')], i('a')))).toEqual(['a', 'b']);
    expect(shown(ListUtil.remove([a, i('b')], a))).toEqual(['b']);
  });

  it('findAndReplaceById with an absent id gives an equal copy, not the same list', () => {
    const list = [i('a')];
    const copy = findAndReplaceById(list, 'q', i('q'));
    expect(copy).not.toBe(list);
    expect(copy).toEqual(list);
    expect(shown(findAndRemoveById(list, 'a'))).toEqual([]);
  });

  it('findByIdAndUpdate gives the new item and list', () => {
    const res = ListUtil.findByIdAndUpdate('b', [i('a'), i('b')], (old) => i(old.id, '!'));
    expect(res.item?.v).toBe('!');
    expect(shown(res.list)).toEqual(['a', 'b!']);
    // With an absent id the updater's result is not reported: `item` stays undefined, which is how
    // a caller learns that nothing matched.
    expect(ListUtil.findByIdAndUpdate('q', [i('a')], (x) => x).item).toBeUndefined();
  });
});

describe('in-place list helpers', () => {
  it('keeps one item for a batch with a repeated id, the later one at the first place', () => {
    const list = [i('a')];
    // The first b is appended after a, then the second replaces it there, so c stays last.
    addAllUniqueOrUpdate(list, [i('b', '1'), i('c'), i('b', '2')]);
    expect(shown(list)).toEqual(['a', 'b2', 'c']);
  });

  it('insertAll with a repeated id in the batch matches inserting one by one from the end', () => {
    const batch = [i('n', '1'), i('m'), i('n', '2')];
    const fast = [i('x')];
    insertAllUniqueOrUpdate(fast, batch);
    const slow = [i('x')];
    // The plain version of the same rule, used as the reference. Going backwards gives [n2, x],
    // then [m, n2, x], then n1 replaces n2, leaving [m, n1, x]. So in a front insert the earlier
    // of two repeated items wins, the opposite of the append case above.
    for (let k = batch.length - 1; k >= 0; k--) {
      const at = slow.findIndex((x) => x.id === batch[k].id);
      if (at < 0) slow.unshift(batch[k]);
      else slow[at] = batch[k];
    }
    expect(shown(fast)).toEqual(shown(slow));
  });

  it('removeById returns the removed item, or none', () => {
    const list = [i('a'), i('b')];
    expect(removeById(list, 'a')?.id).toBe('a');
    expect(removeById(list, 'zz')).toBeUndefined();
    expect(shown(list)).toEqual(['b']);
  });
});

/**
 * The smallest Followable, whose counter and flag may both be left undefined as in a model parsed
 * without them.
 */
class Liked extends Followable {
  constructor(
    readonly id: string,
    count?: number,
    followed?: boolean,
  ) {
    super();
    this.followersCount = count;
    this.isFollowed = followed;
  }
}

describe('Followable', () => {
  // The counter moves by one with the flag and does not go below 0. A missing counter counts from
  // 0, and a missing flag reads as not followed, so reversing it follows.
  it.each([
    ['follow', 3, false, (f: Liked) => f.follow(), 4, true],
    ['unfollow', 3, true, (f: Liked) => f.unfollow(), 2, false],
    ['unfollow at 0', 0, true, (f: Liked) => f.unfollow(), 0, false],
    ['reverse when followed', 5, true, (f: Liked) => f.reverse(), 4, false],
    ['reverse when not followed', 5, false, (f: Liked) => f.reverse(), 6, true],
    ['follow without a counter', undefined, undefined, (f: Liked) => f.follow(), 1, true],
    ['reverse without a flag', 2, undefined, (f: Liked) => f.reverse(), 3, true],
  ])('%s', (_, count, followed, act, expectedCount, expectedFollowed) => {
    const f = new Liked('x', count, followed);
    act(f);
    expect(f.followersCount).toBe(expectedCount);
    expect(f.isFollowed).toBe(expectedFollowed);
  });
});

describe('updateModelBookmarkStatus', () => {
  // An offering without the flag reads as not saved.
  it.each([
    [undefined, true],
    [true, false],
    [false, true],
  ])('flips an offering flag %p to %p', (flag, expected) => {
    const offering = fakeOffering({ _id: 'o1', title: 'Coffee', isBookmarked: flag });
    // The offering is changed in place and the same object is returned; a model of another kind
    // gives undefined instead.
    expect(updateModelBookmarkStatus(offering)).toBe(offering);
    expect(offering.isBookmarked).toBe(expected);
  });

  it('leaves other models alone', () => {
    const vibe = new Liked('v', 1, false);
    expect(updateModelBookmarkStatus(vibe)).toBeUndefined();
    expect(vibe.followersCount).toBe(1);
  });
});
