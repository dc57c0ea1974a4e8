// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { AMENITIES } from '../../../contract/amenities';
import { flush } from '../../testing/deferred';
import { TEST_SETTINGS } from '../../testing/fakes';
import { fillIn, mountScreen, tap } from '../../testing/screens';
import { SellLandlord } from './sell-landlord';

const PROPERTY = TEST_SETTINGS.propertyServiceUrl;

/**
 * With no lead type the key is left out of the parameters altogether, rather than passed as
 * undefined.
 */
function sellLandlord(leadType: string | undefined) {
  const params: Record<string, string> = { user_id: '42' };
  if (leadType !== undefined) params.lead_type = leadType;
  return mountScreen(SellLandlord, params);
}

/**
 * Sends the form and plays the server. The promise can't be awaited straight away, because it
 * settles only after the answer that is resolved here; the first flush lets the request reach the
 * fake so `last` can find it. The request is returned so that a test can check its address and
 * body.
 */
async function submit(screen: SellLandlord, world: ReturnType<typeof sellLandlord>['world'], answer: string) {
  const done = screen.postRequirement();
  await flush();
  world.http.last('post-requirement-sell-landlord.php').answer.resolve(answer);
  await done;
  await flush();
  return world.http.last('post-requirement-sell-landlord.php');
}

const tick = (screen: SellLandlord, name: string, checked: boolean) => fillIn(screen, [[name, checked]]);

/**
 * The fields whose display depends on the lead type or the category; the table below compares just
 * these and ignores the rest of the form.
 */
const OPTIONAL = ['bedroom', 'bathroom', 'furniture', 'construction_status', 'deposit'];

describe('SellLandlord', () => {
  // Each row gives lead type, category and the optional fields expected, in form order. Bedroom
  // needs Residential, and Land / Plot drops everything about a building, which leaves a landlord
  // with the deposit and a seller with none. Construction status goes with Seller and deposit with
  // Landlord, so a screen without a lead type shows neither.
  it.each([
    ['Seller', undefined, ['bathroom', 'furniture', 'construction_status']],
    ['Seller', 'Residential', ['bedroom', 'bathroom', 'furniture', 'construction_status']],
    ['Seller', 'Land / Plot', []],
    ['Landlord', undefined, ['bathroom', 'furniture', 'deposit']],
    ['Landlord', 'Commercial', ['bathroom', 'furniture', 'deposit']],
    ['Landlord', 'Land / Plot', ['deposit']],
    [undefined, undefined, ['bathroom', 'furniture']],
    [undefined, 'Residential', ['bedroom', 'bathroom', 'furniture']],
  ])('a %s with the category %j sees %j', async (leadType, category, shown) => {
    const { screen } = sellLandlord(leadType);
    // An undefined category leaves the field untouched, which is a case of its own in the table.
    if (category) await fillIn(screen, { property_category: category });
    const names = screen.form.shownFields().map((field) => field.name);
    expect(names.filter((name) => OPTIONAL.includes(name))).toEqual(shown);
  });

  it('sends an untouched amenity not at all, a ticked one as true and one ticked then unticked as false', async () => {
    const { screen, world } = sellLandlord('Seller');
    await screen.updateComplete;
    // Parking stays ticked, pool goes on and off again, and the other amenities are never touched,
    // so the body below must name three amenities. The area type is sent too, though nothing here
    // chose it.
    await tick(screen, 'parking', true);
    await tick(screen, 'garden', true);
    await tick(screen, 'pool', true);
    await tick(screen, 'pool', false);
    const request = await submit(screen, world, 'Yes');
    expect(request.body).toEqual({
      user_id: '42',
      lead_type: 'Seller',
      area_type: 'Built Up Sq. Ft.',
      parking: true,
      pool: false,
      garden: true,
    });
  });

  it('sends the fields on show in form order, the typed taluka emptied once hidden', async () => {
    const { screen, world } = sellLandlord('Landlord');
    // Pairs are used because country is set three times, which an object could not hold. Nepal
    // shows the typed taluka, Maharashtra in India hides it, and the return to Nepal shows it
    // again, by now empty.
    await fillIn(screen, [
      ['property_title', 'Sunny flat'],
      ['country', 'Nepal'],
      ['taluka_', 'Thamel'],
      ['country', 'India'],
      ['state', 'Maharashtra'],
      ['country', 'Nepal'],
    ]);
    expect(screen.form.text('taluka_')).toBe('');
    await fillIn(screen, {
      property_address: 'Lake Side 4',
      property_category: 'Land / Plot',
      owner_type: 'Builder',
      deposit: '50000',
      price: '9000',
      property_desc: 'Quiet',
    });
    const request = await submit(screen, world, 'Yes');
    // The user id travels in the address as well as in the body.
    expect(request.url).toBe(`${PROPERTY}post-requirement-sell-landlord.php?user_id=42`);
    // Comparing the JSON text also checks the order of the keys, which `toEqual` on the objects
    // would ignore. The sub category and area type were not filled in above; they come with the
    // choice of Land / Plot. The state and the typed taluka must both be absent.
    expect(JSON.stringify(request.body)).toBe(
      JSON.stringify({
        user_id: '42',
        lead_type: 'Landlord',
        property_title: 'Sunny flat',
        country: 'Nepal',
        property_address: 'Lake Side 4',
        property_category: 'Land / Plot',
        property_sub_category: 'Agriculture',
        area_type: 'Sq. Ft.',
        owner_type: 'Builder',
        deposit: '50000',
        price: '9000',
        property_desc: 'Quiet',
      }),
    );
  });

  it('on exactly "Yes" says the property is registered and makes the login screen the root', async () => {
    const { screen, world } = sellLandlord('Seller');
    await submit(screen, world, 'Yes');
    expect(world.feedback.toasts).toEqual(['Your Property Registered Successfully']);
    expect(world.nav.calls).toEqual([{ op: 'setRoot', screen: 'LoginPage' }]);
    // The held overlay must be gone by the end, even though the screen is being replaced.
    expect(world.feedback.loadings).toEqual([{ kind: 'held', dismissed: true }]);
  });

  // The answer is compared whole, without trimming: one extra line break turns success into a
  // message, shown unchanged, and no navigation follows.
  it('shows "Yes" with a trailing line break as the message and stays', async () => {
    const { screen, world } = sellLandlord('Seller');
    await submit(screen, world, 'Yes\n');
    expect(world.feedback.toasts).toEqual(['Yes\n']);
    expect(world.nav.calls).toEqual([]);
  });

  it('without a lead type is titled "Property Form" alone and sends no lead type', async () => {
    const { screen, world } = sellLandlord(undefined);
    await screen.updateComplete;
    expect(screen.querySelector('.screen-title ion-title')?.textContent).toBe('Property Form');
    const request = await submit(screen, world, 'Yes');
    expect(request.body).toEqual({ user_id: '42', area_type: 'Built Up Sq. Ft.' });
  });

  it('draws its rows in order, the amenities under their two headers with labels beside the boxes', async () => {
    const { screen } = sellLandlord('Seller');
    await screen.updateComplete;
    expect(screen.querySelector('.screen-title ion-title')?.textContent).toBe('Seller Property Form');
    // One query over several kinds of node returns them in document order, so the list checks the
    // order across headers, inputs and checkboxes. A header is marked with '# ', and other rows
    // use their `label` attribute or else their text. With Seller and no category, neither bedroom
    // nor deposit appears.
    const rows = [...screen.querySelectorAll('ion-list-header, [label], .choice-label, ion-checkbox')].map(
      (node) =>
        node.tagName === 'ION-LIST-HEADER'
          ? `# ${node.textContent?.trim()}`
          : (node.getAttribute('label') ?? node.textContent?.trim()),
    );
    expect(rows).toEqual([
      'Property Title',
      'Country *',
      'State *',
      'District *',
      'Taluka / Station *',
      'Property Address',
      'Property Category',
      'Property Sub Category',
      'Bathroom',
      'Furnished',
      'Area',
      'Area Type',
      'Type Of Ownership',
      'Construction Status',
      'Price',
      '# Internal Amenities',
      'Air Conditioning',
      'Internet',
      'Intercom',
      'Balcony',
      'TV Cable',
      '# External Amenities',
      'Parking',
      'Outdoor Pool',
      'Fire Safety',
      'Security System',
      'Garden',
      'Club House',
      'Property Discription',
    ]);
    expect(screen.querySelector('ion-checkbox')?.getAttribute('label-placement')).toBe('end');
  });
});

describe('SellLandlord amenities', () => {
  it('sends each box ticked by its label under its amenity’s name, and submits through its button', async () => {
    const { screen, world } = sellLandlord('Seller');
    await screen.updateComplete;
    const boxes = [...screen.querySelectorAll('ion-checkbox')];
    // Labels are matched by position against the shared list, so a box that is missing, extra or
    // out of place fails here.
    expect(boxes.map((box) => box.textContent?.trim())).toEqual(AMENITIES.map((amenity) => amenity.label));
    // The event is dispatched by hand, with the new value in `detail.checked`.
    for (const box of boxes) box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    // The request is left unanswered, since only what was sent matters here.
    await tap(screen, 'Submit');
    const { body } = world.http.last('post-requirement-sell-landlord.php');
    // The ticks are the only boolean values expected in the body, so filtering by type separates
    // them from the text fields. Comparing the pairs also fixes their order to that of
    // `AMENITIES`.
    const sentFlags = Object.entries(body ?? {}).filter(([, value]) => typeof value === 'boolean');
    expect(sentFlags).toEqual(AMENITIES.map((amenity) => [amenity.name, true]));
    expect(Object.keys(body ?? {})).not.toContain('');
  });
});
