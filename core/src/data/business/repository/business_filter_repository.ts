/*
 * Stands between callers and the remote business search, passing arguments through unchanged and
 * turning a missing page into an exception. Errors from the source reach the caller as they are.
 */
import type { Paginated } from '../../../util/data/paginated/paginated';
import { NoDataException } from '../../../exception/no_data_exception';
import type { BusinessFilterRequest } from '../model/business_filter_request';
import type { BusinessModel } from '../model/business_model';
import type { BusinessFilterRemoteSource } from '../source/business_remote_source';

export abstract class BusinessFilterRepository {
  abstract get(
    request: BusinessFilterRequest | null,
    page: number,
  ): Promise<Paginated<BusinessModel>>;
  /** Follows every business of `ids` at once, as the signed-in user. */
  abstract followBusinesses(ids: readonly string[]): Promise<unknown>;
}

export class BusinessFilterRepositoryImpl extends BusinessFilterRepository {
  constructor(private readonly source: BusinessFilterRemoteSource) {
    super();
  }

  async get(
    request: BusinessFilterRequest | null,
    page: number,
  ): Promise<Paginated<BusinessModel>> {
    const result = await this.source.get(request, page);
    // The source's declared type already excludes an empty result, so this guards against one that
    // breaks it at run time; callers can rely on getting a page.
    if (!result) throw new NoDataException('No page of businesses');
    return result;
  }

  followBusinesses(ids: readonly string[]): Promise<unknown> {
    return this.source.followBusinesses(ids);
  }
}
