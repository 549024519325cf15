import { HydratedCubit } from '../../../bloc/persisted';
import type { Json } from '../../../util/data/model/json_readers';
import { isJsonObject } from '../../../util/data/model/strict_json';
import { Logger } from '../../../util/helper/logger';
import { TagType } from '../model/tag_type';
import type { TagListRepository } from '../repository/tag_list_repository';

export abstract class TagListState {}
export class InitialTagListState extends TagListState {}
export class LoadingTagListState extends TagListState {}
export class LoadedTagListState extends TagListState {
  constructor(readonly tags: readonly TagType[]) {
    super();
  }
}
export class ErrorTagListState extends TagListState {
  constructor(readonly message: string) {
    super();
  }
}

export const tagListErrorText = 'Something went wrong.';

/**
 * The business tags of the activity type picked last, for the whole process. The last
 * loaded list is kept across starts and shown before any request.
 */
export class TagListCubit extends HydratedCubit<TagListState> {
  /** The same for every account: kept at sign-out. */
  protected override get belongsToAccount(): boolean {
    return false;
  }

  /** The activity type of the last reload; the filter sheet reads it. */
  activityTypeId: string | null = null;

  constructor(
    private readonly repository: TagListRepository,
    initial: TagListState = new InitialTagListState(),
  ) {
    super(initial, 'TagListCubit');
    this.hydrate();
  }

  async reload(activityTypeId: string): Promise<void> {
    this.emit(new LoadingTagListState());
    this.activityTypeId = activityTypeId;
    try {
      const tags = await this.repository.get(activityTypeId);
      if (!this.isClosed) this.emit(new LoadedTagListState(tags));
    } catch (error) {
      Logger.error('The tags could not be loaded', { error });
      if (!this.isClosed) this.emit(new ErrorTagListState(tagListErrorText));
    }
  }

  fromJson(json: unknown): TagListState | null {
    if (!isJsonObject(json) || !Array.isArray(json.data)) return null;
    // An entry that no longer reads fails the restore; the holder then starts empty.
    return new LoadedTagListState(json.data.map((tag) => TagType.parse(tag as Json)));
  }

  toJson(state: TagListState): unknown {
    if (!(state instanceof LoadedTagListState)) return null;
    return { data: state.tags.map((tag) => tag.toJson()) };
  }
}
