/*
 * Passes activity type requests to the remote source and turns an absent result into a
 * `NoDataException`, so callers get a value or a rejection. Errors from the source itself pass
 * through unchanged.
 */
import { NoDataException } from '../../../exception/no_data_exception';
import type { ActivityType } from '../model/activity_type';
import type { ActivityListRemoteSource } from '../source/activity_list_remote_source';

/** The section words whose activity types a list shows. */
export type ActivityVisibility = 'event' | 'business' | 'delivery';

/**
 * A class and not an interface, because the registry uses it as a key at run time.
 */
export abstract class ActivityListRepository {
  abstract get(visibleFor: readonly string[]): Promise<ActivityType[]>;
  abstract getOneById(id: string): Promise<ActivityType>;
}

export class ActivityListRepositoryImpl extends ActivityListRepository {
  constructor(private readonly remote: ActivityListRemoteSource) {
    super();
  }

  async get(visibleFor: readonly string[]): Promise<ActivityType[]> {
    const types = await this.remote.get(visibleFor);
    // An empty list is not absent: it passes and is shown as loaded.
    if (types == null) throw new NoDataException('No activity types in the reply');
    return types;
  }

  async getOneById(id: string): Promise<ActivityType> {
    const type = await this.remote.getOneById(id);
    if (type == null) throw new NoDataException(`No activity type ${id} in the reply`);
    return type;
  }
}
