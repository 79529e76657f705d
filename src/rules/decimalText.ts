/**
 * A double as decimal text: the shortest digits that read back as the same value, with at least
 * one digit after the point in plain notation (30 → "30.0") and exponent notation below 1e-6
 * (0.0000001 → "1e-7").
 */
export function decimalText(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}
