/*
 * Checks that keyboard focus can be seen on the app's controls, and that the lines under its
 * fields stand out. Two tables, keyed by tour stop, say which controls to focus; a tour walks the
 * app and calls a visit function at its stops, which looks up the stop's entries and measures
 * them. One suite measures the ring in screenshots, the other compares computed styles before and
 * after focus. Findings are gathered during the walk and asserted after it, so a failure names the
 * weak controls together.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { paintedRing, weakestSide } from './focus-pixels';
import { browserAndAppPerFile, phonePage, shot } from './harness';
import { clientTour, startTour, type Visit } from './screen-walk';
import { contrast, firstColour, indicatorContrast, indicatorStyle } from './usable-screens';

const shared = browserAndAppPerFile();

/** A control to focus, and the element that draws its focus (itself, or the row it sits in, or its part). */
interface Ring {
  control: Locator;
  drawnOn?: Locator;
}

/** What one stop of a tour checks: each control's name, how it is reached there, and any way out after. */
type RingCase = [
  name: string,
  reach: (page: Page, here: Locator) => Promise<Ring>,
  leave?: (page: Page) => Promise<void>,
];

/**
 * The button is sought within the screen but the alert on the whole page, so only one alert may be
 * open at a time.
 */
const openSelect = async (page: Page, here: Locator, name: string) => {
  await here.locator(`button.choice-open[name="${name}"]`).click();
  const alert = page.locator('ion-alert');
  await alert.waitFor({ state: 'visible' });
  return alert;
};
const pressEscape = async (page: Page) => {
  await page.keyboard.press('Escape');
  // Waiting until the alert has left the document keeps the next openSelect from picking up the
  // one that is closing.
  await page.locator('ion-alert').waitFor({ state: 'detached' });
};

const openDates = async (page: Page, here: Locator) => {
  await here.locator('button.date-open').click();
  const dialog = page.locator('ion-modal.date-modal');
  await dialog.waitFor({ state: 'visible' });
  return dialog;
};
const cancelDates = async (page: Page) => {
  await page.locator('ion-modal.date-modal ion-button.date-cancel').click();
  // The "hidden" state is met both when the modal is removed and when it stays in the document
  // undisplayed.
  await page.locator('ion-modal.date-modal').waitFor({ state: 'hidden' });
};

/**
 * Keys must match the stop names the tours report; a key that no tour reports is passed over
 * silently in the suite that reads this table.
 */
const ringsAt: Record<string, RingCase[]> = {
  'register-step-1': [
    [
      'a text field in a card',
      async (_page, here) => ({
        control: here.locator('ion-input[name="name"] input'),
        drawnOn: here.locator('ion-input[name="name"] .input-wrapper'),
      }),
    ],
    [
      'a select in a card',
      async (_page, here) => ({ control: here.locator('button.choice-open[name="gender"]') }),
    ],
    [
      "a select dialog's radio",
      async (page, here) => ({
        control: (await openSelect(page, here, 'gender')).locator('button.alert-radio-button').nth(1),
      }),
      pressEscape,
    ],
    [
      "a select dialog's button",
      async (page, here) => ({
        control: (await openSelect(page, here, 'gender')).locator('button.alert-button').last(),
      }),
      pressEscape,
    ],
  ],
  'register-step-3': [
    [
      'the checkbox in its row',
      async (_page, here) => ({
        control: here.locator('ion-checkbox[name="terms_condition"]'),
        drawnOn: here.locator('ion-item.tick-row .item-native'),
      }),
    ],
  ],
  'associates-page': [
    [
      'an associate',
      async (_page, here) => ({
        control: here.locator('ion-item.company'),
        drawnOn: here.locator('ion-item.company .item-native'),
      }),
    ],
  ],
  'home-page': [
    [
      'a list row',
      async (_page, here) => ({
        control: here.locator('ion-item.row-packets'),
        drawnOn: here.locator('ion-item.row-packets .item-native'),
      }),
    ],
  ],
  'menu-page': [
    [
      'a menu entry',
      async (_page, here) => ({
        control: here.locator('.menu-entry').first(),
        drawnOn: here.locator('.menu-entry .item-native').first(),
      }),
    ],
  ],
  'clients-add': [
    ['the date opener', async (_page, here) => ({ control: here.locator('button.date-open') })],
    [
      'a date wheel',
      async (page, here) => {
        // The range input takes the focus, while the indicator is looked for on the wheel around
        // it.
        const wheel = (await openDates(page, here)).locator('.wheel').first();
        return { control: wheel.locator('input.wheel-range'), drawnOn: wheel };
      },
      cancelDates,
    ],
  ],
};

/** Focuses a control as Tab does: a component's own focusable part takes the focus. */
const focusAsTab = (control: Locator) =>
  control.evaluate((element) => {
    // An element with its own tabindex is focused directly. Otherwise the first match in its
    // shadow root is taken, first in document order and not in the order of the selector list. A
    // plain button has no shadow root, so it falls through to being focused itself.
    const inner = element.hasAttribute('tabindex')
      ? null
      : element.shadowRoot?.querySelector<HTMLElement>('button, a, input, [tabindex="0"]');
    (inner ?? (element as HTMLElement)).focus();
  });

/**
 * Controls whose ring is checked as painted, by the pixels of the screen: each stop's control, and the
 * row or element its ring is drawn on.
 */
const paintedAt: Record<string, Array<[name: string, reach: (here: Locator) => Ring]>> = {
  'home-page': [['a home row', (here) => ({ control: here.locator('ion-item.row-packets') })]],
  'menu-page': [['a menu entry', (here) => ({ control: here.locator('.menu-entry').first() })]],
  'associates-page': [
    ['the company entry', (here) => ({ control: here.locator('ion-item.company') })],
    ['an associate entry', (here) => ({ control: here.locator('ion-item:not(.company)[button]').first() })],
  ],
  'register-step-2': [['the website link', (here) => ({ control: here.locator('a.website-link') })]],
  'register-step-3': [
    [
      'the terms checkbox',
      (here) => ({
        control: here.locator('ion-checkbox[name="terms_condition"]'),
        drawnOn: here.locator('ion-item.tick-row'),
      }),
    ],
  ],
  'clients-add': [
    [
      'the offer checkbox',
      (here) => ({
        control: here.locator('ion-checkbox[name="offer"]'),
        drawnOn: here.locator('ion-item:has(ion-checkbox[name="offer"])'),
      }),
    ],
  ],
  'sell-landlord': [
    [
      'an amenity checkbox',
      (here) => ({
        control: here.locator('ion-checkbox[name="parking"]'),
        drawnOn: here.locator('ion-item:has(ion-checkbox[name="parking"])'),
      }),
    ],
  ],
};

describe('focus rings as they are painted', () => {
  // The third column names the stops whose controls must have been measured. A stop added to
  // paintedAt has to be added here too: once the tour reaches it, its controls are measured and
  // the comparison of names fails on the extra ones.
  it.each([
    ['the start screens and a booking', startTour, ['register-step-2', 'register-step-3', 'associates-page']],
    ["a signed-in client's screens", clientTour, ['home-page', 'menu-page', 'clients-add', 'sell-landlord']],
  ] as const)(
    'ring every side of rows, entries, checkboxes and links at 3:1 against the control and the page, on %s',
    async (_tour, tour, stops) => {
      const { context, page } = await phonePage(shared.browser());
      const covers: Array<[string, number]> = [];
      const visit: Visit = async (stop, here) => {
        for (const [name, reach] of paintedAt[stop] ?? []) {
          const { control, drawnOn = control } = reach(here);
          const cover = await paintedRing(page, drawnOn, () => focusAsTab(control));
          covers.push([`${stop} ${name}`, weakestSide(cover)]);
          // Taken while the control still has focus. Runs of non-word characters become one
          // hyphen, so "a home row" at home-page is saved as "focus-painted/home-page-a-home-row".
          await shot(page, `focus-painted/${stop}-${name.replaceAll(/\W+/g, '-')}`);
          // Focus leaves the control, so the next stop starts from an unfocused look.
          await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
        }
      };
      await tour(page, shared.app(), visit);
      // Every control of the tour's stops was measured, and each side of each ring is nearly whole.
      const expected = stops.flatMap((stop) => (paintedAt[stop] ?? []).map(([name]) => `${stop} ${name}`));
      // Without this, a stop the tour never reached would add no covers and the check below would
      // pass. Both lists are sorted, so the order of the visits does not matter.
      expect(covers.map(([name]) => name).sort()).toEqual([...expected].sort());
      // The weakest side decides: sides covered 1, 1, 0.95 and 0.88 give 0.88, and the control is
      // listed.
      expect(covers.filter(([, cover]) => cover < 0.9)).toEqual([]);
      await context.close();
    },
    150_000,
  );
});

describe('focus that shows on every control', () => {
  it.each([
    ['the start screens and a booking', startTour],
    ["a signed-in client's screens", clientTour],
  ] as const)(
    'draws an indicator of at least 3:1 on %s',
    async (_tour, tour) => {
      const { context, page } = await phonePage(shared.browser());
      const weak: string[] = [];
      const visit: Visit = async (stop, here) => {
        for (const [name, reach, leave] of ringsAt[stop] ?? []) {
          const { control, drawnOn = control } = await reach(page, here);
          await control.scrollIntoViewIfNeeded();
          // The unfocused look is the baseline for the ratio, so it has to be read before the
          // focus moves.
          const unfocused = await indicatorStyle(drawnOn);
          // A key press puts the page in keyboard mode, as a keyboard user's Tab does.
          await page.keyboard.press('Shift');
          // A component's own focusable part takes the focus, as Tab gives it.
          await control.evaluate((element) => {
            const inner = element.hasAttribute('tabindex')
              ? null
              : element.shadowRoot?.querySelector<HTMLElement>('button, a, input, [tabindex="0"]');
            (inner ?? (element as HTMLElement)).focus();
          });
          // The focused look fades in: wait for it to settle before reading its colour.
          const ratio = async () => indicatorContrast(await indicatorStyle(drawnOn), unfocused);
          try {
            // The poll throws if the ratio is still under 3 after three seconds. Catching that
            // records the control with its last ratio and lets the tour go on to the remaining
            // ones.
            await expect.poll(ratio, { timeout: 3000 }).toBeGreaterThanOrEqual(3);
          } catch {
            weak.push(`${stop} ${name}: ${await ratio()}`);
          }
          await shot(page, `focus/${stop}-${name.replaceAll(/\W+/g, '-')}`);
          // Runs after a weak result too, since the catch above swallows the failure; a dialog
          // left open would be in the way of the next control.
          await leave?.(page);
        }
      };
      await tour(page, shared.app(), visit);
      expect(weak).toEqual([]);
      await context.close();
    },
    120_000,
  );
});

describe('the lines fields are typed on', () => {
  it('stand out from the page at 3:1 at least, on the short forms and in cards', async () => {
    const { context, page } = await phonePage(shared.browser());
    const lines: Array<[string, string]> = [];
    const collect = (here: Locator) =>
      here.evaluate((root) =>
        [
          ...[...root.querySelectorAll('.field-row')].map((row) => getComputedStyle(row).borderBottomColor),
          ...[...root.querySelectorAll('ion-item.field:not(.field-checkbox)')].map((item) => {
            // The line belongs to a part inside the item's shadow root. An item without that part
            // yields "none" rather than dropping out of the list.
            const line = item.shadowRoot?.querySelector('.item-native');
            return line ? getComputedStyle(line).borderBottomColor : 'none';
          }),
        ].map((colour, index) => [String(index), colour] as [string, string]),
      );
    await startTour(page, shared.app(), async (stop, here) => {
      if (stop === 'login-page' || stop === 'register-step-1') {
        // The index runs on across both kinds of row: with two field rows and three items, the
        // items are numbered 2 to 4.
        for (const [index, colour] of await collect(here)) lines.push([`${stop} ${index}`, colour]);
      }
    });
    // An empty list would pass the check for faint lines, so enough lines must have been found
    // first.
    expect(lines.length).toBeGreaterThan(5);
    const faint = lines.filter(([, colour]) => {
      const rgb = firstColour(colour);
      // Lines are held against white, and a colour that cannot be read counts as faint. By the
      // WCAG formula a grey of 148 in each channel reaches about 3.03 and passes, while 150 gives
      // about 2.96 and fails.
      return !rgb || contrast(rgb, [255, 255, 255]) < 3;
    });
    expect(faint).toEqual([]);
    await context.close();
  }, 120_000);
});
