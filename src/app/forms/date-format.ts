export const MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

export interface DateParts {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})/;

/** The year, month and day of a picked date, which the picker gives as year-month-day (with or without a time). */
export function dateParts(value: unknown): DateParts | undefined {
  const match = typeof value === 'string' ? ISO_DATE.exec(value) : null;
  if (!match) return undefined;
  const [year, month, day] = [match[1], match[2], match[3]].map(Number) as [number, number, number];
  if (month < 1 || month > 12 || day < 1 || day > 31) return undefined;
  return { year, month, day };
}

const two = (value: number): string => String(value).padStart(2, '0');

/** The date part alone, as a body carries it: "YYYY-MM-DD". */
export const isoDate = ({ year, month, day }: DateParts): string =>
  `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}`;

/** A date in a pattern made of YYYY, MMM (three-letter month), MM and DD; other characters stay. */
export function formatDate(parts: DateParts, pattern: string): string {
  const tokens: Record<string, string> = {
    YYYY: String(parts.year).padStart(4, '0'),
    MMM: MONTHS[parts.month - 1] ?? '',
    MM: two(parts.month),
    DD: two(parts.day),
  };
  return pattern.replace(/YYYY|MMM|MM|DD/g, (token) => tokens[token] ?? token);
}

/** Days in a month of a year, leap years included. */
export const daysIn = (year: number, month: number): number =>
  new Date(Date.UTC(year, month, 0)).getUTCDate();
