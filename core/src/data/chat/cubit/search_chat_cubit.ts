import { Cubit } from '../../../bloc/cubit';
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
  /** The last page fetched. */
  metaData: PageMetaData | undefined;
  // Only the newest search may show its answer.
  private request = 0;

  constructor(private readonly repository: ChatRoomRepository) {
    super(new InitialSearchChatState());
  }

  protected override equals(a: SearchChatState, b: SearchChatState): boolean {
    return a === b;
  }

  async search(text: string): Promise<void> {
    if (this.isClosed) return;
    this.emit(new LoadingSearchChatState());
    await this.get(text);
  }

  /** The next page of the same text, when one is due. */
  async getNextPage(text: string): Promise<void> {
    const meta = this.metaData;
    if (!meta || meta.currentPage >= meta.totalPages) return;
    await this.get(text, { page: meta.currentPage + 1, hasMore: true });
  }

  private async get(text: string, { page = 1, hasMore = false } = {}): Promise<void> {
    const request = ++this.request;
    try {
      const result = await this.repository.searchChatRooms(page, text);
      if (this.isClosed || request !== this.request) return;
      this.metaData = result.metaData;
      const state = this.state;
      this.emit(
        new LoadedSearchChatState(
          hasMore && state instanceof LoadedSearchChatState
            ? [...state.rooms, ...result.data]
            : result.data,
        ),
      );
    } catch (error) {
      Logger.log(`The chat search failed: ${String(error)}`);
      if (this.isClosed || request !== this.request) return;
      this.emit(new ErrorSearchChatState());
    }
  }
}
