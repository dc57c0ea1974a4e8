// @vitest-environment happy-dom
import { render } from 'lit';
import { describe, expect, it } from 'vitest';
import { FormHost } from '../../testing/form-host';
import { dateControl } from './date-control';
import { dateParts, formatDate } from './date-format';
import { wheelValues } from './date-wheel';
import type { DateField } from './field';
import { FormController } from './form-controller';

/**
 * The trailing "*" matters twice: `isRequired` reads it as required because no `required` is
 * given, and `dialogName` cuts it off the dialog's name.
 */
const dob: DateField = {
  name: 'dob',
  label: 'Date Of Birth *',
  control: 'date',
  displayFormat: 'DD MMM YYYY',
};

/**
 * Draws the control once, with nothing redrawn after a change, so later checks read the same nodes
 * as the handlers turned them. Hosts stay in the document from one test to the next with the same
 * ids, which is why lookups go through `host`.
 */
function drawn(value?: string, field: DateField = dob) {
  const form = new FormController(new FormHost(), () => [field]);
  // Set before `render`, because `dateControl` reads the value while it builds the template.
  if (value !== undefined) form.set('dob', value);
  const host = document.createElement('div');
  document.body.append(host);
  // A fixed "today" pins the year wheel to 1926–2026 and the empty picker to 15 June; noon UTC
  // keeps the local date on the 15th in time zones less than twelve hours from UTC.
  render(dateControl(field, form, new Date('2026-06-15T12:00:00Z')), host);
  const wheels = [...host.querySelectorAll<HTMLElement>('.wheel')];
  const sliders = wheels.map((wheel) => wheel.querySelector('input') as HTMLInputElement);
  /** Where each wheel stands, in screen order. */
  const standing = () => sliders.map((slider) => Number(slider.value));
  return { host, form, wheels, sliders, standing };
}

/**
 * A dispatched key does not move a native slider by itself, so what changes is the work of `onKey`
 * alone. Keys sent in one call follow each other well inside the typing pause and so build one
 * entry.
 */
const press = (slider: HTMLInputElement | undefined, ...keys: string[]) => {
  for (const key of keys)
    slider?.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
};

describe('formatDate', () => {
  it.each([
    ['1995-03-04', 'DD MMM YYYY', '04 Mar 1995'],
    ['2008-12-31', 'DD MMM YYYY', '31 Dec 2008'],
    ['2008-09-01T00:00:00', 'DD MMM YYYY', '01 Sep 2008'],
    ['2008-09-01', 'YYYY-MM-DD', '2008-09-01'],
  ])('shows %s in %s as %s', (value, pattern, shown) => {
    // The `parts &&` lets an unparsed value fail the comparison as undefined instead of throwing
    // inside `formatDate`.
    const parts = dateParts(value);
    expect(parts && formatDate(parts, pattern)).toBe(shown);
  });

  // These fail at different steps: the empty and the slashed text miss the pattern, month 13
  // matches it but is out of range, and undefined and the number are not strings.
  it.each(['', '14/03/1995', '1995-13-01', undefined, 19950314])('reads %j as no date', (value) => {
    expect(dateParts(value)).toBeUndefined();
  });
});

describe('dateControl', () => {
  it('shows the date in the display format and puts the wheels in the same order', () => {
    const { host, wheels, standing } = drawn('1995-03-04');
    expect(host.querySelector('.date-value')?.textContent).toBe('04 Mar 1995');
    expect(wheels.map((wheel) => wheel.dataset.part)).toEqual(['day', 'month', 'year']);
    expect(standing()).toEqual([4, 3, 1995]);
    const texts = (wheel: HTMLElement | undefined) =>
      [...(wheel?.querySelectorAll('.wheel-option') ?? [])].map((option) => option.textContent);
    expect(texts(wheels[0]).slice(0, 2)).toEqual(['01', '02']);
    const months = texts(wheels[1]);
    expect([months.length, months[0], months[2], months[8], months[11]]).toEqual([
      12,
      'Jan',
      'Mar',
      'Sep',
      'Dec',
    ]);
    // The first year is 2026 − 100 = 1926; 1995 lies inside the span, so it does not widen it.
    expect(texts(wheels[2]).at(0)).toBe('1926');
    expect(texts(wheels[2]).at(-1)).toBe('2026');
  });

  it('asks for a date while none is picked and starts the wheels on today', () => {
    const { host, standing } = drawn();
    expect(host.querySelector('.date-value')?.textContent).toBe('Select a date');
    expect(standing()).toEqual([15, 6, 2026]);
  });

  it('opens an empty date of birth that many years back, and a picked one on its own date', () => {
    const birth: DateField = { ...dob, opensYearsAgo: 25 };
    // 2026 − 25 = 2001, with today's day and month kept.
    expect(drawn(undefined, birth).standing()).toEqual([15, 6, 2001]);
    expect(drawn('1990-01-02', birth).standing()).toEqual([2, 1, 1990]);
  });

  it('names the dialog after the field, and offers a screen reader one slider per wheel, not its options', () => {
    const { host, sliders } = drawn('1995-03-04');
    expect(host.querySelector('ion-modal')?.getAttribute('aria-label')).toBe('Date Of Birth');
    expect(host.querySelector('.date-title')?.textContent).toBe('Date Of Birth');
    expect(
      sliders.map((slider) => [
        slider.type,
        slider.getAttribute('aria-label'),
        slider.min,
        slider.max,
        slider.getAttribute('aria-valuetext'),
      ]),
    ).toEqual([
      ['range', 'Day', '1', '31', '04'],
      ['range', 'Month', '1', '12', 'Mar'],
      ['range', 'Year', '1926', '2026', '1995'],
    ]);
    for (const options of host.querySelectorAll('.wheel-options'))
      expect(options.getAttribute('aria-hidden')).toBe('true');
    // The options' scrolling box carries tabindex -1, which the selector lets through; anything
    // else reachable by Tab, apart from the sliders, would be counted.
    expect(
      host.querySelectorAll('.date-wheels button, .date-wheels [tabindex]:not([tabindex="-1"])'),
    ).toHaveLength(0);
  });

  // From 4 March 1995, PageUp gives 4 + 7 = 11, 3 + 3 = 6 and 1995 + 10 = 2005. PageDown gives −3
  // for the day and 0 for the month, both held at 1, and 1985 for the year.
  it.each([
    ['PageUp turns a page on: a week, a quarter, ten years', ['PageUp'], [11, 6, 2005]],
    ['PageDown turns a page back, no further than the first option', ['PageDown'], [1, 1, 1985]],
    ['End goes to the last option', ['End'], [31, 12, 2026]],
    ['Home goes to the first option', ['Home'], [1, 1, 1926]],
  ])('%s', (_case, keys, expected) => {
    const { sliders, standing } = drawn('1995-03-04');
    for (const slider of sliders) press(slider, ...keys);
    expect(standing()).toEqual(expected);
  });

  // Each key already turns the wheel to the best match so far: "1" and "19" stand on 1926, "198"
  // on 1980, and "1987" is exact. "m" and "ma" stand on March until "may" fits May alone. "42"
  // matches no day, so the entry restarts as "2".
  it.each([
    ['a year typed digit by digit', 2, ['1', '9', '8', '7'], 1987, '1987'],
    ['a day typed as two digits', 0, ['0', '9'], 9, '09'],
    ['a day typed as one', 0, ['7'], 7, '07'],
    ['a month typed by its number', 1, ['1', '1'], 11, 'Nov'],
    ['a month typed by its name', 1, ['m', 'a', 'y'], 5, 'May'],
    ['an entry that fits nothing, started again from its last key', 0, ['4', '2'], 2, '02'],
  ])('takes %s', (_case, wheel, keys, value, text) => {
    const { sliders } = drawn('1995-03-04');
    press(sliders[wheel], ...keys);
    expect([Number(sliders[wheel]?.value), sliders[wheel]?.getAttribute('aria-valuetext')]).toEqual([
      value,
      text,
    ]);
  });

  it('takes a tapped option, and tells it to a screen reader', () => {
    const { wheels, sliders } = drawn('1995-03-04');
    // Index 5 is the sixth option, June.
    const june = [...(wheels[1]?.querySelectorAll<HTMLElement>('.wheel-option') ?? [])][5];
    june?.click();
    expect([sliders[1]?.value, sliders[1]?.getAttribute('aria-valuetext')]).toEqual(['6', 'Jun']);
    expect(june?.classList.contains('wheel-chosen')).toBe(true);
  });

  it.each([
    ['a starred label', dob, 'true'],
    ['a plain label', { ...dob, label: 'Date Of Birth' }, 'false'],
  ])('reads out as a combobox named by its label, required for %s', (_case, field, required) => {
    const { host } = drawn(undefined, field);
    const opener = host.querySelector('button.date-open');
    expect(opener?.getAttribute('role')).toBe('combobox');
    expect(opener?.getAttribute('aria-required')).toBe(required);
    // Looked up by the id the opener points at, so a broken `aria-labelledby` link fails here as
    // well as a wrong text.
    const label = host.querySelector(`[id="${opener?.getAttribute('aria-labelledby')}"]`);
    expect(label?.textContent).toBe(field.label);
  });

  it('says the opener is expanded while its dialog shows, and gives it focus back after', () => {
    const { host } = drawn();
    const opener = host.querySelector<HTMLElement>('button.date-open');
    const modal = host.querySelector('ion-modal');
    modal?.dispatchEvent(new CustomEvent('ionModalWillPresent'));
    expect(opener?.getAttribute('aria-expanded')).toBe('true');
    // Puts focus inside the dialog, one of the places from which the dismiss handler hands it back
    // to the opener.
    host.querySelector<HTMLElement>('.date-done')?.focus();
    modal?.dispatchEvent(new CustomEvent('ionModalDidDismiss'));
    expect(opener?.getAttribute('aria-expanded')).toBe('false');
    expect(document.activeElement).toBe(opener);
  });

  // The day wheel offers 31 days whatever the month, so the last two rows show the day cut to the
  // month's length: 28 in February 2023, 29 in the leap year 2024.
  it.each([
    [[14, 3, 1995], '1995-03-14'],
    [[31, 2, 2023], '2023-02-28'],
    [[30, 2, 2024], '2024-02-29'],
  ])('Done with the wheels on %j picks %s', (values, picked) => {
    const { host, form, sliders } = drawn();
    // `values` follows the wheels' screen order, day, month, year. The `input` event is what a
    // real drag fires, and it makes the wheel take the slider's new value.
    for (const [index, slider] of sliders.entries()) {
      slider.value = String(values[index]);
      slider.dispatchEvent(new Event('input'));
    }
    host.querySelector<HTMLElement>('.date-done')?.click();
    expect(form.get('dob')).toBe(picked);
  });

  it.each([
    ['Cancel', '1995-03-04', '.date-cancel'],
    ['Done', '2001-03-04', '.date-done'],
  ])('%s closes the dialog, as Ionic closes one, the field left at %s', async (_button, value, selector) => {
    const { host, form, sliders } = drawn('1995-03-04');
    // `closeModal` looks up `dismiss` at the moment of the click, so a counter put on after
    // drawing is the one called.
    const modal = host.querySelector('ion-modal') as HTMLElement & { dismiss?: () => Promise<boolean> };
    let dismissals = 0;
    modal.dismiss = async () => {
      dismissals += 1;
      return true;
    };
    // Both rows turn the year to 2001; only Done carries it into the form.
    press(sliders[2], '2', '0', '0', '1');
    host.querySelector<HTMLElement>(selector)?.click();
    expect([dismissals, form.get('dob')]).toEqual([1, value]);
  });

  it('Cancel picks nothing, and the next opening shows the value again', () => {
    const { host, form, sliders, standing } = drawn('1995-03-04');
    press(sliders[2], 'End');
    // Shows the wheel really moved, so the checks after Cancel are not passing on an untouched
    // wheel.
    expect(wheelValues(host).year).toBe(2026);
    host.querySelector<HTMLElement>('.date-cancel')?.click();
    expect(form.get('dob')).toBe('1995-03-04');
    host.querySelector('ion-modal')?.dispatchEvent(new CustomEvent('ionModalWillPresent'));
    expect(standing()).toEqual([4, 3, 1995]);
  });
});
