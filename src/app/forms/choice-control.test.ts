// @vitest-environment happy-dom
import { render } from 'lit';
import { describe, expect, it, vi } from 'vitest';
import { flush } from '../../testing/deferred';
import { fakeWorld } from '../../testing/fakes';
import { FormHost } from '../../testing/form-host';
import { setAppContext } from '../shell/context';
import { choiceControl, shownText } from './choice-control';
import { type Field, sameText } from './field';
import { FormController } from './form-controller';

/**
 * Draws the select control into a detached element and checks what it shows, what it asks the
 * choice dialog for and what it writes to the form. `drawn` installs a fake context before
 * rendering, since the control's click handler looks up the feedback service through that shared
 * context. A dialog test sets `nextChoice` first, clicks the opener, then waits for `flush` before
 * reading the form. The cases for `shownText` need no form or context.
 */
const districts = sameText(['Dhule', 'Hingoli']);

/**
 * The starting value goes in through `form.set`, so `onChange` stays uncalled until the control
 * itself changes the field.
 */
function drawn(value?: string) {
  const world = fakeWorld();
  setAppContext(world.ctx);
  const onChange = vi.fn();
  const field: Field = {
    name: 'district',
    label: 'District *',
    control: 'select',
    choices: districts,
    onChange,
  };
  const form = new FormController(new FormHost(), () => [field]);
  if (value !== undefined) form.set('district', value);
  const host = document.createElement('div');
  const draw = () => render(choiceControl(field, form), host);
  draw();
  const opener = () => host.querySelector<HTMLButtonElement>('button.choice-open');
  return { world, form, onChange, draw, opener };
}

describe('choiceControl', () => {
  it('shows the label alone until a choice is made, then the label over the value', () => {
    const empty = drawn().opener();
    expect(empty?.classList.contains('chosen')).toBe(false);
    expect(empty?.querySelector('.choice-value')?.textContent).toBe('');
    const chosen = drawn('Hingoli').opener();
    expect(chosen?.classList.contains('chosen')).toBe(true);
    expect(chosen?.querySelector('.choice-label')?.textContent).toBe('District *');
    expect(chosen?.querySelector('.choice-value')?.textContent).toBe('Hingoli');
    expect(chosen?.getAttribute('aria-haspopup')).toBe('dialog');
  });

  it('opens its choices, in order, with the current value, and takes the one picked', async () => {
    const { world, form, onChange, opener } = drawn('Dhule');
    world.feedback.nextChoice = 'Hingoli';
    // The handler runs up to its first await inside `click()`, so the open state can be read
    // before `flush`.
    opener()?.click();
    // While the dialog is open the opener points at it.
    expect([opener()?.getAttribute('aria-expanded'), opener()?.getAttribute('aria-controls')]).toEqual([
      'true',
      'field-district-choices',
    ]);
    // Lets the dialog's answer arrive and the handler's `finally` block put the opener's
    // attributes back.
    await flush();
    expect(world.feedback.choiceDialogs).toEqual([
      { id: 'field-district-choices', title: 'District *', choices: districts, value: 'Dhule' },
    ]);
    expect(form.get('district')).toBe('Hingoli');
    expect(onChange).toHaveBeenCalledWith('Hingoli');
    expect(opener()?.getAttribute('aria-expanded')).toBe('false');
    expect(opener()?.hasAttribute('aria-controls')).toBe(false);
  });

  // Each row meets one half of the handler's guard: `undefined` means nothing was picked, and
  // 'Dhule' equals the held value, so neither reaches `form.change`.
  it.each([
    ['a cancelled dialog', undefined],
    ['the value already chosen', 'Dhule'],
  ])('changes nothing after %s', async (_case, answer) => {
    const { world, form, onChange, opener } = drawn('Dhule');
    world.feedback.nextChoice = answer;
    opener()?.click();
    await flush();
    expect(form.get('district')).toBe('Dhule');
    expect(onChange).not.toHaveBeenCalled();
  });
});

// The lookup goes by value and returns the text: 'S' finds 'Seller'. Both `undefined` and the
// empty string give an empty text.
describe('shownText', () => {
  it.each([
    [sameText(['1', '2']), '2', '2'],
    [[{ text: 'Seller', value: 'S' }], 'S', 'Seller'],
    // A taluka kept across a change of district is still the field's value, so it still shows.
    [sameText(['Dhule', 'Sakri']), 'Basmath', 'Basmath'],
    [sameText(['Dhule']), undefined, ''],
    [sameText(['Dhule']), '', ''],
  ])('of %j with the value %j is %j', (choices, value, text) => {
    expect(shownText(choices, value)).toBe(text);
  });
});
