/*
 * Checks the overlays of the participants' app on a phone-sized page: the screen behind, the links
 * between opener and dialog, accessibility and target sizes. The `dialogs` table supplies one way
 * of opening for each kind, and a single test body runs over it, skipping the opener and closing
 * checks where an entry gives none. Separate scenarios then work the date wheels by keyboard and
 * read what a select and a wheel tell assistive technology. Most pages come from the shared app;
 * the update alert needs a second one.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { accessibilityViolations } from './accessibility';
import {
  browserAndAppPerFile,
  choose,
  phonePage,
  type RunningApp,
  screen,
  settled,
  shot,
  signIn,
  startApp,
} from './harness';

const shared = browserAndAppPerFile();
let outdated: RunningApp | undefined;
// The second app exists only once the update alert case has run, so there may be nothing to stop.
afterAll(() => outdated?.stop());

/**
 * Expects a page that is not signed in, since it starts from the button on the login page. It
 * returns the registration screen, where the selects are.
 */
async function openWizard(page: Page): Promise<Locator> {
  await page.goto(shared.app().url);
  const login = await screen(page, 'login-page');
  await login.locator('ion-button', { hasText: 'Book Your T-Shirt' }).click();
  return screen(page, 'register-page');
}

async function openEnrolment(page: Page): Promise<Locator> {
  await signIn(page, shared.app());
  await screen(page, 'home-page');
  await page.goto(`${shared.app().url}#/clients`);
  // Going to an address that differs only after the `#` does not load the document again, so the
  // reload makes the app start afresh at the clients.
  await page.reload();
  const clients = await screen(page, 'clients-page');
  // The loading overlay lies over the screen and would take the click meant for the button. The
  // wait is also met when no overlay is there.
  await page.locator('ion-loading').first().waitFor({ state: 'detached' });
  await clients.locator('ion-button.add-client').click();
  return screen(page, 'clients-add');
}

interface Opened {
  dialog: Locator;
  /** The control that opened it and points at it while it is open. */
  opener?: Locator;
  /**
   * Left out where the case offers no way to close the dialog. The test then ends with it still
   * open and closes the whole browser context.
   */
  close?: () => Promise<void>;
}

const alertOf = (page: Page) => page.locator('ion-alert');

/** Every kind of dialog and overlay, opened as a participant opens it. */
const dialogs: Array<[string, (page: Page) => Promise<Opened>]> = [
  [
    'a short select',
    async (page) => {
      const opener = (await openWizard(page)).locator('button.choice-open[name="gender"]');
      await opener.click();
      return { dialog: alertOf(page), opener, close: () => page.keyboard.press('Escape') };
    },
  ],
  [
    'a long select with its search',
    async (page) => {
      const opener = (await openWizard(page)).locator('button.choice-open[name="country"]');
      await opener.click();
      return { dialog: alertOf(page), opener, close: () => page.keyboard.press('Escape') };
    },
  ],
  [
    'the date dialog',
    async (page) => {
      const opener = (await openEnrolment(page)).locator('button.date-open');
      await opener.click();
      const dialog = page.locator('ion-modal.date-modal');
      return { dialog, opener, close: () => dialog.locator('ion-button.date-cancel').click() };
    },
  ],
  [
    'the loading overlay',
    async (page) => {
      await signIn(page, shared.app());
      const home = await screen(page, 'home-page');
      // The overlay from loading the home page must be gone first. Otherwise the locator returned
      // below could match that one and not the one opened by the tap.
      await page.locator('ion-loading').first().waitFor({ state: 'detached' });
      await home.locator('ion-item.row-packets').click();
      return { dialog: page.locator('ion-loading') };
    },
  ],
  [
    'the update alert',
    async (page) => {
      // Neither version in this list is 1.0.0, the one the console scenarios announce to let the
      // build start. It is a separate app because the shared one must keep starting normally, and
      // `??=` keeps it for reuse.
      outdated ??= await startApp({ ANNOUNCED_VERSIONS: '0.9.0 2.0.0' });
      await page.goto(outdated.url);
      return { dialog: alertOf(page) };
    },
  ],
];

/** Controls inside the dialog a thumb presses, smaller than 48 px either way. */
const smallTargets = (dialog: Locator): Promise<string[]> =>
  dialog.evaluate((root) =>
    [...root.querySelectorAll<HTMLElement>('button, input, ion-button')]
      .filter((element) => element.getClientRects().length > 0)
      .map((element) => ({ element, box: element.getBoundingClientRect() }))
      .filter(({ box }) => box.height < 48 || box.width < 48)
      .map(
        ({ element, box }) =>
          `${element.tagName.toLowerCase()} "${element.textContent?.trim().slice(0, 20)}" ${Math.round(box.width)}x${Math.round(box.height)}`,
      ),
  );

/** Whether the screen under the dialog is out of reach: its header is inside something inert. */
const screenBehindInert = (page: Page): Promise<boolean> =>
  page.evaluate(() => {
    // The navigation keeps earlier pages in the document under the current one. Hidden ones are
    // left out and the last of the rest is the page on top.
    const pages = [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')];
    const header = pages.at(-1)?.querySelector('ion-header');
    // `closest` looks at the header and all its ancestors, so `inert` may be set at any level. A
    // page without a header counts as reachable and fails the check instead of passing unnoticed.
    return header ? header.closest('[inert]') !== null : false;
  });

describe('every dialog and overlay', () => {
  it.each(dialogs)(
    '%s keeps the screen behind out of reach, passes axe and has thumb-sized targets',
    async (name, open) => {
      const { context, page } = await phonePage(shared.browser());
      const { dialog, opener, close } = await open(page);
      await dialog.first().waitFor({ state: 'visible' });
      // Sizes are measured further down, and an overlay still moving into place could give boxes
      // that are not its final ones.
      await settled(page);
      await shot(page, `dialogs/${name.replaceAll(' ', '-')}`);
      await expect.poll(() => screenBehindInert(page)).toBe(true);
      expect(await accessibilityViolations(page, true)).toEqual([]);
      expect(await smallTargets(dialog.first())).toEqual([]);
      if (opener) {
        const controls = await opener.getAttribute('aria-controls');
        // The opener has to point at this very dialog by its id while it is open, and the
        // attribute must be gone again after closing.
        expect(controls).toBe(await dialog.first().getAttribute('id'));
        expect(await opener.getAttribute('aria-expanded')).toBe('true');
      }
      if (close) {
        await close();
        await dialog.first().waitFor({ state: 'hidden' });
        // Nothing on the page may stay inert once the dialog has closed, since a leftover would
        // keep the screen out of reach for good.
        await expect.poll(() => page.evaluate(() => document.querySelectorAll('[inert]').length)).toBe(0);
        if (opener) expect(await opener.getAttribute('aria-controls')).toBeNull();
      }
      await context.close();
    },
  );
});

describe('the date wheels', () => {
  it('have options of 48 px at least, one slider a wheel, and take pages and typed digits', async () => {
    const { context, page } = await phonePage(shared.browser());
    const enrolment = await openEnrolment(page);
    const opener = enrolment.locator('button.date-open');
    await opener.click();
    const dialog = page.locator('ion-modal.date-modal');
    await dialog.locator('.wheel').first().waitFor({ state: 'visible' });
    await settled(page);
    // Every option on show is a thumb's size, drawn for the eye alone.
    const sizes = await dialog.locator('.wheel-option').evaluateAll((options) =>
      options
        .map((option) => option.getBoundingClientRect())
        .filter((box) => box.height > 0)
        .map((box) => Math.min(Math.round(box.width), Math.round(box.height))),
    );
    // Thirty-one days, twelve months and the 101 years from a hundred years ago to this one make
    // 144 options. Even 28 days would give 141, so the bound shows that the wheels are full before
    // their sizes are judged.
    expect(sizes.length).toBeGreaterThan(140);
    expect(sizes.filter((size) => size < 48)).toEqual([]);
    const wheels = dialog.locator('.date-wheels');
    expect(await wheels.getByRole('slider').count()).toBe(3);
    expect(await wheels.getByRole('button').count()).toBe(0);

    // Tab reaches each wheel in turn; the keys turn it and it says where it stands.
    const [day, month, year] = ['Day', 'Month', 'Year'].map((name) => dialog.getByRole('slider', { name }));
    const standing = (slider: Locator | undefined) =>
      (slider as Locator).evaluate((range) => [
        (range as HTMLInputElement).value,
        range.getAttribute('aria-valuetext'),
      ]);
    // Presses Tab exactly once, so each call also proves that the next wheel follows directly,
    // with no stop in between.
    const tabTo = async (slider: Locator | undefined) => {
      await page.keyboard.press('Tab');
      await expect.poll(() => slider?.evaluate((range) => range === document.activeElement)).toBe(true);
    };
    await tabTo(day);
    // The number and the spoken text differ on purpose: the value is 9 while the text is padded to
    // "09", as for the month 3 goes with "Mar".
    await page.keyboard.type('9');
    expect(await standing(day)).toEqual(['9', '09']);
    await tabTo(month);
    await page.keyboard.type('mar');
    expect(await standing(month)).toEqual(['3', 'Mar']);
    await tabTo(year);
    // The year wheel opens 25 years back and PageDown takes off ten more: if this year were 2030,
    // it would go from 2005 to 1995.
    const opensAt = new Date().getFullYear() - 25;
    await page.keyboard.press('PageDown');
    expect(await standing(year)).toEqual([String(opensAt - 10), String(opensAt - 10)]);
    await page.keyboard.type('1987');
    expect(await standing(year)).toEqual(['1987', '1987']);
    await shot(page, 'dialogs/date-wheels-by-keys');
    // The chosen row stands in the middle of each wheel's window.
    const centred = await dialog.locator('.wheel').evaluateAll((elements) =>
      elements.map((wheel) => {
        const chosen = wheel.querySelector('.wheel-chosen')?.getBoundingClientRect();
        const frame = wheel.getBoundingClientRect();
        // Compares the middle of the chosen row with the middle of the wheel and allows less than
        // 2 px for rounding. A wheel with no chosen row gives false.
        return chosen ? Math.abs(chosen.top + chosen.height / 2 - (frame.top + frame.height / 2)) < 2 : false;
      }),
    );
    expect(centred).toEqual([true, true, true]);

    await dialog.locator('ion-button.date-done').click();
    await dialog.waitFor({ state: 'hidden' });
    expect(await opener.locator('.date-value').textContent()).toBe('09 Mar 1987');
    // Focus is back on the opener, so Tab goes on to the next field and not to the page's start.
    await expect.poll(() => opener.evaluate((button) => button === document.activeElement)).toBe(true);
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.closest('clients-add') !== null)).toBe(true);
    await context.close();
  });
});

describe('reading a select and the date out', () => {
  it('names a select by its label, with only the chosen text as its value', async () => {
    const { context, page } = await phonePage(shared.browser());
    const wizard = await openWizard(page);
    const gender = wizard.locator('button.choice-open[name="gender"]');
    // Before a choice the snapshot ends after the name. Afterwards a colon and the chosen text
    // follow, while the name stays "Gender *", so the value never becomes part of the label.
    expect(await gender.ariaSnapshot()).toBe('- combobox "Gender *" [required]');
    await choose(page, wizard, 'gender', 'Female');
    expect(await gender.ariaSnapshot()).toBe('- combobox "Gender *" [required]: Female');
    await context.close();
  });

  it('takes the whole name typed into the search with Enter, though longer names hold it', async () => {
    const { context, page } = await phonePage(shared.browser());
    const wizard = await openWizard(page);
    await wizard.locator('button.choice-open[name="country"]').click();
    const search = alertOf(page).locator('input.choice-search');
    await search.waitFor({ state: 'visible' });
    await search.fill('india');
    // Two countries contain "india", so Enter has a choice to make: it must take the one whose
    // whole name was typed, whatever the capitals. Waiting for the count makes sure the list has
    // been narrowed before the key is pressed.
    await expect.poll(() => alertOf(page).locator('.alert-radio-button').count()).toBe(2);
    await search.press('Enter');
    await alertOf(page).waitFor({ state: 'detached' });
    expect(await wizard.locator('.choice-open[name="country"] .choice-value').textContent()).toBe('India');
    await context.close();
  });

  it('gives each wheel its position as a number within its range, kept up as it turns', async () => {
    const { context, page } = await phonePage(shared.browser());
    const enrolment = await openEnrolment(page);
    await enrolment.locator('button.date-open').click();
    const year = page.locator('ion-modal.date-modal').getByRole('slider', { name: 'Year' });
    const position = () =>
      year.evaluate((slider) => {
        const range = slider as HTMLInputElement;
        return [range.min, range.value, range.max, range.getAttribute('aria-valuetext')];
      });
    const thisYear = new Date().getFullYear();
    const opensAt = String(thisYear - 25);
    // If this year were 2030, the wheel would read 1930, 2005, 2030 and "2005". All four are
    // strings, because that is how a range input gives its limits and value.
    await expect.poll(position).toEqual([String(thisYear - 100), opensAt, String(thisYear), opensAt]);
    await year.focus();
    await page.keyboard.press('ArrowDown');
    // Turned by one year, the number and the text move together.
    await expect
      .poll(async () => {
        // The limits are skipped; value and text come from a single reading, so they belong to the
        // same moment. A step of one year either way is accepted, which leaves open the direction
        // of the arrow key.
        const [, now, , text] = await position();
        return now === text && Math.abs(Number(now) - Number(opensAt)) === 1;
      })
      .toBe(true);
    await context.close();
  });
});
