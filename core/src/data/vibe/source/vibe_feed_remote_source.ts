/*
 * Reads vibes over HTTP, a feed page or one vibe by id, and sends the request that marks a user as
 * not interesting. A feed request first asks the location reader for the saved filter location,
 * then puts the coordinates in the query and the seen ids in the body. The location is read again
 * for each page, so a changed filter applies from the next request.
 */
import type { FilterLocationModel } from '../../filter_location/model/filter_location_model';
import { NoDataException } from '../../../exception/no_data_exception';
import { FormatError } from '../../../util/data/date_util';
import { isJsonObject } from '../../../util/data/model/strict_json';
import type { HttpConfig } from '../../../util/data/network/http_config';
import { segmentUrl } from '../../../util/data/network/path_segment';
import type { Paginated } from '../../../util/data/paginated/paginated';
import { VibeModel } from '../model/vibe_model';

/** Where the saved filter location comes from (the store "location"). */
export interface FeedLocationReader {
  getLocation(): Promise<FilterLocationModel | null>;
}

export abstract class VibeFeedRemoteDataSource {
  /** The next page the server picks for this user, told what was seen and whether it is a refresh. */
  abstract getVibes(
    seenVibes: Iterable<string | null | undefined> | null,
    isRefreshing: boolean,
  ): Promise<Paginated<VibeModel>>;
  /** Shows fewer vibes of that author. */
  abstract addNotIntrested(userId: string): Promise<void>;
  /** One vibe by its id. */
  abstract getVibe(id: string): Promise<VibeModel>;
}

export class VibeFeedRemoteDataSourceImpl extends VibeFeedRemoteDataSource {
  constructor(
    private readonly http: HttpConfig,
    private readonly location: FeedLocationReader,
  ) {
    super();
  }

  async getVibes(
    seenVibes: Iterable<string | null | undefined> | null,
    isRefreshing: boolean,
  ): Promise<Paginated<VibeModel>> {
    const saved = await this.location.getLocation();
    // The query needs both coordinates, so without a saved location the call rejects before any
    // request is sent.
    if (!saved) throw new NoDataException('No filter location is saved');
    // Null is sent as null, while an iterable is copied to an array without its null and undefined
    // entries: ['a', null, 'b'] becomes ['a', 'b'], and an empty one stays [].
    const seen =
      seenVibes === null
        ? null
        : [...seenVibes].filter((id): id is string => id !== null && id !== undefined);
    return this.http.paginated(
      '/vibes/feed',
      VibeModel.fromJson,
      {},
      {
        params: { version: '2', latitude: saved.latitude, longitude: saved.longitude },
        data: { seen, isRefreshing },
      },
    );
  }

  async addNotIntrested(userId: string): Promise<void> {
    await this.http.put(segmentUrl('/users/notInterested', userId));
  }

  async getVibe(id: string): Promise<VibeModel> {
    const reply = await this.http.get(segmentUrl('/vibes', id));
    // VibeModel.fromJson takes a JSON object, so a list, text or empty body is turned into a
    // FormatError here.
    if (!isJsonObject(reply.data)) throw new FormatError('The vibe reply is not an object');
    return VibeModel.fromJson(reply.data);
  }
}
