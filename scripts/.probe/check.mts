/*
 * Walks the screen tour to register-step-3, focuses the terms checkbox there and logs focus,
 * classes and outline, first after a scripted focus and then after tabbing away and back. The
 * callback returns early on other screens. The throw ends the tour, and the catch logs it so that
 * browser and server still close.
 */
import { launchBrowser, phonePage, startApp } from '/work/wt/issue-21/tests/e2e/harness';
import { startTour } from '/work/wt/issue-21/tests/e2e/screen-tour';

const browser = await launchBrowser();
const app = await startApp();
const { page } = await phonePage(browser);
await startTour(page, app, async (name, here) => {
  if (name !== 'register-step-3') return;
  // A key press makes the keyboard the latest input, so the scripted focus below can match
  // :focus-visible.
  await page.keyboard.press('Shift');
  console.log(
    await here.evaluate((root) => {
      const box = root.querySelector('ion-checkbox[name="terms_condition"]') as HTMLElement;
      const inner = box.shadowRoot?.querySelector<HTMLElement>('button, a, input, [tabindex="0"]');
      // document.activeElement names the host even when focus sits on the control in its shadow
      // root.
      (inner ?? box).focus();
      const item = box.closest('ion-item')!;
      return `inner=${inner?.tagName} boxtab=${box.getAttribute('tabindex')} active=${document.activeElement?.tagName} box=${box.className} item=${item.className} itemOutline=${getComputedStyle(item).outlineStyle} ${getComputedStyle(item).outlineColor}`;
    }),
  );
  await page.keyboard.press('Tab');
  await page.keyboard.press('Shift+Tab');
  console.log(
    await here.evaluate((root) => {
      const item = root.querySelector('ion-item.tick-row')!;
      return `after tab: active=${document.activeElement?.tagName} item=${item.className} box=${root.querySelector('ion-checkbox')?.className}`;
    }),
  );
  throw new Error('done');
}).catch((e) => console.log(String(e).slice(0, 80)));
await browser.close();
await app.stop();
