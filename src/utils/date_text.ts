const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** The stored text of a local date-time: "yyyy-MM-dd HH:mm:ss.SSS"; absent stays absent. */
export function formatCommonDateTime(date: Date): string;
export function formatCommonDateTime(date: Date | undefined | null): string | undefined;
export function formatCommonDateTime(date: Date | undefined | null): string | undefined {
  if (date === undefined || date === null || Number.isNaN(date.getTime())) return undefined;
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

const withMillis = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})\.(\d{1,6})$/;
const withoutMillis = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/**
 * The local date-time of a stored text, or undefined for an empty or unreadable one. A text with
 * "." is read with milliseconds; digits past the third (microseconds) are dropped.
 */
export function parseCommonDateTime(text: string | undefined | null): Date | undefined {
  if (text === undefined || text === null) return undefined;
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  const match = (trimmed.includes('.') ? withMillis : withoutMillis).exec(trimmed);
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map(Number);
  const millis = match[7] ? Number(match[7].padEnd(3, '0').slice(0, 3)) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) {
    return undefined;
  }
  const date = new Date(year, month - 1, day, hour, minute, second, millis);
  if (year < 100) date.setFullYear(year);
  // 31 February and the like roll over in the constructor; such a text is not a date.
  if (date.getDate() !== day || date.getMonth() !== month - 1) return undefined;
  return date;
}

/** The stored text of the current local time. */
export function nowDateTimeAsString(): string {
  return formatCommonDateTime(new Date());
}
