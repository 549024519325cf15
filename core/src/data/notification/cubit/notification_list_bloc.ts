import { HydratedCubit } from '../../../bloc/persisted';
import { isJson } from '../../../util/data/model/json_readers';
import { readEach } from '../../../util/data/model/read_each';
import { PageMetaData, Paginated } from '../../../util/data/paginated/paginated';
import { SingletonInjector } from '../../../util/data/singleton_injector';
import { Logger } from '../../../util/helper/logger';
import { NotificationModel } from '../model/notification_model';
import { NotificationSession, type NotificationDependencies } from '../notification_dependencies';
import { NotificationBadgeBloc } from '../bloc/notification_badge_bloc';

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

  /** The moment every notification was last marked seen, by the device's clock. */
  private checkedAt: number | null = null;

  /** Every emission is heard, a page equal to the one held included. */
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
    const emit = this.forAccount();
    const fetched = await this.deps.listRepository.getNotifications(page);
    if (emit.isDone) return;
    // Having fetched the list counts as having seen it.
    this.badge().clearAll();
    const held = this.state;
    const marked = this.withCheckedMarks(fetched);
    emit(held && !shouldRefresh ? held.copyWith(marked) : marked);
  }

  /**
   * A page the server answered before it took the mark-all-seen (the inbox opened while the
   * list was loading) still says unseen; what existed when all were marked seen is seen.
   */
  private withCheckedMarks(page: Paginated<NotificationModel>): Paginated<NotificationModel> {
    const checkedAt = this.checkedAt;
    if (checkedAt === null) return page;
    const seen = (n: NotificationModel) => n.isChecked || n.createdAt.getTime() > checkedAt;
    if (page.data.every(seen)) return page;
    return page.copyData(page.data.map((n) => (seen(n) ? n : n.copyWith({ isChecked: true }))));
  }

  updateAllNotificationsToChecked(): void {
    this.badge().clearAll();
    this.deps.listRepository
      .checkAllNotifications()
      .catch((error: unknown) =>
        Logger.warning(`Notifications could not be marked seen: ${String(error)}`),
      );
    this.checkedAt = Date.now();
    const held = this.state;
    if (!held || this.isClosed) return;
    this.emit(this.withCheckedMarks(held));
  }

  async dispose(): Promise<void> {
    if (NotificationListBloc.current === this) NotificationListBloc.current = undefined;
    await this.close();
  }
}
