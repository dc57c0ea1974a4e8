/*
 * Checks text helpers of the operator screens with literal inputs and exact outputs, without
 * mounting any element. The stored-record helpers must return a text whatever shape the record
 * has, so broken JSON and null count as much here as good input.
 */
import { describe, expect, it } from 'vitest';
import { queueChoices } from '../show';
import { chartSummary } from './bookings-chart';
import { recordText, requirementDetails } from './record-text';
import { isVersionList } from './version-view';

describe('texts the screens make of stored records', () => {
  it('lists a requirement member by member, leaving empty ones out', () => {
    expect(requirementDetails('{"property_type":"Flat","min_budget":"2500000","area":"","bhk":2}')).toEqual([
      ['property type', 'Flat'],
      ['min budget', '2500000'],
      ['bhk', '2'],
    ]);
  });

  // One text does not parse and the others parse to something without named members; an array and
  // null both have typeof 'object', so each needs its own case.
  it.each(['not json', '"a text"', '[1,2]', 'null'])(
    'shows a requirement that is no object as it is: %s',
    (details) => {
      expect(requirementDetails(details)).toEqual([['Details', details]]);
    },
  );

  it('indents an audit record and keeps one that is not JSON as it came', () => {
    expect(recordText('{"name":"A","active":true}')).toBe('{\n "name": "A",\n "active": true\n}');
    expect(recordText('{broken')).toBe('{broken');
    expect(recordText(null)).toBe('');
  });

  it('says the chart in words', () => {
    expect(chartSummary([])).toBe('Bookings per day: none in this period.');
    // 8 is the bookings 2 + 5 + 1; the tshirts counts stay out of the sentence.
    expect(
      chartSummary([
        { day: '2027-01-01', bookings: 2, tshirts: 3 },
        { day: '2027-01-02', bookings: 5, tshirts: 9 },
        { day: '2027-01-03', bookings: 1, tshirts: 1 },
      ]),
    ).toBe('Bookings per day from 2027-01-01 to 2027-01-03: 8 in all, most on 2027-01-02 (5).');
  });

  it('offers the company queue first, then each associate by id', () => {
    expect(queueChoices([{ id: 12, name: 'Mazgaon Business Point' }])).toEqual([
      ['company', 'The company'],
      ['12', 'Mazgaon Business Point'],
    ]);
  });

  // A lone 10 passes because the dotted parts are optional. A trailing dot, a letter, a doubled
  // space, a comma and an empty text each break the pattern.
  it.each([
    ['1.2.0', true],
    ['10', true],
    ['1.0.0 1.1.0', true],
    ['1.2.', false],
    ['v1.2', false],
    ['1.0.0  1.1.0', false],
    ['1.0.0,1.1.0', false],
    ['', false],
  ])('takes %j as announced versions: %s', (text, valid) => {
    expect(isVersionList(text)).toBe(valid);
  });
});
