function toAmount(amount: number | string | null | undefined): number {
  if (amount == null) return 0;
  const value = typeof amount === 'number' ? amount : Number.parseFloat(amount);
  return Number.isFinite(value) ? value : 0;
}

/** "12.50 ETB": two decimals, a blank, the currency code upper-cased ("ETB" when none). */
export function toCurrency(
  currency: string | null | undefined,
  amount: number | string | null | undefined,
): string {
  const code = currency == null ? 'ETB' : currency.toUpperCase();
  const value = toAmount(amount);
  return `${value < 0 ? '-' : ''}${twoDecimals(Math.abs(value))} ${code}`;
}

/** "1,234.50 ETB": English grouping of thousands, two decimals. */
export function toEtb(amount: number | string | null | undefined): string {
  return `${formatMoney(toAmount(amount))} ETB`;
}

/** A finite amount with two decimals; from 1e21 on `toFixed` writes an exponent instead. */
function twoDecimals(amount: number): string {
  return amount < 1e21 ? amount.toFixed(2) : `${BigInt(amount)}.00`;
}

/**
 * Two decimals with thousands grouped by ","; the same on every engine, Intl or not. A
 * value that is not a finite number is no amount and shows as zero.
 */
export function formatMoney(amount: number): string {
  const value = Number.isFinite(amount) ? amount : 0;
  const fixed = twoDecimals(Math.abs(value));
  const [whole, fraction] = fixed.split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const negative = value < 0 && Number(fixed) !== 0;
  return `${negative ? '-' : ''}${grouped}.${fraction}`;
}

/**
 * A number in its shortest decimal form, always with a fractional part ("120.0", "12.5");
 * whole numbers from 1e21 on in full, where `String` writes an exponent. None when the
 * value is not a finite number.
 */
export function decimalText(value: number): string | null {
  if (!Number.isFinite(value)) return null;
  if (Math.abs(value) >= 1e21) return `${BigInt(value)}.0`;
  return Number.isInteger(value) ? `${value}.0` : String(value);
}
