/*
 * Runs the location group inside a real form controller, so what is checked is which fields show,
 * what the body sends and which talukas are offered after a series of choices. `locationForm` ties
 * the fields, the form and the host together; a district chosen through `pickDistrict` writes the
 * host's talukas, and the taluka select reads them back. Country and state go in before a
 * district, because the district and taluka selects show only for Maharashtra in India. The last
 * group also calls `changeDistrict` directly, for values that are no district.
 */
import { describe, expect, it } from 'vitest';
import { choicesOf, type FormValues } from '../app/forms/field';
import { FormController } from '../app/forms/form-controller';
import { FormHost } from '../testing/form-host';
import { changeDistrict, type LocationOptions, locationFields } from './location-fields';
import { talukasByDistrict } from './talukas';

/** A screen's location group: the form and its current taluka choices. */
function locationForm(options: LocationOptions = {}) {
  // One host serves both the fields and the controller: the district's follow-up writes
  // `host.talukas`, and the taluka select's choices are computed from that same property.
  const host = new FormHost();
  const fields = locationFields(host, options);
  const form = new FormController(host, () => fields);
  return {
    form,
    /** Maharashtra, India, with "Haveli" of Pune picked. */
    pickHaveli() {
      form.set('country', 'India');
      form.set('state', 'Maharashtra');
      // A plain `set` is enough for country and state, which have no follow-up; the district has
      // one, so it goes through `change`.
      this.pickDistrict('Pune');
      form.set('taluka', 'Haveli');
    },
    /** As the district select does: the choice, then its follow-up. */
    pickDistrict(district: string) {
      form.change('district', district);
    },
    // Gives undefined while the taluka select is hidden and an empty list when it is shown without
    // choices, so a test can tell the two apart.
    talukaChoices: () => {
      const select = form.shownFields().find((field) => field.name === 'taluka');
      return select ? choicesOf(select, form.values).map((choice) => choice.value) : undefined;
    },
    // The name is needed beside the label: a select and its free-text twin share one label, and
    // only the underscore at the end of the name tells them apart.
    shown: () => form.shownFields().map((field) => `${field.name} ${field.label}`),
  };
}

const SELECTS = ['country Country *', 'state State *', 'district District *', 'taluka Taluka / Station *'];
const FREE_TEXT = [
  'country Country *',
  'state_ State *',
  'district_ District *',
  'taluka_ Taluka / Station *',
];
/**
 * State depends on India alone, district and taluka on Maharashtra as well, hence one select above
 * two text fields.
 */
const INDIA_ELSEWHERE = [
  'country Country *',
  'state State *',
  'district_ District *',
  'taluka_ Taluka / Station *',
];

describe('locationFields', () => {
  // The third row keeps `state: 'Maharashtra'` under Nepal: `inMaharashtra` also asks for India,
  // so a state left over from before must not bring the selects back.
  it.each<[string, FormValues, string[]]>([
    ['no country', {}, FREE_TEXT],
    ['another country', { country: 'Nepal' }, FREE_TEXT],
    ['another country, Maharashtra still chosen', { country: 'Nepal', state: 'Maharashtra' }, FREE_TEXT],
    ['India without a state', { country: 'India' }, INDIA_ELSEWHERE],
    ['India, another state', { country: 'India', state: 'Goa' }, INDIA_ELSEWHERE],
    ['Maharashtra, India', { country: 'India', state: 'Maharashtra' }, SELECTS],
  ])('%s: shows %j', (_, values, shown) => {
    const group = locationForm();
    for (const [name, value] of Object.entries(values)) group.form.set(name, value);
    expect(group.shown()).toEqual(shown);
  });

  it('offers no taluka before a district is chosen, then the row of each district chosen', () => {
    const group = locationForm();
    group.form.set('country', 'India');
    group.form.set('state', 'Maharashtra');
    // An empty list, not undefined: the select is already shown, but no district has filled the
    // host's talukas yet.
    expect(group.talukaChoices()).toEqual([]);
    group.pickDistrict('Harbur Mumbai');
    const harbour = group.talukaChoices() ?? [];
    expect([harbour.length, harbour[0], harbour.at(-1)]).toEqual([39, 'Airoli East', 'Wadala West']);
    group.pickDistrict('Dhule');
    expect(group.talukaChoices()).toEqual(['Dhule', 'Sakri', 'Shirpur', 'Sindkheda']);
  });

  it('shows a hidden select again with the choice made before', () => {
    const group = locationForm();
    group.pickHaveli();
    group.form.set('country', 'Nepal');
    // The hidden selects keep their values in the form but are left out of the body, as are the
    // free-text fields nobody filled in.
    expect(group.form.body()).toEqual({ country: 'Nepal' });
    group.form.set('country', 'India');
    expect(group.form.body()).toEqual({
      country: 'India',
      state: 'Maharashtra',
      district: 'Pune',
      taluka: 'Haveli',
    });
  });

  it.each<[string, LocationOptions, string]>([
    ['empties every free-text field a change hides', {}, ''],
    ['keeps the typed taluka when asked to', { keepTypedTaluka: true }, 'Thamel'],
  ])('%s', (_, options, talukaAfter) => {
    const { form } = locationForm(options);
    form.set('country', 'Nepal');
    form.set('state_', 'Bagmati');
    form.set('district_', 'Kathmandu');
    form.set('taluka_', 'Thamel');
    form.set('country', 'India');
    // Country India hides only `state_`; `district_` and `taluka_` stay visible until Maharashtra
    // is chosen, so both steps are needed to hide all three.
    form.set('state', 'Maharashtra');
    // Even with `keepTypedTaluka`, the kept "Thamel" is not sent while its field is hidden.
    expect(form.body()).toEqual({ country: 'India', state: 'Maharashtra' });
    form.set('country', 'Nepal');
    expect([form.text('state_'), form.text('district_'), form.text('taluka_')]).toEqual([
      '',
      '',
      talukaAfter,
    ]);
  });

  it('sends "Dadra and Nagar Haveli " with its trailing blank', () => {
    const { form } = locationForm();
    form.set('country', 'India');
    const state = form.shownFields().find((field) => field.name === 'state');
    expect(state && choicesOf(state, form.values)).toContainEqual({
      text: 'Dadra and Nagar Haveli ',
      value: 'Dadra and Nagar Haveli ',
    });
    // The blank is part of the option's value, so trimming it anywhere between the choice and the
    // body would send a different state.
    form.set('state', 'Dadra and Nagar Haveli ');
    expect(form.body()).toEqual({ country: 'India', state: 'Dadra and Nagar Haveli ' });
  });
});

describe('changeDistrict', () => {
  const before = ['Haveli', 'Pune City'];

  it('gives the row of a district, in its order', () => {
    // `toBe` asks for the very array from the table, not an equal copy.
    expect(changeDistrict(before, 'Washim')).toBe(talukasByDistrict.Washim);
  });

  // The lookup is exact, so a different case or an extra blank is no district. The names from
  // `Object.prototype`, such as `constructor`, would find something in a plain index lookup; the
  // own-key check keeps them out. The empty string is what the district field passes on when its
  // value is null or undefined.
  it.each(['Mumbai', 'pune', 'Pune ', '', '__proto__', 'constructor', 'toString', 'hasOwnProperty'])(
    'leaves the choices as they were for %j',
    (value) => {
      expect(changeDistrict(before, value)).toBe(before);
    },
  );

  it('keeps a picked taluka as the value although the new row lacks it', () => {
    const group = locationForm();
    group.pickHaveli();
    group.pickDistrict('Dhule');
    expect(group.talukaChoices()).not.toContain('Haveli');
    // A new district replaces the choices only; nothing resets the taluka, so the body pairs Dhule
    // with Haveli until another taluka is picked.
    expect(group.form.body()).toMatchObject({ district: 'Dhule', taluka: 'Haveli' });
  });
});
