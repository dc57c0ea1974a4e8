// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { Associates } from '../../pages/associates/associates';
import { BuyerTenant } from '../../pages/buyer-tenant/buyer-tenant';
import { ClientsAdd } from '../../pages/clients/clients-add';
import { ForgotPassword } from '../../pages/login-page/forgot-password';
import { LoginPage } from '../../pages/login-page/login-page';
import { UpdatePassword } from '../../pages/menu/update-password';
import { Register } from '../../pages/register/register';
import { RegisterProperty } from '../../pages/register-property/register-property';
import { SellLandlord } from '../../pages/sell-landlord/sell-landlord';
import { flush } from '../../testing/deferred';
import { type FakeWorld, fakeWorld } from '../../testing/fakes';
import { mountScreen } from '../../testing/screens';
import { RequestFailure } from '../requests/request-failure';

type Tap = () => Promise<void>;

/** Each sending action, on a screen ready to send it. */
const actions: ReadonlyArray<readonly [name: string, endpoint: string, open: (world: FakeWorld) => Tap]> = [
  [
    'sign-in',
    'clt-login.php',
    (world) => {
      // The screen is mounted once and the returned tap reuses it. The record of actions still out
      // belongs to the screen instance, so a new mount for each tap would never meet the earlier
      // request.
      const { screen } = mountScreen(LoginPage, {}, world);
      return () => screen.getLogin();
    },
  ],
  [
    'recovery',
    'forgot-password.php',
    (world) => {
      const { screen } = mountScreen(ForgotPassword, {}, world);
      return () => screen.postFpForm();
    },
  ],
  [
    'password change',
    'update-password.php',
    (world) => {
      const { screen } = mountScreen(UpdatePassword, {}, world);
      return () => screen.postUpForm();
    },
  ],
  [
    'lead',
    'client-lead.php',
    (world) => {
      const { screen } = mountScreen(Register, {}, world);
      return () => screen.clientLead();
    },
  ],
  [
    'booking',
    'register-client.php',
    (world) => {
      const { screen } = mountScreen(Register, { leadId: '57' }, world);
      // Without accepted terms `clientReg` shows a toast and sends nothing, as the terms test
      // further down shows, so this action would never reach its endpoint.
      screen.orderForm.change('terms_condition', true);
      return () => screen.clientReg();
    },
  ],
  [
    'contact request',
    'assign-mvh.php',
    (world) => {
      const { screen } = mountScreen(Associates, {}, world);
      return () => screen.sendMsgMvh();
    },
  ],
  [
    'enrolment',
    'add-client-pg.php',
    (world) => {
      const { screen } = mountScreen(ClientsAdd, {}, world);
      return () => screen.getForm();
    },
  ],
  [
    'property enquiry',
    'client-registration.php',
    (world) => {
      const { screen } = mountScreen(RegisterProperty, {}, world);
      return () => screen.clientLead();
    },
  ],
  [
    'buyer requirement',
    'post-requirement.php',
    (world) => {
      // The two values are the navigation parameters a requirement form is opened with, set here
      // as the navigation stack would set them.
      const { screen } = mountScreen(BuyerTenant, { user_id: '105', lead_type: 'Buyer' }, world);
      return () => screen.postRequirement();
    },
  ],
  [
    'seller requirement',
    'post-requirement-sell-landlord.php',
    (world) => {
      const { screen } = mountScreen(SellLandlord, { user_id: '105', lead_type: 'Seller' }, world);
      return () => screen.postRequirement();
    },
  ],
];

describe('one request per tap', () => {
  it.each(actions)(
    '%s: a second tap while the request is out sends nothing; after a failure it sends again',
    async (_name, endpoint, open) => {
      const world = fakeWorld();
      // Stored before `open` mounts the screen, so whatever the screen reads while being created
      // is already there.
      world.store.data.set('cltid', { id: '7', clt_code: 'C7' });
      world.store.data.set('clientId', '88');
      const tap = open(world);
      await flush();
      // Counts only the action's own endpoint, since a screen may send other requests when it
      // opens. The slash keeps a longer file name with the same ending from matching.
      const sent = () => world.http.sent.filter((request) => request.url.includes(`/${endpoint}`));
      const toastsBefore = world.feedback.toasts.length;

      // Two taps in the same tick test that the action is marked as out before anything is
      // awaited; the third, after the flush, comes when the request is already on its way. One
      // request must result from all three.
      void tap();
      void tap();
      await flush();
      void tap();
      await flush();
      expect(sent()).toHaveLength(1);

      // Settling the first request with a failure is what frees the action for another tap.
      sent()[0]?.answer.reject(new RequestFailure(0, 'no answer in time'));
      await flush();
      // Three taps but one failure message: the ignored taps must stay silent too. Toasts from
      // opening the screen are cut off by `toastsBefore`, and the waiting notice is filtered out
      // because not every action need show it.
      expect(world.feedback.toasts.slice(toastsBefore).filter((text) => text !== 'please wait...')).toEqual([
        'check your Internet Connection',
      ]);
      // A held loading indicator stays until it is dismissed, so one left over after the failure
      // would keep covering the screen.
      expect(world.feedback.loadings.every((loading) => loading.kind !== 'held' || loading.dismissed)).toBe(
        true,
      );

      void tap();
      await flush();
      // The first request plus the retry make two; an action never released would leave the count
      // at one.
      expect(sent()).toHaveLength(2);
    },
  );

  it('tells of unaccepted terms on every tap, sending nothing', async () => {
    const { screen, world } = mountScreen(Register, { leadId: '57' });
    // The refusal is not treated as a request that is out, so the second tap gets its own toast.
    // Unlike the booking action above, this mount leaves the terms unaccepted.
    await Promise.all([screen.clientReg(), screen.clientReg()]);
    expect(world.feedback.toasts).toEqual(['Accept Terms & Conditions', 'Accept Terms & Conditions']);
    expect(world.http.sent).toEqual([]);
  });

  // The request is never answered here, so no failure toast joins the list, and the single notice
  // shows that the second tap stopped before reaching it.
  it('shows the recovery notice once for a double tap', async () => {
    const { screen, world } = mountScreen(ForgotPassword);
    void screen.postFpForm();
    void screen.postFpForm();
    await flush();
    expect(world.feedback.toasts).toEqual(['please wait...']);
  });
});
