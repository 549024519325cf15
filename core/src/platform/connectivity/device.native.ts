import type { NetInfoState } from '@react-native-community/netinfo';

import { StreamConnectivity, type Connectivity } from './index';

function isOnline(state: NetInfoState): boolean {
  // Unknown reachability counts as online: the request itself will tell.
  return state.isConnected === true && state.isInternetReachable !== false;
}

/** The phone's connectivity through netinfo; the native module loads on first use. */
export function createDeviceConnectivity(): Connectivity {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const NetInfo = require('@react-native-community/netinfo')
    .default as typeof import('@react-native-community/netinfo').default;
  const connectivity = new StreamConnectivity(async () => isOnline(await NetInfo.fetch()));
  NetInfo.addEventListener((state) => connectivity.publish(isOnline(state)));
  return connectivity;
}
