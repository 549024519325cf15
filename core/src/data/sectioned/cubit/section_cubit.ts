import { Cubit } from '../../../bloc/cubit';
import { Logger } from '../../../util/helper/logger';
import type { Model } from '../../../util/data/model/model';
import { PageLoader } from '../../../util/data/paginated/page_loader';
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
  // One page at a time: a second scroll to the end while one loads asks for nothing.
  private readonly loader = new PageLoader<Model, SectionFilter>({
    fetch: (page, filter) => this.repository.getSection(filter, page),
    onPage: (reply, replace) => {
      if (this.isClosed) return;
      const state = this.state;
      if (state instanceof LoadedSectionState && !replace) {
        this.emit(new LoadedSectionState([...state.data, ...reply.data]));
      } else {
        this.emit(new LoadedSectionState(reply.data));
      }
    },
    onError: (error, replace) => {
      Logger.error('A section page could not be loaded', { error });
      // A later page that fails keeps the list; its end offers the retry.
      if (replace && !this.isClosed) this.emit(new ErrorSectionState());
    },
  });

  constructor(private readonly repository: SectionedRepository) {
    super(new InitialSectionState());
  }

  get hasMore(): boolean {
    return this.loader.hasMore;
  }

  /** The last next page failed: the list keeps its rows and its end offers the retry. */
  get moreFailed(): boolean {
    return this.loader.nextFailed;
  }

  get metaData() {
    return this.loader.metaData;
  }

  get(filter: SectionFilter): Promise<void> {
    this.emit(new LoadingSectionState());
    return this.loader.first(filter);
  }

  reload(filter: SectionFilter): Promise<void> {
    return this.loader.first(filter);
  }

  getNextPage(): Promise<void> {
    return this.loader.next();
  }

  override close(): Promise<void> {
    this.loader.cancel();
    return super.close();
  }
}
