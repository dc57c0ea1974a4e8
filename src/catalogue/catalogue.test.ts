/*
 * Checks the lists of countries, states, districts and talukas for size, order, exact spelling and
 * agreement with one another. A shared helper reports neighbours that are out of order, and a
 * table of expected counts and end names drives one test per district. The last tests look across
 * districts, for the total, the names that occur twice and the Mumbai rows.
 */
import { describe, expect, it } from 'vitest';
import { countries } from './countries';
import { districts } from './districts';
import { states } from './states';
import { Central_Mumbai, Harbur_Mumbai, talukasByDistrict, Western_Mumbai } from './talukas';

/** Each name strictly after the one before it, letters compared without regard to case. */
const outOfOrder = (names: readonly string[]): string[] =>
  names.slice(1).flatMap((name, i) => {
    // The index counts from the shortened list, so names[i] in the full list is the name just
    // before this one.
    const before = names[i] ?? '';
    // Equal names count as out of order as well: "Akola" followed by "akola" compares as 0 and is
    // reported as "Akola / akola". An empty result therefore also rules out adjacent duplicates.
    return before.localeCompare(name, 'en', { sensitivity: 'base' }) < 0 ? [] : [`${before} / ${name}`];
  });

describe('countries', () => {
  it('has India first, once, then 239 others in alphabetical order', () => {
    expect(countries).toHaveLength(240);
    expect(countries[0]).toBe('India');
    // India must not appear a second time at its alphabetical place.
    expect(countries.filter((name) => name === 'India')).toHaveLength(1);
    // The first entry is left out because India ahead of Afghanistan would be reported as out of
    // order.
    expect(outOfOrder(countries.slice(1))).toEqual([]);
    expect(countries.slice(1, 6)).toEqual(['Afghanistan', 'Albania', 'Algeria', 'American Samoa', 'Andorra']);
    expect(countries.slice(-3)).toEqual(['Yemen', 'Zambia', 'Zimbabwe']);
  });

  it('holds territories and the name forms the services know', () => {
    expect(countries).toEqual(
      expect.arrayContaining([
        'Antarctica',
        'Bermuda',
        'Christmas Island',
        'Svalbard and Jan Mayen',
        'Western Sahara',
        'Czech Republic',
        'Democratic Republic of the Congo',
        'Republic of the Congo',
        'East Timor',
        'Ivory Coast',
        'Kosovo',
        'Macedonia',
        'Netherlands Antilles',
        'Palestine',
        'Swaziland',
        'U.S. Virgin Islands',
        'Vatican',
      ]),
    );
    // A set drops repeats, so equal sizes mean that no country is listed twice.
    expect(new Set(countries).size).toBe(countries.length);
  });
});

describe('states', () => {
  it('has 36 names with Maharashtra first and the others in alphabetical order', () => {
    expect(states).toHaveLength(36);
    expect(states[0]).toBe('Maharashtra');
    expect(outOfOrder(states.slice(1))).toEqual([]);
    expect(states.at(-1)).toBe('West Bengal');
  });

  it('keeps the trailing blank of "Dadra and Nagar Haveli "', () => {
    // The comparison is exact, so trimming the blank would fail here. Index 8 is the eighth name
    // of the sorted part, as Maharashtra takes index 0.
    expect(states[8]).toBe('Dadra and Nagar Haveli ');
    expect(states).not.toContain('Dadra and Nagar Haveli');
  });
});

/**
 * The order of these rows matters too: the district list is compared with their first column in
 * sequence.
 */
const rows: ReadonlyArray<readonly [district: string, count: number, first: string, last: string]> = [
  ['Ahmednagar', 14, 'Akola', 'Shrirampur'],
  ['Akola', 7, 'Akola', 'Telhara'],
  ['Amravati', 14, 'Achalpur', 'Warud'],
  ['Aurangabad', 9, 'Aurangabad', 'Vaijapur'],
  ['Beed', 11, 'Ambejogai', 'Wadwani'],
  ['Bhandara', 7, 'Bhandara', 'Tumsar'],
  ['Buldhana', 13, 'Buldhana', 'Sindkhed Raja'],
  ['Chandrapur', 15, 'Ballarpur', 'Warora'],
  ['Dhule', 4, 'Dhule', 'Sindkheda'],
  ['Gadchiroli', 12, 'Aheri', 'Sironcha'],
  ['Gondia', 8, 'Amgaon', 'Tirora'],
  ['Hingoli', 5, 'Aundha Nagnath', 'Sengaon'],
  ['Jalgaon', 15, 'Amalner', 'Yawal'],
  ['Jalna', 8, 'Ambad', 'Partur'],
  ['Kolhapur', 12, 'Ajra', 'Shirol'],
  ['Latur', 10, 'Ahmadpur', 'Udgir'],
  ['Central Mumbai', 68, 'Ambarnath East', 'Vithalwadi'],
  ['Harbur Mumbai', 39, 'Airoli East', 'Wadala West'],
  ['Western Mumbai', 63, 'Andheri East', 'Worli'],
  ['Nagpur', 14, 'Bhiwapur', 'Umred'],
  ['Nanded', 16, 'Ardhapur', 'Umri'],
  ['Nandurbar', 6, 'Akkalkuwa', 'Talode'],
  ['Nashik', 15, 'Baglan (Satana)', 'Yeola'],
  ['Osmanabad', 8, 'Bhum', 'Washi'],
  ['Parbhani', 9, 'Gangakhed', 'Sonpeth'],
  ['Pune', 14, 'Ambegaon', 'Velhe'],
  ['Raigad', 15, 'Alibaug', 'Uran'],
  ['Ratnagiri', 9, 'Chiplun', 'Sangameshwar'],
  ['Sangli', 10, 'Atpadi', 'Walwa-Islampur'],
  ['Satara', 11, 'Jaoli', 'Wai'],
  ['Sindhudurg', 8, 'Devgad', 'Vengurla'],
  ['Solapur', 11, 'Akkalkot', 'Solapur South'],
  ['Wardha', 8, 'Arvi', 'Wardha'],
  ['Washim', 6, 'Karanja', 'Washim'],
  ['Yavatmal', 16, 'Arni', 'Zari Jamani'],
];

describe('districts and talukas', () => {
  it('lists the 35 districts in order, with the Mumbai zones between Latur and Nagpur', () => {
    expect(districts).toEqual(rows.map(([district]) => district));
    // String keys such as these keep their insertion order, so this pins the order in which the
    // taluka rows are written as well as their names.
    expect(Object.keys(talukasByDistrict)).toEqual([...districts]);
  });

  it.each(rows)(
    '%s has %i talukas from %s to %s, sorted without regard to case',
    (district, count, first, last) => {
      // A district without a row becomes an empty list, so the test fails on the count instead of
      // on reading undefined.
      const row = talukasByDistrict[district] ?? [];
      expect(row).toHaveLength(count);
      expect(row[0]).toBe(first);
      expect(row.at(-1)).toBe(last);
      expect(outOfOrder(row)).toEqual([]);
    },
  );

  it('holds 510 names in all', () => {
    // Names shared by two districts count once for each: with seven such pairs, the 510 entries
    // hold 503 different names.
    expect(Object.values(talukasByDistrict).flat()).toHaveLength(510);
  });

  it('gives the three short rows in full', () => {
    // The table checks only the count, the ends and the order; these full rows also catch a wrong
    // name in the middle.
    expect(talukasByDistrict.Dhule).toEqual(['Dhule', 'Sakri', 'Shirpur', 'Sindkheda']);
    expect(talukasByDistrict.Hingoli).toEqual([
      'Aundha Nagnath',
      'Basmath',
      'Hingoli',
      'Kalamnuri',
      'Sengaon',
    ]);
    expect(talukasByDistrict.Washim).toEqual([
      'Karanja',
      'Malegaon',
      'Mangrulpir',
      'Manora',
      'Risod',
      'Washim',
    ]);
  });

  it('shares exactly seven names between two districts each', () => {
    // Turns the table round, from each taluka name to the districts that list it, in district
    // order.
    const districtsOf = new Map<string, string[]>();
    for (const [district, row] of Object.entries(talukasByDistrict)) {
      for (const name of row) districtsOf.set(name, [...(districtsOf.get(name) ?? []), district]);
    }
    // A name kept here has at least two entries, so a new clash between districts fails the test
    // until it is added below.
    const shared = Object.fromEntries([...districtsOf].filter(([, where]) => where.length > 1));
    expect(shared).toEqual({
      Akola: ['Ahmednagar', 'Akola'],
      Karjat: ['Ahmednagar', 'Raigad'],
      Ashti: ['Beed', 'Wardha'],
      Malegaon: ['Nashik', 'Washim'],
      Kalamb: ['Osmanabad', 'Yavatmal'],
      Khed: ['Pune', 'Ratnagiri'],
      Karanja: ['Wardha', 'Washim'],
    });
  });

  it('keys the named Mumbai rows of station areas by their option values', () => {
    // toBe asks for the same array, not an equal copy, so the named export and the keyed row
    // cannot drift apart.
    expect(talukasByDistrict['Central Mumbai']).toBe(Central_Mumbai);
    expect(talukasByDistrict['Harbur Mumbai']).toBe(Harbur_Mumbai);
    expect(talukasByDistrict['Western Mumbai']).toBe(Western_Mumbai);
    const mumbai = [...Central_Mumbai, ...Harbur_Mumbai, ...Western_Mumbai];
    expect(mumbai).toEqual(
      expect.arrayContaining(['Andheri East', 'Andheri West', 'Churchgate', 'CST', 'Powai']),
    );
    // The three rows hold 68 + 39 + 63 = 170 names, so at least 86 must end in East or West. The
    // pattern needs the blank and the end of the name: "Andheri East" counts, "CST" does not.
    expect(mumbai.filter((name) => / (East|West)$/.test(name)).length).toBeGreaterThan(mumbai.length / 2);
  });
});
