/*
 * Checks how a form's values follow the fields on show: what reaches the request body, what is
 * dropped when a field hides, how fields fall into cards, and when the screen is asked to redraw.
 * Each test builds its own controller on a fresh host, so the shared field list carries no values
 * from one test to the next. The list is handed over as a function, which the controller calls
 * again at every check of its rules.
 */
import { describe, expect, it } from 'vitest';
import { FormHost } from '../../testing/form-host';
import { type Field, sameText } from './field';
import { FormController } from './form-controller';

/**
 * An unset country counts as abroad too, so an untouched form shows `state_` and hides `state`.
 */
const abroad = (values: Record<string, unknown>) => values.country !== 'India';

const fields: readonly Field[] = [
  { name: 'busID', control: 'hidden' },
  { name: 'name', label: 'Name *', control: 'text' },
  { name: 'country', label: 'Country *', control: 'select', choices: sameText(['India', 'Nepal']) },
  {
    name: 'state',
    label: 'State *',
    control: 'select',
    shown: (v) => !abroad(v),
    choices: sameText(['Goa']),
  },
  { name: 'state_', label: 'State *', control: 'text', shown: abroad },
  { name: 'agree', control: 'checkbox' },
  { name: 'total', control: 'readonly' },
];

describe('FormController', () => {
  it('sends the fields on show, in form order, leaving out those without a value', () => {
    const form = new FormController(new FormHost(), () => fields);
    form.set('total', 0);
    form.set('name', 'Asha');
    form.set('busID', 'MVH');
    form.set('agree', false);
    form.set('country', 'India');
    // Compared as a string because `toEqual` ignores key order. The values were set with `total`
    // first, yet the body follows the field list. `false` and 0 are sent, since only undefined,
    // null and '' count as no value; `state` is on show but unset, so it is left out.
    expect(JSON.stringify(form.body())).toBe(
      '{"busID":"MVH","name":"Asha","country":"India","agree":false,"total":0}',
    );
  });

  it('empties a plain field when it is hidden, while a held select keeps its choice', () => {
    const form = new FormController(new FormHost(), () => fields);
    form.set('country', 'Nepal');
    form.set('state_', 'Bagmati');
    expect(form.body()).toMatchObject({ state_: 'Bagmati' });
    form.set('country', 'India');
    form.set('state', 'Goa');
    expect(form.body()).not.toHaveProperty('state_');
    form.set('country', 'Nepal');
    // The body leaves out hidden fields anyway, so only showing `state_` again proves that its
    // value was deleted.
    expect(form.text('state_')).toBe('');
    expect(form.body()).not.toHaveProperty('state');
    form.set('country', 'India');
    expect(form.body()).toMatchObject({ state: 'Goa' });
  });

  it('leaves an untouched form empty', () => {
    expect(new FormController(new FormHost(), () => fields).body()).toEqual({});
  });

  it('groups the fields on show by the card they are declared in', () => {
    const carded: readonly Field[] = [
      { name: 'busID', control: 'hidden', card: 'Client' },
      { name: 'name', label: 'Name *', control: 'text' },
      { name: 'guard', label: 'Guardian', control: 'text', card: 'Guardian', shown: (v) => v.minor === true },
      { name: 'guard_mobile', label: 'Mobile', control: 'number', shown: (v) => v.minor === true },
      { name: 'notice', label: 'Notice', control: 'text', card: 'Notes', shown: (v) => v.minor === true },
      { name: 'note', label: 'Note', control: 'text' },
    ];
    const form = new FormController(new FormHost(), () => carded);
    const cards = () => form.cards().map((card) => [card.title, card.fields.map((field) => field.name)]);
    // The notes card keeps its second field although its first is hidden; the guardian card goes.
    expect(cards()).toEqual([
      ['Client', ['busID', 'name']],
      ['Notes', ['note']],
    ]);
    // No field is called `minor`: the controller stores any name, and the conditions read it from
    // the values.
    form.set('minor', true);
    expect(cards()).toEqual([
      ['Client', ['busID', 'name']],
      ['Guardian', ['guard', 'guard_mobile']],
      ['Notes', ['notice', 'note']],
    ]);
  });

  it('redraws its screen on every change and runs a field’s follow-up after taking the value', () => {
    const host = new FormHost();
    const seen: unknown[] = [];
    const follow: readonly Field[] = [
      {
        name: 'qty',
        control: 'select',
        choices: [],
        onChange: (value) => seen.push([value, form.get('qty')]),
      },
    ];
    const form = new FormController(host, () => follow);
    form.set('qty', '1');
    // `set` asks for one redraw and leaves the follow-up alone; only `change` runs it.
    expect([host.updates, seen]).toEqual([1, []]);
    form.change('qty', '2');
    expect(seen).toEqual([['2', '2']]);
    expect(host.updates).toBeGreaterThan(1);
  });

  it('re-applies the visibility rules before each redraw, for screen state a condition reads', () => {
    let minor = true;
    const form = new FormController(new FormHost(), () => [
      { name: 'guard', control: 'text', shown: () => minor },
    ]);
    form.set('guard', 'Anil');
    minor = false;
    // Called by hand here, as lit does before each render. The value goes while the condition is
    // false, so turning it true again brings nothing back.
    form.hostUpdate();
    minor = true;
    expect(form.text('guard')).toBe('');
  });
});
