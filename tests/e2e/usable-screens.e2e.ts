/*
 * Walks the app's screens on a phone page and judges each as it comes into view, then measures how
 * the login screen draws focus. The walks do the moving: they call `visit` at each stop and later
 * view, and `returned` after going back, while the checks here judge what is then shown. A
 * separate test holds the walks against the app's own list of screens, so one that no walk stops
 * at fails by its tag.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screens } from '../../src/screens';
import { accessibilityViolations } from './accessibility';
import { browserAndAppPerFile, phonePage, screen, shot, steady } from './harness';
import { type Checks, walk, walks } from './screen-walk';
import {
  expectUsable,
  hasFocus,
  type IndicatorStyle,
  indicatorContrast,
  indicatorStyle,
  undefinedElements,
} from './usable-screens';

const shared = browserAndAppPerFile();
const SHOT_DIR = process.env.A11Y_SHOTS ?? 'a11y-after';

/** What a stop checks beyond what every screen must: the enrolment's date dialog. */
const moreAt: Record<string, (page: Page, here: Locator) => Promise<void>> = {
  'clients-add': async (page, form) => {
    await form.locator('button.date-open').first().click();
    await page.getByRole('dialog', { name: 'Date Of Birth' }).waitFor({ state: 'visible' });
    // The wheels and buttons are the dialog's slotted content, under the modal element.
    const dialog = page.locator('ion-modal.date-modal');
    // The year wheel must open 25 years back: in 2030 it reads 2005.
    const year = String(new Date().getFullYear() - 25);
    await expect
      .poll(() => dialog.getByRole('slider', { name: 'Year' }).getAttribute('aria-valuetext'))
      .toBe(year);
    expect(await undefinedElements(dialog)).toEqual([]);
    await shot(page, `${SHOT_DIR}/date-picker`);
    await dialog.locator('ion-button.date-cancel').click();
    // The walk presses the screen's back arrow next, so the dialog has to be gone first.
    await dialog.waitFor({ state: 'hidden' });
  },
};

const checks = (page: Page): Checks => ({
  visit: async (stop, name, here) => {
    expect(await undefinedElements(here), name).toEqual([]);
    if (name === 'register-step-2') return shot(page, `${SHOT_DIR}/booking-step-2`);
    if (name === 'register-step-3') {
      // The stop's autocomplete tokens are left out, as they belong to the fields of the wizard's
      // first step.
      await expectUsable(page, here, { tag: stop.tag, heading: stop.heading });
      return shot(page, `${SHOT_DIR}/booking-step-3`);
    }
    await expectUsable(page, here, stop);
    await shot(page, `${SHOT_DIR}/${stop.tag}`);
    expect(await accessibilityViolations(page)).toEqual([]);
    // Runs last because it may open a dialog over the screen, which the picture and the checks
    // above must not meet.
    await moreAt[name]?.(page, here);
  },
  returned: async (stop, below) => {
    await expect.poll(() => hasFocus(stop.backTo?.(below) ?? below)).toBe(true);
  },
});

describe('every screen, as a phone user meets it', () => {
  it('has a stop on one of the walks for each screen the app lists', () => {
    // Compared by tag, since a stop's name may differ from it, as `register-step-1` does for
    // `register-page`.
    const stopped = new Set(walks.flatMap((each) => each.stops.map((stop) => stop.tag)));
    const missing = Object.values(screens)
      .map((entry) => entry.tag)
      .filter((tag) => !stopped.has(tag));
    expect(missing).toEqual([]);
  });

  it.each(walks.map((each) => [each.title, each.stops] as const))('%s', async (_walk, stops) => {
    const { context, page } = await phonePage(shared.browser());
    await walk(page, shared.app(), stops, checks(page));
    await context.close();
  });
});

describe('focus on the login screen', () => {
  it('draws an indicator of at least 3:1 on each control it reaches with the keyboard', async () => {
    const { context, page } = await phonePage(shared.browser());
    await page.goto(shared.app().url);
    const login = await screen(page, 'login-page');
    // Each control, and where its focus is drawn: a field draws it on the line typed on.
    const controls = [
      login.locator('ion-button', { hasText: 'Forgot Password' }),
      login.locator('ion-input[name="mobile"]'),
      login.locator('ion-input[name="password"]'),
      login.locator('ion-button', { hasText: 'Log In' }),
      login.locator('ion-button', { hasText: 'Book Your T-Shirt' }),
    ];
    const drawnOn = (control: Locator) =>
      control
        .evaluate((element) => element.localName === 'ion-input')
        .then((field) => (field ? control.locator('.input-wrapper') : control));
    // A field draws its focused look at its next render, a button may through a transition: each look is
    // judged once it has settled.
    const unfocused = await Promise.all(
      controls.map(async (control) => steady(await drawnOn(control), indicatorStyle)),
    );
    // Weak controls are gathered and compared after the loop, so one run names them all.
    const weak: string[] = [];
    for (const [index, control] of controls.entries()) {
      // One Tab for each control, so the list above must stand in tab order.
      await page.keyboard.press('Tab');
      await expect.poll(() => hasFocus(control)).toBe(true);
      const focused = await steady(await drawnOn(control), indicatorStyle);
      // The ratio is 1 when no indicator is drawn or its colour is the same as without focus. On
      // white, an outline of rgb(150, 150, 150) gives about 2.96 and is weak, while rgb(145, 145,
      // 145) gives about 3.15 and passes.
      const ratio = indicatorContrast(focused, unfocused[index] as IndicatorStyle);
      if (ratio < 3)
        weak.push(`${await control.evaluate((element) => element.outerHTML.slice(0, 60))}: ${ratio}`);
      if (index === 3) await shot(page, `${SHOT_DIR}/login-focus`);
    }
    expect(weak).toEqual([]);
    await context.close();
  });
});
