import { Cubit } from '../../../bloc/cubit';
import type { AccountSearchRepository } from '../repository/account_search_repository';

/** The registry's account-search holder; it starts with no state and has no operations yet. */
export class AccountSearchCubit extends Cubit<null> {
  constructor(private readonly repository: AccountSearchRepository) {
    super(null);
  }
}
