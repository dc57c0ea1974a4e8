// @vitest-environment happy-dom
import type { LitElement } from 'lit';
import { afterEach, describe, expect, it } from 'vitest';
import { flush } from '../testing/deferred';
import { fillIn, mountScreen, offeredChoices, tap } from '../testing/screens';
import { BuyerTenant } from './buyer-tenant/buyer-tenant';
import { ClientsAdd } from './clients/clients-add';
import { Register } from './register/register';
import { RegisterProperty } from './register-property/register-property';
import { SellLandlord } from './sell-landlord/sell-landlord';

/** A form screen that draws fields other screens draw too: how it is opened, and how it is sent. */
interface FormScreen {
  /**
   * Appears in the test titles, through the `%s` of each table.
   */
  name: string;
  /**
   * A function, so that each call mounts a fresh screen and no test inherits another's entries.
   */
  open: () => ReturnType<typeof mountScreen<LitElement>>;
  /**
   * The label of the button to tap, which has to match the text on the screen.
   */
  send: string;
  /**
   * Picks the form's own request out of those the fake server has received.
   */
  path: string;
}

/**
 * Opening parameters for the two requirement forms; the seller entry spreads them and then
 * overrides the lead type, so the order there matters.
 */
const requirement = { user_id: '105', lead_type: 'Buyer' };
const SCREENS = {
  booking: { name: 'the booking', open: () => mountScreen(Register), send: 'Next', path: 'client-lead.php' },
  enquiry: {
    name: 'the property enquiry',
    open: () => mountScreen(RegisterProperty),
    send: 'Next',
    path: 'client-registration.php',
  },
  enrolment: {
    name: 'the enrolment',
    open: () => mountScreen(ClientsAdd),
    send: 'Register New Client',
    path: 'add-client-pg.php',
  },
  buyer: {
    name: 'the buyer form',
    open: () => mountScreen(BuyerTenant, requirement),
    send: 'Submit',
    path: 'post-requirement.php',
  },
  seller: {
    name: 'the seller form',
    open: () => mountScreen(SellLandlord, { ...requirement, lead_type: 'Seller' }),
    send: 'Submit',
    path: 'post-requirement-sell-landlord.php',
  },
} satisfies Record<string, FormScreen>;

// Mounted screens stay in the document until removed, and a single test may mount several, so all
// are cleared after each test.
afterEach(() => document.body.replaceChildren());

/** Opens the screen, fills it in through its controls and taps its send button; the body it sent. */
async function sent(form: FormScreen, entries: ReadonlyArray<readonly [string, unknown]>) {
  const { screen, world } = form.open();
  // Lets the work started by opening settle before the controls are filled in.
  await flush();
  await fillIn(screen, entries);
  await tap(screen, form.send);
  const request = world.http.last(form.path);
  // Refused, so the screen stays as it was.
  request.answer.resolve('Refused');
  // Lets the screen deal with the refusal before a test reads its controls.
  await flush();
  return { screen, world, body: request.body as Record<string, unknown> };
}

describe('the person’s gender on the lead screens', () => {
  it.each([SCREENS.booking, SCREENS.enquiry].map((form) => [form.name, form] as const))(
    'is offered as Female, Male and Other on %s, and each choice is sent as picked',
    async (_name, form) => {
      const { screen } = form.open();
      expect(await offeredChoices(screen, 'gender')).toEqual(['Female', 'Male', 'Other']);
      // Each choice is sent from a newly opened screen, so no earlier pick can carry over.
      for (const gender of ['Female', 'Male', 'Other']) {
        const { body } = await sent(form, [['gender', gender]]);
        expect(body.gender).toBe(gender);
      }
    },
  );
});

describe('the location group on each screen that draws it', () => {
  it.each(Object.values(SCREENS).map((form) => [form.name, form] as const))(
    'offers no taluka on %s before a district is chosen',
    async (_name, form) => {
      const { screen } = form.open();
      await flush();
      // Country and state are enough to bring up the taluka choice, but with no district it must
      // have nothing to offer.
      await fillIn(screen, [
        ['country', 'India'],
        ['state', 'Maharashtra'],
      ]);
      expect(await offeredChoices(screen, 'taluka')).toEqual([]);
    },
  );

  it.each([SCREENS.booking, SCREENS.buyer].map((form) => [form.name, form] as const))(
    'keeps on %s a taluka typed abroad across a change of country to Maharashtra, India and back',
    async (_name, form) => {
      // The state is set first, so the later return to India goes straight to Maharashtra and
      // swaps the typed taluka for the chosen one. The last change to Nepal brings the typed
      // control back, and Pokhara must still be in it.
      const { screen, body } = await sent(form, [
        ['country', 'India'],
        ['state', 'Maharashtra'],
        ['country', 'Nepal'],
        ['taluka_', 'Pokhara'],
        ['country', 'India'],
        ['country', 'Nepal'],
      ]);
      // Checks the control as well as the body, since a value could survive in one and be lost
      // from the other.
      expect(screen.querySelector<HTMLInputElement>('[name="taluka_"]')?.value).toBe('Pokhara');
      expect(body).toMatchObject({ country: 'Nepal', taluka_: 'Pokhara' });
    },
  );
});
