import type { Model } from '../../../util/data/model/model';

export abstract class SearchState {}

/** No search has finished yet. */
export class InitialSearchState extends SearchState {}

/** The items found so far; entries the tiles don't know are empty. */
export class LoadedSearchState extends SearchState {
  constructor(readonly data: readonly (Model | null)[] | null) {
    super();
  }
}

export class ErrorSearchState extends SearchState {
  constructor(readonly error?: unknown) {
    super();
  }
}
