/*
 * Holds one user's links as a state and tells the screen whether they are loading, loaded or
 * failed. get() and reload() both go through fetch(), which asks the repository and emits the
 * result with the owner's id beside it. linksOf() compares that id before handing anything out, so
 * links loaded or restored for one user are not given for another. Only loaded states are turned
 * into JSON, owner included. Saving runs beside this: it reports through the notices and its
 * return value and leaves the state as it was.
 */
import { HydratedCubit } from '../../../bloc/persisted';
import { handleError, sorryText } from '../../../util/data/holders/failure';
import { isJson } from '../../../util/data/model/json_readers';
import { signedInAccountId } from '../../../util/data/repository/account_id_reader';
import {
  EndLoadingEvent,
  ErrorEvent,
  InAppNotificationBloc,
  LoadingEvent,
} from '../../in_app_notification/bloc/in_app_notification_bloc';
import { SocialAccountModel } from '../model/social_account_model';
import type { UserSocialAccountRepository } from '../repository/social_account_repository';

export abstract class SocialAccountState {}
export class InitialSocialAccountState extends SocialAccountState {}
export class LoadingSocialAccountState extends SocialAccountState {}
export class ErrorSocialAccountState extends SocialAccountState {}
export class LoadedSocialAccountState extends SocialAccountState {
  constructor(
    readonly docs: readonly SocialAccountModel[],
    /** Whose links these are; stored links show only on their owner's page. */
    readonly owner: string,
  ) {
    super();
  }
}

/** The links one user shows on the profile, and the signed-in user's editor's save. */
export class UserSocialAccountCubit extends HydratedCubit<SocialAccountState> {
  constructor(
    private readonly repository: UserSocialAccountRepository,
    private readonly myId: () => string | null = signedInAccountId,
    private readonly notices: () => { add(event: unknown): void } = () =>
      InAppNotificationBloc.instance,
  ) {
    super(new InitialSocialAccountState(), 'UserSocialAccountCubit');
    this.hydrate();
  }

  /** The links shown for `userId` (the signed-in user without one), or none yet. */
  linksOf(userId?: string | null): readonly SocialAccountModel[] | undefined {
    const state = this.state;
    // An empty id counts as none. With nobody signed in either, the owner is '', the same fallback
    // get() and fromJson() use, so the comparison still works.
    const owner = userId || this.myId() || '';
    return state instanceof LoadedSocialAccountState && state.owner === owner
      ? state.docs
      : undefined;
  }

  async get(userId?: string | null): Promise<void> {
    const owner = userId || this.myId() || '';
    const shown = this.linksOf(owner);
    // Links already shown for this owner stay visible while fetch() runs. Loading is emitted only
    // when there are none, the list is empty, or the state belongs to someone else.
    if (!shown || shown.length === 0) this.emit(new LoadingSocialAccountState());
    await this.fetch(owner);
  }

  reload(): Promise<void> {
    // Goes straight to fetch(), so a refresh of the signed-in user's links emits no loading state
    // first.
    return this.fetch(this.myId() || '');
  }

  async updateSocialAccounts(accounts: readonly SocialAccountModel[]): Promise<boolean> {
    const notices = this.notices();
    try {
      notices.add(new LoadingEvent());
      // A false result ends the loading notice without an ErrorEvent, so the caller has to check
      // the returned value. Only a thrown error brings up the sorry text.
      const ok = await this.repository.updateSocialAccount(accounts);
      notices.add(new EndLoadingEvent());
      return ok;
    } catch {
      notices.add(new ErrorEvent(sorryText));
      return false;
    }
  }

  private async fetch(owner: string): Promise<void> {
    // Called before the await; both outcomes below are emitted through the function it returns,
    // not through this.emit.
    const emit = this.forAccount();
    try {
      const docs = await this.repository.getSocialAccount(owner || null);
      emit(new LoadedSocialAccountState(docs, owner));
    } catch (error) {
      emit(new ErrorSocialAccountState());
      handleError(error);
    }
  }

  fromJson(json: unknown): SocialAccountState | null {
    if (!isJson(json) || !Array.isArray(json.docs)) return null;
    // Stored JSON without an owner gets '', which linksOf() matches only when no id is given and
    // nobody is signed in.
    const owner = typeof json.owner === 'string' ? json.owner : '';
    return new LoadedSocialAccountState(json.docs.map(SocialAccountModel.fromJson), owner);
  }

  toJson(state: SocialAccountState): unknown {
    if (!(state instanceof LoadedSocialAccountState)) return null;
    return { docs: state.docs.map((d) => d.toJson()), owner: state.owner };
  }
}
