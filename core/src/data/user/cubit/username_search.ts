import type { UserModel } from '../model/user_model';
import type { UsernameRepository } from '../repository/username_repository';

/**
 * What the mention and receiver fields ask for users by name. One search runs at a time:
 * a new one cancels the one before (the repository's rule), so the fields share one.
 */
export class UsernameSearch {
  constructor(private readonly repository: UsernameRepository) {}

  /** The first page of users matching the name; empty on any failure. */
  search(query: string): Promise<UserModel[]> {
    return this.repository.searchUsername(query);
  }
}
