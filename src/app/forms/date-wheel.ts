import { html, type TemplateResult } from 'lit';

interface WheelOption {
  value: number;
  text: string;
}

/** One wheel of the date dialog: its options are whole numbers in a row (days, months, years). */
export interface Wheel {
  part: 'day' | 'month' | 'year';
  label: string;
  options: readonly WheelOption[];
  /** How far PageUp and PageDown turn it: a week of days, a quarter of months, ten years. */
  page: number;
}

/** Typed keys make one entry ("1995", "ma") while each follows the last within this time. */
const TYPING_PAUSE_MS = 1000;

const rangeOf = (wheel: Element): HTMLInputElement | null =>
  wheel.querySelector<HTMLInputElement>('input.wheel-range');
const optionsOf = (wheel: Element): HTMLElement[] => [
  ...wheel.querySelectorAll<HTMLElement>('.wheel-option'),
];
const scrollerOf = (wheel: Element): HTMLElement | null => wheel.querySelector<HTMLElement>('.wheel-options');

const indexOf = (wheel: Element): number => {
  const range = rangeOf(wheel);
  return range ? Number(range.value) - Number(range.min) : 0;
};

/** Stands the wheel on an option: its control's value and text, the option's look, and where it is scrolled. */
function turnTo(wheel: HTMLElement, index: number, scroll = true): void {
  const options = optionsOf(wheel);
  const at = Math.min(Math.max(index, 0), options.length - 1);
  const option = options[at];
  const range = rangeOf(wheel);
  if (!option || !range) return;
  range.value = option.dataset.value ?? range.value;
  range.setAttribute('aria-valuetext', option.textContent?.trim() ?? '');
  for (const [i, each] of options.entries()) each.classList.toggle('wheel-chosen', i === at);
  const scroller = scrollerOf(wheel);
  if (scroll && scroller) scroller.scrollTop = at * option.offsetHeight;
}

/** Every wheel in `root` on its value, scrolled to it once the dialog is drawn. */
export function alignWheels(root: Element): void {
  for (const wheel of root.querySelectorAll<HTMLElement>('.wheel')) turnTo(wheel, indexOf(wheel));
}

/** Puts a wheel on a value, as a tap on its option or a key does. */
export function setWheel(wheel: HTMLElement, value: number): void {
  const range = rangeOf(wheel);
  if (range) turnTo(wheel, value - Number(range.min));
}

/** The value each wheel in `root` stands on, by its part. */
export function wheelValues(root: Element): Partial<Record<Wheel['part'], number>> {
  const values: Partial<Record<Wheel['part'], number>> = {};
  for (const wheel of root.querySelectorAll<HTMLElement>('.wheel')) {
    const part = wheel.dataset.part as Wheel['part'] | undefined;
    const value = Number(rangeOf(wheel)?.value);
    if (part && Number.isInteger(value)) values[part] = value;
  }
  return values;
}

const typed = new WeakMap<Element, { text: string; at: number }>();

/** The option a typed entry names: the number itself, else the first option written as it starts. */
function optionTyped(options: readonly WheelOption[], entry: string): number {
  const exact = /^\d+$/.test(entry) ? options.findIndex((option) => option.value === Number(entry)) : -1;
  if (exact >= 0) return exact;
  return options.findIndex((option) => option.text.toLowerCase().startsWith(entry));
}

/** Keys a wheel takes besides the arrows its control turns by itself: pages, ends, and typed numbers or names. */
function onKey(event: KeyboardEvent, wheel: Wheel): void {
  const element = (event.currentTarget as HTMLElement).closest<HTMLElement>('.wheel');
  if (!element) return;
  const at = indexOf(element);
  const last = wheel.options.length - 1;
  const moves: Record<string, number> = {
    PageUp: at + wheel.page,
    PageDown: at - wheel.page,
    Home: 0,
    End: last,
  };
  const moveTo = moves[event.key];
  if (moveTo !== undefined) {
    event.preventDefault();
    turnTo(element, Math.min(Math.max(moveTo, 0), last));
    return;
  }
  if (event.key.length !== 1 || !/[\da-z]/i.test(event.key) || event.ctrlKey || event.metaKey || event.altKey)
    return;
  event.preventDefault();
  const now = Date.now();
  const before = typed.get(element);
  const going = before && now - before.at < TYPING_PAUSE_MS ? before.text : '';
  const key = event.key.toLowerCase();
  let entry = going + key;
  let found = optionTyped(wheel.options, entry);
  // An entry that fits nothing starts again from the key just typed.
  if (found < 0 && going !== '') {
    entry = key;
    found = optionTyped(wheel.options, entry);
  }
  typed.set(element, { text: entry, at: now });
  if (found >= 0) turnTo(element, found);
}

const scrollRests = new WeakMap<Element, ReturnType<typeof setTimeout>>();

/** A wheel turned by a swipe takes the option it comes to rest on. */
function onScroll(event: Event): void {
  const scroller = event.currentTarget as HTMLElement;
  const wheel = scroller.closest<HTMLElement>('.wheel');
  if (!wheel) return;
  clearTimeout(scrollRests.get(wheel));
  scrollRests.set(
    wheel,
    setTimeout(() => {
      const row = optionsOf(wheel)[0]?.offsetHeight ?? 0;
      if (row > 0) turnTo(wheel, Math.round(scroller.scrollTop / row), false);
    }, 120),
  );
}

/**
 * A wheel a thumb can turn: options of at least 48 px, swiped or tapped, drawn for the eye alone. What
 * a screen reader and the keyboard meet is one native slider per wheel, named by its part and telling
 * its option as text, which also takes PageUp/PageDown, Home/End and typed numbers or month names.
 */
export function wheelView(wheel: Wheel, value: number): TemplateResult {
  const first = wheel.options[0]?.value ?? 0;
  const last = wheel.options[wheel.options.length - 1]?.value ?? 0;
  const at = Math.min(Math.max(value, first), last);
  const text = wheel.options.find((option) => option.value === at)?.text ?? '';
  const moved = (event: Event) => {
    const range = event.currentTarget as HTMLInputElement;
    const element = range.closest<HTMLElement>('.wheel');
    if (element) turnTo(element, Number(range.value) - first);
  };
  return html`<div class="wheel" data-part=${wheel.part}>
    <input
      class="wheel-range"
      type="range"
      aria-label=${wheel.label}
      aria-orientation="vertical"
      aria-valuetext=${text}
      min=${first}
      max=${last}
      step="1"
      .value=${String(at)}
      @input=${moved}
      @keydown=${(event: KeyboardEvent) => onKey(event, wheel)}
    />
    <!-- A scrolling box takes the keyboard's focus by itself; this one is for the eye and the thumb alone. -->
    <div class="wheel-options" aria-hidden="true" tabindex="-1" @scroll=${onScroll}>
      ${wheel.options.map(
        (option) =>
          html`<div
            class=${option.value === at ? 'wheel-option wheel-chosen' : 'wheel-option'}
            data-value=${option.value}
            @click=${(event: Event) => {
              const element = (event.currentTarget as HTMLElement).closest<HTMLElement>('.wheel');
              if (element) setWheel(element, option.value);
            }}
          >${option.text}</div>`,
      )}
    </div>
  </div>`;
}
