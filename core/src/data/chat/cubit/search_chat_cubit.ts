import { Cubit } from '../../../bloc/cubit';
import { PageLoader } from '../../../util/data/paginated/page_loader';
import type { PageMetaData } from '../../../util/data/paginated/paginated';
import { Logger } from '../../../util/helper/logger';
import type { ChatRoomModel } from '../model/chat_room_model';
import type { ChatRoomRepository } from '../repository/chat_room_repository';

export abstract class SearchChatState {}
/** Nothing searched yet: the recent rooms show. */
export class InitialSearchChatState extends SearchChatState {}
export class LoadingSearchChatState extends SearchChatState {}
export class LoadedSearchChatState extends SearchChatState {
  constructor(readonly rooms: readonly ChatRoomModel[]) {
    super();
  }
}
export class ErrorSearchChatState extends SearchChatState {}

/** The chat search: the server's rooms for a text, page by page. */
export class SearchChatCubit extends Cubit<SearchChatState> {
  // Only the newest search may show its answer; a second ask for the next page shares the first.
  private readonly loader = new PageLoader<ChatRoomModel, string>({
    fetch: (page, text) => this.repository.searchChatRooms(page, text),
    onPage: (result, replace) => {
      if (this.isClosed) return;
      const state = this.state;
      this.emit(
        new LoadedSearchChatState(
          !replace && state instanceof LoadedSearchChatState
            ? [...state.rooms, ...result.data]
            : result.data,
        ),
      );
    },
    onError: (error, replace) => {
      Logger.log(`The chat search failed: ${String(error)}`);
      // A later page that fails keeps the list; its end offers the retry.
      if (replace && !this.isClosed) this.emit(new ErrorSearchChatState());
    },
  });

  constructor(private readonly repository: ChatRoomRepository) {
    super(new InitialSearchChatState());
  }

  /** The last page fetched. */
  get metaData(): PageMetaData | undefined {
    return this.loader.metaData ?? undefined;
  }

  /** The last next page failed: the list keeps its rows and its end offers the retry. */
  get moreFailed(): boolean {
    return this.loader.nextFailed;
  }

  protected override equals(a: SearchChatState, b: SearchChatState): boolean {
    return a === b;
  }

  async search(text: string): Promise<void> {
    if (this.isClosed) return;
    this.emit(new LoadingSearchChatState());
    await this.loader.first(text);
  }

  /** The next page of the text searched last, when one is due. */
  async getNextPage(text: string): Promise<void> {
    if (this.loader.request !== text) return;
    await this.loader.next();
  }

  override close(): Promise<void> {
    this.loader.cancel();
    return super.close();
  }
}
