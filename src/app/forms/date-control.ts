import { html, type TemplateResult } from 'lit';
import { keepPageInertBehindOverlays } from '../ui/inert-behind';
import { type DateParts, dateParts, daysIn, formatDate, isoDate, MONTHS } from './date-format';
import { type DateField, isRequired } from './field';
import type { FormController } from './form-controller';

type Part = keyof DateParts;

interface Column {
  part: Part;
  label: string;
  options: ReadonlyArray<{ value: number; text: string }>;
}

const YEARS_BACK = 100;
const two = (value: number): string => String(value).padStart(2, '0');

/** The wheels in the order of the display pattern, each option written as the pattern writes it. */
function columnsOf(pattern: string, selected: DateParts, now: Date): Column[] {
  const thisYear = now.getFullYear();
  const first = Math.min(thisYear - YEARS_BACK, selected.year);
  const last = Math.max(thisYear, selected.year);
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
  const columns: Column[] = [];
  for (const token of pattern.match(/YYYY|MMM|MM|DD/g) ?? ['YYYY', 'MM', 'DD']) {
    if (token === 'DD') {
      columns.push({
        part: 'day',
        label: 'Day',
        options: range(1, 31).map((d) => ({ value: d, text: two(d) })),
      });
    } else if (token === 'YYYY') {
      columns.push({
        part: 'year',
        label: 'Year',
        options: range(first, last).map((y) => ({ value: y, text: String(y) })),
      });
    } else {
      const text = (m: number) => (token === 'MMM' ? (MONTHS[m - 1] ?? '') : two(m));
      columns.push({
        part: 'month',
        label: 'Month',
        options: range(1, 12).map((m) => ({ value: m, text: text(m) })),
      });
    }
  }
  return columns;
}

const pickerColumns = (modal: Element): HTMLElement[] => [
  ...modal.querySelectorAll<HTMLElement>('ion-picker-column'),
];

/** Puts every wheel back on the field's value, so a cancelled turn of a wheel is not kept. */
function showOnWheels(modal: Element, selected: DateParts): void {
  for (const column of pickerColumns(modal)) {
    const part = column.dataset.part as Part | undefined;
    if (part) Object.assign(column, { value: selected[part] });
  }
}

/** The date the wheels stand on; a day past the month's end becomes its last day. */
function wheelDate(modal: Element): DateParts | undefined {
  const picked: Partial<DateParts> = {};
  for (const column of pickerColumns(modal)) {
    const part = column.dataset.part as Part | undefined;
    const value = Number((column as HTMLElement & { value?: unknown }).value);
    if (part && Number.isInteger(value)) picked[part] = value;
  }
  const { year, month, day } = picked;
  if (year === undefined || month === undefined || day === undefined) return undefined;
  return { year, month, day: Math.min(day, daysIn(year, month)) };
}

/**
 * A wheel tells where it stands as a slider does: its value as a number within its first and last,
 * besides the text the wheel itself gives; kept up as the wheel turns.
 */
function exposePosition(column: HTMLElement): void {
  const slider = column.shadowRoot?.querySelector('[role="slider"]');
  if (!slider) return;
  const options = [...column.querySelectorAll('ion-picker-column-option')] as Array<
    HTMLElement & { value?: unknown }
  >;
  const show = () => {
    const text = slider.getAttribute('aria-valuetext');
    const current = options.find((option) => option.textContent?.trim() === text)?.value;
    const value = current ?? (column as HTMLElement & { value?: unknown }).value;
    slider.setAttribute('aria-valuemin', String(options[0]?.value));
    slider.setAttribute('aria-valuemax', String(options[options.length - 1]?.value));
    if (value !== undefined) slider.setAttribute('aria-valuenow', String(value));
  };
  show();
  if (column.dataset.positionShown) return;
  column.dataset.positionShown = 'true';
  new MutationObserver(show).observe(slider, { attributeFilter: ['aria-valuetext'] });
}

/** The dialog's name is the field's label without its required mark. */
const dialogName = (label: string): string => label.replace(/\s*\*\s*$/, '');

const closeModal = (from: Element): void => {
  const modal = from.closest('ion-modal') as (HTMLElement & { dismiss?: () => Promise<unknown> }) | null;
  void modal?.dismiss?.();
};

/**
 * A button that shows the picked date in the field's display format and opens wheels in that same
 * order in a dialog; the value stays year-month-day whatever the display.
 */
export function dateControl(field: DateField, form: FormController, now = new Date()): TemplateResult {
  const id = `field-${field.name}`;
  const label = field.label ?? '';
  const pattern = field.displayFormat ?? 'YYYY-MM-DD';
  const parts = dateParts(form.get(field.name));
  const selected = parts ?? {
    year: now.getFullYear() - (field.opensYearsAgo ?? 0),
    month: now.getMonth() + 1,
    day: now.getDate(),
  };
  const shown = parts ? formatDate(parts, pattern) : '';
  const done = (event: Event) => {
    const target = event.currentTarget as HTMLElement;
    const modal = target.closest('ion-modal');
    const picked = modal ? wheelDate(modal) : undefined;
    if (picked) form.change(field.name, isoDate(picked));
    closeModal(target);
  };
  // Read out as a select is: a combobox named by its label, with its value and whether it is required.
  const dialogId = `${id}-dialog`;
  keepPageInertBehindOverlays(document);
  const expanded = (modal: Element, open: boolean) => {
    const opener = modal.parentElement?.querySelector(`[id="${id}-open"]`);
    opener?.setAttribute('aria-expanded', String(open));
    if (open) opener?.setAttribute('aria-controls', dialogId);
    else opener?.removeAttribute('aria-controls');
  };
  return html`<button
      type="button"
      role="combobox"
      id=${`${id}-open`}
      name=${field.name}
      class="date-open"
      aria-labelledby=${`${id}-label`}
      aria-haspopup="dialog"
      aria-expanded="false"
      aria-required=${isRequired(field) ? 'true' : 'false'}
    >
      <span class="date-label" id=${`${id}-label`} aria-hidden="true">${label}</span>
      ${
        shown
          ? html`<span class="date-value">${shown}</span>`
          : html`<span class="date-value date-empty" aria-hidden="true">Select a date</span>`
      }
    </button>
    <ion-modal
      id=${dialogId}
      trigger=${`${id}-open`}
      class="date-modal"
      aria-label=${dialogName(label)}
      @ionModalWillPresent=${(event: Event) => {
        const modal = event.currentTarget as Element;
        expanded(modal, true);
        showOnWheels(modal, selected);
      }}
      @ionModalDidPresent=${(event: Event) => {
        for (const column of pickerColumns(event.currentTarget as Element)) exposePosition(column);
      }}
      @ionModalDidDismiss=${(event: Event) => expanded(event.currentTarget as Element, false)}
    >
      <div class="date-sheet">
        <h2 class="date-title">${dialogName(label)}</h2>
        <ion-picker>
          ${columnsOf(pattern, selected, now).map(
            (column) => html`<ion-picker-column data-part=${column.part} aria-label=${column.label}
              .value=${selected[column.part]}>
              ${column.options.map(
                (option) =>
                  html`<ion-picker-column-option .value=${option.value}>${option.text}</ion-picker-column-option>`,
              )}
            </ion-picker-column>`,
          )}
        </ion-picker>
        <div class="date-actions">
          <ion-button fill="clear" class="date-cancel" @click=${(event: Event) => closeModal(event.currentTarget as Element)}
            >Cancel</ion-button
          >
          <ion-button fill="clear" class="date-done" @click=${done}>Done</ion-button>
        </div>
      </div>
    </ion-modal>`;
}
