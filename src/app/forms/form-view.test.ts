// @vitest-environment happy-dom
import { render } from 'lit';
import { describe, expect, it, vi } from 'vitest';
import { FormHost } from '../../testing/form-host';
import { checkboxControl } from './checkbox-control';
import { choiceControl } from './choice-control';
import type { Field } from './field';
import { FormController } from './form-controller';
import { drawCheckboxesWith, drawChoicesWith, renderForm } from './form-view';

// Both handovers must come before the first draw: a select or checkbox drawn without its control
// throws. They are kept at module level, so one call serves every test below.
drawChoicesWith(choiceControl);
drawCheckboxesWith(checkboxControl);

/**
 * Draws the form once into a new element of its own. Earlier elements stay in the document, so
 * tests search the returned `host`, and after a click they read the values from `form`.
 */
function drawn(fields: readonly Field[], plain = false) {
  const form = new FormController(new FormHost(), () => fields);
  const host = document.createElement('div');
  document.body.append(host);
  render(renderForm(form, { label: 'Send', run: () => {} }, { plain }), host);
  return { host, form };
}

/**
 * An absent attribute reads as null and a boolean one that is present as '', so in the table below
 * '' in the last place means required. A missing element gives null throughout, which no row
 * expects.
 */
const attributes = (element: Element | null, names: readonly string[]) =>
  names.map((name) => element?.getAttribute(name) ?? null);

describe('renderForm controls', () => {
  // Each row holds a case name, the field, and the expected type, inputmode, autocomplete and
  // required, in that order.
  it.each<[string, Field, [string | null, string | null, string | null, string | null]]>([
    [
      'a number field is numeric text',
      { name: 'id', label: 'User ID', control: 'number', autocomplete: 'username' },
      ['text', 'numeric', 'username', null],
    ],
    [
      'a telephone number opens the dialling keypad',
      { name: 'mobile', label: 'Mobile *', control: 'number', telephone: true, autocomplete: 'tel' },
      ['tel', 'tel', 'tel', ''],
    ],
    [
      "a guardian's mobile is offered nothing",
      { name: 'guard', label: 'Mobile *', control: 'number', telephone: true, autocomplete: 'off' },
      ['tel', 'tel', 'off', ''],
    ],
    [
      'a field without a token lets the browser suggest',
      { name: 'pan', label: 'PAN', control: 'text' },
      ['text', null, 'on', null],
    ],
    [
      'a password says which one it is',
      { name: 'new', label: 'New Password', control: 'password', autocomplete: 'new-password' },
      ['password', null, 'new-password', null],
    ],
    [
      'an e-mail field',
      { name: 'email', label: 'Email', control: 'email', autocomplete: 'email' },
      ['email', 'email', 'email', null],
    ],
  ])('%s', (_case, field, expected) => {
    const { host } = drawn([field]);
    const input = host.querySelector(`ion-input[name="${field.name}"]`);
    expect(attributes(input, ['type', 'inputmode', 'autocomplete', 'required'])).toEqual(expected);
  });

  it('marks a starred select and multi-line field as required, and leaves the star in the label', () => {
    const { host } = drawn([
      { name: 'gender', label: 'Gender *', control: 'select', choices: [] },
      { name: 'address', label: 'Address *', control: 'textarea', autocomplete: 'street-address' },
      { name: 'note', label: 'Note', control: 'textarea' },
    ]);
    // The select is found by name alone, since its element comes from the choice control. It tells
    // of being required through `aria-required`, while the multi-line field carries the plain
    // `required` attribute.
    const gender = host.querySelector('[name="gender"]');
    expect(gender?.querySelector('.choice-label')?.textContent).toBe('Gender *');
    expect(attributes(gender, ['role', 'aria-required'])).toEqual(['combobox', 'true']);
    expect(host.querySelector('ion-textarea[name="address"]')?.hasAttribute('required')).toBe(true);
    expect(host.querySelector('ion-textarea[name="note"]')?.hasAttribute('required')).toBe(false);
  });

  it('draws a short form without a list or list items around its fields, plain ones without its spacing', () => {
    const fields: Field[] = [{ name: 'id', label: 'User ID', control: 'number' }];
    // No field starts a card, so both passes take the short form's path; `plain` only swaps the
    // class round the rows, `form-fields` for true and `field-list` for false.
    for (const plain of [true, false]) {
      const { host } = drawn(fields, plain);
      expect(host.querySelector('ion-list, ion-item')).toBeNull();
      expect(host.querySelector('.field-row ion-input[name="id"]')).not.toBeNull();
      expect(host.querySelector('.form-fields') !== null).toBe(plain);
    }
  });

  // A single field with a `card` is enough to switch the whole form to cards, whose rows are list
  // items.
  it('draws a carded form in lists of items', () => {
    const { host } = drawn([{ name: 'id', label: 'User ID', control: 'number', card: 'Details' }]);
    expect(host.querySelector('ion-card ion-list ion-item ion-input[name="id"]')).not.toBeNull();
  });
});

describe('a checkbox with a label button', () => {
  it('ticks and unticks from its row, and the label button only opens what it shows', () => {
    const openTerms = vi.fn();
    const { host, form } = drawn([
      { name: 'terms', label: 'Terms & Conditions', control: 'checkbox', labelButton: openTerms },
    ]);
    // The row has this class, and its click handler, only because the field has a `labelButton`.
    const row = host.querySelector<HTMLElement>('.tick-row');
    // The value starts undefined, and anything other than true is turned to true, so the first
    // click ticks the box.
    row?.click();
    expect(form.get('terms')).toBe(true);
    // This click bubbles up to the row as well, whose handler ignores clicks that began in the
    // label button. Without that check the value would flip back to false here.
    host.querySelector<HTMLElement>('.label-button')?.click();
    expect([form.get('terms'), openTerms.mock.calls.length]).toEqual([true, 1]);
    // From true the same row click gives false, so the row works both ways.
    row?.click();
    expect(form.get('terms')).toBe(false);
  });
});

describe('names read out', () => {
  it('gives a labelled-button checkbox a name of its own, so box and button are told apart', () => {
    const { host } = drawn([
      {
        name: 'terms',
        label: 'Terms & Conditions',
        boxLabel: 'Accept Terms & Conditions',
        control: 'checkbox',
        // The handler does nothing, but it has to be there for the label to be drawn as a button.
        // The box is then named by `boxLabel` and the button by `label`.
        labelButton: () => {},
      },
    ]);
    expect([
      host.querySelector('ion-checkbox')?.getAttribute('aria-label'),
      host.querySelector('.label-button')?.textContent,
    ]).toEqual(['Accept Terms & Conditions', 'Terms & Conditions']);
  });
});
