import { OpType } from '../../../util/data/holders/crud_bloc';
import { PagedCRUDBloc } from '../../../util/data/holders/paged_crud_bloc';
import type { CancelToken } from '../../../util/data/network/cancel_token';
import type { HttpConfig } from '../../../util/data/network/http_config';
import { CANCEL_TOKEN, NEW_VALUE, SHOULD_RELOAD } from '../../../util/data/paginated/props';
import { UserModel } from '../../user/model/user_model';

/** People suggested for a new chat, page by page, narrowed by a search text. */
export class ChatSuggestionBloc extends PagedCRUDBloc<UserModel> {
  constructor(http: HttpConfig) {
    super((props) => {
      const query = props[NEW_VALUE];
      return http.paginated('/users/chatSuggestion', UserModel.fromJson, props, {
        params: { query: typeof query === 'string' ? query : '' },
        cancelToken: props[CANCEL_TOKEN] as CancelToken,
      });
    });
  }

  /** Reads page 1 of the trimmed text; the request under way is dropped. */
  search(text: string): Promise<void> {
    return this.call(OpType.read, { data: text.trim(), props: { [SHOULD_RELOAD]: true } });
  }
}
