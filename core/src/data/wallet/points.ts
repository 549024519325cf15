/**
 * A number of points in its shortest decimal form, always with a fractional part:
 * 120 reads "120.0", 12.5 reads "12.5".
 */
export function formatPoints(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/** The balance line: "120.0 Points", or "--- Points" without a balance. */
export function pointsText(balance: number | null | undefined): string {
  return `${balance == null ? '---' : formatPoints(balance)} Points`;
}
