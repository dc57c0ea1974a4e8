/*
 * Compares the login that plain HTML draws with the one the app draws, and checks the handover
 * between them. To see the HTML copy alone, a test either turns JavaScript off or holds back the
 * entry script with a route and releases it later. Hence a fixed order: set the hold, navigate,
 * act on the copy, release, then wait for the app's screen. Browser and app are started once and
 * shared, while pages and contexts are made per test.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO, launchBrowser, type RunningApp, SHOTS, screen, settled, startApp } from './harness';

let browser: Browser;
let app: RunningApp;

beforeAll(async () => {
  browser = await launchBrowser();
  app = await startApp();
});
afterAll(async () => {
  // If the start-up failed halfway, one or both of these are still unset, and the optional calls
  // let the cleanup finish regardless.
  await browser?.close();
  await app?.stop();
});

/** A phone-sized page; no service worker, so every file comes through the routes a test holds. */
async function phone(javaScriptEnabled = true): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    javaScriptEnabled,
    serviceWorkers: 'block',
  });
  return { context, page: await context.newPage() };
}

/** Holds back the app's entry script until `release` is called: the page shows only what its HTML draws. */
async function holdEntry(page: Page): Promise<() => void> {
  const html = await (await fetch(app.url)).text();
  // The captured part follows './', so src="./assets/main.js" would give 'assets/main.js', which
  // is resolved against the app's address below. The pattern expects type to come before src in
  // the tag.
  const entry = /<script type="module"[^>]*src="\.\/([^"]+)"/.exec(html)?.[1];
  if (!entry) throw new Error('index.html loads no entry script');
  // The empty function only satisfies the type checker. A promise runs its executor at once, so
  // the real resolver is in place before release is returned.
  let release = () => {};
  const released = new Promise<void>((done) => {
    release = done;
  });
  // The request stays pending until release is called. The route must exist before the page
  // navigates, or the script would already be on its way.
  await page.route(new URL(entry, app.url).href, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

const copyField = (page: Page, name: string) => page.locator(`#first-look [name="${name}"] input`);
/**
 * The app removes the copy when it takes over, so its absence from the document is the signal.
 */
const tookOver = (page: Page) => page.locator('#first-look').waitFor({ state: 'detached' });

/** Share of pixels that differ by more than a trace between two screenshots of one size. */
async function differingShare(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async ([first, second]) => {
      // Decoding happens inside the page, where the browser can read a PNG; the result is a flat
      // array with four bytes per pixel.
      const pixels = async (base64: string) => {
        const image = new Image();
        image.src = `data:image/png;base64,${base64}`;
        await image.decode();
        const canvas = new OffscreenCanvas(image.width, image.height);
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no 2d canvas');
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, image.width, image.height).data;
      };
      const [x, y] = await Promise.all([pixels(first), pixels(second)]);
      // Images of different size cannot be compared pixel by pixel, so they count as wholly
      // different.
      if (x.length !== y.length) return 1;
      let differing = 0;
      // Each step moves one pixel on, and the fourth byte, alpha, is not compared. The largest
      // difference among red, green and blue decides.
      for (let i = 0; i < x.length; i += 4) {
        const delta = Math.max(
          Math.abs((x[i] ?? 0) - (y[i] ?? 0)),
          Math.abs((x[i + 1] ?? 0) - (y[i + 1] ?? 0)),
          Math.abs((x[i + 2] ?? 0) - (y[i + 2] ?? 0)),
        );
        // A channel difference of 24 is still taken as equal, and 25 counts.
        if (delta > 24) differing += 1;
      }
      return differing / (x.length / 4);
    },
    [a.toString('base64'), b.toString('base64')] as const,
  );
}

describe('the login drawn by the HTML before the app starts', () => {
  it('looks as the app draws the login', async () => {
    const htmlOnly = await phone(false);
    await htmlOnly.page.goto(app.url);
    // A broken image also reports complete, so a natural width above zero is required before the
    // screenshot is taken.
    await expect
      .poll(() =>
        htmlOnly.page
          .locator('#first-look img')
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      )
      .toBe(true);
    await expect.poll(() => htmlOnly.page.getByText('Book Your T-Shirt').isVisible()).toBe(true);
    const before = await htmlOnly.page.screenshot({ path: `${SHOTS}/first-look-html.png` });

    const withApp = await phone();
    await withApp.page.goto(app.url);
    await screen(withApp.page, 'login-page');
    await tookOver(withApp.page);
    // The HTML-only page has no focused field, so focus is dropped here to keep a caret or
    // highlight out of the comparison.
    await withApp.page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await settled(withApp.page);
    const after = await withApp.page.screenshot({ path: `${SHOTS}/first-look-app.png` });

    // At 390 × 844 there are 329,160 pixels, so at most 987 of them may differ; the other screen
    // below has to differ in more than 6,583.
    expect(await differingShare(withApp.page, before, after)).toBeLessThan(0.003);
    // The measure itself sees a change of screen.
    await withApp.page.goto('about:blank');
    // Coming from about:blank makes this a full load; from the login it would have been a mere
    // change of fragment.
    await withApp.page.goto(`${app.url}#/clients`);
    await screen(withApp.page, 'clients-page');
    await settled(withApp.page);
    expect(await differingShare(withApp.page, before, await withApp.page.screenshot())).toBeGreaterThan(0.02);
    await htmlOnly.context.close();
    await withApp.context.close();
  });

  it('keeps what was typed and focused when the app takes over, and a signed-in client never sees it', async () => {
    const { context, page } = await phone();
    let release = await holdEntry(page);
    // Waiting for the load event would never end here, since that event waits for the module
    // script being held. Commit returns as soon as the document starts to arrive.
    await page.goto(app.url, { waitUntil: 'commit' });
    await copyField(page, 'mobile').fill(DEMO.userId);
    await copyField(page, 'password').fill(DEMO.password);
    // Enter on the copy sends nothing: the page stays where it is.
    await copyField(page, 'password').press('Enter');
    // A native form submission would have changed the address or loaded the page anew.
    expect(page.url()).toBe(app.url);
    release();
    await tookOver(page);
    const login = await screen(page, 'login-page');
    expect(await login.locator('[name="mobile"] input').inputValue()).toBe(DEMO.userId);
    expect(await login.locator('[name="password"] input').inputValue()).toBe(DEMO.password);
    // The focused element is the inner input, so the name is read from the closest named ancestor
    // within the login page.
    expect(
      await page.evaluate(() => document.activeElement?.closest('login-page [name]')?.getAttribute('name')),
    ).toBe('password');
    // The form holds the values too: the sign-in sends them.
    await page.keyboard.press('Enter');
    await screen(page, 'home-page');

    // The earlier route is removed, so that only the new hold governs the entry script on the
    // reload.
    await page.unrouteAll();
    release = await holdEntry(page);
    await page.reload({ waitUntil: 'commit' });
    // The copy is on the page, hidden before its first paint.
    await page.locator('#first-look').waitFor({ state: 'attached' });
    // The entry script is still held at this point, so the copy is hidden without the app's help.
    expect(await page.getByText('Book Your T-Shirt').isVisible()).toBe(false);
    release();
    await screen(page, 'home-page');
    await context.close();
  });

  it('runs a button tapped on it once the app is there', async () => {
    const { context, page } = await phone();
    const release = await holdEntry(page);
    await page.goto(app.url, { waitUntil: 'commit' });
    // The tap lands on the copy while the app cannot run yet. It has to be remembered and carried
    // out after the release, which the register page proves.
    await page.locator('#first-look fl-ion-button', { hasText: 'Book Your T-Shirt' }).click();
    release();
    await screen(page, 'register-page');
    await context.close();
  });
});
