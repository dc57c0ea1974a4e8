/*
 * Sends three forms with a required entry left out and checks that the refusal reaches a screen
 * reader as well as the eye. Each table row brings its own way to the screen, its send, the
 * expected text, the field to read and the entry that mends it, and one test body runs them all.
 * The marks are seen before the fix is made, so their going away is a real change and not how the
 * field started.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  browserAndAppPerFile,
  choose,
  fillField,
  fillParticipant,
  phonePage,
  screen,
  shot,
  tick,
  toastText,
} from './harness';

const shared = browserAndAppPerFile();

/** What a screen reader is told of a field: whether it is invalid, the text it is described by, its focus. */
const markOf = (field: Locator) =>
  field.evaluate((element) => {
    // The attribute holds ids parted by white space. An id with no element, or one whose text is
    // empty, drops out, and a field without the attribute gives an empty string.
    const described = (element.getAttribute('aria-describedby') ?? '')
      .split(/\s+/)
      .map((id) => (id ? document.getElementById(id)?.textContent?.trim() : undefined))
      .filter((text) => text)
      .join(' ');
    return {
      invalid: element.getAttribute('aria-invalid'),
      described,
      focused: document.activeElement === element,
    };
  });

/** Screens whose refusal names a field, how to reach and send each, and the field's element that is read out. */
const refusals: Array<
  [
    name: string,
    open: (page: Page) => Promise<Locator>,
    send: (here: Locator) => Promise<void>,
    refusal: string,
    field: (here: Locator) => Locator,
    fix: (here: Locator) => Promise<void>,
  ]
> = [
  [
    'the sign-in, under its timed overlay',
    async (page) => {
      await page.goto(shared.app().url);
      return screen(page, 'login-page');
    },
    (here) => here.locator('ion-button', { hasText: 'Log In' }).click(),
    'Enter User ID',
    (here) => here.locator('ion-input[name="mobile"] input'),
    (here) => fillField(here, 'mobile', '9'),
  ],
  [
    'the property enquiry, under its held overlay',
    async (page) => {
      await page.goto(`${shared.app().url}#/register-property`);
      // Going to an address that differs only in its fragment does not load the page again, and
      // the app reads the fragment at start-up.
      await page.reload();
      return screen(page, 'register-property');
    },
    (here) => here.locator('ion-button', { hasText: 'Next' }).click(),
    'Enter your name',
    (here) => here.locator('ion-input[name="name"] input'),
    (here) => fillField(here, 'name', 'Meera'),
  ],
  [
    "the booking's unticked terms, refused before anything is sent",
    async (page) => {
      await page.goto(shared.app().url);
      const login = await screen(page, 'login-page');
      await login.locator('ion-button', { hasText: 'Book Your T-Shirt' }).click();
      const wizard = await screen(page, 'register-page');
      await fillParticipant(page, wizard);
      await wizard.locator('ion-button', { hasText: 'Next' }).click();
      await wizard.locator('.step-2 ion-button', { hasText: 'Book Your T-Shirt' }).click();
      const order = wizard.locator('.step-3');
      await order.waitFor({ state: 'visible' });
      // Both choices are made so that the terms are what is left to refuse.
      await choose(page, order, 'packet_qty', '1');
      await choose(page, order, 'payment_mode', 'Cash On Delivery');
      return order;
    },
    (here) => here.locator('ion-button', { hasText: 'Book T-Shirt Now' }).click(),
    'Accept Terms & Conditions',
    (here) => here.locator('ion-checkbox[name="terms_condition"]'),
    (here) => tick(here, 'terms_condition'),
  ],
];

describe('a refused field', () => {
  it.each(refusals)(
    'on %s is marked invalid, described by the refusal and focused, until it changes',
    async (name, open, send, refusal, field, fix) => {
      const { context, page } = await phonePage(shared.browser());
      const here = await open(page);
      await send(here);
      // The timed message stays as it was.
      expect(await toastText(page, refusal)).toBe(refusal);
      // All three are compared in one reading, so they must hold together; polling allows for
      // marks or focus that come after the message.
      await expect
        .poll(() => markOf(field(here)), { timeout: 8000 })
        .toEqual({ invalid: 'true', described: refusal, focused: true });
      await shot(page, `refusals/${name.replaceAll(/\W+/g, '-')}`);
      await fix(here);
      // A missing aria-invalid passes as well as "false". Focus is not compared here, since the
      // fix may move it.
      await expect
        .poll(async () => {
          const { invalid, described } = await markOf(field(here));
          return { marked: invalid === 'true', described };
        })
        .toEqual({ marked: false, described: '' });
      await context.close();
    },
  );
});
