import { Logger } from '../../helper/logger';
import { openAddress } from './open_address';

/** Addresses that are neither web nor phone addresses get the plain web scheme. */
export function normaliseLaunchAddress(address: string): string {
  if (address.startsWith('http') || address.startsWith('tel:')) return address;
  return `http://${address}`;
}

/**
 * Hands an address to the device (browser, dialer; in the browser a new tab). Nothing is
 * reported to the user: an address the device cannot open is dropped.
 */
export async function launchUrl(address: string | null | undefined): Promise<void> {
  if (address === null || address === undefined) return;
  const url = normaliseLaunchAddress(address);
  try {
    await openAddress(url);
  } catch (error) {
    Logger.warning(`Could not open ${url}: ${String(error)}`);
  }
}

/** "tel:" and the number as a URI component ("#" becomes "%23"), or none for a blank number. */
export function parsePhoneNumber(number: string | null | undefined): string | undefined {
  if (number === null || number === undefined || number.trim() === '') return undefined;
  return `tel:${encodeURIComponent(number)}`;
}
