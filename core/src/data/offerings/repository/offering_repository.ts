/*
 * Stands between the cubits and the remote sources for offerings. The single-offering repository
 * calls HTTP itself, while the others pass requests to a source and shape or check what comes
 * back. Failures reach the caller as rejected promises, and none of the classes caches a result.
 */
import type { HttpConfig } from '../../../util/data/network/http_config';
import { segmentUrl } from '../../../util/data/network/path_segment';
import type { Paginated } from '../../../util/data/paginated/paginated';
import { Logger } from '../../../util/helper/logger';
import { GroupedOfferingModel } from '../model/grouped_offering_model';
import type { BusinessDeliveriesModel } from '../model/business_deliveries_model';
import type { OfferingFilter } from '../model/offering_filter';
import { OfferingModel } from '../model/offering_model';
import type { OfferingOptionGroupModel } from '../model/offering_option_model';
import {
  requireData,
  type OfferingListRemoteSource,
  type OfferingOptionsRemoteSource,
  type SimilarOfferingsRemoteSource,
} from '../source/offerings_remote_source';

/** One offering's record; a new one is made for each offering. */
export class OfferingRepository {
  constructor(
    readonly id: string,
    private readonly http: HttpConfig,
  ) {}

  async getOffering(): Promise<OfferingModel> {
    // The id goes through `segmentUrl` as a path segment of its own and is not joined to the path
    // by hand.
    const reply = await this.http.get(segmentUrl('/offerings', this.id));
    return OfferingModel.fromJson(reply.data);
  }
}

/**
 * An abstract class and not an interface, since the service locator uses it as a key at run time.
 */
export abstract class OfferingListRepository {
  abstract getOfferingsByBusiness(filter: OfferingFilter): Promise<GroupedOfferingModel[]>;
  abstract filterOffering(
    filter: OfferingFilter | null,
    page: number,
  ): Promise<Paginated<BusinessDeliveriesModel>>;
}

export class OfferingListRepositoryImpl extends OfferingListRepository {
  constructor(private readonly source: OfferingListRemoteSource) {
    super();
  }

  async getOfferingsByBusiness(filter: OfferingFilter): Promise<GroupedOfferingModel[]> {
    // Of the whole filter only the business reaches the source; the flat list that returns is then
    // grouped into menu sections, with "Recommended" first if there is one.
    const page = await this.source.getOfferingsByBusiness(filter.business ?? '');
    return GroupedOfferingModel.fromOfferingList(page.data);
  }

  async filterOffering(
    filter: OfferingFilter | null,
    page: number,
  ): Promise<Paginated<BusinessDeliveriesModel>> {
    try {
      // The await matters: returning the bare promise would leave the try block before it settles,
      // and a failed search would skip the log below. The error is thrown again so that the caller
      // can still react to it.
      return await this.source.filterOffering(filter, page);
    } catch (error) {
      Logger.error('The offering search failed', { error });
      throw error;
    }
  }
}

export class SimilarOfferingsRepository {
  constructor(private readonly source: SimilarOfferingsRemoteSource) {}

  async getOfferings(offering: OfferingModel, page = 1): Promise<Paginated<OfferingModel>> {
    // Callers that leave out the page get the first one. The text names the data for
    // `requireData`, which stands between the source's reply and the caller.
    return requireData(await this.source.getOfferings(offering, page), 'similar offerings');
  }
}

export class OfferingOptionsRepository {
  constructor(private readonly source: OfferingOptionsRemoteSource) {}

  async getOfferingOptions(offeringId: string): Promise<OfferingOptionGroupModel[]> {
    return requireData(await this.source.getOfferingOptions(offeringId), 'option groups');
  }
}
