import { NoDataException } from '../../../exception/no_data_exception';
import type { DialogMessageModel } from '../../../util/data/coutry_dial_code/dialog_message_model';
import type { Paginated } from '../../../util/data/paginated/paginated';
import type { WalletType } from '../model/wallet_enums';
import type { WalletModel } from '../model/wallet_model';
import type { WalletTransactionModel } from '../model/wallet_transaction_model';
import type { WalletTransferModel } from '../model/wallet_transfer_model';
import type { WalletRemoteSource } from '../source/wallet_remote_source';

export abstract class WalletRepository {
  /** The signed-in user's wallet of the type. */
  abstract get(type: WalletType): Promise<WalletModel>;
  /** One page of the wallet's history. */
  abstract getTransactions(
    wallet: WalletModel | null | undefined,
    page: number,
  ): Promise<Paginated<WalletTransactionModel>>;
  /** The server's answer to a transfer; a refusal is a reply with "success" false. */
  abstract transferWallet(amount: number, receiverId: string): Promise<WalletTransferModel>;
  abstract convertToMobileCard(amount: number): Promise<DialogMessageModel>;
  /** The card amounts that can be withdrawn now, in the server's order. */
  abstract checkAvailableMobileCards(): Promise<number[]>;
}

function present<T>(value: T | null | undefined, what: string): T {
  if (value == null) throw new NoDataException(`No ${what} in the reply`);
  return value;
}

export class WalletRepositoryImpl extends WalletRepository {
  constructor(private readonly remote: WalletRemoteSource) {
    super();
  }

  async get(type: WalletType): Promise<WalletModel> {
    return present(await this.remote.get(type), 'wallet');
  }

  async getTransactions(
    wallet: WalletModel | null | undefined,
    page: number,
  ): Promise<Paginated<WalletTransactionModel>> {
    return present(await this.remote.getTransactions(wallet, page), 'history page');
  }

  async transferWallet(amount: number, receiverId: string): Promise<WalletTransferModel> {
    return present(await this.remote.transferWallet(amount, receiverId), 'transfer result');
  }

  async convertToMobileCard(amount: number): Promise<DialogMessageModel> {
    return present(await this.remote.convertToMobileCard(amount), 'withdrawal result');
  }

  async checkAvailableMobileCards(): Promise<number[]> {
    return present(await this.remote.checkAvailableMobileCards(), 'card amounts');
  }
}
