/*
 * Gives the search cubit a repository to depend on, and implements it by handing each call to the
 * remote source; results, cancellation and errors pass through unchanged.
 */
import type { Model } from '../../../util/data/model/model';
import type { CancelToken } from '../../../util/data/network/cancel_token';
import type { SearchRequest } from '../model/search_option';
import type { SearchPage, SearchRemoteSource } from '../source/search_remote_source';

/**
 * An abstract class, unlike an interface, exists at run time and so can serve as the registry key.
 */
export abstract class SearchRepository {
  abstract search(
    page: number,
    request: SearchRequest,
    cancelToken?: CancelToken,
  ): Promise<SearchPage>;
  /**
   * A null result means the reply held no list; a null entry is one record that couldn't be read.
   */
  abstract getBatchData(ids: readonly string[]): Promise<(Model | null)[] | null>;
}

export class SearchRepositoryImpl extends SearchRepository {
  constructor(private readonly remote: SearchRemoteSource) {
    super();
  }

  search(page: number, request: SearchRequest, cancelToken?: CancelToken): Promise<SearchPage> {
    return this.remote.search(page, request, cancelToken);
  }

  getBatchData(ids: readonly string[]): Promise<(Model | null)[] | null> {
    return this.remote.getBatchData(ids);
  }
}
