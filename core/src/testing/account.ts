import {
  AccountRepository,
  type AccountCollaborators,
} from '../data/account/repository/account_repository';

/** The process-wide account made over these collaborators, as the account module sets it up. */
export function configureAccount(collaborators: AccountCollaborators): void {
  AccountRepository.configure(() => new AccountRepository(collaborators));
}
