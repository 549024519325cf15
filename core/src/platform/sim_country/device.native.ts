import { SimCountryUnavailable, SimCountryReader } from './index';

// Reading the SIM needs the cellular module (expo-cellular), which this build does not
// carry yet; until it does, the platform reports that it cannot tell.
class UnavailableSimReader extends SimCountryReader {
  async getSimCountryCode(): Promise<string | null> {
    throw new SimCountryUnavailable('No cellular module in this build');
  }
}

export function createSimCountryReader(): SimCountryReader {
  return new UnavailableSimReader();
}
