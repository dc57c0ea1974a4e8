import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserAndAppPerFile, phonePage, shot } from './harness';
import { clientTour, startTour, type Visit } from './screen-walk';
import { contrast, firstColour, indicatorContrast, indicatorStyle } from './usable-screens';

const shared = browserAndAppPerFile();

/** A control to focus, and the element that draws its focus (itself, or the row it sits in). */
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

const openSelect = async (page: Page, here: Locator, name: string) => {
  await here.locator(`button.choice-open[name="${name}"]`).click();
  const alert = page.locator('ion-alert');
  await alert.waitFor({ state: 'visible' });
  return alert;
};
const pressEscape = async (page: Page) => {
  await page.keyboard.press('Escape');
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
  await page.locator('ion-modal.date-modal').waitFor({ state: 'hidden' });
};

const ringsAt: Record<string, RingCase[]> = {
  'register-step-1': [
    [
      'a text field in a card',
      async (_page, here) => ({
        control: here.locator('ion-input[name="name"] input'),
        drawnOn: here.locator('ion-input[name="name"]'),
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
        drawnOn: here.locator('ion-item.tick-row'),
      }),
    ],
  ],
  'associates-page': [
    ['an associate', async (_page, here) => ({ control: here.locator('ion-item.company') })],
  ],
  'home-page': [['a list row', async (_page, here) => ({ control: here.locator('ion-item.row-packets') })]],
  'menu-page': [['a menu entry', async (_page, here) => ({ control: here.locator('.menu-entry').first() })]],
  'clients-add': [
    ['the date opener', async (_page, here) => ({ control: here.locator('button.date-open') })],
    [
      'a date wheel',
      async (page, here) => ({ control: (await openDates(page, here)).locator('ion-picker-column').first() }),
      cancelDates,
    ],
  ],
};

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
            await expect.poll(ratio, { timeout: 3000 }).toBeGreaterThanOrEqual(3);
          } catch {
            weak.push(`${stop} ${name}: ${await ratio()}`);
          }
          await shot(page, `focus/${stop}-${name.replaceAll(/\W+/g, '-')}`);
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
            const line = item.shadowRoot?.querySelector('.item-native');
            return line ? getComputedStyle(line).borderBottomColor : 'none';
          }),
        ].map((colour, index) => [String(index), colour] as [string, string]),
      );
    await startTour(page, shared.app(), async (stop, here) => {
      if (stop === 'login-page' || stop === 'register-step-1') {
        for (const [index, colour] of await collect(here)) lines.push([`${stop} ${index}`, colour]);
      }
    });
    expect(lines.length).toBeGreaterThan(5);
    const faint = lines.filter(([, colour]) => {
      const rgb = firstColour(colour);
      return !rgb || contrast(rgb, [255, 255, 255]) < 3;
    });
    expect(faint).toEqual([]);
    await context.close();
  }, 120_000);
});
