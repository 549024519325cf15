import type { Connectivity } from './index';
import { LocalConnectivity } from './index';

/** Node (tests, tools): the machine is taken to be online. */
export function createDeviceConnectivity(): Connectivity {
  return new LocalConnectivity(true);
}
