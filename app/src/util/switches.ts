import { RemoteConfigRepository } from '@kavo/core/util/data/remote_config';
import type { KavoTheme } from '@kavo/core/util/ui/const/theme';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';

export const showDeliveryScreenKey = 'SHOW_DELIVERY_SCREEN';

/**
 * Whether the delivery screen is offered: the configuration's switch, on when absent (also
 * before any configuration was read).
 */
export function shouldShowDelivery(config?: RemoteConfigRepository): boolean {
  if (!config && !RemoteConfigRepository.isSet) return true;
  try {
    const repository = config ?? RemoteConfigRepository.instance;
    if (!repository.hasValue) return true;
    return repository.current.getBool(showDeliveryScreenKey) ?? true;
  } catch {
    return true;
  }
}

/** Whether a theme is dark. */
export function isDarkMode(theme: KavoTheme): boolean {
  return theme.dark;
}

/** Whether the theme around a component is dark. */
export function useIsDarkMode(): boolean {
  return isDarkMode(useKavoTheme());
}
