/*
 * Carries three separate wallet requests, a transfer, a withdrawal to a mobile card and a reading
 * of the card amounts, and reports each one's progress as states. Every cubit here follows the
 * same path: loading is emitted, the repository is awaited, and its reply is wrapped in a loaded
 * state or its failure becomes an error state. A failure is logged and not rethrown, so a caller
 * learns the outcome from the state and not from the awaited promise. The cubits share no state
 * with each other.
 */
import { Cubit } from '../../../bloc/cubit';
import type { DialogMessageModel } from '../../../util/data/coutry_dial_code/dialog_message_model';
import { Logger } from '../../../util/helper/logger';
import type { WalletTransferModel } from '../model/wallet_transfer_model';
import type { WalletRepository } from '../repository/wallet_repository';

// Every reply is a new state, even one equal to the last: the screens show a dialog for each.

export abstract class WalletTransferState {}
export class InitialWalletTransferState extends WalletTransferState {}
export class LoadingWalletTransferState extends WalletTransferState {
  /**
   * Symbol() gives a different value on every call, so two loading states never hold the same `at`
   * and a comparison by fields tells them apart.
   */
  readonly at = Symbol('loading');
}
export class LoadedWalletTransferState extends WalletTransferState {
  readonly at = Symbol('loaded');
  constructor(readonly data: WalletTransferModel) {
    super();
  }
}
export class ErrorWalletTransferState extends WalletTransferState {
  readonly at = Symbol('error');
}

/** One transfer of points to another user. */
export class WalletTransferCubit extends Cubit<WalletTransferState> {
  constructor(private readonly repository: WalletRepository) {
    super(new InitialWalletTransferState());
  }

  async transferWallet(amount: number, receiverId: string): Promise<void> {
    // Returning before the repository call means that a closed cubit sends no transfer at all.
    if (this.isClosed) return;
    this.emit(new LoadingWalletTransferState());
    try {
      const reply = await this.repository.transferWallet(amount, receiverId);
      // Whatever the repository resolves with becomes the loaded state, even a reply whose
      // `success` is false, so readers of the state must look at `data.success` themselves. The
      // closed check is repeated because the cubit may have been closed during the await.
      if (!this.isClosed) this.emit(new LoadedWalletTransferState(reply));
    } catch (error) {
      Logger.error('The transfer failed', { error });
      // The state carries no reason; the caught error goes to the log only.
      if (!this.isClosed) this.emit(new ErrorWalletTransferState());
    }
  }
}

export abstract class WalletToMobileCardState {}
export class InitialWalletToMobileCardState extends WalletToMobileCardState {}
export class LoadingWalletToMobileCardState extends WalletToMobileCardState {
  readonly at = Symbol('loading');
}
export class LoadedWalletToMobileCardState extends WalletToMobileCardState {
  readonly at = Symbol('loaded');
  constructor(readonly data: DialogMessageModel) {
    super();
  }
}
export class ErrorWalletToMobileCardState extends WalletToMobileCardState {
  readonly at = Symbol('error');
}

/** One withdrawal of points as a mobile top-up card. */
export class WalletToMobileCardCubit extends Cubit<WalletToMobileCardState> {
  constructor(private readonly repository: WalletRepository) {
    super(new InitialWalletToMobileCardState());
  }

  async convertToMobileCard(amount: number): Promise<void> {
    if (this.isClosed) return;
    this.emit(new LoadingWalletToMobileCardState());
    try {
      const reply = await this.repository.convertToMobileCard(amount);
      if (!this.isClosed) this.emit(new LoadedWalletToMobileCardState(reply));
    } catch (error) {
      Logger.error('The withdrawal failed', { error });
      if (!this.isClosed) this.emit(new ErrorWalletToMobileCardState());
    }
  }
}

export abstract class CheckAvailableMobileCardsState {}
/**
 * Neither this class nor the loading one adds a member, so the type checker sees the same shape in
 * both; tell them apart with instanceof.
 */
export class InitialCheckAvailableMobileCardsState extends CheckAvailableMobileCardsState {}
export class LoadingCheckAvailableMobileCardsState extends CheckAvailableMobileCardsState {}
export class LoadedCheckAvailableMobileCardsState extends CheckAvailableMobileCardsState {
  constructor(readonly data: readonly number[]) {
    super();
  }
}
export class ErrorCheckAvailableMobileCardsState extends CheckAvailableMobileCardsState {
  /**
   * Makes each failure distinct, so a second failed read in a row does not equal the first.
   */
  readonly at = Symbol('error');
}

/** The card amounts that can be withdrawn right now. */
export class CheckAvailableMobileCardsCubit extends Cubit<CheckAvailableMobileCardsState> {
  constructor(private readonly repository: WalletRepository) {
    super(new InitialCheckAvailableMobileCardsState());
  }

  async checkAvailableMobileCardss(): Promise<void> {
    if (this.isClosed) return;
    this.emit(new LoadingCheckAvailableMobileCardsState());
    try {
      const amounts = await this.repository.checkAvailableMobileCards();
      if (!this.isClosed) this.emit(new LoadedCheckAvailableMobileCardsState(amounts));
    } catch (error) {
      Logger.error('The card amounts could not be read', { error });
      if (!this.isClosed) this.emit(new ErrorCheckAvailableMobileCardsState());
    }
  }
}
