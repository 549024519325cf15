import type { Model } from './model';

type Identified = Pick<Model, 'id'>;

export function indexOfId<T extends Identified>(list: readonly T[], id: string): number {
  return list.findIndex((item) => item.id === id);
}

export function getById<T extends Identified>(list: readonly T[], id: string): T | undefined {
  return list.find((item) => item.id === id);
}

// The operations below change the list they are given; use them on lists a holder owns.

/** Replaces the first item with the same id, in place; nothing when there is none. */
export function update<T extends Identified>(list: T[], item: T): void {
  const index = indexOfId(list, item.id);
  if (index >= 0) list[index] = item;
}

/** Removes the first item with the id and returns it; none (and no change) when absent. */
export function removeById<T extends Identified>(list: T[], id: string): T | undefined {
  const index = indexOfId(list, id);
  if (index < 0) return undefined;
  return list.splice(index, 1)[0];
}

function firstPositions<T extends Identified>(list: readonly T[]): Map<string, number> {
  const positions = new Map<string, number>();
  list.forEach((item, i) => {
    if (!positions.has(item.id)) positions.set(item.id, i);
  });
  return positions;
}

/** Appends items whose id is new and overwrites known ones in place, in batch order. */
export function addAllUniqueOrUpdate<T extends Identified>(list: T[], items: readonly T[]): void {
  const positions = firstPositions(list);
  for (const item of items) {
    const at = positions.get(item.id);
    if (at === undefined) {
      positions.set(item.id, list.length);
      list.push(item);
    } else {
      list[at] = item;
    }
  }
}

/** Inserts at the front when the id is new, otherwise overwrites in place. */
export function insertIfNotExistOrUpdate<T extends Identified>(list: T[], item: T): void {
  const index = indexOfId(list, item.id);
  if (index < 0) list.unshift(item);
  else list[index] = item;
}

/**
 * Applies `insertIfNotExistOrUpdate` to the batch from its last item to its first, in one
 * pass: new items end up in front in batch order, known ones keep their positions.
 */
export function insertAllUniqueOrUpdate<T extends Identified>(
  list: T[],
  items: readonly T[],
): void {
  const positions = firstPositions(list);
  // Items put in front, in the order they were put there (the last one is the first).
  const front: T[] = [];
  const frontIndex = new Map<string, number>();
  for (let i = items.length - 1; i >= 0; i--) {
    const item = items[i];
    const inFront = frontIndex.get(item.id);
    if (inFront !== undefined) {
      front[inFront] = item;
      continue;
    }
    const at = positions.get(item.id);
    if (at !== undefined) {
      list[at] = item;
    } else {
      frontIndex.set(item.id, front.length);
      front.push(item);
    }
  }
  if (front.length > 0) list.unshift(...front.reverse());
}

/** A copy with the first item of the id replaced; an unchanged copy when absent. */
export function findAndReplaceById<T extends Identified>(
  list: readonly T[],
  id: string,
  item: T,
): T[] {
  const copy = [...list];
  const index = indexOfId(copy, id);
  if (index >= 0) copy[index] = item;
  return copy;
}

export function findById<T extends Identified>(list: readonly T[], id: string): T | undefined {
  return getById(list, id);
}

/** A copy without the first item of the id; an unchanged copy when absent. */
export function findAndRemoveById<T extends Identified>(list: readonly T[], id: string): T[] {
  const copy = [...list];
  removeById(copy, id);
  return copy;
}

export interface UpdateResponse<T> {
  /** The updated item; none when the id was not in the list. */
  item: T | undefined;
  list: T[];
}

/** Copying list operations: the given list is never changed; an absent list is empty. */
export class ListUtil {
  static addAll<T extends Identified>(
    list: readonly T[] | null | undefined,
    items: readonly T[],
  ): T[] {
    const copy = [...(list ?? [])];
    addAllUniqueOrUpdate(copy, items);
    return copy;
  }

  static insert<T extends Identified>(list: readonly T[] | null | undefined, item: T): T[] {
    const copy = [...(list ?? [])];
    insertIfNotExistOrUpdate(copy, item);
    return copy;
  }

  static insertAll<T extends Identified>(
    list: readonly T[] | null | undefined,
    items: readonly T[],
  ): T[] {
    const copy = [...(list ?? [])];
    insertAllUniqueOrUpdate(copy, items);
    return copy;
  }

  /** Removes the first item equal to `item` (by the model's own equality, or identity). */
  static remove<T extends Identified>(list: readonly T[] | null | undefined, item: T): T[] {
    const copy = [...(list ?? [])];
    const index = copy.findIndex((x) => modelEquals(x, item));
    if (index >= 0) copy.splice(index, 1);
    return copy;
  }

  static removeById<T extends Identified>(id: string, list: readonly T[] | null | undefined): T[] {
    const copy = [...(list ?? [])];
    removeById(copy, id);
    return copy;
  }

  static findByIdAndUpdate<T extends Identified>(
    id: string,
    list: readonly T[] | null | undefined,
    updater: (item: T) => T,
  ): UpdateResponse<T> {
    const source = list ?? [];
    const index = indexOfId(source, id);
    if (index < 0) return { item: undefined, list: [...source] };
    const item = updater(source[index]);
    const copy = [...source];
    update(copy, item);
    return { item, list: copy };
  }
}

/** Models may define `equals(other)`; otherwise two items are equal when they are the same object. */
export function modelEquals<T>(a: T, b: T): boolean {
  if (a === b) return true;
  const eq = (a as { equals?: (o: unknown) => boolean } | null)?.equals;
  return typeof eq === 'function' ? eq.call(a, b) : false;
}
