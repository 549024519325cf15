import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's insets as the phone reports them at start-up. */
export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
