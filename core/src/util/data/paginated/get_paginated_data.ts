import type { Model } from '../model/model';
import { Paginated } from './paginated';
import { CURRENT_VALUE, PAGE_TO_FETCH, SHOULD_RELOAD, type Props } from './props';

export type PageFetch<T extends Model> = (props: Props) => Promise<Paginated<T>>;

/**
 * Decides which page a value holder fetches next and what it should publish: the next page
 * merged into the current one, page 1 on a reload or when there is nothing yet, or null when
 * the last page is already loaded. Writes "PAGE_TO_FETCH" into the given props.
 */
export async function getPaginatedData<T extends Model>(
  fetch: PageFetch<T>,
  props?: Props | null,
  options: { currentData?: Paginated<T> | null } = {},
): Promise<Paginated<T> | null> {
  const args: Props = props ?? {};
  const fromProps = args[CURRENT_VALUE];
  const current =
    options.currentData ?? (fromProps instanceof Paginated ? (fromProps as Paginated<T>) : null);

  if (current && args[SHOULD_RELOAD] !== true) {
    if (!current.hasMore) return null;
    args[PAGE_TO_FETCH] = current.nextPage;
    const fetched = await fetch(args);
    return current.copyWith(fetched);
  }
  args[PAGE_TO_FETCH] = 1;
  return fetch(args);
}
