// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { RequestFailure } from '../../app/requests/request-failure';
import { flush } from '../../testing/deferred';
import { TEST_SETTINGS } from '../../testing/fakes';
import { fieldLabels, fillIn, mountScreen, offeredChoices } from '../../testing/screens';
import { RegisterProperty } from './register-property';

/**
 * Runs one whole enquiry: mounts the screen, types the entries, starts `clientLead`, settles its
 * request and returns what the tests look at. An `Error` as the answer rejects the request;
 * anything else resolves it, the empty string included. Entries passed in replace the default ones
 * entirely, they are not merged with them.
 */
async function enquire(
  answer: unknown,
  typed: Record<string, string> = { name: 'Meera', lead_type: 'Tenant' },
) {
  const { screen, world } = mountScreen(RegisterProperty);
  await fillIn(screen, typed);
  // Kept and not awaited: `clientLead` finishes only after its request is answered below, so
  // waiting here would hang the test.
  const done = screen.clientLead();
  await flush();
  // The flush before this line lets the overlay and the sending run; without it there may be no
  // request to look up yet.
  const request = world.http.last('client-registration.php');
  if (answer instanceof Error) request.answer.reject(answer);
  else request.answer.resolve(answer);
  await done;
  // `clientLead` starts its toast and its navigation without awaiting them, so `done` alone does
  // not cover them.
  await flush();
  return { screen, world, request };
}

describe('RegisterProperty', () => {
  it('posts the company code, the person, the place and the role in form order under a held overlay', async () => {
    const { world, request } = await enquire('Yes 105', {
      name: 'Meera Joshi',
      gender: 'Female',
      mobile: '9822011111',
      country: 'India',
      state: 'Maharashtra',
      district: 'Dhule',
      taluka: 'Shirpur',
      address: '4 Station Road',
      lead_type: 'Buyer',
    });
    // The answer is asked for as text because replies such as "Yes 105" are not JSON.
    expect(request).toMatchObject({
      method: 'POST',
      url: `${TEST_SETTINGS.propertyServiceUrl}client-registration.php`,
      as: 'text',
    });
    // Comparing the serialized string pins the key order, which `toEqual` would ignore. The
    // company code leads although it is no field of the form: the screen hands it to
    // `FormController` separately.
    expect(JSON.stringify(request.body)).toBe(
      '{"busID":"MVH","name":"Meera Joshi","gender":"Female","mobile":"9822011111","country":"India",' +
        '"state":"Maharashtra","district":"Dhule","taluka":"Shirpur","address":"4 Station Road","lead_type":"Buyer"}',
    );
    expect(world.feedback.loadings).toEqual([{ kind: 'held', dismissed: true }]);
  });

  it.each([
    ['Buyer', 'BuyerTenant'],
    ['Tenant', 'BuyerTenant'],
    ['Seller', 'SellLandlord'],
    ['Landlord', 'SellLandlord'],
  ])('a %s goes on to %s as the root, with the user id and the lead type', async (leadType, screenName) => {
    // This replaces the default entries, so no name is typed here; the role alone decides the next
    // screen.
    const { world } = await enquire('Yes 105', { lead_type: leadType });
    expect(world.nav.calls).toEqual([
      { op: 'setRoot', screen: screenName, params: { user_id: '105', lead_type: leadType } },
    ]);
  });

  it('without a role sends no lead type and goes on to the seller and landlord form without one', async () => {
    const { world, request } = await enquire('Yes 9', { name: 'Meera' });
    expect(request.body).toEqual({ busID: 'MVH', name: 'Meera' });
    // `requirementScreen(undefined)` falls through to `SellLandlord`, and `lead_type` is added to
    // the parameters only when the form holds one.
    expect(world.nav.calls).toEqual([{ op: 'setRoot', screen: 'SellLandlord', params: { user_id: '9' } }]);
  });

  // Success needs only "Yes" somewhere in the answer, while the id is the answer with its first
  // "Yes " taken out, space included. So "ok Yes 7" gives "ok 7" and "Yes  4" keeps one of its two
  // spaces, while "Yes" and "Yesterday" have no "Yes " to remove and come through whole.
  it.each([
    ['Yes 105', '105'],
    ['Yes', 'Yes'],
    ['ok Yes 7', 'ok 7'],
    ['Yes 12\n', '12\n'],
    ['Yes Yes 3', 'Yes 3'],
    ['Yes  4', ' 4'],
    ['Yesterday', 'Yesterday'],
  ])('reads %j as a success with the user id %j', async (answer, userId) => {
    const { world } = await enquire(answer);
    expect(world.nav.calls).toEqual([
      { op: 'setRoot', screen: 'BuyerTenant', params: { user_id: userId, lead_type: 'Tenant' } },
    ]);
    expect(world.feedback.toasts).toEqual([]);
  });

  // The marker is matched by case, so "yes" and "YES" count as refusals. The empty answer is a
  // refusal too: `clientLead` returns early only on `undefined`, so an empty toast is still shown.
  it.each(['yes 105', 'YES 105', 'Enter your name', ''])(
    'shows %j unchanged and keeps the entries',
    async (answer) => {
      const { screen, world } = await enquire(answer);
      expect(world.feedback.toasts).toEqual([answer]);
      expect(world.nav.calls).toEqual([]);
      expect(screen.form.values).toMatchObject({ name: 'Meera', lead_type: 'Tenant' });
      expect(world.feedback.loadings).toEqual([{ kind: 'held', dismissed: true }]);
    },
  );

  // Status 0 is given the connection message, while any other status shows the failure's own text.
  // `clientLead` adds no toast of its own here, which is why exactly one is expected.
  it.each([
    [new RequestFailure(0, 'x'), 'check your Internet Connection'],
    [
      new RequestFailure(404, 'Http failure response for u: 404 Not Found'),
      'Http failure response for u: 404 Not Found',
    ],
  ])(
    'follows the common failure rule, closing the overlay and keeping the entries',
    async (failure, message) => {
      const { screen, world } = await enquire(failure);
      expect(world.feedback.toasts).toEqual([message]);
      expect(world.feedback.loadings).toEqual([{ kind: 'held', dismissed: true }]);
      expect(world.nav.calls).toEqual([]);
      expect(screen.form.text('name')).toBe('Meera');
    },
  );

  it('marks the field a refusal asks for, focuses it, and clears the mark once the field changes', async () => {
    // Gender is left out on purpose, and the answer lacks "Yes", so it reaches `form.refuse`,
    // which has to find the field from the message text.
    const { screen, world } = await enquire('Select Gender', { name: 'Meera', mobile: '98' });
    // The mark appears with the next render, so the DOM is read only after it.
    await screen.updateComplete;
    const gender = screen.querySelector<HTMLElement>('button[name="gender"]');
    expect(world.feedback.toasts).toEqual(['Select Gender']);
    expect(gender?.getAttribute('aria-invalid')).toBe('true');
    const described = screen.querySelector(`[id="${gender?.getAttribute('aria-describedby')}"]`);
    expect(described?.textContent).toBe('Select Gender');
    expect(document.activeElement).toBe(gender);
    // Another field changing leaves the mark; the refused one changing takes it away.
    await fillIn(screen, { mobile: '9822011111' });
    expect(screen.querySelector('button[name="gender"]')?.getAttribute('aria-invalid')).toBe('true');
    await fillIn(screen, { gender: 'Female' });
    const chosen = screen.querySelector('button[name="gender"]');
    // The invalid state goes back to an explicit "false", but the description reference is removed
    // altogether, since the error element it pointed to is gone.
    expect(chosen?.getAttribute('aria-invalid')).toBe('false');
    expect(chosen?.hasAttribute('aria-describedby')).toBe(false);
    expect(screen.querySelector('.field-error')).toBeNull();
  });

  it('marks a typed field through its own invalid state, with the message as its error text', async () => {
    const { screen } = await enquire('Enter your name', {});
    await screen.updateComplete;
    const name = screen.querySelector('ion-input[name="name"]');
    // Ionic shows an input's error text only while it carries both classes, so the invalid one
    // alone would leave the message hidden.
    expect([...(name?.classList ?? [])]).toEqual(expect.arrayContaining(['ion-invalid', 'ion-touched']));
    expect((name as (HTMLElement & { errorText?: string }) | null)?.errorText).toBe('Enter your name');
    // Counts both ways of marking, the ARIA one on selects and the class on inputs, so that a
    // second field marked either way would show up.
    expect(screen.querySelectorAll('[aria-invalid="true"], .ion-invalid')).toHaveLength(1);
    await fillIn(screen, { name: 'Meera' });
    expect(name?.classList.contains('ion-invalid')).toBe(false);
    expect((name as (HTMLElement & { errorText?: string }) | null)?.errorText).toBeUndefined();
  });

  // Covers a success, a refusal that names no field and an empty refusal; the last two do go
  // through `form.refuse`, which must then leave the form unmarked.
  it.each(['Yes 105', 'Account locked', ''])('marks no field on %j', async (answer) => {
    const { screen } = await enquire(answer);
    await screen.updateComplete;
    expect(screen.querySelectorAll('[aria-invalid="true"], .ion-invalid, .field-error')).toHaveLength(0);
  });

  it('draws the client card and the place card ending in "You Are" and "Next"', async () => {
    const { screen } = mountScreen(RegisterProperty);
    await screen.updateComplete;
    expect(screen.querySelector('.screen-title ion-title')?.textContent).toBe('Property Enquiry');
    const cards = [...screen.querySelectorAll('ion-card')].map((card) => ({
      title: card.querySelector('ion-card-title')?.textContent ?? '',
      labels: fieldLabels(card),
      button: card.querySelector('ion-button')?.textContent?.trim() ?? '',
    }));
    // `enquiryFields` gives the country an empty `card`, which starts a second card without a
    // title. The button belongs to the last card only.
    expect(cards).toEqual([
      { title: 'Client Details', labels: ['Name *', 'Gender *', 'Mobile *'], button: '' },
      {
        title: '',
        labels: ['Country *', 'State *', 'District *', 'Taluka / Station *', 'Address *', 'You Are'],
        button: 'Next',
      },
    ]);
    expect(await offeredChoices(screen, 'lead_type')).toEqual(['Seller', 'Buyer', 'Landlord', 'Tenant']);
  });

  it('offers the talukas of the district chosen', async () => {
    const { screen } = mountScreen(RegisterProperty);
    // The district comes last because the taluka list depends on the place chosen before it.
    await fillIn(screen, { country: 'India', state: 'Maharashtra', district: 'Hingoli' });
    expect(screen.talukas).toEqual(['Aundha Nagnath', 'Basmath', 'Hingoli', 'Kalamnuri', 'Sengaon']);
    expect(await offeredChoices(screen, 'taluka')).toEqual(screen.talukas);
  });
});
