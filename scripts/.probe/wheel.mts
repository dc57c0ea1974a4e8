/*
 * Signs in, opens the add-client form and its date picker, then focuses the first picker column
 * and logs whether the focus lands and shows an outline. A second log lists the ARIA values and
 * shown position of each column. Console messages of the page are forwarded to this script's
 * output, which is how the didPresent line becomes visible.
 */
import { launchBrowser, phonePage, screen, signIn, startApp } from '/work/wt/issue-21/tests/e2e/harness';

const browser = await launchBrowser();
const app = await startApp();
const { page } = await phonePage(browser);
page.on('console', (m) => console.log('console', m.text()));
await signIn(page, app);
await screen(page, 'home-page');
await page.goto(`${app.url}#/clients`);
// A goto that changes only the hash does not load the document again; the reload starts the app
// afresh on the clients route.
await page.reload();
const clients = await screen(page, 'clients-page');
await page.locator('ion-loading').first().waitFor({ state: 'detached' });
await clients.locator('ion-button.add-client').click();
const add = await screen(page, 'clients-add');
await page.evaluate(() => {
  // Listening in the capture phase on the document catches the event from any modal, and it must
  // be set up before the date button is clicked.
  document.addEventListener('ionModalDidPresent', () => console.log('didPresent seen'), true);
});
await add.locator('button.date-open').click();
await page.waitForTimeout(1500);
await page.keyboard.press('Shift');
console.log(
  await page.evaluate(() => {
    const c = document.querySelector('ion-picker-column')!;
    const inner = c.shadowRoot?.querySelector<HTMLElement>('button, a, input, [tabindex="0"]');
    (inner ?? (c as HTMLElement)).focus();
    const a = document.activeElement;
    const sa = c.shadowRoot?.activeElement;
    return `inner=${inner?.outerHTML.slice(0, 120)} active=${a?.tagName} shadowActive=${sa?.className} fv=${c.matches(':focus-visible')} f=${c.matches(':focus')} fw=${c.matches(':focus-within')} tab=${c.getAttribute('tabindex')} outline=${getComputedStyle(c).outlineStyle}`;
  }),
);
console.log(
  await page.evaluate(() =>
    [...document.querySelectorAll('ion-picker-column')]
      .map(
        (c) =>
          `${c.getAttribute('data-part')} ${c.getAttribute('aria-valuenow')} ${c.getAttribute('aria-valuetext')} shown=${(c as HTMLElement).dataset.positionShown}`,
      )
      .join('\n'),
  ),
);
await browser.close();
await app.stop();
