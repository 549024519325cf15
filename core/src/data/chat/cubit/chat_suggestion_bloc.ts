import { CRUDBloc, OpType } from '../../../util/data/holders/crud_bloc';
import { CancelToken } from '../../../util/data/network/cancel_token';
import type { HttpConfig } from '../../../util/data/network/http_config';
import { getPaginatedData } from '../../../util/data/paginated/get_paginated_data';
import type { Paginated } from '../../../util/data/paginated/paginated';
import { SHOULD_RELOAD } from '../../../util/data/paginated/props';
import { UserModel } from '../../user/model/user_model';

/** People suggested for a new chat, page by page, narrowed by a search text. */
export class ChatSuggestionBloc extends CRUDBloc<Paginated<UserModel>> {
  private query = '';
  private inFlight: CancelToken | undefined;

  constructor(http: HttpConfig) {
    super({
      read: (props) =>
        getPaginatedData((args) => {
          const token = new CancelToken();
          this.inFlight = token;
          return http.paginated('/users/chatSuggestion', UserModel.fromJson, args, {
            params: { query: this.query },
            cancelToken: token,
          });
        }, props),
    });
  }

  /** Cancels the request in flight and reads page 1 of the trimmed text. */
  search(text: string): Promise<void> {
    this.query = text.trim();
    this.inFlight?.cancel();
    return this.call(OpType.read, { props: { [SHOULD_RELOAD]: true } });
  }
}
