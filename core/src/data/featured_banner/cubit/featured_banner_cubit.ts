import { HydratedCubit } from '../../../bloc/persisted';
import { Logger } from '../../../util/helper/logger';
import { BannerModel } from '../model/banner_model';
import type { BannerRepository } from '../repository/banner_repository';

export abstract class BannerState {}
export class InitialBannerState extends BannerState {}
export class LoadingBannerState extends BannerState {}
export class ErrorBannerState extends BannerState {
  readonly at = Symbol('error');
}
export class LoadedBannerState extends BannerState {
  readonly at = Symbol('loaded');
  constructor(readonly data: BannerModel) {
    super();
  }
}

const key = 'FeaturedBannerCubit';

/** The promoted events; the last loaded ones are shown at once on the next start. */
export class FeaturedBannerCubit extends HydratedCubit<BannerState> {
  /** The same for every account: kept at sign-out. */
  protected override get belongsToAccount(): boolean {
    return false;
  }

  constructor(private readonly repository: BannerRepository) {
    super(new InitialBannerState(), key);
    this.hydrate();
  }

  async get(): Promise<void> {
    this.emit(new LoadingBannerState());
    await this._get();
  }

  /** Pull to refresh and retry: the banner stays while it loads, and if that fails. */
  reload(): Promise<void> {
    return this._get();
  }

  private async _get(): Promise<void> {
    try {
      const data = await this.repository.getBanners();
      if (!this.isClosed) this.emit(new LoadedBannerState(data));
    } catch (error) {
      Logger.log(`The featured banner could not be loaded: ${String(error)}`);
      if (!this.isClosed && !(this.state instanceof LoadedBannerState)) {
        this.emit(new ErrorBannerState());
      }
    }
  }

  fromJson(json: unknown): BannerState | null {
    return new LoadedBannerState(BannerModel.fromJson(json));
  }

  toJson(state: BannerState): unknown {
    if (!(state instanceof LoadedBannerState)) return null;
    return { docs: state.data.banners.map((event) => event.toJson()) };
  }
}
