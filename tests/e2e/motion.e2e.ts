/*
 * Checks through a record of `Element.animate` calls whether a page change and a dialog animate,
 * with and without the reduce-motion preference. `recordAnimations` has to come before `goto`,
 * since an init script takes effect in documents loaded after it is added. The recorder and
 * `takeAnimations` share one array on the page's window, and taking empties it, so each check
 * covers the steps since the previous take.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserAndAppPerFile, phonePage, screen } from './harness';

const shared = browserAndAppPerFile();

/** Records every animation that lasts, as Ionic's animations start them (the page's `Element.animate`). */
const recordAnimations = (page: Page) =>
  page.addInitScript(() => {
    const started: string[] = [];
    Object.assign(window, { startedAnimations: started });
    const animate = Element.prototype.animate;
    // A plain function, not an arrow, because `this` has to be the element being animated.
    Element.prototype.animate = function (keyframes, options) {
      // The duration may be a bare number or an option: 300 and `{ duration: 300 }` are both
      // recorded, while a missing one counts as 0 and 'auto' becomes NaN, and neither passes the
      // test below.
      const duration = typeof options === 'number' ? options : Number(options?.duration ?? 0);
      if (duration > 0) started.push(`${this.tagName.toLowerCase()}.${this.className} ${duration} ms`);
      // The original still runs, so code waiting for the animation to finish goes on as usual.
      return animate.call(this, keyframes, options);
    };
  });

/** The lasting animations started since the last call. */
const takeAnimations = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const started = (window as unknown as { startedAnimations: string[] }).startedAnimations;
    // Emptied in place: the recorder holds this same array, and a new one on the window would
    // never receive its entries.
    return started.splice(0, started.length);
  });

/** A page change and a dialog: the booking wizard pushed, then a select's alert opened and closed. */
async function changeScreenAndOpenDialog(page: Page): Promise<void> {
  const login = await screen(page, 'login-page');
  await login.locator('ion-button', { hasText: 'Book Your T-Shirt' }).click();
  const wizard = await screen(page, 'register-page');
  await wizard.locator('button.choice-open[name="gender"]').click();
  await page.locator('ion-alert').waitFor({ state: 'visible' });
  await page.keyboard.press('Escape');
  // Waiting for the alert to leave the page keeps its closing animation within this round of the
  // record. The wizard stays on show, so `back` must run before these steps can be repeated.
  await page.locator('ion-alert').waitFor({ state: 'detached' });
}

async function back(page: Page): Promise<void> {
  await page.locator('register-page ion-back-button').click();
  await screen(page, 'login-page');
}

describe('motion follows the reduce-motion preference', () => {
  it('moves nothing when the preference is set before the app starts', async () => {
    const { context, page } = await phonePage(shared.browser());
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await recordAnimations(page);
    await page.goto(shared.app().url);
    await changeScreenAndOpenDialog(page);
    await back(page);
    expect(await takeAnimations(page)).toEqual([]);
    await context.close();
  });

  it('stops and starts moving as the preference changes while the app runs', async () => {
    const { context, page } = await phonePage(shared.browser());
    await recordAnimations(page);
    await page.goto(shared.app().url);
    await changeScreenAndOpenDialog(page);
    // Without the preference pages slide and dialogs animate, which the record shows.
    expect((await takeAnimations(page)).length).toBeGreaterThan(0);
    await back(page);
    // Going back still moves here; its entries are dropped so that they don't count against the
    // reduced round.
    await takeAnimations(page);

    await page.emulateMedia({ reducedMotion: 'reduce' });
    await changeScreenAndOpenDialog(page);
    await back(page);
    expect(await takeAnimations(page)).toEqual([]);

    // No reload in between: the same running app has to pick up the change.
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await changeScreenAndOpenDialog(page);
    expect((await takeAnimations(page)).length).toBeGreaterThan(0);
    await context.close();
  });
});
