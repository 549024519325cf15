import { VibeModel } from '../../vibe/model/vibe_model';
import type { HttpConfig } from '../../../util/data/network/http_config';
import { segmentUrl } from '../../../util/data/network/path_segment';
import type { Paginated } from '../../../util/data/paginated/paginated';
import type { Props } from '../../../util/data/paginated/props';

/** The REST calls about one business; a new one is made for each business. */
export class BusinessRepository {
  constructor(
    readonly id: string,
    private readonly http: HttpConfig,
  ) {}

  /** A page of the vibes posted at the business; the page comes from "PAGE_TO_FETCH". */
  getBusinessVibes(args: Props): Promise<Paginated<VibeModel>> {
    return this.http.paginated(segmentUrl('/vibes/business', this.id), VibeModel.fromJson, args);
  }
}
