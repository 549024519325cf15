import { OfferingModel } from '../../offerings/model/offering_model';
import type { SearchRepository } from '../../search/repository/search_repository';
import { isExpectedReadFailure } from '../../../exception/read_failure';
import { ListCubit } from '../../../util/data/mixins/list_mixins';
import type { ListState } from '../../../util/data/mixins/list_state';
import { updateModelBookmarkStatus } from '../../../util/data/model/bookmark';
import { findAndReplaceById } from '../../../util/data/model/list_util';
import type { Model } from '../../../util/data/model/model';
import { Logger } from '../../../util/helper/logger';
import type { TagModel } from '../model/tag_model';

/** The people, offerings and event organizers tagged on an image of a vibe. */
export class VibeTagsCubit extends ListCubit<Model> {
  constructor(private readonly search: SearchRepository) {
    super();
  }

  // A bookmark flips a record in place; that state must still be published.
  protected override equals(a: ListState<Model>, b: ListState<Model>): boolean {
    return a === b;
  }

  async read(tags: readonly TagModel[]): Promise<void> {
    this.showLoadingState();
    const ids = tags.map((tag) => tag.id).filter((id): id is string => id !== null);
    try {
      const models = await this.search.getBatchData(ids);
      if (this.isClosed) return;
      this.showLoadedState(
        (models ?? []).filter((model): model is Model => model !== null),
        true,
      );
    } catch (error) {
      if (!isExpectedReadFailure(error)) throw error;
      Logger.error('The tagged records could not be read', { error });
      if (!this.isClosed) this.showLoadingErrorState(error);
    }
  }

  /** Flips a tagged offering's saved flag in the list; other records stay as they are. */
  updateBookmarkStatus(model: Model): void {
    if (!(model instanceof OfferingModel)) return;
    try {
      updateModelBookmarkStatus(model);
      this.emit(
        this.state.copyWith({ data: findAndReplaceById(this.state.data, model.id, model) }),
      );
    } catch (error) {
      Logger.error('The tagged offering could not be updated', { error });
    }
  }
}
