import { Logger } from '../../../util/helper/logger';
import type { AnnouncementModel } from '../model/announcement_model';
import type { AnnouncementRemoteSource } from '../source/announcement_remote_source';

/**
 * The current announcement, as the home shell offers it. The notifications feature
 * registers its implementation under this key; until then the shell skips the step.
 */
export abstract class AnnouncementRepository {
  /** The announcement to show now, or none. */
  abstract get(): Promise<unknown | null>;
}

/** Any failure means no announcement: the home shell goes on without one. */
export class AnnouncementRepositoryImpl extends AnnouncementRepository {
  constructor(private readonly source: AnnouncementRemoteSource) {
    super();
  }

  async get(): Promise<AnnouncementModel | null> {
    try {
      return await this.source.get();
    } catch (error) {
      Logger.error('The announcement could not be read', { error });
      return null;
    }
  }
}
