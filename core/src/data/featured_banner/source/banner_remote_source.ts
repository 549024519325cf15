/*
 * Reads the saved filter location, sends its point to the server and parses the reply into a
 * `BannerModel`. Without a point no request is made.
 */
import { NoDataException } from '../../../exception/no_data_exception';
import type { HttpConfig } from '../../../util/data/network/http_config';
import { BannerModel } from '../model/banner_model';
import type { SectionLocationReader } from '../../sectioned/source/sectioned_remote_source';

export abstract class BannerRemoteSource {
  abstract getBanners(): Promise<BannerModel>;
}

export class BannerRemoteSourceImpl extends BannerRemoteSource {
  constructor(
    private readonly http: HttpConfig,
    private readonly location: SectionLocationReader,
  ) {
    super();
  }

  /** The promoted events near the saved filter location. */
  async getBanners(): Promise<BannerModel> {
    const saved = await this.location.getLocation();
    // Compares with null and not by truthiness, so a coordinate of 0 is accepted. The first test
    // also covers `saved` being null, which lets the second read `saved.longitude` directly.
    if (saved?.latitude == null || saved.longitude == null) {
      throw new NoDataException('No filter location is saved');
    }
    const reply = await this.http.get('/sections/promoted', {
      params: { latitude: saved.latitude, longitude: saved.longitude },
    });
    return BannerModel.fromJson(reply.data);
  }
}
