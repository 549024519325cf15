/*
 * Holds one activity type and tells its listeners when a fetch has replaced it. Construction sends
 * no request, so a holder made from an id alone stays at null until `getActivityType` succeeds.
 */
import { ChangeNotifier } from '../../../bloc/change_notifier';
import { Logger } from '../../../util/helper/logger';
import type { ActivityType } from '../model/activity_type';
import type { ActivityListRepository } from '../repository/activity_list_repository';

/** The activity type of one business list: given whole, or read by its id. */
export class ActivityTypeProvider extends ChangeNotifier {
  activityType: ActivityType | null;

  constructor(
    readonly id: string,
    private readonly repository: ActivityListRepository,
    data: ActivityType | null = null,
  ) {
    super();
    this.activityType = data;
  }

  async getActivityType(): Promise<void> {
    try {
      this.activityType = await this.repository.getOneById(this.id);
      this.notifyListeners();
    } catch (error) {
      // A failed read ends here: the promise still resolves, the earlier type stays and listeners
      // hear nothing.
      Logger.error('The activity type could not be read', { error });
    }
  }
}
