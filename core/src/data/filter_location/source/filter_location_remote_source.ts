import type { HttpConfig } from '../../../util/data/network/http_config';
import type { FilterLocationModel } from '../model/filter_location_model';

/** Keeps the filter location on the user's record on the server. */
export class FilterLocationRemoteSource {
  constructor(private readonly http: HttpConfig) {}

  /** The reply carries nothing the app reads. */
  async save(model: FilterLocationModel): Promise<void> {
    await this.http.put('/users/location', {
      params: { latitude: model.latitude, longitude: model.longitude },
    });
  }
}
