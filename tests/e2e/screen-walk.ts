import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { entryFragments } from '../../src/app/shell/screens';
import { screens } from '../../src/screens';
import { choose, fillField, fillLocation, type RunningApp, screen, signIn } from './harness';
import { goBack, hasFocus, type ScreenFacts } from './usable-screens';

/** Called at each screen, and each later view of one (a wizard's steps), once it is in view. */
export type Visit = (name: string, here: Locator) => Promise<void>;

/**
 * One stop of a walk through the app: how the screen is reached from the one before, what it must say about
 * itself, and the control that opened it when the walk goes back to the screen below.
 */
interface Stop extends ScreenFacts {
  /** What the stop is called where its tag does not say it: a wizard's first step. */
  name?: string;
  reach: (page: Page, from: Locator, app: RunningApp) => Promise<unknown>;
  /** Readies the screen before it is looked at, as a choice the rest of the form depends on. */
  ready?: (page: Page, here: Locator) => Promise<void>;
  /** Goes on through the screen's later views, handing each to `visit`, up to the tap that leaves it. */
  onward?: (page: Page, here: Locator, visit: Visit) => Promise<void>;
  /** The opener on the screen below, when the stop is pushed and the walk goes back after it. */
  backTo?: (below: Locator) => Locator;
}

interface Walk {
  title: string;
  stops: readonly Stop[];
}

/** What a walk does besides moving on: its visit at each stop and its check on coming back. */
export interface Checks {
  visit: (stop: Stop, name: string, here: Locator) => Promise<void>;
  returned?: (stop: Stop, below: Locator) => Promise<void>;
}

const person = { name: 'Meera Joshi', gender: 'Female', mobile: '9822012345', address: '4 Station Road' };
const personTokens = { name: 'name', mobile: 'tel', address: 'street-address' };

async function fillPerson(page: Page, form: Locator): Promise<void> {
  await fillField(form, 'name', person.name);
  await choose(page, form, 'gender', person.gender);
  await fillField(form, 'mobile', person.mobile);
  await fillLocation(page, form, {
    country: 'India',
    state: 'Maharashtra',
    district: 'Pune',
    taluka: 'Haveli',
  });
  await fillField(form, 'address', person.address);
}

const button = (text: string) => (from: Locator) => from.locator('ion-button', { hasText: text }).first();
const tapping = (opener: (from: Locator) => Locator) => (_page: Page, from: Locator) => opener(from).click();
const settle = (page: Page) => page.locator('ion-loading').first().waitFor({ state: 'detached' });

/** A wizard step comes into view with focus on its first heading. */
async function step(page: Page, wizard: Locator, name: string): Promise<Locator> {
  const view = wizard.locator(`.${name}`);
  await view.waitFor({ state: 'visible' });
  await settle(page);
  await expect.poll(() => hasFocus(view.locator('ion-card-title').first())).toBe(true);
  return view;
}

/** The booking wizard, from the person's details to the tap that books, paid as `paying` says. */
const booking = (paying: string, autocomplete?: Record<string, string>): Stop => ({
  tag: 'register-page',
  name: 'register-step-1',
  heading: 'Registration Form',
  ...(autocomplete ? { autocomplete } : {}),
  reach: tapping(button('Book Your T-Shirt')),
  onward: async (page, wizard, visit) => {
    await fillPerson(page, wizard);
    await button('Next')(wizard).click();
    const campaign = await step(page, wizard, 'step-2');
    await visit('register-step-2', wizard);
    await button('Book Your T-Shirt')(campaign).click();
    const order = await step(page, wizard, 'step-3');
    await choose(page, order, 'packet_qty', '2');
    await choose(page, order, 'payment_mode', paying);
    await visit('register-step-3', wizard);
    // The terms row ticks from its text side, away from the box and the terms button.
    // The click waits for the row to stand still: where it is drawn may still move as the step settles.
    const terms = order.locator('ion-item.tick-row');
    const box = await terms.boundingBox();
    if (!box) throw new Error('the terms row is not drawn');
    await terms.click({ position: { x: box.width - 12, y: box.height / 2 } });
    await order.locator('ion-checkbox.checkbox-checked[name="terms_condition"]').waitFor();
    await button('Book T-Shirt Now')(order).click();
  },
});

/** Opens the app signed in: through the login, unless the stored record opens the home screen already. */
async function signedIn(page: Page, app: RunningApp): Promise<void> {
  await page.goto(app.url);
  const first = page.locator('login-page.ion-page, home-page.ion-page').first();
  await first.waitFor({ state: 'visible' });
  if ((await first.evaluate((element) => element.localName)) === 'login-page') await signIn(page, app);
  await screen(page, 'home-page');
}

/** Opens a screen through its entry fragment; the fragment is read at start-up, so the page loads again. */
async function entry(page: Page, app: RunningApp, fragment: string): Promise<void> {
  await page.goto(`${app.url}${fragment}`);
  await page.reload();
}

const atOnce = async () => {};

/** The walks written out, each from a start screen through what its taps open. */
const written: readonly Walk[] = [
  {
    title: 'the start screens and a booking paid cash',
    stops: [
      {
        tag: 'login-page',
        heading: 'Client Login',
        autocomplete: { mobile: 'username', password: 'current-password' },
        reach: (page, _from, app) => page.goto(app.url),
      },
      {
        tag: 'forgot-password',
        heading: 'Forgot Password',
        autocomplete: { mobile: 'tel' },
        reach: tapping(button('Forgot Password')),
        backTo: button('Forgot Password'),
      },
      booking('Cash On Delivery', personTokens),
      { tag: 'associates-page', heading: 'Near by Associates', reach: atOnce },
    ],
  },
  {
    title: 'a booking paid online',
    stops: [
      { tag: 'login-page', heading: 'Client Login', reach: (page, _from, app) => page.goto(app.url) },
      booking('Online'),
      { tag: 'payment-gateway', heading: 'Waiting For Response', reach: atOnce },
    ],
  },
  {
    title: "a signed-in client's screens",
    stops: [
      { tag: 'home-page', heading: 'Home', reach: (page, _from, app) => signIn(page, app) },
      {
        tag: 'packets-page',
        heading: 'My Packets',
        reach: tapping((from) => from.locator('ion-item.row-packets')),
        backTo: (below) => below.locator('ion-item.row-packets'),
      },
      {
        tag: 'addons-page',
        heading: 'My Addons',
        reach: tapping((from) => from.locator('ion-item.row-addons')),
        backTo: (below) => below.locator('ion-item.row-addons'),
      },
      {
        tag: 'menu-page',
        heading: 'Menu',
        reach: tapping((from) => from.getByRole('button', { name: 'Menu' })),
      },
      {
        tag: 'profile-page',
        heading: 'Profile',
        reach: tapping((from) => from.locator('.menu-entry', { hasText: 'Profile' })),
        backTo: (below) => below.locator('.menu-entry', { hasText: 'Profile' }),
      },
      {
        tag: 'update-password',
        heading: 'Update Password',
        autocomplete: { old_pass: 'current-password', new_pass: 'new-password', re_new_pass: 'new-password' },
        reach: tapping((from) => from.locator('.menu-entry', { hasText: 'Update Password' })),
      },
    ],
  },
  {
    title: 'the client list and enrolment',
    stops: [
      {
        tag: 'clients-page',
        heading: 'Clients List',
        reach: async (page, _from, app) => {
          await signedIn(page, app);
          await entry(page, app, '#/clients');
        },
      },
      {
        tag: 'clients-add',
        heading: 'Add New Client',
        // Someone else's details: nothing the phone would fill from the signed-in client's own.
        autocomplete: { name: 'off', mobile: 'off', email: 'off', address: 'off', nominee: 'off' },
        reach: tapping((from) => from.locator('ion-button.add-client')),
        ready: (page, form) => choose(page, form, 'packet_qty', '1'),
        backTo: (below) => below.locator('ion-button.add-client'),
      },
    ],
  },
  ...(
    [
      ['Buyer', 'buyer-tenant'],
      ['Seller', 'sell-landlord'],
    ] as const
  ).map(
    ([leadType, tag]): Walk => ({
      title: `a ${leadType.toLowerCase()}'s property enquiry`,
      stops: [
        {
          tag: 'register-property',
          heading: 'Property Enquiry',
          autocomplete: personTokens,
          reach: (page, _from, app) => entry(page, app, '#/register-property'),
          onward: async (page, enquiry) => {
            await fillPerson(page, enquiry);
            await choose(page, enquiry, 'lead_type', leadType);
            await button('Next')(enquiry).click();
          },
        },
        { tag, heading: `${leadType} Property Form`, reach: atOnce },
      ],
    }),
  ),
];

/**
 * A screen opened by an address of its own (`entryFragments`) that no walk above stops at is walked all the
 * same, signed in and opened by that address, and judged as every screen is: a new screen reached that way
 * needs no stop written here.
 */
const stopped = new Set(written.flatMap((each) => each.stops.map((stop) => stop.tag)));
const byAddress: readonly Stop[] = Object.entries(entryFragments)
  .map(([fragment, name]) => ({ fragment, tag: screens[name].tag }))
  .filter(({ tag }) => !stopped.has(tag))
  .map(({ fragment, tag }) => ({
    tag,
    reach: async (page, _from, app) => {
      await signedIn(page, app);
      await entry(page, app, fragment);
    },
  }));

/** The walks that together stop at every screen of the app. */
export const walks: readonly Walk[] =
  byAddress.length > 0
    ? [...written, { title: 'the screens opened by an address of their own', stops: byAddress }]
    : written;

/** Walks `stops` on `page`: reaches each, looks at it and its later views, and goes back where it was pushed. */
export async function walk(
  page: Page,
  app: RunningApp,
  stops: readonly Stop[],
  checks: Checks,
): Promise<void> {
  let here = page.locator('body');
  for (const stop of stops) {
    await stop.reach(page, here, app);
    const reached = await screen(page, stop.tag);
    await settle(page);
    await stop.ready?.(page, reached);
    await checks.visit(stop, stop.name ?? stop.tag, reached);
    await stop.onward?.(page, reached, (name, view) => checks.visit(stop, name, view));
    if (stop.backTo) {
      const below = here;
      await goBack(reached);
      await screen(page, await below.evaluate((element) => element.localName));
      // A list reloads on return under its timed overlay, which hands focus back as it closes.
      await settle(page);
      await checks.returned?.(stop, below);
      continue;
    }
    here = reached;
  }
}

const walkTitled = (title: string): Walk => {
  const found = walks.find((candidate) => candidate.title === title);
  if (!found) throw new Error(`no walk "${title}"`);
  return found;
};

/** A walk's stops looked at by `visit` alone, as the tests that judge how each screen is drawn take them. */
type Tour = (page: Page, app: RunningApp, visit: Visit) => Promise<void>;

const tourOf =
  (titles: readonly string[]): Tour =>
  async (page, app, visit) => {
    for (const title of titles)
      await walk(page, app, walkTitled(title).stops, { visit: (_stop, name, here) => visit(name, here) });
  };

/** The start screens and a booking paid cash, through to the associates. */
export const startTour = tourOf(['the start screens and a booking paid cash']);

/** A signed-in client's screens, the client list, the enrolment and the property forms. */
export const clientTour = tourOf([
  "a signed-in client's screens",
  'the client list and enrolment',
  "a buyer's property enquiry",
  "a seller's property enquiry",
]);
