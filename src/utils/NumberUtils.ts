/** The shortest text that reads back as the same number, with at least one decimal. */
function decimalText(value: number): string {
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** Count formatting. */
export class NumberUtils {
  /** Shortens a like or comment count: above 10000 in "w", from 1001 in "k"; no rounding. */
  static formatCount(n: number | null | undefined): string {
    if (n === undefined || n === null) return '0';
    if (n > 10000) return `${decimalText(n / 10000)}w`;
    if (n > 1000) return `${decimalText(n / 1000)}k`;
    return String(n);
  }
}
