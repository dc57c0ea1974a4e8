// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { RequestFailure } from '../../app/requests/request-failure';
import { flush } from '../../testing/deferred';
import { TEST_SETTINGS } from '../../testing/fakes';
import { fieldLabels, fillIn, mountScreen } from '../../testing/screens';
import { BuyerTenant } from './buyer-tenant';

/**
 * Expected addresses are built from the settings, so the assertions hold whatever base address
 * those contain.
 */
const PROPERTY = TEST_SETTINGS.propertyServiceUrl;

/**
 * Both parameters end up as hidden field values of the form, so they are part of what the tests
 * later find in the address and the body.
 */
function buyerTenant(leadType: string | undefined = 'Tenant', userId = '105') {
  const params: Record<string, string> = { user_id: userId };
  if (leadType !== undefined) params.lead_type = leadType;
  return mountScreen(BuyerTenant, params);
}

/** Fields on the form that are neither hidden nor always there. */
const OPTIONAL = ['bedroom', 'bathroom', 'furniture', 'construction_status', 'deposit'];
/**
 * The result follows the form's order, not that of OPTIONAL, so the expected lists also check
 * where each field stands.
 */
const optionalShown = (screen: BuyerTenant) =>
  screen.form
    .shownFields()
    .map((field) => field.name)
    .filter((name) => OPTIONAL.includes(name));

/**
 * Drives one whole posting: starts it, waits for the request to go out, settles it with a text or
 * an Error, and hands the request back for inspection.
 */
async function submit(screen: BuyerTenant, world: ReturnType<typeof buyerTenant>['world'], answer: unknown) {
  // Not awaited here: the promise settles only after the answer given further down, so awaiting it
  // now would hang.
  const done = screen.postRequirement();
  await flush();
  const request = world.http.last('post-requirement.php');
  if (answer instanceof Error) request.answer.reject(answer);
  else request.answer.resolve(answer);
  await done;
  // The toast and the change of root are started without being awaited by postRequirement, so they
  // get one more turn to finish.
  await flush();
  return request;
}

describe('BuyerTenant', () => {
  // Each row holds the category, its sub-categories, the one preselected, its area types and the
  // one preselected. In each row the preselected value is the first of its list.
  it.each([
    [
      'Residential',
      ['Residential', 'Apartment', 'Row House', 'Bunglow', 'Farm House', 'Independent House', 'Other'],
      'Residential',
      ['Built Up Sq. Ft.', 'Carpet Sq. Ft.'],
      'Built Up Sq. Ft.',
    ],
    [
      'Commercial',
      ['Commercial Shop', 'Commercial Showroom', 'Commercial Office Space'],
      'Commercial Shop',
      ['Built Up Sq. Ft.', 'Carpet Sq. Ft.'],
      'Built Up Sq. Ft.',
    ],
    [
      'Land / Plot',
      ['Agriculture', 'Non Agriculture', 'Farm Land'],
      'Agriculture',
      ['Sq. Ft.', 'Guntha', 'Acre'],
      'Sq. Ft.',
    ],
  ])(
    'changeProperty(%j) sets the choices and resets both values, whatever was picked',
    async (category, subs, sub, areas, area) => {
      const { screen } = buyerTenant();
      // Starts from picks that are not first in their lists, so a reset is visible even in the
      // Commercial row: Commercial Showroom must go back to Commercial Shop, and Carpet to Built
      // Up.
      screen.changeProperty('Commercial');
      await fillIn(screen, { property_sub_category: 'Commercial Showroom', area_type: 'Carpet Sq. Ft.' });
      screen.changeProperty(category);
      expect(screen.sub_categorys).toEqual(subs);
      expect(screen.form.get('property_sub_category')).toBe(sub);
      expect(screen.area_types).toEqual(areas);
      expect(screen.area_type).toBe(area);
    },
  );

  it('leaves everything as it was for a value that is no category', async () => {
    const { screen } = buyerTenant();
    screen.changeProperty('Land / Plot');
    await fillIn(screen, { area_type: 'Acre' });
    // Neither value matches a category, the second because the match is case-sensitive.
    // changeProperty then returns before it touches the lists or the form, so the picked Acre
    // survives.
    screen.changeProperty('Industrial');
    screen.changeProperty('residential');
    expect(screen.sub_categorys).toEqual(['Agriculture', 'Non Agriculture', 'Farm Land']);
    expect(screen.area_types).toEqual(['Sq. Ft.', 'Guntha', 'Acre']);
    expect(screen.area_type).toBe('Acre');
    expect(screen.form.get('property_sub_category')).toBe('Agriculture');
  });

  it('starts with no sub-category or area choices and the built-up area type', () => {
    const { screen } = buyerTenant();
    expect(screen.sub_categorys).toEqual([]);
    expect(screen.area_types).toEqual([]);
    // The area type is the form model's initial value, so it is set even while the list of area
    // types is still empty.
    expect(screen.area_type).toBe('Built Up Sq. Ft.');
    expect(screen.residential).toHaveLength(7);
    expect(screen.commercial).toHaveLength(3);
    expect(screen.landPlot).toHaveLength(3);
  });

  // Three rules combine here: bedroom needs Residential, Land / Plot hides the rooms, furniture
  // and construction status, and the lead type picks construction status for a Buyer or deposit
  // for a Tenant. Only deposit survives Land / Plot.
  it.each([
    ['Buyer', undefined, ['bathroom', 'furniture', 'construction_status']],
    ['Buyer', 'Residential', ['bedroom', 'bathroom', 'furniture', 'construction_status']],
    ['Buyer', 'Commercial', ['bathroom', 'furniture', 'construction_status']],
    ['Buyer', 'Land / Plot', []],
    ['Tenant', undefined, ['bathroom', 'furniture', 'deposit']],
    ['Tenant', 'Residential', ['bedroom', 'bathroom', 'furniture', 'deposit']],
    ['Tenant', 'Commercial', ['bathroom', 'furniture', 'deposit']],
    ['Tenant', 'Land / Plot', ['deposit']],
  ])('a %s with the category %j sees %j', async (leadType, category, shown) => {
    const { screen } = buyerTenant(leadType);
    if (category) await fillIn(screen, { property_category: category });
    expect(optionalShown(screen)).toEqual(shown);
  });

  it('keeps selects, the typed taluka and the other requirement across hide and show, and empties plain fields', async () => {
    const { screen } = buyerTenant('Buyer');
    // Changes a single field, for steps where one switch of country or category is the point of
    // the check.
    const set = (name: string, value: string) => fillIn(screen, [[name, value]]);
    await fillIn(screen, {
      country: 'Nepal',
      state_: 'Bagmati',
      district_: 'Kathmandu',
      taluka_: 'Thamel',
      other_req: 'Lift',
    });
    // Pairs are used because country changes twice and an object could hold that key only once.
    // Going to India hides the typed fields, and going back to Nepal shows them again.
    await fillIn(screen, [
      ['country', 'India'],
      ['state', 'Maharashtra'],
      ['district', 'Dhule'],
      ['country', 'Nepal'],
    ]);
    // Typed state and district are emptied by hiding, whereas the taluka stays because this form
    // asks for it with keepTypedTaluka.
    expect(screen.form.text('state_')).toBe('');
    expect(screen.form.text('district_')).toBe('');
    expect(screen.form.text('taluka_')).toBe('Thamel');
    // The selects for state and district kept their values while Nepal was chosen, so they are
    // sent again without being picked anew.
    await set('country', 'India');
    expect(screen.form.body()).toMatchObject({ state: 'Maharashtra', district: 'Dhule' });

    await fillIn(screen, [
      ['property_category', 'Residential'],
      ['bedroom', '3'],
      ['bathroom', '2'],
      ['furniture', 'Semi Furnished'],
      ['construction_status', 'New'],
      ['property_category', 'Land / Plot'],
    ]);
    // Held values are not sent while their fields are hidden: bedroom is still 3 inside the form
    // but missing from this body.
    const landBody = screen.form.body();
    for (const name of ['bedroom', 'bathroom', 'furniture', 'construction_status']) {
      expect(landBody).not.toHaveProperty(name);
    }
    // Showing the fields again brings the earlier picks back into the body.
    await set('property_category', 'Residential');
    expect(screen.form.body()).toMatchObject({
      bedroom: '3',
      bathroom: '2',
      furniture: 'Semi Furnished',
      construction_status: 'New',
      other_req: 'Lift',
    });
  });

  it('sends only the built-up area type and the hidden fields before anything is chosen', async () => {
    const { screen, world } = buyerTenant('Buyer', '105');
    const request = await submit(screen, world, 'Yes');
    expect(request).toMatchObject({
      method: 'POST',
      url: `${PROPERTY}post-requirement.php?user_id=105`,
      as: 'text',
    });
    // Fields without a value are left out of the body altogether, not sent as empty texts.
    expect(request.body).toEqual({ user_id: '105', lead_type: 'Buyer', area_type: 'Built Up Sq. Ft.' });
  });

  it('sends the fields on show in form order, counts as texts, through the change handler', async () => {
    // The line break in the id shows the two treatments: encoded as %0A in the address, unchanged
    // in the body.
    const { screen, world } = buyerTenant('Tenant', '105\n');
    await fillIn(screen, [
      ['country', 'India'],
      ['state', 'Maharashtra'],
      ['district', 'Dhule'],
      ['taluka', 'Shirpur'],
      ['location_area', 'Near the bus stand'],
      ['property_category', 'Residential'],
      ['bedroom', '2'],
      ['bathroom', '0'],
      ['price', '12000'],
    ]);
    // Filled by the change handler when the district was set, which is why the district has to
    // come before the taluka.
    expect(screen.talukas).toEqual(['Dhule', 'Sakri', 'Shirpur', 'Sindkheda']);
    const request = await submit(screen, world, 'Yes');
    expect(request.url).toBe(`${PROPERTY}post-requirement.php?user_id=105%0A`);
    // Comparing the serialised texts checks key order as well, which toEqual would ignore. The
    // sub-category and area type were never picked: they come from the category change. A count of
    // "0" is sent like any other.
    expect(JSON.stringify(request.body)).toBe(
      JSON.stringify({
        user_id: '105\n',
        lead_type: 'Tenant',
        country: 'India',
        state: 'Maharashtra',
        district: 'Dhule',
        taluka: 'Shirpur',
        location_area: 'Near the bus stand',
        property_category: 'Residential',
        property_sub_category: 'Residential',
        bedroom: '2',
        bathroom: '0',
        area_type: 'Built Up Sq. Ft.',
        price: '12000',
      }),
    );
  });

  it('on exactly "Yes" tells the user and makes the login screen the root, with the overlay closed', async () => {
    const { screen, world } = buyerTenant();
    await submit(screen, world, 'Yes');
    // The overlay has no duration of its own, so the test also checks that it was dismissed.
    expect(world.feedback.loadings).toEqual([{ kind: 'held', dismissed: true }]);
    expect(world.feedback.toasts).toEqual(['Property Reqeust Sent Successfully']);
    expect(world.nav.calls).toEqual([{ op: 'setRoot', screen: 'LoginPage' }]);
  });

  // Near misses count as refusals because the comparison is exact. An empty answer is shown too,
  // since postRequirement stops early only on undefined.
  it.each(['Yes ', 'Yes\n', ' Yes', 'yes', 'Unknown user id', ''])(
    'shows %j unchanged and stays with the entries',
    async (answer) => {
      const { screen, world } = buyerTenant();
      await fillIn(screen, { price: '9000' });
      await submit(screen, world, answer);
      expect(world.feedback.toasts).toEqual([answer]);
      expect(world.nav.calls).toEqual([]);
      expect(world.feedback.loadings).toEqual([{ kind: 'held', dismissed: true }]);
      expect(screen.form.text('price')).toBe('9000');
    },
  );

  // Status 0 gives the fixed connection message, and the 500 case shows the failure's own message.
  // Exactly one toast is expected, so postRequirement must add none after a failure.
  it.each([
    [new RequestFailure(0, 'x'), 'check your Internet Connection'],
    [new RequestFailure(500, 'Http failure response for u: 500'), 'Http failure response for u: 500'],
  ])('follows the common failure rule and can send again with the same user id', async (failure, message) => {
    const { screen, world } = buyerTenant('Tenant', '7');
    await fillIn(screen, { price: '9000' });
    await submit(screen, world, failure);
    expect(world.feedback.toasts).toEqual([message]);
    expect(world.feedback.loadings).toEqual([{ kind: 'held', dismissed: true }]);
    expect(world.nav.calls).toEqual([]);
    // A second posting on the same screen proves that the failure left the user id and the entries
    // in the form.
    const again = await submit(screen, world, 'Yes');
    expect(again.url).toBe(`${PROPERTY}post-requirement.php?user_id=7`);
    expect(again.body).toMatchObject({ price: '9000' });
  });

  it("draws the title from the lead type and a tenant's rows in form order", async () => {
    const { screen } = buyerTenant('Tenant');
    await fillIn(screen, { country: 'India', state: 'Maharashtra' });
    expect(screen.querySelector('.screen-title ion-title')?.textContent).toBe('Tenant Property Form');
    expect(screen.querySelector('ion-card-title')?.textContent).toBe('Property Details');
    const labels = fieldLabels(screen);
    // No category is chosen, so Bedroom is absent, and a Tenant gets Deposit but no construction
    // status row.
    expect(labels).toEqual([
      'Country *',
      'State *',
      'District *',
      'Taluka / Station *',
      'Location *',
      'Property Category',
      'Property Sub Category',
      'Bathroom',
      'Furnished',
      'Area',
      'Area Type',
      'Deposit',
      'Price',
      'Other Requirement',
    ]);
    expect(screen.querySelector('ion-button[type="submit"]')?.textContent?.trim()).toBe('Submit');
  });
});
