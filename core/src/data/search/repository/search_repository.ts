import type { Model } from '../../../util/data/model/model';
import type { SearchRemoteSource } from '../source/search_remote_source';

export abstract class SearchRepository {
  abstract getBatchData(ids: readonly string[]): Promise<(Model | null)[] | null>;
}

export class SearchRepositoryImpl extends SearchRepository {
  constructor(private readonly remote: SearchRemoteSource) {
    super();
  }

  getBatchData(ids: readonly string[]): Promise<(Model | null)[] | null> {
    return this.remote.getBatchData(ids);
  }
}
