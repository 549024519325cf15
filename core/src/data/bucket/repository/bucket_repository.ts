import { NoDataException } from '../../../exception/no_data_exception';
import type { Paginated } from '../../../util/data/paginated/paginated';
import type { BucketModel } from '../model/bucket_model';
import type { BucketRemoteSource } from '../source/bucket_remote_source';

export abstract class BucketRepository {
  /** One page of the buckets around the saved filter location. */
  abstract getBuckets(page: number): Promise<Paginated<BucketModel>>;
  /** The bucket with the given bucket's id and type, with its items. */
  abstract getBucketById(bucket: BucketModel): Promise<BucketModel>;
}

export class BucketRepositoryImpl extends BucketRepository {
  constructor(private readonly remote: BucketRemoteSource) {
    super();
  }

  async getBuckets(page: number): Promise<Paginated<BucketModel>> {
    const result = await this.remote.getBuckets(page);
    if (result == null) throw new NoDataException('No bucket page in the reply');
    return result;
  }

  async getBucketById(bucket: BucketModel): Promise<BucketModel> {
    const result = await this.remote.getBucketById(bucket);
    if (result == null) throw new NoDataException(`No bucket ${bucket.id} in the reply`);
    return result;
  }
}
