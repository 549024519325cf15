import type { Model } from '../../../util/data/model/model';
import type { Paginated } from '../../../util/data/paginated/paginated';
import type { SearchRequest } from '../cubit/search_cubit';
import type { SearchRemoteSource } from '../source/search_remote_source';

export abstract class SearchRepository {
  abstract search(page: number, request: SearchRequest): Promise<Paginated<Model>>;
  abstract getBatchData(ids: readonly string[]): Promise<(Model | null)[] | null>;
}

export class SearchRepositoryImpl extends SearchRepository {
  constructor(private readonly remote: SearchRemoteSource) {
    super();
  }

  search(page: number, request: SearchRequest): Promise<Paginated<Model>> {
    return this.remote.search(page, request);
  }

  getBatchData(ids: readonly string[]): Promise<(Model | null)[] | null> {
    return this.remote.getBatchData(ids);
  }
}
