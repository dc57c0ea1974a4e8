/*
 * Checks the value rules of FormModel, which has no host and so asks nothing to redraw. Values go
 * in through set(), which at once deletes those of hidden plain fields, and come out through
 * body() or text(). Each test starts from a new model.
 */
import { describe, expect, it } from 'vitest';
import { type Field, sameText } from './field';
import { FormModel } from './form-model';

const abroad = (values: Record<string, unknown>) => values.country !== 'India';

const fields: readonly Field[] = [
  { name: 'busID', control: 'hidden' },
  { name: 'name', label: 'Name *', control: 'text' },
  { name: 'country', label: 'Country *', control: 'select', choices: sameText(['India', 'Nepal']) },
  {
    name: 'state',
    label: 'State *',
    control: 'select',
    // The exact opposite of the condition on state_, so the two state fields are not on show
    // together.
    shown: (v) => !abroad(v),
    choices: sameText(['Goa']),
  },
  { name: 'state_', label: 'State *', control: 'text', shown: abroad },
  { name: 'agree', control: 'checkbox' },
  { name: 'total', control: 'readonly' },
];

describe('FormModel', () => {
  it('sends the fields on show, in form order, leaving out those without a value', () => {
    const form = new FormModel(() => fields);
    form.set('total', 0);
    form.set('name', 'Asha');
    form.set('busID', 'MVH');
    form.set('agree', false);
    form.set('country', 'India');
    // Serialised so that key order counts: total was set first yet comes last, as in the field
    // list.
    expect(JSON.stringify(form.body())).toBe(
      '{"busID":"MVH","name":"Asha","country":"India","agree":false,"total":0}',
    );
  });

  it('empties a plain field when it is hidden, while a held select keeps its choice', () => {
    const form = new FormModel(() => fields);
    form.set('country', 'Nepal');
    form.set('state_', 'Bagmati');
    expect(form.body()).toMatchObject({ state_: 'Bagmati' });
    // Deletes Bagmati at once, and puts state on show before Goa is set.
    form.set('country', 'India');
    form.set('state', 'Goa');
    expect(form.body()).not.toHaveProperty('state_');
    form.set('country', 'Nepal');
    // text() reads the stored value whether or not the field is on show, so an empty answer here
    // means Bagmati was really deleted, not just left out of the body.
    expect(form.text('state_')).toBe('');
    // Here body() merely filters state out; Goa is still stored, as the return to India shows.
    expect(form.body()).not.toHaveProperty('state');
    form.set('country', 'India');
    expect(form.body()).toMatchObject({ state: 'Goa' });
  });

  it('leaves an untouched form empty', () => {
    // Several fields are on show, but none holds a value, so body() adds no key.
    expect(new FormModel(() => fields).body()).toEqual({});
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
    const form = new FormModel(() => carded);
    const cards = () => form.cards().map((card) => [card.title, card.fields.map((field) => field.name)]);
    // The notes card keeps its second field although its first is hidden; the guardian card goes.
    expect(cards()).toEqual([
      ['Client', ['busID', 'name']],
      ['Notes', ['note']],
    ]);
    form.set('minor', true);
    expect(cards()).toEqual([
      ['Client', ['busID', 'name']],
      ['Guardian', ['guard', 'guard_mobile']],
      ['Notes', ['notice', 'note']],
    ]);
  });
});
