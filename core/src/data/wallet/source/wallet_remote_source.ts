import { withNetworkExceptions } from '../../../exception/error_mapping';
import { NoDataException } from '../../../exception/no_data_exception';
import { FormatError } from '../../../util/data/date_util';
import { DialogMessageModel } from '../../../util/data/coutry_dial_code/dialog_message_model';
import type { HttpConfig } from '../../../util/data/network/http_config';
import type { Paginated } from '../../../util/data/paginated/paginated';
import { PAGE_TO_FETCH } from '../../../util/data/paginated/props';
import { WalletType } from '../model/wallet_enums';
import { WalletModel } from '../model/wallet_model';
import { WalletTransactionModel } from '../model/wallet_transaction_model';
import { WalletTransferModel } from '../model/wallet_transfer_model';
import { describeValue } from '../../../util/data/model/bounded_json';

export abstract class WalletRemoteSource {
  abstract get(type: WalletType): Promise<WalletModel | null>;
  abstract getTransactions(
    wallet: WalletModel | null | undefined,
    page: number,
  ): Promise<Paginated<WalletTransactionModel> | null>;
  abstract transferWallet(amount: number, receiverId: string): Promise<WalletTransferModel | null>;
  abstract convertToMobileCard(amount: number): Promise<DialogMessageModel | null>;
  abstract checkAvailableMobileCards(): Promise<number[]>;
}

/** The card amounts: a list of whole numbers, or nothing at all (an empty body). */
export function readCardAmounts(body: unknown): number[] {
  if (body === undefined || body === null || body === '') return [];
  if (!Array.isArray(body)) throw new FormatError('The card amounts are not a list');
  return body.map((value, index) => {
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw new FormatError(`Card amount ${index} is not an integer: ${describeValue(value)}`);
    }
    return value;
  });
}

const readReply =
  <T>(parse: (json: unknown) => T) =>
  (body: unknown): T | null =>
    body === undefined || body === null || body === '' ? null : parse(body);

export class WalletRemoteSourceImpl extends WalletRemoteSource {
  constructor(private readonly http: HttpConfig) {
    super();
  }

  async get(type: WalletType): Promise<WalletModel | null> {
    const reply = await withNetworkExceptions(() =>
      this.http.get('/wallet/mine', { params: { type } }),
    );
    return readReply(WalletModel.fromJson)(reply.data);
  }

  async getTransactions(
    wallet: WalletModel | null | undefined,
    page: number,
  ): Promise<Paginated<WalletTransactionModel> | null> {
    if (!wallet) throw new NoDataException('No wallet to read the history of');
    return this.http.paginated(
      '/wallet-transactions/filter',
      WalletTransactionModel.fromJson,
      { [PAGE_TO_FETCH]: page },
      { data: { wallet: wallet.id } },
    );
  }

  async transferWallet(amount: number, receiverId: string): Promise<WalletTransferModel | null> {
    const reply = await withNetworkExceptions(() =>
      this.http.put('/wallet/transfer', { data: { receiverId, amount } }),
    );
    return readReply(WalletTransferModel.fromJson)(reply.data);
  }

  async convertToMobileCard(amount: number): Promise<DialogMessageModel | null> {
    const reply = await withNetworkExceptions(() =>
      this.http.put('/wallet/withdraw-card', { params: { amount } }),
    );
    return readReply(DialogMessageModel.fromJson)(reply.data);
  }

  async checkAvailableMobileCards(): Promise<number[]> {
    const reply = await withNetworkExceptions(() => this.http.get('/mobile-cards/available'));
    return readCardAmounts(reply.data);
  }
}
