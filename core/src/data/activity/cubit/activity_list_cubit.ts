import { HydratedCubit } from '../../../bloc/persisted';
import { Logger } from '../../../util/helper/logger';
import { ActivityType } from '../model/activity_type';
import type { ActivityListRepository } from '../repository/activity_list_repository';

export abstract class ActivityListState {}

export class InitialActivityListState extends ActivityListState {}

export class LoadingActivityListState extends ActivityListState {}

export class LoadedActivityListState extends ActivityListState {
  constructor(readonly data: readonly ActivityType[]) {
    super();
  }
}

export class ErrorActivityListState extends ActivityListState {}

type Json = Record<string, unknown>;

/** The printed form of a list of words ("[event, business]"), which keys each stored list. */
export function printList(words: readonly string[]): string {
  return `[${words.join(', ')}]`;
}

/**
 * The activity types visible in some sections. A loaded list survives restarts, one stored
 * list per `visibleFor`; a failed fetch never replaces a list already shown.
 */
export class ActivityListCubit extends HydratedCubit<ActivityListState> {
  /** The same for every account: kept at sign-out. */
  protected override get belongsToAccount(): boolean {
    return false;
  }

  readonly visibleFor: readonly string[];

  constructor(
    private readonly repository: ActivityListRepository,
    visibleFor: readonly string[],
  ) {
    super(new InitialActivityListState(), 'ActivityListCubit', printList(visibleFor));
    this.visibleFor = [...visibleFor];
    this.hydrate();
  }

  /** Shows loading, then fetches. */
  async get(): Promise<void> {
    this.emit(new LoadingActivityListState());
    await this.fetch();
  }

  /** Fetches without showing loading first. */
  async reload(): Promise<void> {
    await this.fetch();
  }

  private async fetch(): Promise<void> {
    try {
      const types = await this.repository.get(this.visibleFor);
      if (this.isClosed) return;
      this.emit(new LoadedActivityListState(types));
    } catch (error) {
      Logger.error(`Activity types ${printList(this.visibleFor)} could not be loaded`, { error });
      if (this.isClosed) return;
      if (!(this.state instanceof LoadedActivityListState)) this.emit(new ErrorActivityListState());
    }
  }

  fromJson(json: unknown): ActivityListState | null {
    if (json === null || typeof json !== 'object') return null;
    const data = (json as Json).data;
    if (!Array.isArray(data)) return null;
    return new LoadedActivityListState(
      data
        .map((item) => ActivityType.fromJson(item as Json))
        .filter((t): t is ActivityType => t !== null),
    );
  }

  toJson(state: ActivityListState): unknown {
    if (!(state instanceof LoadedActivityListState)) return null;
    return { data: state.data.map((type) => type.toJson()) };
  }
}
