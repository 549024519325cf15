import { HydratedCubit } from '../../../bloc/persisted';
import { genericText } from '../../../exception/network_exception';
import { failureText } from '../../../util/data/holders/failure';
import { Logger } from '../../../util/helper/logger';
import { WalletType } from '../model/wallet_enums';
import { WalletModel } from '../model/wallet_model';
import type { WalletRepository } from '../repository/wallet_repository';

export abstract class WalletState {}
export class InitialWalletState extends WalletState {}
export class LoadedWalletState extends WalletState {
  constructor(readonly wallet: WalletModel) {
    super();
  }
}
/** The wallet could not be read and none is held. */
export class ErrorWalletState extends WalletState {
  constructor(readonly reason: string = genericText) {
    super();
  }
}

/** The loaded wallet of a state, or none. */
export function loadedWallet(state: WalletState): WalletModel | undefined {
  return state instanceof LoadedWalletState ? state.wallet : undefined;
}

const key = 'WalletCubit';

/**
 * The signed-in user's points wallet. Every instance shares one stored entry: a new one
 * shows the last loaded wallet at once, and a failed reload keeps a wallet already shown.
 */
export class WalletCubit extends HydratedCubit<WalletState> {
  constructor(private readonly repository: WalletRepository) {
    super(new InitialWalletState(), key);
    this.hydrate();
  }

  async reload(): Promise<void> {
    const emit = this.forAccount();
    try {
      const wallet = await this.repository.get(WalletType.CUSTOMER);
      emit(new LoadedWalletState(wallet));
    } catch (error) {
      Logger.error('The wallet could not be loaded', { error });
      if (!(this.state instanceof LoadedWalletState))
        emit(new ErrorWalletState(failureText(error)));
    }
  }

  fromJson(json: unknown): WalletState | null {
    if (typeof json !== 'object' || json === null || !('data' in json)) return null;
    return new LoadedWalletState(WalletModel.fromJson((json as { data: unknown }).data));
  }

  toJson(state: WalletState): unknown {
    return state instanceof LoadedWalletState ? { data: state.wallet.toJson() } : null;
  }
}
