// @vitest-environment happy-dom
import type { LitElement } from 'lit';
import { describe, expect, it } from 'vitest';
import type { Endpoint, RequestFacts } from '../contract/endpoint';
import * as catalogue from '../contract/endpoints';
import { factsOf } from '../contract/requests/index';
import { RequestFailure } from './app/requests/request-failure';
import type { ScreenName } from './app/shell/screens';
import { ForgotPassword } from './pages/login-page/forgot-password';
import { Register } from './pages/register/register';
import { screens } from './screens';
import { flush } from './testing/deferred';
import { type FakeWorld, fakeWorld } from './testing/fakes';
import { listedScreenClasses } from './testing/listed-screens';
import { fillIn, mountScreen, press } from './testing/screens';

const entries: readonly Endpoint[] = Object.values(catalogue);

/** The entry a recorded request is of. */
const entryOf = (method: string, url: string): Endpoint | undefined =>
  entries.find((entry) => entry.method === method && url.split('?')[0]?.endsWith(`/${entry.path}`));

const sampleKind = (kind: string) => (kind === 'whole' ? 1 : 'x');

/** An answer of the entry's shape, with every member: lists of one, so each list draws its buttons. */
function sampleAnswer(entry: Endpoint | undefined): unknown {
  const data = entry?.shape?.data;
  if (data === undefined) return '';
  if (typeof data === 'string') return sampleKind(data);
  if ('texts' in data) return Object.fromEntries(data.texts.map((name) => [name, 'x']));
  const members = 'object' in data ? data.object : data.list;
  const sample = Object.fromEntries(Object.entries(members).map(([name, kind]) => [name, sampleKind(kind)]));
  return 'object' in data ? sample : [sample];
}

/**
 * The states a screen is tried in: as opened, holding every parameter a screen is opened with (the payment's
 * transaction, a requirement's person), and at the last step of the booking wizard, its lead taken.
 */
const STATES: ReadonlyArray<Record<string, unknown>> = [
  {},
  { txn_id: 'T1', user_id: '105', lead_type: 'Buyer' },
  { leadId: '57', page_1: false, page_3: true },
];

/**
 * Taps whose failure the screen keeps to itself, and after which no second request can follow: the logout
 * has taken the user to the sign-in and forgotten the record whose session it ends.
 */
const ENDS_THE_SCREEN: readonly Endpoint[] = [catalogue.endSession];

interface Ready {
  world: FakeWorld;
  screen: LitElement;
  /** Its buttons on show, in the order drawn. */
  buttons: HTMLElement[];
  /** Requests sent since the screen was ready. */
  sent: () => FakeWorld['http']['sent'];
}

/** A screen mounted for a signed-in client, its loads answered and every box ticked, ready for a tap. */
async function ready(name: ScreenName, state: Record<string, unknown>): Promise<Ready> {
  const world = fakeWorld();
  world.store.data.set('cltid', { id: '7', clt_code: 'C7', reference_session: 'tok-7' });
  world.store.data.set('clientId', '88');
  const screenClass = (await listedScreenClasses)[name];
  if (!screenClass) throw new Error(`no page module exports ${name}`);
  const { screen } = mountScreen(screenClass, state, world);
  screen.dispatchEvent(new CustomEvent('ionViewWillEnter'));
  await flush();
  for (const request of world.http.sent)
    request.answer.resolve(sampleAnswer(entryOf(request.method, request.url)));
  await flush();
  await screen.updateComplete;
  const boxes = [...screen.querySelectorAll('ion-checkbox[name]')].map(
    (box) => box.getAttribute('name') ?? '',
  );
  await fillIn(
    screen,
    boxes.map((box) => [box, true] as const),
  );
  const before = world.http.sent.length;
  const buttons = [...screen.querySelectorAll<HTMLElement>('ion-button, button, ion-item[button]')].filter(
    (button) => !button.hidden,
  );
  return { world, screen, buttons, sent: () => world.http.sent.slice(before) };
}

interface SendingTap {
  name: ScreenName;
  state: Record<string, unknown>;
  button: number;
  label: string;
  entry: Endpoint;
}

/** Every button of every listed screen that sends a request of the catalogue when tapped. */
async function sendingTaps(): Promise<SendingTap[]> {
  const found: SendingTap[] = [];
  for (const name of Object.keys(screens) as ScreenName[]) {
    for (const state of STATES) {
      const { buttons } = await ready(name, state);
      for (let button = 0; button < buttons.length; button += 1) {
        const tried = await ready(name, state);
        const control = tried.buttons[button];
        if (!control) continue;
        await press(tried.screen, control);
        const [request] = tried.sent();
        const entry = request && entryOf(request.method, request.url);
        const label = control.textContent?.trim() ?? '';
        if (entry && !found.some((tap) => tap.entry === entry))
          found.push({ name, state, button, label, entry });
      }
    }
  }
  return found;
}

const taps = await sendingTaps();

const carriesBody = (facts: RequestFacts): boolean => facts.body !== undefined;

/** Forms that browsers post to the main service, never the app: the sandbox payment page's and PayU's. */
const NOT_THE_APPS: readonly Endpoint[] = [catalogue.settlePayment, catalogue.payuResponse];

describe('one request per tap', () => {
  it('finds a tap for every entry whose requests carry a body, but the payment pages’ own forms', () => {
    const posted = entries.filter((entry) => !NOT_THE_APPS.includes(entry) && carriesBody(factsOf(entry)));
    expect(
      posted.filter((entry) => !taps.some((tap) => tap.entry === entry)).map((entry) => entry.path),
    ).toEqual([]);
  });

  it.each(taps.map((tap) => [`${tap.name} "${tap.label}" (${tap.entry.path})`, tap] as const))(
    '%s: a second tap while the request is out sends nothing; after a failure it sends again',
    async (_name, { name, state, button, entry }) => {
      const { world, screen, buttons, sent: sentSinceReady } = await ready(name, state);
      const control = buttons[button] as HTMLElement;
      const tap = () => press(screen, control);
      const sent = () => sentSinceReady().filter((request) => entryOf(request.method, request.url) === entry);
      const toastsBefore = world.feedback.toasts.length;

      void tap();
      void tap();
      await flush();
      void tap();
      await flush();
      expect(sent()).toHaveLength(1);

      sent()[0]?.answer.reject(new RequestFailure(0, 'no answer in time'));
      await flush();
      if (ENDS_THE_SCREEN.includes(entry)) {
        expect(world.feedback.toasts.slice(toastsBefore)).toEqual([]);
        return;
      }
      expect(world.feedback.toasts.slice(toastsBefore).filter((text) => text !== 'please wait...')).toEqual([
        'check your Internet Connection',
      ]);
      expect(world.feedback.loadings.every((loading) => loading.kind !== 'held' || loading.dismissed)).toBe(
        true,
      );

      void tap();
      await flush();
      expect(sent()).toHaveLength(2);
    },
  );

  it('tells of unaccepted terms on every tap, sending nothing', async () => {
    const { screen, world } = mountScreen(Register, { leadId: '57' });
    await Promise.all([screen.clientReg(), screen.clientReg()]);
    expect(world.feedback.toasts).toEqual(['Accept Terms & Conditions', 'Accept Terms & Conditions']);
    expect(world.http.sent).toEqual([]);
  });

  it('shows the recovery notice once for a double tap', async () => {
    const { screen, world } = mountScreen(ForgotPassword);
    void screen.postFpForm();
    void screen.postFpForm();
    await flush();
    expect(world.feedback.toasts).toEqual(['please wait...']);
  });
});
