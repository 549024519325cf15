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
  return `${toAmount(amount).toFixed(2)} ${code}`;
}

/** "1,234.50 ETB": English grouping of thousands, two decimals. */
export function toEtb(amount: number | string | null | undefined): string {
  return `${formatMoney(toAmount(amount))} ETB`;
}

/** Two decimals with thousands grouped by ","; the same on every engine, Intl or not. */
export function formatMoney(value: number): string {
  const fixed = Math.abs(value).toFixed(2);
  const [whole, fraction] = fixed.split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const negative = value < 0 && Number(fixed) !== 0;
  return `${negative ? '-' : ''}${grouped}.${fraction}`;
}
