/*
 * Walks the property enquiry from the first form to the stored rows. The enquiry takes the
 * person's details and, depending on the lead type, leads on to the form for a wanted property or
 * for an offered one; sending that ends on the login screen with a toast. The tests check the
 * screens, then read the app's database directly to see what was saved. Along the way they take
 * screenshots, each paired with an accessibility check that can fail the test. The tests share one
 * app and its database, so each uses its own mobile number to find its rows.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { accessibilityViolations } from './accessibility';
import {
  browserAndAppPerFile,
  choose,
  fillField,
  fillLocation,
  phonePage,
  screen,
  shot,
  tick,
  toastText,
} from './harness';

const shared = browserAndAppPerFile();

/** A screenshot and an accessibility check once overlays have gone and the fields have painted, at the top of the form or where it stands. */
async function shoot(page: Page, form: Locator, file: string, at: 'top' | 'here' = 'here'): Promise<void> {
  // An overlay would cover the form in the picture and be judged along with it. When there is
  // none, this wait ends at once.
  await page.locator('ion-loading, ion-alert').waitFor({ state: 'detached' });
  if (at === 'top') {
    // scrollToTop is a method of Ionic's own ion-content element, which scrolls inside itself, so
    // scrolling the window would not move the form. A duration of 0 jumps without an animation
    // that the picture could catch halfway.
    await form
      .locator('ion-content')
      .evaluate((content) =>
        (content as unknown as { scrollToTop(ms: number): Promise<void> }).scrollToTop(0),
      );
  }
  // The callers pass names with the extension and shot gets them without it:
  // "property-enquiry.png" becomes "property-enquiry".
  await shot(page, file.replace(/\.png$/, ''));
  expect(await accessibilityViolations(page)).toEqual([]);
}

/**
 * What differs between the tests; gender, location and address are the same for each enquiry.
 */
interface Person {
  name: string;
  mobile: string;
  leadType: string;
}

/** Fills the enquiry as someone from Shirpur, Dhule, and sends it. */
async function enquire(page: Page, person: Person, shot: string): Promise<void> {
  // Opens the form by its route, without passing the login screen.
  await page.goto(`${shared.app().url}#/register-property`);
  const enquiry = await screen(page, 'register-property');
  expect(await enquiry.locator('.screen-title ion-title').textContent()).toBe('Property Enquiry');
  await fillField(enquiry, 'name', person.name);
  await choose(page, enquiry, 'gender', 'Female');
  await fillField(enquiry, 'mobile', person.mobile);
  await fillLocation(page, enquiry, {
    country: 'India',
    state: 'Maharashtra',
    district: 'Dhule',
    taluka: 'Shirpur',
  });
  await fillField(enquiry, 'address', '4 Station Road');
  await choose(page, enquiry, 'lead_type', person.leadType);
  // One name gives two pictures: "property-enquiry.png" is used for the lower part, and
  // "property-enquiry-top.png" for the top.
  await shoot(page, enquiry, shot.replace('.png', '-top.png'), 'top');
  await enquiry.locator('ion-button', { hasText: 'Next' }).scrollIntoViewIfNeeded();
  await shoot(page, enquiry, shot);
  // Doesn't wait for the next screen, because that depends on the answer: an accepted enquiry
  // moves on to a property form, a refused one stays here. The caller waits for whichever it
  // expects.
  await enquiry.locator('ion-button', { hasText: 'Next' }).click();
}

/**
 * Gives undefined when no row has this number, which the refusal test relies on.
 */
const userOf = (mobile: string) =>
  shared.app().db.prepare('SELECT * FROM property_users WHERE mobile = ?').get(mobile) as
    | { id: number; name: string; bus_id: string; taluka: string; lead_type: string }
    | undefined;

/**
 * Returns every requirement of the user, so one posted twice would fail the comparison with a
 * single entry. The details are stored as JSON text and parsed here, which makes the comparison
 * independent of key order.
 */
const requirementsOf = (userId: number) =>
  (
    shared
      .app()
      .db.prepare('SELECT form, lead_type, details FROM property_requirements WHERE user_id = ?')
      .all(userId) as Array<{
      form: string;
      lead_type: string;
      details: string;
    }>
  ).map((row) => ({ ...row, details: JSON.parse(row.details) as unknown }));

describe('property enquiry', () => {
  it('registers a tenant, posts the requirement and lands on the login screen with the message', async () => {
    const { context, page } = await phonePage(shared.browser());
    await enquire(
      page,
      { name: 'Meera Joshi', mobile: '9822011111', leadType: 'Tenant' },
      'property-enquiry.png',
    );

    const form = await screen(page, 'buyer-tenant');
    expect(await form.locator('.screen-title ion-title').textContent()).toBe('Tenant Property Form');
    // The taluka differs on purpose from the one in the enquiry: Sakri must end up in the
    // requirement and Shirpur in the user row, so a mix-up of the two would show.
    await fillLocation(page, form, {
      country: 'India',
      state: 'Maharashtra',
      district: 'Dhule',
      taluka: 'Sakri',
    });
    await fillField(form, 'location_area', 'Near the bus stand');
    await choose(page, form, 'property_category', 'Residential');
    await choose(page, form, 'property_sub_category', 'Apartment');
    await choose(page, form, 'bedroom', '2');
    await choose(page, form, 'bathroom', '1');
    await choose(page, form, 'furniture', 'Semi Furnished');
    await fillField(form, 'area', '850');
    await choose(page, form, 'area_type', 'Carpet Sq. Ft.');
    // A tenant is asked for a deposit and not for the construction status; the seller's form below
    // has it the other way round.
    expect(await form.locator('[name="construction_status"]').count()).toBe(0);
    await fillField(form, 'deposit', '50000');
    await fillField(form, 'price', '12000');
    await fillField(form, 'other_req', 'Ground floor, near a school');
    await shoot(page, form, 'property-buyer-tenant.png');
    await shoot(page, form, 'property-buyer-tenant-top.png', 'top');
    await form.locator('ion-button', { hasText: 'Submit' }).click();

    await screen(page, 'login-page');
    expect(await toastText(page, 'Sent')).toBe('Property Reqeust Sent Successfully');
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await shot(page, 'property-sent');
    // Neither form may remain in the page underneath the login screen.
    expect(await page.locator('buyer-tenant, register-property').count()).toBe(0);

    const user = userOf('9822011111');
    expect(user).toMatchObject({
      name: 'Meera Joshi',
      bus_id: 'MVH',
      taluka: 'Shirpur',
      lead_type: 'Tenant',
    });
    // The -1 only satisfies the type: with no user, the check above has already failed. toEqual
    // compares the whole object, so a field that was not asked for, such as the construction
    // status, would fail here if it were sent.
    expect(requirementsOf(user?.id ?? -1)).toEqual([
      {
        form: 'buyer-tenant',
        lead_type: 'Tenant',
        details: {
          country: 'India',
          state: 'Maharashtra',
          district: 'Dhule',
          taluka: 'Sakri',
          location_area: 'Near the bus stand',
          property_category: 'Residential',
          property_sub_category: 'Apartment',
          bedroom: '2',
          bathroom: '1',
          furniture: 'Semi Furnished',
          area: '850',
          area_type: 'Carpet Sq. Ft.',
          deposit: '50000',
          price: '12000',
          other_req: 'Ground floor, near a school',
        },
      },
    ]);
    await context.close();
  });

  it('registers a seller, posts the property with two amenities ticked and lands on the login screen', async () => {
    const { context, page } = await phonePage(shared.browser());
    await enquire(
      page,
      { name: 'Kiran Rao', mobile: '9822033333', leadType: 'Seller' },
      'property-enquiry-seller.png',
    );

    const form = await screen(page, 'sell-landlord');
    expect(await form.locator('.screen-title ion-title').textContent()).toBe('Seller Property Form');
    await fillField(form, 'property_title', 'Corner shop on the market road');
    // Only the state is chosen for Goa. District and taluka are typed into separate text fields
    // whose names end in an underscore, and they are stored under those names.
    await fillLocation(page, form, { country: 'India', state: 'Goa' });
    await fillField(form, 'district_', 'North Goa');
    await fillField(form, 'taluka_', 'Bardez');
    await fillField(form, 'property_address', '12 Market Road, Mapusa');
    // No sub-category is chosen here, and no area type further down, yet both are expected in the
    // stored details: the form supplies "Commercial Shop" and "Built Up Sq. Ft." itself.
    await choose(page, form, 'property_category', 'Commercial');
    await choose(page, form, 'furniture', 'Not Furnished');
    await fillField(form, 'area', '400');
    await choose(page, form, 'owner_type', 'Owner');
    await choose(page, form, 'construction_status', 'New');
    expect(await form.locator('[name="deposit"]').count()).toBe(0);
    await fillField(form, 'price', '4500000');
    // Ticked amenities are stored as true. The exact comparison below also requires that those
    // left unticked don't appear at all.
    await tick(form, 'parking');
    await tick(form, 'fire_safety');
    await fillField(form, 'property_desc', 'Glass front, rolling shutter');
    await shoot(page, form, 'property-sell-landlord.png');
    // Brings the first list header to the middle of the view, since the next picture is taken
    // wherever the form stands.
    await form
      .locator('ion-list-header')
      .first()
      .evaluate((header) => header.scrollIntoView({ block: 'center' }));
    await shoot(page, form, 'property-amenities.png');
    await shoot(page, form, 'property-sell-landlord-top.png', 'top');
    await form.locator('ion-button', { hasText: 'Submit' }).click();

    await screen(page, 'login-page');
    expect(await toastText(page, 'Registered')).toBe('Your Property Registered Successfully');

    const user = userOf('9822033333');
    expect(user).toMatchObject({ name: 'Kiran Rao', lead_type: 'Seller' });
    expect(requirementsOf(user?.id ?? -1)).toEqual([
      {
        form: 'sell-landlord',
        lead_type: 'Seller',
        details: {
          property_title: 'Corner shop on the market road',
          country: 'India',
          state: 'Goa',
          district_: 'North Goa',
          taluka_: 'Bardez',
          property_address: '12 Market Road, Mapusa',
          property_category: 'Commercial',
          property_sub_category: 'Commercial Shop',
          furniture: 'Not Furnished',
          area: '400',
          area_type: 'Built Up Sq. Ft.',
          owner_type: 'Owner',
          construction_status: 'New',
          price: '4500000',
          parking: true,
          fire_safety: true,
          property_desc: 'Glass front, rolling shutter',
        },
      },
    ]);
    await context.close();
  });

  it('shows the service refusal of an enquiry and keeps what was typed', async () => {
    const { context, page } = await phonePage(shared.browser());
    // Five digits instead of ten, so the enquiry is refused after "Next" is pressed.
    await enquire(page, { name: 'Asha', mobile: '98220', leadType: 'Buyer' }, 'property-enquiry-refused.png');
    expect(await toastText(page, 'mobile')).toBe('Enter a 10 digit mobile number');
    const enquiry = await screen(page, 'register-property');
    // The same screen is still up with its input, so the user can correct the number without
    // typing the rest again.
    expect(await enquiry.locator('[name="name"] input').inputValue()).toBe('Asha');
    expect(userOf('98220')).toBeUndefined();
    await context.close();
  });
});
