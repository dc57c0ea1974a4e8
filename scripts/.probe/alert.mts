/*
 * Serves two app folders in turn, each with its own server and phone page, and logs what a visible
 * alert does to the page beneath it: the element at one corner point, the inert elements, and how
 * the backdrop and the alert take pointer events.
 */
import { launchBrowser, phonePage, startApp } from '/work/wt/issue-21/tests/e2e/harness';

const browser = await launchBrowser();
for (const dir of ['/tmp/dist-before21', '/work/wt/issue-21/dist']) {
  const app = await startApp({ ANNOUNCED_VERSIONS: '0.9.0 2.0.0', APP_DIR: dir });
  const { page, context } = await phonePage(browser);
  await page.goto(app.url);
  await page.locator('ion-alert').waitFor({ state: 'visible' });
  await page.waitForTimeout(800);
  console.log(
    dir,
    await page.evaluate(() => {
      // elementFromPoint passes over elements whose pointer-events is none, so the tag names what
      // a tap at (20, 20) would reach.
      const hit = document.elementFromPoint(20, 20);
      const inert = [...document.querySelectorAll('[inert]')].map((e) => e.tagName);
      const bd = document.querySelector('ion-alert ion-backdrop') as HTMLElement | null;
      return `${hit?.tagName} inert=${inert} backdrop=${bd ? getComputedStyle(bd).pointerEvents + ' ' + getComputedStyle(bd).visibility : 'none'} alertPE=${getComputedStyle(document.querySelector('ion-alert')!).pointerEvents}`;
    }),
  );
  await context.close();
  await app.stop();
}
await browser.close();
