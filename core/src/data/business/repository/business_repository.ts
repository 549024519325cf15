import { VibeModel } from '../../vibe/model/vibe_model';
import type { HttpConfig } from '../../../util/data/network/http_config';
import { segmentUrl } from '../../../util/data/network/path_segment';
import type { Paginated } from '../../../util/data/paginated/paginated';
import type { Props } from '../../../util/data/paginated/props';
import { NoDataException } from '../../../exception/no_data_exception';
import { BusinessModel } from '../model/business_model';

/** The REST calls about one business; a new one is made for each business. */
export class BusinessRepository {
  constructor(
    readonly id: string,
    private readonly http: HttpConfig,
  ) {}

  async getBusiness(): Promise<BusinessModel> {
    const reply = await this.http.get(segmentUrl('/businesses', this.id));
    const business = BusinessModel.fromJson(reply.data as never);
    if (business === null) throw new NoDataException('The business reply is empty');
    return business;
  }

  /** Follows when `isFollowed` (the flag before the tap) is false, unfollows otherwise. */
  async updateBusinessFollowers(isFollowed: boolean): Promise<void> {
    const base = isFollowed ? '/businesses/unfollow' : '/businesses/follow';
    await this.http.put(segmentUrl(base, this.id));
  }

  /** Only the JSON value true counts as followed. */
  async checkBusinessFollower(id: string): Promise<boolean> {
    const reply = await this.http.get(segmentUrl('/businesses/isFollowed', id));
    return reply.data === true;
  }

  /** A page of the vibes posted at the business; the page comes from "PAGE_TO_FETCH". */
  getBusinessVibes(args: Props): Promise<Paginated<VibeModel>> {
    return this.http.paginated(segmentUrl('/vibes/business', this.id), VibeModel.fromJson, args);
  }
}
