/*
 * Holds the state for listing shared profiles and for linking one of them. Both cubits call the
 * same repository and turn its outcome into a state, logging a failure instead of passing it on.
 * They do not know of each other, so after a link the list has to be loaded again to show it.
 */
import { Cubit } from '../../../bloc/cubit';
import { Logger } from '../../../util/helper/logger';
import type { MemberModel, MemberType } from '../model/member_model';
import type { MemberRepository } from '../repository/member_repository';

export abstract class MemberState {}
export class InitialMemberState extends MemberState {}
export class LoadingMemberState extends MemberState {}
/**
 * The list may be empty; that is still a loaded state.
 */
export class LoadedMemberState extends MemberState {
  constructor(readonly members: readonly MemberModel[]) {
    super();
  }
}
export class ErrorMemberState extends MemberState {}

/** The profiles of one kind shared with the signed-in user. */
export class MemberCubit extends Cubit<MemberState> {
  constructor(private readonly repository: MemberRepository) {
    super(new InitialMemberState());
  }

  async get(type: MemberType): Promise<void> {
    this.emit(new LoadingMemberState());
    await this.load(type);
  }

  /**
   * Emits no loading state, so the members on show stay until the load has ended.
   */
  reload(type: MemberType): Promise<void> {
    return this.load(type);
  }

  private async load(type: MemberType): Promise<void> {
    try {
      const members = await this.repository.getMembers(type);
      // The cubit can be closed while the request runs; its result is then dropped.
      if (!this.isClosed) this.emit(new LoadedMemberState(members));
    } catch (error) {
      Logger.warning(`Shared profiles could not be loaded: ${String(error)}`);
      if (!this.isClosed) this.emit(new ErrorMemberState());
    }
  }
}

/**
 * There is no loading state here: the previous outcome stands until the new one arrives.
 */
export abstract class LinkAccountState {}
export class InitialLinkAccountState extends LinkAccountState {}
export class LoadedLinkAccountState extends LinkAccountState {}
export class ErrorLinkAccountState extends LinkAccountState {}

/** Links one shared profile to the signed-in user's account. */
export class LinkAccountCubit extends Cubit<LinkAccountState> {
  constructor(private readonly repository: MemberRepository) {
    super(new InitialLinkAccountState());
  }

  // Each link's outcome is shown, even the same one twice in a row.
  protected override equals(): boolean {
    return false;
  }

  /**
   * Failure is reported through the state, so awaiting this call does not tell whether the link
   * succeeded.
   */
  async linkAccount(member: MemberModel): Promise<void> {
    try {
      await this.repository.linkAccount(member);
      if (!this.isClosed) this.emit(new LoadedLinkAccountState());
    } catch (error) {
      Logger.warning(`The profile could not be linked: ${String(error)}`);
      if (!this.isClosed) this.emit(new ErrorLinkAccountState());
    }
  }
}
