import { RemoteConfigRepository } from '@kavo/core/util/data/remote_config';

/** Whether the Delivery page is part of the home tabs (remote flag "SHOW_DELIVERY_SCREEN"). */
export function shouldShowDelivery(config?: RemoteConfigRepository): boolean {
  try {
    const repository = config ?? RemoteConfigRepository.instance;
    if (!repository?.hasValue) return false;
    return repository.current.getBool('SHOW_DELIVERY_SCREEN') ?? false;
  } catch {
    return false;
  }
}
