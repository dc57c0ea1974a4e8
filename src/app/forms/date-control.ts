/*
 * Builds the date field as a Lit template: a combobox button showing the picked date, and an Ionic
 * modal holding one wheel per part of the display pattern. The form holds the value; each call
 * reads it and derives the date the wheels start on. While the dialog is open, the turned position
 * lives only in the wheels' sliders, and nothing reaches the form until Done reads them back and
 * writes a year-month-day string. Opening puts the sliders back on the date from the last draw, so
 * a cancelled turn leaves no trace.
 */
import { html, nothing, type TemplateResult } from 'lit';
import { keepPageInertBehindOverlays } from '../ui/inert-behind';
import { type DateParts, dateParts, daysIn, formatDate, isoDate, MONTHS } from './date-format';
import { alignWheels, setWheel, type Wheel, wheelValues, wheelView } from './date-wheel';
import { type DateField, isRequired, refusalId } from './field';
import type { FormController } from './form-controller';
import { refusalNote } from './refusal-note';

const YEARS_BACK = 100;
const two = (value: number): string => String(value).padStart(2, '0');
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** The wheels in the order of the display pattern, each option written as the pattern writes it. */
function wheelsOf(pattern: string, selected: DateParts, now: Date): Wheel[] {
  // The span stretches to take in the selected year: with 1910 picked and 2026 now, it runs
  // 1910–2026. Otherwise `wheelView` would hold the wheel at 1926 and Done would store that year.
  const thisYear = now.getFullYear();
  const first = Math.min(thisYear - YEARS_BACK, selected.year);
  const last = Math.max(thisYear, selected.year);
  const wheels: Wheel[] = [];
  // MMM stands before MM in the alternation, or "MMM" would match as MM and show month numbers.
  // The fallback serves only a pattern with no token at all; a pattern needs a day, a month and a
  // year token, since `wheelDate` wants all three.
  for (const token of pattern.match(/YYYY|MMM|MM|DD/g) ?? ['YYYY', 'MM', 'DD']) {
    if (token === 'DD') {
      wheels.push({
        part: 'day',
        label: 'Day',
        page: 7,
        options: range(1, 31).map((d) => ({ value: d, text: two(d) })),
      });
    } else if (token === 'YYYY') {
      wheels.push({
        part: 'year',
        label: 'Year',
        page: 10,
        options: range(first, last).map((y) => ({ value: y, text: String(y) })),
      });
    } else {
      const text = (m: number) => (token === 'MMM' ? (MONTHS[m - 1] ?? '') : two(m));
      wheels.push({
        part: 'month',
        label: 'Month',
        page: 3,
        options: range(1, 12).map((m) => ({ value: m, text: text(m) })),
      });
    }
  }
  return wheels;
}

/** Puts every wheel back on the field's value, so a cancelled turn of a wheel is not kept. */
function showOnWheels(modal: Element, selected: DateParts): void {
  // Needed because Lit does not write a bound value again while it is unchanged, so a redraw alone
  // would leave a turned slider where it was.
  for (const wheel of modal.querySelectorAll<HTMLElement>('.wheel')) {
    const part = wheel.dataset.part as keyof DateParts | undefined;
    if (part) setWheel(wheel, selected[part]);
  }
}

/** The date the wheels stand on; a day past the month's end becomes its last day. */
function wheelDate(modal: Element): DateParts | undefined {
  // The day is limited here, not on the wheel, so passing through a short month does not lose a
  // chosen 31.
  const { year, month, day } = wheelValues(modal);
  if (year === undefined || month === undefined || day === undefined) return undefined;
  return { year, month, day: Math.min(day, daysIn(year, month)) };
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
  // With no readable value this is only a starting place. It may name a day that does not exist,
  // such as 29 February 1999 when opened 25 years back from 29 February 2024; `wheelDate` then
  // makes it the 28th.
  const selected = parts ?? {
    year: now.getFullYear() - (field.opensYearsAgo ?? 0),
    month: now.getMonth() + 1,
    day: now.getDate(),
  };
  // Depends on `parts`, not `selected`, so the starting date is never shown as if it were picked.
  const shown = parts ? formatDate(parts, pattern) : '';
  // Done on untouched wheels still picks the date they stand on, even for an empty field.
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
  // Found afresh from the modal at each event. The attribute selector takes a field name with dots
  // or brackets, which a "#" selector would need escaped.
  const openerOf = (modal: Element) => modal.parentElement?.querySelector<HTMLElement>(`[id="${id}-open"]`);
  const expanded = (modal: Element, open: boolean) => {
    const opener = openerOf(modal);
    opener?.setAttribute('aria-expanded', String(open));
    if (open) opener?.setAttribute('aria-controls', dialogId);
    else opener?.removeAttribute('aria-controls');
  };
  const message = form.refusalOf(field.name);
  const refused = message !== undefined;
  // The wheels are set twice on opening: before the dialog shows, for their values, and once it is
  // drawn, for their scroll position, which is worked out from an option's height and stays 0
  // until there is a layout.
  const drawn = html`<button
      type="button"
      role="combobox"
      id=${`${id}-open`}
      name=${field.name}
      class="date-open"
      aria-labelledby=${`${id}-label`}
      aria-haspopup="dialog"
      aria-expanded="false"
      aria-required=${isRequired(field) ? 'true' : 'false'}
      aria-invalid=${refused ? 'true' : 'false'}
      aria-describedby=${refused ? refusalId(field.name) : nothing}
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
      @ionModalDidPresent=${(event: Event) => alignWheels(event.currentTarget as Element)}
      @ionModalDidDismiss=${(event: Event) => {
        const modal = event.currentTarget as Element;
        expanded(modal, false);
        // Focus goes back to the opener, wherever the dialog left it.
        const active = document.activeElement;
        if (active === null || active === document.body || modal.contains(active)) openerOf(modal)?.focus();
      }}
    >
      <div class="date-sheet">
        <h2 class="date-title">${dialogName(label)}</h2>
        <div class="date-wheels">
          ${wheelsOf(pattern, selected, now).map((wheel) => wheelView(wheel, selected[wheel.part]))}
        </div>
        <div class="date-actions">
          <ion-button fill="clear" class="date-cancel" @click=${(event: Event) => closeModal(event.currentTarget as Element)}
            >Cancel</ion-button
          >
          <ion-button fill="clear" class="date-done" @click=${done}>Done</ion-button>
        </div>
      </div>
    </ion-modal>`;
  // The two results are different templates to Lit, so gaining or losing a refusal builds the
  // button and dialog anew.
  return refused ? html`<div class="field-refused">${drawn}${refusalNote(field.name, message)}</div>` : drawn;
}
