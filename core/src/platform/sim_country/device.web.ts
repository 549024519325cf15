import { SimCountryUnavailable, SimCountryReader } from './index';

/** A browser has no SIM card to read. */
class NoSimReader extends SimCountryReader {
  async getSimCountryCode(): Promise<string | null> {
    throw new SimCountryUnavailable('A browser has no SIM card');
  }
}

export function createSimCountryReader(): SimCountryReader {
  return new NoSimReader();
}
