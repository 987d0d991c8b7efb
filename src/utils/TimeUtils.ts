function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * The instant of a back-end timestamp: milliseconds, or seconds when the text is exactly ten
 * characters long. Undefined for an absent, empty or non-integer text.
 */
function instantOf(text: string | null | undefined): Date | undefined {
  if (text === undefined || text === null || text === '') return undefined;
  const millis = text.length === 10 ? `${text}000` : text;
  if (!/^-?\d+$/.test(millis)) return undefined;
  const date = new Date(Number(millis));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function dateText(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** Date and clock texts in the phone's local time zone. */
export class TimeUtils {
  /** "yyyy-MM-dd HH:mm" of a timestamp text; "" when absent, empty or not an integer. */
  static mill2Datetime(text: string | null | undefined): string {
    const date = instantOf(text);
    if (!date) return '';
    return `${dateText(date)} ${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
  }

  /** "yyyy-MM-dd" of a timestamp text; "" when absent, empty or not an integer. */
  static mill2Date(text: string | null | undefined): string {
    const date = instantOf(text);
    return date ? dateText(date) : '';
  }

  /**
   * "mm:ss" of a duration in whole seconds; an hour or more wraps (3725 gives 02:05). Computed
   * from the duration itself, so a zone whose offset is not a whole hour cannot shift the minutes.
   */
  static formatTime(seconds: number): string {
    const withinHour = ((Math.trunc(seconds) % 3600) + 3600) % 3600;
    return `${pad2(Math.floor(withinHour / 60))}:${pad2(withinHour % 60)}`;
  }
}
