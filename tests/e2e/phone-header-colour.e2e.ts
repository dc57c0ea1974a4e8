/*
 * Signs in on a simulated phone, walks through four screens and compares the colours that reached
 * the native side with a fixed table. Both tests share the walk and differ in what they do as each
 * screen comes up: on Android the calls so far must match the screens so far, while on iOS the
 * screens are only noted, and afterwards there must be no colour call and no failure.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserAndAppPerFile, DEMO, fillField, screen } from './harness';
import { type Phone, phoneApp } from './phone';

const shared = browserAndAppPerFile();
const BRAND_RED = '#cc1630';
const PALE_YELLOW = '#ffffcc';

/** The colours the app handed to the recent-apps header, in order. */
async function taskColors(phone: Phone): Promise<string[]> {
  // A call without a colour becomes the text "undefined", so it shows up in the comparison instead
  // of being dropped.
  return (await phone.calls('TaskColor.setColor')).map((call) => String(call.options.color));
}

/** The screens of the walk, each with the colour it gives the header. */
const WALK: ReadonlyArray<readonly [string, string]> = [
  ['login-page', BRAND_RED],
  ['home-page', BRAND_RED],
  ['menu-page', PALE_YELLOW],
  ['profile-page', PALE_YELLOW],
];

/** Signs in, opens the menu, then the profile; `after` runs once each screen is up. */
async function walk(page: Page, after: (tag: string) => Promise<void>): Promise<void> {
  await page.goto(shared.app().url);
  const login = await screen(page, 'login-page');
  // The callback is awaited before the next click, so a check made in it sees only the screens
  // opened so far.
  await after('login-page');
  await fillField(login, 'mobile', DEMO.userId);
  await fillField(login, 'password', DEMO.password);
  await login.locator('ion-button', { hasText: 'Log In' }).click();
  const home = await screen(page, 'home-page');
  await after('home-page');
  await home.getByRole('button', { name: 'Menu' }).click();
  const menu = await screen(page, 'menu-page');
  await after('menu-page');
  await menu.locator('ion-item', { hasText: 'Profile' }).click();
  await screen(page, 'profile-page');
  await after('profile-page');
}

describe('the recent-apps header colour', () => {
  it("reaches Android's task description with each screen's colour, as the screen opens", async () => {
    const { context, page, phone } = await phoneApp(shared.browser(), 'android');
    const expected: string[] = [];
    await walk(page, async (tag) => {
      // The list grows by one per screen, so at menu-page it is red, red, yellow: home-page must
      // send its red again although login-page already did. A screen missing from the table adds
      // 'none', which matches no colour sent.
      expected.push(WALK.find(([screenTag]) => screenTag === tag)?.[1] ?? 'none');
      await expect.poll(() => taskColors(phone)).toEqual(expected);
    });
    // Proves that the walk covered the whole table in its order.
    expect(expected).toEqual(WALK.map(([, colour]) => colour));
    await context.close();
  });

  it('is left alone on iOS, whose shell has no such colour, without a failure', async () => {
    const { context, page, phone } = await phoneApp(shared.browser(), 'ios');
    // The app's own handler quiets unhandled failures; one registered before it still sees each.
    await context.addInitScript(() => {
      // The list starts afresh with each document loaded, and the script has to be added before
      // the walk opens the app, or it would miss that load.
      const seen: string[] = [];
      (window as unknown as { __rejections: string[] }).__rejections = seen;
      window.addEventListener('unhandledrejection', (event) => {
        seen.push(event.reason instanceof Error ? event.reason.message : String(event.reason));
      });
    });
    const failures: string[] = [];
    // Also attached before the walk, because errors thrown earlier are not reported to a late
    // listener.
    page.on('pageerror', (error) => failures.push(error.message));
    const screens: string[] = [];
    await walk(page, async (tag) => {
      screens.push(tag);
    });
    // The empty lists expected below mean something only if every screen was really reached.
    expect(screens).toEqual(WALK.map(([tag]) => tag));
    expect(await taskColors(phone)).toEqual([]);
    // Wider than the check above, which looks at setColor alone: no other method of the plugin may
    // be called either.
    expect((await phone.methods()).filter((method) => method.startsWith('TaskColor'))).toEqual([]);
    expect(failures).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { __rejections: string[] }).__rejections)).toEqual(
      [],
    );
    await context.close();
  });
});
