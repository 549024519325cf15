/*
 * Fetches buckets through the paginated HTTP client, either one page around the saved filter
 * location or a single bucket by id and type. Both requests build their models with
 * `BucketModel.fromJson`, which can be passed unbound because it does not use `this`.
 */
import { NoDataException } from '../../../exception/no_data_exception';
import type { HttpConfig } from '../../../util/data/network/http_config';
import type { Paginated } from '../../../util/data/paginated/paginated';
import { PAGE_TO_FETCH } from '../../../util/data/paginated/props';
import { BucketModel } from '../model/bucket_model';

/** Where the user is looking: the saved filter location. */
export interface BucketLocationReader {
  getLocation(): Promise<{ latitude: number | null; longitude: number | null } | null | undefined>;
}

export abstract class BucketRemoteSource {
  abstract getBuckets(page: number): Promise<Paginated<BucketModel>>;
  abstract getBucketById(bucket: BucketModel): Promise<BucketModel | null>;
}

export class BucketRemoteSourceImpl extends BucketRemoteSource {
  constructor(
    private readonly http: HttpConfig,
    private readonly location: BucketLocationReader,
  ) {
    super();
  }

  async getBuckets(page: number): Promise<Paginated<BucketModel>> {
    const location = await this.location.getLocation();
    // Compared with null rather than tested for truth, so a coordinate of 0 is accepted. The throw
    // comes before any bucket request is made.
    if (location?.latitude == null || location.longitude == null) {
      throw new NoDataException('No filter location is saved');
    }
    return this.http.paginated(
      '/buckets/all',
      BucketModel.fromJson,
      { [PAGE_TO_FETCH]: page },
      { params: { latitude: location.latitude, longitude: location.longitude } },
    );
  }

  async getBucketById(bucket: BucketModel): Promise<BucketModel | null> {
    const page = await this.http.paginated(
      '/buckets',
      BucketModel.fromJson,
      { [PAGE_TO_FETCH]: 1 },
      { params: { id: bucket.id, type: bucket.type } },
    );
    // A single bucket also arrives as a page; an empty one gives null, which the repository turns
    // into a `NoDataException`.
    return page.data[0] ?? null;
  }
}
