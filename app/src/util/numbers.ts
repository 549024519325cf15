/**
 * Shortens a count for display by rounding its magnitude to three significant digits, adding a
 * unit and putting the sign back last. Past the largest unit the number itself keeps growing.
 */
const units = ['K', 'M', 'B', 'T'];

const threeDigits = (value: number) => Number(value.toPrecision(3));

/** A compact count with three significant digits: 999, 1.5K, 12.3K, 123K, 1.23M. */
export function shortenNumber(number: number | null | undefined): string {
  if (number == null || !Number.isFinite(number)) return '0';
  const sign = number < 0 ? '-' : '';
  let value = Math.abs(number);
  if (value < 1000) {
    const rounded = threeDigits(value);
    if (rounded < 1000) return sign + String(Number.isInteger(value) ? value : rounded);
    // 999.6 rounds into the thousands.
    value = rounded;
  }
  let unit = 0;
  while (unit < units.length - 1 && value >= 1000 ** (unit + 2)) unit++;
  let scaled = threeDigits(value / 1000 ** (unit + 1));
  // Rounding can reach the next unit: 999999 scales to 999.999, rounds to 1000 and becomes "1M"
  // instead of "1000K".
  if (scaled >= 1000 && unit < units.length - 1) {
    unit++;
    scaled = threeDigits(value / 1000 ** (unit + 1));
  }
  return `${sign}${scaled}${units[unit]}`;
}
