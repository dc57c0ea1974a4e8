import { describe, expect, it } from 'vitest';
import { paymentStatusText, shortTime } from './show';

describe('how the console writes values', () => {
  it.each([
    // The stores' own form is UTC: five and a half hours on in India, whatever zone the browser is in.
    ['2027-01-03 02:32:00', 'Asia/Kolkata', '3 Jan 2027, 8:02 am'],
    ['2027-01-03T02:32:00.000Z', 'Asia/Kolkata', '3 Jan 2027, 8:02 am'],
    ['2027-01-03T08:02:00+05:30', 'UTC', '3 Jan 2027, 2:32 am'],
    ['not a time', 'UTC', 'not a time'],
    ['', 'UTC', ''],
    [null, 'UTC', ''],
  ])('shows %j in %s as %j', (instant, zone, text) => {
    expect(shortTime(instant, zone)).toBe(text);
  });

  it('names each payment status and keeps one it does not know', () => {
    expect(['success', 'failure', 'due', 'paid', 'refunded'].map(paymentStatusText)).toEqual([
      'Online, settled',
      'Online, failed',
      'Cash, not delivered',
      'Cash, paid',
      'refunded',
    ]);
  });
});
