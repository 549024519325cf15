import { Cubit } from '../../../bloc/cubit';
import { Logger } from '../../../util/helper/logger';
import type { Model } from '../../../util/data/model/model';
import type { PageMetaData } from '../../../util/data/paginated/paginated';
import type { SectionFilter } from '../model/sectioned_model';
import type { SectionedRepository } from '../repository/sectioned_repository';

export abstract class SectionState {}
export class InitialSectionState extends SectionState {}
export class LoadingSectionState extends SectionState {}
export class ErrorSectionState extends SectionState {
  readonly at = Symbol('error');
}
export class LoadedSectionState extends SectionState {
  readonly at = Symbol('loaded');
  constructor(readonly data: readonly Model[]) {
    super();
  }
}

/** The full, paged list of one section. */
export class SectionCubit extends Cubit<SectionState> {
  private filter: SectionFilter | undefined;
  private metaData: PageMetaData | undefined;
  private pending: Promise<void> | undefined;

  constructor(private readonly repository: SectionedRepository) {
    super(new InitialSectionState());
  }

  get hasMore(): boolean {
    return !!this.metaData && this.metaData.currentPage < this.metaData.totalPages;
  }

  get(filter: SectionFilter): Promise<void> {
    this.filter = filter;
    this.emit(new LoadingSectionState());
    return this._get(filter, 1, true);
  }

  reload(filter: SectionFilter): Promise<void> {
    this.filter = filter;
    return this._get(filter, 1, true);
  }

  getNextPage(): Promise<void> {
    const meta = this.metaData;
    if (!this.filter || !meta || meta.currentPage >= meta.totalPages) return Promise.resolve();
    // One page at a time: a second scroll to the end while one loads asks for nothing.
    if (this.pending) return this.pending;
    return this._get(this.filter, meta.currentPage + 1, false);
  }

  private _get(filter: SectionFilter, page: number, shouldReload: boolean): Promise<void> {
    let run: Promise<void> | undefined;
    run = (async () => {
      try {
        const reply = await this.repository.getSection(filter, page);
        if (this.isClosed) return;
        this.metaData = reply.metaData;
        const state = this.state;
        if (state instanceof LoadedSectionState && !shouldReload) {
          this.emit(new LoadedSectionState([...state.data, ...reply.data]));
        } else {
          this.emit(new LoadedSectionState(reply.data));
        }
      } catch (error) {
        Logger.error('A section page could not be loaded', { error });
        if (!this.isClosed) this.emit(new ErrorSectionState());
      } finally {
        if (this.pending === run) this.pending = undefined;
      }
    })();
    this.pending = run;
    return run;
  }
}
