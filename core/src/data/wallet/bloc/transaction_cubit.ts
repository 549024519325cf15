import { Cubit } from '../../../bloc/cubit';
import { Logger } from '../../../util/helper/logger';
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
  /** Where the last page received stands. */
  metaData: PageMetaData | undefined;
  private nextPage: Promise<void> | undefined;
  // A new `get` makes pages still on their way from an earlier one stale.
  private generation = 0;

  constructor(private readonly repository: WalletRepository) {
    super(new InitialTransactionState());
  }

  get hasMore(): boolean {
    return this.metaData !== undefined && this.metaData.currentPage < this.metaData.totalPages;
  }

  /** Page 1 again, replacing what is shown. */
  async get(wallet: WalletModel | null | undefined): Promise<void> {
    if (this.isClosed) return;
    this.generation += 1;
    this.nextPage = undefined;
    this.emit(new LoadingTransactionState());
    await this.read(wallet, 1, true, this.generation);
  }

  /** The next page after the kept one, appended; nothing once the last page is in. */
  getNextPage(wallet: WalletModel | null | undefined): Promise<void> {
    // One page at a time: a list that builds its last row twice asks once.
    if (this.nextPage) return this.nextPage;
    if (this.isClosed || !this.metaData || !this.hasMore) return Promise.resolve();
    const generation = this.generation;
    const read = this.read(wallet, this.metaData.currentPage + 1, false, generation).finally(() => {
      if (this.nextPage === read) this.nextPage = undefined;
    });
    this.nextPage = read;
    return read;
  }

  private async read(
    wallet: WalletModel | null | undefined,
    page: number,
    replace: boolean,
    generation: number,
  ): Promise<void> {
    try {
      const result = await this.repository.getTransactions(wallet, page);
      if (this.isClosed || generation !== this.generation) return;
      this.metaData = result.metaData;
      const current = this.state;
      if (!replace && current instanceof LoadedTransactionState) {
        this.emit(new LoadedTransactionState([...current.data, ...result.data]));
      } else {
        this.emit(new LoadedTransactionState(result.data));
      }
    } catch (error) {
      Logger.error('The wallet history could not be loaded', { error });
      if (!this.isClosed && generation === this.generation) this.emit(new ErrorTransactionState());
    }
  }
}
