import { cutText } from '../../../util/helper/text_cut';

/** The scope of a search: which kinds of items it asks for. */
export enum SearchOption {
  ALL = 'ALL',
  USERS = 'USERS',
  BUSINESSES = 'BUSINESSES',
  EVENTS = 'EVENTS',
  VIBE_SHARE = 'VIBE_SHARE',
  OFFERING_AND_PLACE = 'OFFERING_AND_PLACE',
  OFFERINGS = 'OFFERINGS',
  EVENTORGANIZERS = 'EVENTORGANIZERS',
  HASHTAGS = 'HASHTAGS',
  TAGS = 'TAGS',
}

/** Every scope, in declaration order. */
export const searchOptions: readonly SearchOption[] = Object.values(SearchOption);

const names: Record<SearchOption, string> = {
  ALL: 'Top',
  USERS: 'User',
  BUSINESSES: 'Place',
  EVENTS: 'Event',
  VIBE_SHARE: 'place and event',
  OFFERING_AND_PLACE: 'offering and place',
  OFFERINGS: 'Offering',
  EVENTORGANIZERS: 'Event Organizer',
  HASHTAGS: 'Hashtag',
  TAGS: 'Tag',
};

const queries: Record<SearchOption, readonly string[]> = {
  ALL: [],
  USERS: ['user'],
  BUSINESSES: ['business'],
  EVENTS: ['event'],
  VIBE_SHARE: ['business', 'event'],
  OFFERING_AND_PLACE: ['offering', 'business'],
  OFFERINGS: ['offering'],
  EVENTORGANIZERS: ['eventorganizer'],
  HASHTAGS: ['hashtag'],
  TAGS: ['tag'],
};

/** The tab label of a scope. */
export const SearchName = {
  name: (option: SearchOption): string => names[option],
};

/** The "type" words a scope sends; none for Top, which restricts nothing. */
export const SearchQuery = {
  query: (option: SearchOption): readonly string[] => queries[option],
};

/** "SearchOption.USERS" and the like. */
export function searchOptionText(option: SearchOption): string {
  return `SearchOption.${option}`;
}

/** A scope from its member name or its text form; none for anything else. */
export function parseSearchOption(value: unknown): SearchOption | null {
  if (typeof value !== 'string') return null;
  const name = value.startsWith('SearchOption.') ? value.slice('SearchOption.'.length) : value;
  return (searchOptions as readonly string[]).includes(name) ? (name as SearchOption) : null;
}

/** Longer queries are cut (in whole characters): the server gains nothing from them. */
export const maxSearchKeyLength = 100;

/** One query: the text to search for, in one scope. */
export class SearchRequest {
  readonly searchKey: string | null;

  constructor(
    searchKey: string | null | undefined,
    readonly option: SearchOption = SearchOption.ALL,
  ) {
    this.searchKey = searchKey == null ? null : cutText(searchKey, maxSearchKeyLength);
  }
}
