// @vitest-environment happy-dom
import { render } from 'lit';
import { describe, expect, it } from 'vitest';
import { FormHost } from '../../testing/form-host';
import { dateControl } from './date-control';
import { dateParts, formatDate } from './date-format';
import type { DateField } from './field';
import { FormController } from './form-controller';

const dob: DateField = {
  name: 'dob',
  label: 'Date Of Birth *',
  control: 'date',
  displayFormat: 'DD MMM YYYY',
};

function drawn(value?: string, field: DateField = dob) {
  const form = new FormController(new FormHost(), () => [field]);
  if (value !== undefined) form.set('dob', value);
  const host = document.createElement('div');
  document.body.append(host);
  render(dateControl(field, form, new Date('2026-06-15T12:00:00Z')), host);
  const columns = [...host.querySelectorAll<HTMLElement & { value?: unknown }>('ion-picker-column')];
  return { host, form, columns };
}

describe('formatDate', () => {
  it.each([
    ['1995-03-04', 'DD MMM YYYY', '04 Mar 1995'],
    ['2008-12-31', 'DD MMM YYYY', '31 Dec 2008'],
    ['2008-09-01T00:00:00', 'DD MMM YYYY', '01 Sep 2008'],
    ['2008-09-01', 'YYYY-MM-DD', '2008-09-01'],
  ])('shows %s in %s as %s', (value, pattern, shown) => {
    const parts = dateParts(value);
    expect(parts && formatDate(parts, pattern)).toBe(shown);
  });

  it.each(['', '14/03/1995', '1995-13-01', undefined, 19950314])('reads %j as no date', (value) => {
    expect(dateParts(value)).toBeUndefined();
  });
});

describe('dateControl', () => {
  it('shows the date in the display format and puts the wheels in the same order', () => {
    const { host, columns } = drawn('1995-03-04');
    expect(host.querySelector('.date-value')?.textContent).toBe('04 Mar 1995');
    expect(columns.map((column) => column.dataset.part)).toEqual(['day', 'month', 'year']);
    expect(columns.map((column) => column.value)).toEqual([4, 3, 1995]);
    const texts = (column: HTMLElement | undefined) =>
      [...(column?.querySelectorAll('ion-picker-column-option') ?? [])].map((option) => option.textContent);
    expect(texts(columns[0]).slice(0, 2)).toEqual(['01', '02']);
    const months = texts(columns[1]);
    expect([months.length, months[0], months[2], months[8], months[11]]).toEqual([
      12,
      'Jan',
      'Mar',
      'Sep',
      'Dec',
    ]);
    expect(texts(columns[2]).at(0)).toBe('1926');
    expect(texts(columns[2]).at(-1)).toBe('2026');
  });

  it('asks for a date while none is picked and starts the wheels on today', () => {
    const { host, columns } = drawn();
    expect(host.querySelector('.date-value')?.textContent).toBe('Select a date');
    expect(columns.map((column) => column.value)).toEqual([15, 6, 2026]);
  });

  it('opens an empty date of birth that many years back, and a picked one on its own date', () => {
    const birth: DateField = { ...dob, opensYearsAgo: 25 };
    expect(drawn(undefined, birth).columns.map((column) => column.value)).toEqual([15, 6, 2001]);
    expect(drawn('1990-01-02', birth).columns.map((column) => column.value)).toEqual([2, 1, 1990]);
  });

  it('names the dialog after the field, without its required mark, and each wheel after its part', () => {
    const { host, columns } = drawn();
    expect(host.querySelector('ion-modal')?.getAttribute('aria-label')).toBe('Date Of Birth');
    expect(host.querySelector('.date-title')?.textContent).toBe('Date Of Birth');
    expect(columns.map((column) => column.getAttribute('aria-label'))).toEqual(['Day', 'Month', 'Year']);
  });

  it.each([
    ['a starred label', dob, 'true'],
    ['a plain label', { ...dob, label: 'Date Of Birth' }, 'false'],
  ])('reads out as a combobox named by its label, required for %s', (_case, field, required) => {
    const { host } = drawn(undefined, field);
    const opener = host.querySelector('button.date-open');
    expect(opener?.getAttribute('role')).toBe('combobox');
    expect(opener?.getAttribute('aria-required')).toBe(required);
    const label = host.querySelector(`[id="${opener?.getAttribute('aria-labelledby')}"]`);
    expect(label?.textContent).toBe(field.label);
  });

  it('says the opener is expanded while its dialog shows', () => {
    const { host } = drawn();
    const opener = host.querySelector('button.date-open');
    const modal = host.querySelector('ion-modal');
    modal?.dispatchEvent(new CustomEvent('ionModalWillPresent'));
    expect(opener?.getAttribute('aria-expanded')).toBe('true');
    modal?.dispatchEvent(new CustomEvent('ionModalDidDismiss'));
    expect(opener?.getAttribute('aria-expanded')).toBe('false');
  });

  it.each([
    [[14, 3, 1995], '1995-03-14'],
    [[31, 2, 2023], '2023-02-28'],
    [[30, 2, 2024], '2024-02-29'],
  ])('Done with the wheels on %j picks %s', (wheels, picked) => {
    const { host, form, columns } = drawn();
    for (const [index, column] of columns.entries()) column.value = wheels[index];
    host.querySelector<HTMLElement>('.date-done')?.click();
    expect(form.get('dob')).toBe(picked);
  });

  it.each([
    ['Cancel', '1995-03-04', '.date-cancel'],
    ['Done', '2001-03-04', '.date-done'],
  ])('%s closes the dialog, as Ionic closes one, the field left at %s', async (_button, value, selector) => {
    const { host, form, columns } = drawn('1995-03-04');
    const modal = host.querySelector('ion-modal') as HTMLElement & { dismiss?: () => Promise<boolean> };
    let dismissals = 0;
    modal.dismiss = async () => {
      dismissals += 1;
      return true;
    };
    Object.assign(columns[2] ?? {}, { value: 2001 });
    host.querySelector<HTMLElement>(selector)?.click();
    expect([dismissals, form.get('dob')]).toEqual([1, value]);
  });

  it('Cancel picks nothing, and the next opening shows the value again', () => {
    const { host, form, columns } = drawn('1995-03-04');
    Object.assign(columns[2] ?? {}, { value: 2001 });
    host.querySelector<HTMLElement>('.date-cancel')?.click();
    expect(form.get('dob')).toBe('1995-03-04');
    host.querySelector('ion-modal')?.dispatchEvent(new CustomEvent('ionModalWillPresent'));
    expect(columns.map((column) => column.value)).toEqual([4, 3, 1995]);
  });
});
