/*
 * Hands section reads straight to the remote source without caching or catching, so a failure
 * there reaches the cubits as a rejected promise.
 */
import type { Model } from '../../../util/data/model/model';
import type { Paginated } from '../../../util/data/paginated/paginated';
import type { SectionedModel, SectionFilter } from '../model/sectioned_model';
import type { SectionedRemoteSource } from '../source/sectioned_remote_source';

export abstract class SectionedRepository {
  abstract getSections(type?: string | null): Promise<SectionedModel[]>;
  abstract getSection(filter: SectionFilter, page: number): Promise<Paginated<Model>>;
}

export class SectionedRepositoryImpl extends SectionedRepository {
  constructor(private readonly remote: SectionedRemoteSource) {
    super();
  }

  getSections(type?: string | null): Promise<SectionedModel[]> {
    return this.remote.getSections(type);
  }

  /**
   * A page may hold fewer items than the server sent, since the source drops those it has no
   * reader for.
   */
  getSection(filter: SectionFilter, page: number): Promise<Paginated<Model>> {
    return this.remote.getSection(filter, page);
  }
}
