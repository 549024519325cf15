import { Cubit } from '../../../bloc/cubit';
import { Logger } from '../../../util/helper/logger';
import { OfferingModel } from '../../offerings/model/offering_model';
import type { Model } from '../../../util/data/model/model';
import type { SectionedModel } from '../model/sectioned_model';
import type { SectionedRepository } from '../repository/sectioned_repository';

export abstract class SectionsState {}
export class InitialSectionsState extends SectionsState {}
export class LoadingSectionsState extends SectionsState {}
export class ErrorSectionsState extends SectionsState {
  // Every error is a new state, so a retry that fails again is still seen.
  readonly at = Symbol('error');
}
export class LoadedSectionsState extends SectionsState {
  readonly at = Symbol('loaded');
  constructor(readonly data: readonly SectionedModel[]) {
    super();
  }
  copyWith(data: readonly SectionedModel[]): LoadedSectionsState {
    return new LoadedSectionsState(data);
  }
}

/** The server-driven sections of one tab ("event", "business", "offering"), or of all. */
export class SectionsCubit extends Cubit<SectionsState> {
  constructor(
    private readonly repository: SectionedRepository,
    readonly type?: string | null,
  ) {
    super(new InitialSectionsState());
  }

  get(): Promise<void> {
    this.emit(new LoadingSectionsState());
    return this._get();
  }

  /** Pull to refresh: the sections stay on screen while they load, and if that fails. */
  reload(): Promise<void> {
    return this._get();
  }

  private async _get(): Promise<void> {
    try {
      const data = await this.repository.getSections(this.type);
      if (!this.isClosed) this.emit(new LoadedSectionsState(data));
    } catch (error) {
      Logger.error('The sections could not be loaded', { error });
      if (!this.isClosed && !(this.state instanceof LoadedSectionsState)) {
        this.emit(new ErrorSectionsState());
      }
    }
  }

  /** After a bookmark of an offering in a section: that offering flips in the list. */
  updateBookmarkStatus(item: Model, sectionId: string): void {
    if (!(item instanceof OfferingModel)) return;
    try {
      const state = this.state;
      if (!(state instanceof LoadedSectionsState)) throw new Error('The sections are not loaded');
      const section = state.data.find((s) => s.id === sectionId);
      if (!section) throw new Error(`No section ${sectionId}`);
      // Flipped only once its section is known, so a refused update changes nothing.
      item.isBookmarked = !(item.isBookmarked ?? true);
      const flipped = item;
      const updated = section.copyWith({
        data: section.data.map((m) => (m.id === item.id ? flipped : m)),
      });
      this.emit(state.copyWith(state.data.map((s) => (s.id === sectionId ? updated : s))));
    } catch (error) {
      Logger.error('A bookmark could not be shown in its section', { error });
    }
  }
}
