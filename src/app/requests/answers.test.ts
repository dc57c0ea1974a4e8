/*
 * Pins how strictly answers are read: exact type, case and spacing for `equals`, strings only for
 * `contains`, and one plain removal for `valueAfter`.
 */
import { describe, expect, it } from 'vitest';
import { contains, equals, valueAfter } from './answers';

describe('answer tests', () => {
  it.each([
    ['Yes', 'Yes', true],
    ['Yes ', 'Yes', false],
    ['yes', 'Yes', false],
    [3, 'Yes', false],
  ] as const)('equals(%j, %j) is %s', (answer, text, expected) => {
    expect(equals(answer, text)).toBe(expected);
  });

  // An object holding the text gives false instead of throwing, since the type is tested before
  // `includes` is called.
  it.each([
    ['9812 is not a Registered Mobile Number', 'is not a Registered Mobile Number', true],
    ['Sent Request to Our Associates', 'Sent Request to Morvane Home Solutions', false],
    [{ text: 'Yes' }, 'Yes', false],
  ] as const)('contains(%j, %j) is %s', (answer, text, expected) => {
    expect(contains(answer, text)).toBe(expected);
  });

  // Only the first marker goes: `data_id data_id 5` leaves `data_id 5`. An answer without the
  // marker comes back whole.
  it.each([
    ['data_id 57', 'data_id ', '57'],
    ['ok data_id 57', 'data_id ', 'ok 57'],
    ['data_id data_id 5', 'data_id ', 'data_id 5'],
    ['Book Tshirt 88\n', 'Book Tshirt ', '88\n'],
    ['Yes', 'Yes ', 'Yes'],
    ['Yes $&1', 'Yes ', '$&1'],
  ] as const)('valueAfter(%j, %j) is %j', (answer, marker, expected) => {
    expect(valueAfter(answer, marker)).toBe(expected);
  });
});
