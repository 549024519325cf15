/*
 * Carries the same three wallet actions through one shared routine: a base cubit owns the sequence
 * of states, and each concrete cubit supplies the request, the states to build and the text to
 * log. A public method hands these to `run`, which emits loading, awaits the request and emits
 * either the loaded or the failed state. Errors of the request end in the log and in a state, so
 * the returned promise does not reject because of them.
 */
import { Cubit } from '../../../bloc/cubit';
import type { DialogMessageModel } from '../../../util/data/coutry_dial_code/dialog_message_model';
import { Logger } from '../../../util/helper/logger';
import type { WalletTransferModel } from '../model/wallet_transfer_model';
import type { WalletRepository } from '../repository/wallet_repository';

// Every reply is a new state, even one equal to the last: the screens show a dialog for each.

/** A holder of one request at a time: loading, then the reply's state or the failure's. */
abstract class WalletActionCubit<S> extends Cubit<S> {
  /**
   * The states come in as functions because each must be built at the moment it is emitted:
   * loading before the request, then just one of `loaded` and `failed`. `request` is a function
   * too, so nothing is sent until the closed check has passed.
   */
  protected async run<T>(
    loading: () => S,
    request: () => Promise<T>,
    loaded: (reply: T) => S,
    failed: () => S,
    failure: string,
  ): Promise<void> {
    if (this.isClosed) return;
    this.emit(loading());
    try {
      // Called inside the try, so a request that throws before returning its promise is handled
      // like one that rejects.
      const reply = await request();
      // A close during the await drops the reply, though the request itself has already run.
      if (!this.isClosed) this.emit(loaded(reply));
    } catch (error) {
      Logger.error(failure, { error });
      // On a closed cubit the failure is still logged, but no state follows.
      if (!this.isClosed) this.emit(failed());
    }
  }
}

export abstract class WalletTransferState {}
export class InitialWalletTransferState extends WalletTransferState {}
export class LoadingWalletTransferState extends WalletTransferState {
  readonly at = Symbol('loading');
}
export class LoadedWalletTransferState extends WalletTransferState {
  /**
   * A fresh symbol per instance: two replies with identical data still differ in this field.
   */
  readonly at = Symbol('loaded');
  constructor(readonly data: WalletTransferModel) {
    super();
  }
}
export class ErrorWalletTransferState extends WalletTransferState {
  readonly at = Symbol('error');
}

/** One transfer of points to another user. */
export class WalletTransferCubit extends WalletActionCubit<WalletTransferState> {
  constructor(private readonly repository: WalletRepository) {
    super(new InitialWalletTransferState());
  }

  transferWallet(amount: number, receiverId: string): Promise<void> {
    // The arrow functions keep `this` bound to the cubit, so `this.repository` still resolves when
    // `run` calls them later.
    return this.run(
      () => new LoadingWalletTransferState(),
      () => this.repository.transferWallet(amount, receiverId),
      (reply) => new LoadedWalletTransferState(reply),
      () => new ErrorWalletTransferState(),
      'The transfer failed',
    );
  }
}

export abstract class WalletToMobileCardState {}
export class InitialWalletToMobileCardState extends WalletToMobileCardState {}
export class LoadingWalletToMobileCardState extends WalletToMobileCardState {
  readonly at = Symbol('loading');
}
export class LoadedWalletToMobileCardState extends WalletToMobileCardState {
  readonly at = Symbol('loaded');
  /**
   * Holds the reply as it came; this cubit does not inspect it to decide between loaded and error.
   */
  constructor(readonly data: DialogMessageModel) {
    super();
  }
}
export class ErrorWalletToMobileCardState extends WalletToMobileCardState {
  readonly at = Symbol('error');
}

/** One withdrawal of points as a mobile top-up card. */
export class WalletToMobileCardCubit extends WalletActionCubit<WalletToMobileCardState> {
  constructor(private readonly repository: WalletRepository) {
    super(new InitialWalletToMobileCardState());
  }

  convertToMobileCard(amount: number): Promise<void> {
    return this.run(
      () => new LoadingWalletToMobileCardState(),
      () => this.repository.convertToMobileCard(amount),
      (reply) => new LoadedWalletToMobileCardState(reply),
      () => new ErrorWalletToMobileCardState(),
      'The withdrawal failed',
    );
  }
}

export abstract class CheckAvailableMobileCardsState {}
export class InitialCheckAvailableMobileCardsState extends CheckAvailableMobileCardsState {}
export class LoadingCheckAvailableMobileCardsState extends CheckAvailableMobileCardsState {}
export class LoadedCheckAvailableMobileCardsState extends CheckAvailableMobileCardsState {
  /**
   * The list may be empty: a reply without amounts is still a loaded state, not an error.
   */
  constructor(readonly data: readonly number[]) {
    super();
  }
}
export class ErrorCheckAvailableMobileCardsState extends CheckAvailableMobileCardsState {
  readonly at = Symbol('error');
}

/** The card amounts that can be withdrawn right now. */
export class CheckAvailableMobileCardsCubit extends WalletActionCubit<CheckAvailableMobileCardsState> {
  constructor(private readonly repository: WalletRepository) {
    super(new InitialCheckAvailableMobileCardsState());
  }

  checkAvailableMobileCardss(): Promise<void> {
    // Takes no arguments and keeps no earlier amounts: the loading state replaces the loaded one,
    // so a failed repeat leaves no list in the state.
    return this.run(
      () => new LoadingCheckAvailableMobileCardsState(),
      () => this.repository.checkAvailableMobileCards(),
      (amounts) => new LoadedCheckAvailableMobileCardsState(amounts),
      () => new ErrorCheckAvailableMobileCardsState(),
      'The card amounts could not be read',
    );
  }
}
