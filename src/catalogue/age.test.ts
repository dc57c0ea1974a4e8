/*
 * Pins the clock and checks the age just before and at the moments it changes, which can fall off
 * the calendar birthday because a year counts as 365.25 days. A second table checks the cut-off
 * between 17 and 18 for the guardian question.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getAge, needsGuardian } from './age';

/**
 * getAge takes Date.now() as its default present, so moving the system time is enough to move the
 * age.
 */
const at = (instant: string) => vi.setSystemTime(new Date(instant));

describe('getAge', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    // 2019-01-01 is 6574 days after 2001-01-01, half a day short of 18 x 365.25.
    ['2019-01-01T00:00:00Z', 17],
    ['2019-01-01T11:59:59.999Z', 17],
    ['2019-01-01T12:00:00Z', 18],
    // Five leap days in the span: the age turns half a day before the birthday.
    ['2018-12-31T12:00:00Z', 17],
  ])('born 2001-01-01, at %s the age is %i', (now, age) => {
    vi.useFakeTimers();
    at(now);
    expect(getAge(2001, 1, 1)).toBe(age);
  });

  it('turns 18 half a day before the birthday when the span holds five leap days', () => {
    vi.useFakeTimers();
    // From 2000-01-01 to 2018-01-01 is 6575 days, but 18 x 365.25 is 6574.5, so the age turns at
    // noon the day before.
    at('2017-12-31T11:59:59.999Z');
    expect(getAge(2000, 1, 1)).toBe(17);
    at('2017-12-31T12:00:00Z');
    expect(getAge(2000, 1, 1)).toBe(18);
  });

  it('gives a negative age for a date of birth to come', () => {
    vi.useFakeTimers();
    at('2025-06-15T10:00:00Z');
    // The birth instant is 14 hours ahead; rounding down turns that small negative fraction into
    // -1, not 0.
    expect(getAge(2025, 6, 16)).toBe(-1);
    expect(getAge(2030, 1, 1)).toBeLessThan(-3);
  });

  it('gives 0 for today once 00:00 UTC has passed and -1 just before', () => {
    vi.useFakeTimers();
    at('2025-06-15T00:00:00Z');
    expect(getAge(2025, 6, 15)).toBe(0);
    // A device east of UTC already shows the 15th here.
    at('2025-06-14T23:59:59.999Z');
    expect(getAge(2025, 6, 15)).toBe(-1);
  });

  it('reads one- and two-digit months and days alike', () => {
    vi.useFakeTimers();
    at('2025-10-12T00:00:00Z');
    // The span is 7305 days, exactly 20 x 365.25, so a birth date one day later still gives 19.
    expect(getAge(2005, 10, 12)).toBe(20);
    expect(getAge(2005, 10, 13)).toBe(19);
    expect(getAge(2005, 9, 5)).toBe(20);
    expect(getAge(2005, 12, 31)).toBe(19);
  });
});

describe('needsGuardian', () => {
  it.each([
    [undefined, false],
    [-1, true],
    [0, true],
    [17, true],
    [18, false],
    [40, false],
  ])('age %s asks for a guardian: %s', (age, asks) => {
    expect(needsGuardian(age)).toBe(asks);
  });
});
