import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserAndAppPerFile, fillField, phonePage, screen, shot, toastText } from './harness';

const shared = browserAndAppPerFile();

/** What a screen reader is told of a field: whether it is invalid, the text it is described by, its focus. */
const markOf = (field: Locator) =>
  field.evaluate((element) => {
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
      await page.reload();
      return screen(page, 'register-property');
    },
    (here) => here.locator('ion-button', { hasText: 'Next' }).click(),
    'Enter your name',
    (here) => here.locator('ion-input[name="name"] input'),
    (here) => fillField(here, 'name', 'Meera'),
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
      await expect
        .poll(() => markOf(field(here)), { timeout: 8000 })
        .toEqual({ invalid: 'true', described: refusal, focused: true });
      await shot(page, `refusals/${name.replaceAll(/\W+/g, '-')}`);
      await fix(here);
      await expect.poll(() => markOf(field(here))).toMatchObject({ invalid: null, described: '' });
      await context.close();
    },
  );
});
