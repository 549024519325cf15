import { decimalText } from '../../util/data/currency';

/**
 * A number of points in its shortest decimal form, always with a fractional part:
 * 120 reads "120.0", 12.5 reads "12.5". A value that is not a finite number is no amount
 * and shows as zero, as the birr formatters do.
 */
export function formatPoints(value: number): string {
  return decimalText(value) ?? '0.0';
}

/** The balance line: "120.0 Points", or "--- Points" without a balance. */
export function pointsText(balance: number | null | undefined): string {
  return `${balance == null ? '---' : formatPoints(balance)} Points`;
}
