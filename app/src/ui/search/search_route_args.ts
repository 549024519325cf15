import type { SearchOption } from '@kavo/core/data/search/model/search_option';
import { parseSearchOption } from '@kavo/core/data/search/model/search_option';
import type { Model } from '@kavo/core/util/data/model/model';
import type { ScreenArgs } from '@kavo/core/util/ui/navigation/router';

export type SearchScreenProps = {
  switchTo?: number;
  onSelected?: (item: Model) => void;
  shouldReturn?: boolean;
  /** Scopes to leave out of the tabs. */
  exclude?: readonly SearchOption[];
};

/** A tab's place: a whole number from 0, as a number or its text; anything else is Top. */
function tabIndex(value: unknown): number {
  const index = typeof value === 'string' && /^\d{1,3}$/.test(value) ? Number(value) : value;
  return typeof index === 'number' && Number.isSafeInteger(index) && index >= 0 ? index : 0;
}

/** The search route's arguments; a start tab past the tabs is Top, a "data" not a list is none. */
export function readSearchArgs(args: ScreenArgs<'search'>): SearchScreenProps {
  const raw = args.get('data');
  const exclude = Array.isArray(raw)
    ? raw.map(parseSearchOption).filter((o): o is SearchOption => o !== null)
    : [];
  const onSelected = args.get('ON_SELECTED');
  return {
    switchTo: tabIndex(args.get('SWITCH_TO')),
    onSelected: typeof onSelected === 'function' ? (onSelected as (m: Model) => void) : undefined,
    shouldReturn: args.bool('SHOULD_RETURN'),
    exclude,
  };
}
