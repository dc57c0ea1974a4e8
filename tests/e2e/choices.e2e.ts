/*
 * Drives the select fields of the registration wizard in a phone-sized page and checks how their
 * alert opens, narrows, confirms and cancels. Each test reaches the wizard through the login page,
 * reads the options out of the ion-alert, and then looks at the value shown on the button that
 * opened it. The two tests share one browser and one running app but work in contexts of their
 * own, which they close at the end.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserAndAppPerFile, phonePage, screen, shot } from './harness';

const shared = browserAndAppPerFile();

async function openWizard(page: Page) {
  await page.goto(shared.app().url);
  const login = await screen(page, 'login-page');
  await login.locator('ion-button', { hasText: 'Book Your T-Shirt' }).click();
  return screen(page, 'register-page');
}

/**
 * The label is matched whole and in its exact case. A plain text filter ignores case and takes
 * substrings, so 'Male' would also find 'Female'.
 */
const radio = (page: Page, text: string) =>
  page.locator('ion-alert button.alert-radio-button').filter({ has: page.getByText(text, { exact: true }) });

const radioTexts = async (page: Page) =>
  (await page.locator('ion-alert button.alert-radio-button').allTextContents()).map((text) => text.trim());

describe("the wizard's selects", () => {
  it('open a long list with a search that narrows it as the participant types, Enter taking the one left', async () => {
    const { context, page } = await phonePage(shared.browser());
    const wizard = await openWizard(page);
    expect(await wizard.locator('.choice-open[name="country"] .choice-caret').count()).toBe(1);
    await wizard.locator('button.choice-open[name="country"]').click();
    const alert = page.locator('ion-alert');
    await alert.waitFor({ state: 'visible' });
    expect((await radioTexts(page)).slice(0, 2)).toEqual(['India', 'Afghanistan']);
    // Key presses go to whatever holds the focus, so typing has to wait until the search field has
    // it.
    await page.waitForFunction(() => document.activeElement?.classList.contains('choice-search'));
    await page.keyboard.type('Ind');
    await page.waitForFunction(() => document.querySelectorAll('ion-alert .alert-radio-button').length === 3);
    // The match may fall anywhere in a name, as the British Indian Ocean Territory shows, and
    // India keeps its place at the top.
    expect(await radioTexts(page)).toEqual(['India', 'British Indian Ocean Territory', 'Indonesia']);
    await shot(page, 'choice-search');
    // This continues the same search: 'Ind' and 'one' make 'Indone', which only Indonesia
    // contains, so Enter has a single option left to take.
    await page.keyboard.type('one');
    await page.keyboard.press('Enter');
    await alert.waitFor({ state: 'detached' });
    expect(await wizard.locator('.choice-open[name="country"] .choice-value').textContent()).toBe(
      'Indonesia',
    );
    // Outside India the state is typed, not chosen.
    expect(await wizard.locator('ion-input[name="state_"]').count()).toBe(1);
    await context.close();
  });

  it('open a short list without a search, from the keyboard too, and a cancel keeps the choice', async () => {
    const { context, page } = await phonePage(shared.browser());
    const wizard = await openWizard(page);
    const gender = wizard.locator('button.choice-open[name="gender"]');
    await gender.focus();
    await page.keyboard.press('Enter');
    const alert = page.locator('ion-alert');
    await alert.waitFor({ state: 'visible' });
    expect(await alert.locator('input.choice-search').count()).toBe(0);
    expect(await radioTexts(page)).toEqual(['Female', 'Male', 'Other']);
    await radio(page, 'Male').click();
    await alert.locator('button.alert-button', { hasText: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });
    expect(await gender.locator('.choice-value').textContent()).toBe('Male');

    await gender.click();
    await alert.waitFor({ state: 'visible' });
    expect(await alert.locator('button.alert-radio-button[aria-checked="true"]').textContent()).toContain(
      'Male',
    );
    // Other is picked but never confirmed, so after Cancel the button must still read Male from
    // the first round.
    await radio(page, 'Other').click();
    await alert.locator('button.alert-button', { hasText: 'Cancel' }).click();
    await alert.waitFor({ state: 'detached' });
    expect(await gender.locator('.choice-value').textContent()).toBe('Male');
    await context.close();
  });
});
