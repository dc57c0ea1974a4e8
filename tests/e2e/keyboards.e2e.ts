/*
 * Compares attributes on the native inputs of two form pages with tables of expected values, in
 * one pass through the app. The enquiry table is read first; then the form is filled in, because
 * pressing Next with a Landlord lead is how the test reaches the second page, where the landlord
 * table is read. The server and browser come from hooks that `browserAndAppPerFile` registers, so
 * `shared.browser()` and `shared.app()` throw if called before those hooks have run.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserAndAppPerFile, choose, fillField, phonePage, screen } from './harness';

const shared = browserAndAppPerFile();

/** What the phone's keyboard and autofill are told by a field's native input or textarea. */
type Keyboard = Partial<
  Record<'type' | 'autocapitalize' | 'autocorrect' | 'spellcheck' | 'inputmode' | 'autocomplete', string>
>;

const keyboardOf = async (form: Locator, name: string, wanted: Keyboard): Promise<Keyboard> => {
  const native = form.locator(`[name="${name}"] input, [name="${name}"] textarea`).first();
  await native.waitFor({ state: 'attached' });
  const found: Keyboard = {};
  // Reads just the attributes `wanted` names, so others on the input cannot fail the test. A key
  // set to undefined is still a key: for `amount`, `inputmode` is read, and a field carrying one
  // fails, while a missing attribute turns from null to undefined and matches.
  for (const attribute of Object.keys(wanted) as Array<keyof Keyboard>) {
    found[attribute] = (await native.getAttribute(attribute)) ?? undefined;
  }
  return found;
};

/**
 * Spread into a row and extended there: `name` ends up checked for `autocapitalize`, `autocorrect`
 * and `autocomplete`.
 */
const aName: Keyboard = { autocapitalize: 'words', autocorrect: 'off' };
const prose: Keyboard = { autocapitalize: 'words', spellcheck: 'true' };
// Amounts are written with their units ("50 Lakh", "1200-1500 sq ft"): letters, no capitals forced.
const amount: Keyboard = { type: 'text', inputmode: undefined, autocapitalize: 'off' };

/** Field by field, on the enquiry (a place outside India, so it is typed) and then the landlord's form. */
const enquiry: Array<[string, Keyboard]> = [
  ['name', { ...aName, autocomplete: 'name' }],
  ['address', { ...prose, autocomplete: 'street-address' }],
  ['state_', { autocapitalize: 'words', autocomplete: 'address-level1' }],
  ['district_', { autocapitalize: 'words', autocomplete: 'address-level2' }],
  ['taluka_', { autocapitalize: 'words' }],
];
const landlord: Array<[string, Keyboard]> = [
  ['property_title', { autocapitalize: 'words', autocorrect: 'on', spellcheck: 'true' }],
  ['property_address', { autocapitalize: 'words', autocorrect: 'on', spellcheck: 'true' }],
  ['property_desc', { spellcheck: 'true' }],
  ['price', amount],
  ['deposit', amount],
  ['area', amount],
];

describe("the phone's keyboard on each field", () => {
  it('starts names and places with capitals, checks free text, and opens letters for amounts with their units', async () => {
    const { context, page } = await phonePage(shared.browser());
    await page.goto(`${shared.app().url}#/register-property`);
    const form = await screen(page, 'register-property');
    await choose(page, form, 'country', 'Nepal');
    // The second argument of `expect` puts the field's name in the failure message.
    for (const [name, wanted] of enquiry) expect(await keyboardOf(form, name, wanted), name).toEqual(wanted);

    await fillField(form, 'name', 'Meera Joshi');
    await choose(page, form, 'gender', 'Female');
    await fillField(form, 'mobile', '9822012345');
    for (const [name, text] of [
      ['state_', 'Bagmati'],
      ['district_', 'Kathmandu'],
      ['taluka_', 'Thamel'],
      ['address', '4 Durbar Marg'],
    ]) {
      // The list is inferred as arrays of strings, not as pairs, hence the casts.
      await fillField(form, name as string, text as string);
    }
    await choose(page, form, 'lead_type', 'Landlord');
    await form.locator('ion-button', { hasText: 'Next' }).click();
    // Waits until the new page alone is in view, so the fields are read after the transition.
    const property = await screen(page, 'sell-landlord');
    for (const [name, wanted] of landlord)
      expect(await keyboardOf(property, name, wanted), name).toEqual(wanted);
    await context.close();
  });
});
