/*
 * Supplies a reader that reports no SIM card, without throwing.
 */
import { LocalSimCountryReader, type SimCountryReader } from './index';

export function createSimCountryReader(): SimCountryReader {
  return new LocalSimCountryReader(null);
}
