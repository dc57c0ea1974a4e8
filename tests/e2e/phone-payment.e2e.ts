import { AndroidViewStyle, DismissStyle, iOSViewStyle } from '@capacitor/inappbrowser';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserAndAppPerFile, choose, fillField, screen, tick } from './harness';
import { BUILD_SETTINGS, type Phone, type Platform, phoneApp } from './phone';

const shared = browserAndAppPerFile();

/** The address as the phone opens it, whether the setting was given relative or absolute. */
const absolute = (url: string) => new URL(url, shared.app().url).href;

/** The wizard's campaign step, after a first step with only what the service asks for. */
async function toCampaignStep(page: Page): Promise<Locator> {
  await page.goto(shared.app().url);
  const login = await screen(page, 'login-page');
  await login.locator('ion-button', { hasText: 'Book Your T-Shirt' }).click();
  const wizard = await screen(page, 'register-page');
  await fillField(wizard, 'name', 'Meera Joshi');
  await fillField(wizard, 'mobile', '9822012345');
  await wizard.locator('ion-button', { hasText: 'Next' }).click();
  return wizard;
}

async function toOrderStep(wizard: Locator): Promise<Locator> {
  await wizard.locator('.step-2 ion-button', { hasText: 'Book Your T-Shirt' }).click();
  const order = wizard.locator('.step-3');
  await order.waitFor({ state: 'visible' });
  return order;
}

/** Books one T-shirt paid online; gives the waiting screen and the payment page's address for the booking. */
async function bookOnline(page: Page): Promise<{ waiting: Locator; paymentPage: string }> {
  const order = await toOrderStep(await toCampaignStep(page));
  await choose(page, order, 'packet_qty', '1');
  await choose(page, order, 'payment_mode', 'Online');
  await tick(order, 'terms_condition');
  const answer = page.waitForResponse((response) => response.url().includes('register-client.php'));
  await order.locator('ion-button', { hasText: 'Book T-Shirt Now' }).click();
  // The booking answer names the client id, which is the payment's transaction id.
  const clientId = (await (await answer).text()).replace('Book Tshirt ', '');
  const paymentPage = absolute(
    `${BUILD_SETTINGS.mainServiceUrl}payu/post-payment.php?id=${encodeURIComponent(clientId)}`,
  );
  return { waiting: await screen(page, 'payment-gateway'), paymentPage };
}

async function webViews(phone: Phone): Promise<string[]> {
  return (await phone.state()).webViews;
}

/** No window of the browser's own: on a phone every address leaves through a plugin. */
function noBrowserWindows(context: BrowserContext): string[] {
  const opened: string[] = [];
  context.on('page', (page) => opened.push(page.url()));
  return opened;
}

describe.each<Platform>(['android', 'ios'])('the payment page on %s', (platform) => {
  it("opens full screen in the system's browser tab, which hands UPI and bank app links to the phone's apps; a retry leaves one open, cancelling closes it", async () => {
    const { context, page, phone } = await phoneApp(shared.browser(), platform);
    const windows = noBrowserWindows(context);
    const { waiting, paymentPage } = await bookOnline(page);
    await expect.poll(() => webViews(phone)).toEqual([paymentPage]);
    const [opening] = await phone.calls('InAppBrowser.openInSystemBrowser');
    // Custom Tabs and Safari's view controller, not the plugin's web view, which lets upi:// links fail.
    expect(opening?.options).toMatchObject({
      url: paymentPage,
      options: {
        android: { viewStyle: AndroidViewStyle.FULL_SCREEN, showTitle: true, hideToolbarOnScroll: false },
        iOS: {
          viewStyle: iOSViewStyle.FULL_SCREEN,
          closeButtonText: DismissStyle.CLOSE,
          enableReadersMode: false,
        },
      },
    });
    expect(await phone.calls('InAppBrowser.openInWebView')).toEqual([]);
    // The payment screen's pale yellow reaches the recent-apps header where the shell has one.
    const colours = (await phone.calls('TaskColor.setColor')).map((call) => call.options.color);
    expect(colours).toEqual(platform === 'android' ? ['#cc1630', '#ffffcc'] : []);

    // Back on the screen once the participant has closed the page, and again while it is still up.
    await phone.closeWebView();
    await waiting.locator('ion-button', { hasText: 'Retry Payment' }).click();
    await expect.poll(() => webViews(phone)).toEqual([paymentPage]);
    await waiting.locator('ion-button', { hasText: 'Retry Payment' }).click();
    await page.waitForTimeout(300);
    expect(await webViews(phone)).toEqual([paymentPage]);

    await waiting.locator('ion-button', { hasText: 'Cancel Payment' }).click();
    await screen(page, 'login-page');
    await expect.poll(() => webViews(phone)).toEqual([]);
    expect(windows).toEqual([]);
    await context.close();
  });
});

describe('the payment page on android, once paid', () => {
  it('is closed as the screen moves on to the associates', async () => {
    const { context, page, phone } = await phoneApp(shared.browser(), 'android');
    const { paymentPage } = await bookOnline(page);
    await expect.poll(() => webViews(phone)).toEqual([paymentPage]);
    // The participant pays in the in-app web view; a page of the same browser stands in for it.
    const payment = await context.newPage();
    await payment.goto(paymentPage);
    await payment.locator('button', { hasText: 'Pay' }).click();
    await payment.locator('.status', { hasText: 'Paid' }).waitFor();
    await payment.close();
    await screen(page, 'associates-page');
    await expect.poll(() => webViews(phone)).toEqual([]);
    expect(await phone.methods('InAppBrowser')).toContain('InAppBrowser.close');
    await context.close();
  });
});

describe.each<Platform>(['android', 'ios'])('outside links on %s', (platform) => {
  it('opens the company web site and the terms page in the system browser, keeping the booking', async () => {
    const { context, page, phone } = await phoneApp(shared.browser(), platform);
    const windows = noBrowserWindows(context);
    const wizard = await toCampaignStep(page);
    await wizard.locator('.step-2 .website-link').click();
    await expect
      .poll(async () => (await phone.state()).outside.map(absolute))
      .toEqual([absolute(BUILD_SETTINGS.companyWebsiteUrl)]);

    const order = await toOrderStep(wizard);
    await order.locator('ion-button.label-button', { hasText: 'Terms & Conditions' }).click();
    await expect
      .poll(async () => (await phone.state()).outside.map(absolute))
      .toEqual([absolute(BUILD_SETTINGS.companyWebsiteUrl), absolute(BUILD_SETTINGS.termsUrl)]);
    expect(await order.isVisible()).toBe(true);
    expect(windows).toEqual([]);
    await context.close();
  });
});
