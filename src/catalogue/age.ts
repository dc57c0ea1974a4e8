const YEAR_MS = 365.25 * 24 * 60 * 60 * 1000;

const twoDigits = (value: number): string => (value <= 9 ? `0${value}` : String(value));

/**
 * Whole years of 365.25 days since 00:00 UTC of the birth date; negative for a date to come.
 * Month is 1 to 12.
 */
export function getAge(year: number, month: number, day: number, now: number = Date.now()): number {
  const birth = Date.parse(
    `${String(year).padStart(4, '0')}-${twoDigits(month)}-${twoDigits(day)}T00:00:00Z`,
  );
  return Math.floor((now - birth) / YEAR_MS);
}

/** A guardian is asked for while the age is 17 or less; not before a date of birth is picked. */
export const needsGuardian = (age: number | undefined): boolean => age !== undefined && age <= 17;
