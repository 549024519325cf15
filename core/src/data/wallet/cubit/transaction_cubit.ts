import { Cubit } from '../../../bloc/cubit';
import { Logger } from '../../../util/helper/logger';
import { PageLoader } from '../../../util/data/paginated/page_loader';
import type { PageMetaData } from '../../../util/data/paginated/paginated';
import type { WalletModel } from '../model/wallet_model';
import type { WalletTransactionModel } from '../model/wallet_transaction_model';
import type { WalletRepository } from '../repository/wallet_repository';

export abstract class TransactionState {}
export class InitialTransactionState extends TransactionState {}
export class LoadingTransactionState extends TransactionState {}
export class LoadedTransactionState extends TransactionState {
  constructor(readonly data: readonly WalletTransactionModel[]) {
    super();
  }
}
export class ErrorTransactionState extends TransactionState {}

/** The paged history of one wallet. */
export class TransactionCubit extends Cubit<TransactionState> {
  // A new `get` makes pages still on their way from an earlier one stale; a list that builds
  // its last row twice asks for the next page once.
  private readonly loader = new PageLoader<WalletTransactionModel, WalletModel | null | undefined>({
    fetch: (page, wallet) => this.repository.getTransactions(wallet, page),
    onPage: (result, replace) => {
      if (this.isClosed) return;
      const current = this.state;
      if (!replace && current instanceof LoadedTransactionState) {
        this.emit(new LoadedTransactionState([...current.data, ...result.data]));
      } else {
        this.emit(new LoadedTransactionState(result.data));
      }
    },
    onError: (error, replace) => {
      Logger.error('The wallet history could not be loaded', { error });
      // A later page that fails keeps the list; its end offers the retry.
      if (replace && !this.isClosed) this.emit(new ErrorTransactionState());
    },
  });

  constructor(private readonly repository: WalletRepository) {
    super(new InitialTransactionState());
  }

  /** Where the last page received stands. */
  get metaData(): PageMetaData | undefined {
    return this.loader.metaData ?? undefined;
  }

  get hasMore(): boolean {
    return this.loader.hasMore;
  }

  /** The last next page failed: the list keeps its rows and its end offers the retry. */
  get moreFailed(): boolean {
    return this.loader.nextFailed;
  }

  /** Page 1 again, replacing what is shown. */
  async get(wallet: WalletModel | null | undefined): Promise<void> {
    if (this.isClosed) return;
    this.emit(new LoadingTransactionState());
    await this.loader.first(wallet);
  }

  /** The next page after the kept one, appended; nothing once the last page is in. */
  getNextPage(_wallet?: WalletModel | null): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    return this.loader.next();
  }

  override close(): Promise<void> {
    this.loader.cancel();
    return super.close();
  }
}
