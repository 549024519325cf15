import { HydratedCubit } from '../../../bloc/persisted';
import { isJson } from '../../../util/data/model/json_readers';
import { readEach } from '../../../util/data/model/read_each';
import { PageMetaData, Paginated } from '../../../util/data/paginated/paginated';
import { SingletonInjector } from '../../../util/data/singleton_injector';
import { Logger } from '../../../util/helper/logger';
import { NotificationModel } from '../model/notification_model';
import { NotificationSession, type NotificationDependencies } from '../notification_dependencies';
import { NotificationBadgeBloc } from './notification_badge_bloc';

export type NotificationListState = Paginated<NotificationModel> | null;

/**
 * A restored list knows no pages: page 0 of 0, so it offers no next page and the first
 * page that arrives replaces it.
 */
const restoredPages = new PageMetaData(0, 0);

/** The session's notifications, page by page, kept across restarts. */
export class NotificationListBloc extends HydratedCubit<NotificationListState> {
  private static current: NotificationListBloc | undefined;

  static get instance(): NotificationListBloc {
    if (!NotificationListBloc.current) {
      const bloc = new NotificationListBloc(NotificationSession.dependencies);
      NotificationListBloc.current = bloc;
      SingletonInjector.register(bloc);
    }
    return NotificationListBloc.current;
  }

  static get existing(): NotificationListBloc | undefined {
    return NotificationListBloc.current;
  }

  constructor(
    private readonly deps: NotificationDependencies,
    private readonly badge: () => NotificationBadgeBloc = () => NotificationBadgeBloc.instance,
  ) {
    super(null, 'NotificationListBloc');
    this.hydrate();
  }

  /** Seen marks change the held notifications in place: every emission is heard. */
  protected override equals(a: NotificationListState, b: NotificationListState): boolean {
    return a === b;
  }

  fromJson(json: unknown): NotificationListState {
    if (!isJson(json) || !Array.isArray(json.data)) return null;
    const data = readEach(json.data, NotificationModel.fromJson, 'The stored notifications');
    return new Paginated(restoredPages, data);
  }

  toJson(state: NotificationListState): unknown {
    return state ? { data: state.data.map((n) => n.toJson()) } : null;
  }

  async readList({ page = 1, shouldRefresh = false } = {}): Promise<void> {
    const fetched = await this.deps.listRepository.getNotifications(page);
    // Having fetched the list counts as having seen it.
    this.badge().clearAll();
    if (this.isClosed) return;
    const held = this.state;
    this.emit(held && !shouldRefresh ? held.copyWith(fetched) : fetched);
  }

  updateAllNotificationsToChecked(): void {
    this.badge().clearAll();
    this.deps.listRepository
      .checkAllNotifications()
      .catch((error: unknown) =>
        Logger.warning(`Notifications could not be marked seen: ${String(error)}`),
      );
    const held = this.state;
    if (!held || this.isClosed) return;
    for (const notification of held.data) notification.payload.data.isChecked = true;
    this.emit(held.copyData(held.data));
  }

  async dispose(): Promise<void> {
    if (NotificationListBloc.current === this) NotificationListBloc.current = undefined;
    await this.close();
  }
}
