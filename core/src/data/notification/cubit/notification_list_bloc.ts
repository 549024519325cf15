import type { Emitter } from '../../../bloc/bloc';
import { HydratedCubit } from '../../../bloc/persisted';
import { isJson } from '../../../util/data/model/json_readers';
import { readEach } from '../../../util/data/model/read_each';
import { PageLoader } from '../../../util/data/paginated/page_loader';
import { PageMetaData, Paginated } from '../../../util/data/paginated/paginated';
import { readPage } from '../../../util/data/paginated/read_page';
import { SingletonInjector } from '../../../util/data/singleton_injector';
import { Logger } from '../../../util/helper/logger';
import { NotificationModel } from '../model/notification_model';
import { NotificationSession, type NotificationDependencies } from '../notification_dependencies';
import { NotificationBadgeBloc } from '../bloc/notification_badge_bloc';

export type NotificationListState = Paginated<NotificationModel> | null;

interface AccountPage {
  readonly metaData: PageMetaData;
  readonly data: readonly NotificationModel[];
  readonly fetched: Paginated<NotificationModel>;
  readonly emit: Emitter<NotificationListState>;
}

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

  // Each page carries the emit of the account it was asked for: a page that lands after a
  // sign-out writes nothing. Failures reach the caller.
  private readonly loader = new PageLoader<NotificationModel, void, AccountPage>({
    fetch: async (page) => {
      const emit = this.forAccount();
      const fetched = await this.deps.listRepository.getNotifications(page);
      return { metaData: fetched.metaData, data: fetched.data, fetched, emit };
    },
    onPage: ({ fetched, emit }, replace) => {
      if (emit.isDone) return;
      // Having fetched the list counts as having seen it.
      this.badge().clearAll();
      const held = this.state;
      const marked = this.withCheckedMarks(fetched);
      emit(held && !replace ? held.copyWith(marked) : marked);
    },
  });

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

  /** Page 1 or a refresh replaces the list; a later page is the one after the newest held. */
  readList({ page = 1, shouldRefresh = false } = {}): Promise<void> {
    return readPage(this.loader, {
      page,
      shouldRefresh,
      request: undefined,
      held: this.state?.metaData,
    });
  }

  /** The last next page failed: the list stays and its end offers the retry. */
  get moreFailed(): boolean {
    return this.loader.nextFailed;
  }

  /** The page after the newest held; asked again while it loads, it is that same load. */
  getNextPage(): Promise<void> {
    const held = this.state?.metaData;
    if (held) this.loader.resume(held, undefined);
    return this.loader.next();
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

  override close(): Promise<void> {
    this.loader.cancel();
    return super.close();
  }
}
