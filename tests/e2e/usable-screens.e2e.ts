/*
 * Walks the app's screens in a phone-sized page and checks each for usability, accessibility
 * violations and, where it was opened from another, the return of focus. The walks are data: each
 * is a list of stops, and one test body plays them in order, handing each stop the screen it
 * starts from. A stop with a way back is a side trip, after which the next stop starts from the
 * same screen as before; any other stop becomes the new starting point. A separate test tabs
 * through the login screen and measures how clearly each control shows its focus.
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
  signIn,
  steady,
} from './harness';
import {
  expectUsable,
  goBack,
  hasFocus,
  type IndicatorStyle,
  indicatorContrast,
  indicatorStyle,
  type ScreenFacts,
} from './usable-screens';

const shared = browserAndAppPerFile();
/**
 * A prefix for the screenshot names, so the variable can keep the pictures of one run apart from
 * those of another.
 */
const SHOT_DIR = process.env.A11Y_SHOTS ?? 'a11y-after';

/**
 * One stop of a walk through the app: how the screen is reached from the one before, what it must say
 * about itself, and the control that opened it when back must return focus there.
 */
interface Stop extends ScreenFacts {
  /**
   * Gets the screen the walk stands on, which is the page body for the first stop. It need not
   * wait for the new screen, as the test does that by tag.
   */
  reach: (page: Page, from: Locator) => Promise<unknown>;
  /** The opener on the screen below, when the stop is pushed and the walk goes back after checking. */
  backTo?: (below: Locator) => Locator;
  /** Continues on this screen after its checks (a wizard's steps, a dialog), before any way back. */
  afterChecks?: (page: Page, here: Locator) => Promise<void>;
}

/**
 * Returns a finder rather than a locator, so the same opener can serve both to reach a stop and,
 * looked up again on the screen below, as the place where focus must return.
 */
const button = (text: string) => (from: Locator) => from.locator('ion-button', { hasText: text }).first();
const tapping = (opener: (from: Locator) => Locator) => (_page: Page, from: Locator) => opener(from).click();

const person = { name: 'Meera Joshi', gender: 'Female', mobile: '9822012345', address: '4 Station Road' };

/**
 * Fills the fields that the booking wizard and the property enquiry have in common.
 */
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

/**
 * For forms in which users enter their own details; enrolling somebody else expects "off" instead.
 */
const personTokens = { name: 'name', mobile: 'tel', address: 'street-address' };

/** The wizard's steps: each Next moves focus to the new step's first heading. */
const wizardSteps =
  (paying: string) =>
  async (page: Page, wizard: Locator): Promise<void> => {
    await fillPerson(page, wizard);
    await wizard.locator('ion-button', { hasText: 'Next' }).click();
    const campaign = wizard.locator('.step-2');
    await campaign.waitFor({ state: 'visible' });
    // Polled, because the step can be visible a moment before focus arrives on its heading.
    await expect.poll(() => hasFocus(campaign.locator('ion-card-title').first())).toBe(true);
    await shot(page, `${SHOT_DIR}/booking-step-2`);
    await campaign.locator('ion-button', { hasText: 'Book Your T-Shirt' }).click();
    const order = wizard.locator('.step-3');
    await order.waitFor({ state: 'visible' });
    await expect.poll(() => hasFocus(order.locator('ion-card-title').first())).toBe(true);
    // Checked again on the last step: the heading and title must still be the wizard's and the new
    // controls tall enough. No autocomplete tokens are passed, so those are not looked at a second
    // time.
    await expectUsable(page, wizard, { tag: 'register-page', heading: 'Registration Form' });
    await choose(page, order, 'packet_qty', '1');
    await choose(page, order, 'payment_mode', paying);
    // The terms row ticks from its text side, away from the box and the terms button.
    // The click waits for the row to stand still: where it is drawn may still move as the step settles.
    const terms = order.locator('ion-item.tick-row');
    const box = await terms.boundingBox();
    if (!box) throw new Error('the terms row is not drawn');
    // The position counts from the row's top left corner: in a row 360 wide and 48 high the click
    // lands at 348, 24, which is 12 pixels from the right edge and halfway down.
    await terms.click({ position: { x: box.width - 12, y: box.height / 2 } });
    await order.locator('ion-checkbox.checkbox-checked[name="terms_condition"]').waitFor();
    await shot(page, `${SHOT_DIR}/booking-step-3`);
    // Leaves the wizard. The stop that follows has an empty reach, since this tap already brings
    // up its screen.
    await order.locator('ion-button', { hasText: 'Book T-Shirt Now' }).click();
  };

/**
 * Each entry is a test name and its stops. Every walk gets a new page, so its first stop has to
 * open the app or sign in by itself, and the order of stops must follow what the screens really
 * link to.
 */
const walks: Array<[string, Stop[]]> = [
  [
    'the start screens and a booking paid cash',
    [
      {
        tag: 'login-page',
        heading: 'Client Login',
        autocomplete: { mobile: 'username', password: 'current-password' },
        reach: (page) => page.goto(shared.app().url),
      },
      {
        tag: 'forgot-password',
        heading: 'Forgot Password',
        autocomplete: { mobile: 'tel' },
        reach: tapping(button('Forgot Password')),
        backTo: button('Forgot Password'),
      },
      {
        tag: 'register-page',
        heading: 'Registration Form',
        autocomplete: personTokens,
        reach: tapping(button('Book Your T-Shirt')),
        afterChecks: wizardSteps('Cash On Delivery'),
      },
      { tag: 'associates-page', heading: 'Near by Associates', reach: async () => {} },
    ],
  ],
  [
    'a booking paid online',
    [
      { tag: 'login-page', heading: 'Client Login', reach: (page) => page.goto(shared.app().url) },
      {
        tag: 'register-page',
        heading: 'Registration Form',
        reach: tapping(button('Book Your T-Shirt')),
        afterChecks: wizardSteps('Online'),
      },
      { tag: 'payment-gateway', heading: 'Waiting For Response', reach: async () => {} },
    ],
  ],
  [
    "a signed-in client's screens",
    [
      { tag: 'home-page', heading: 'Home', reach: (page) => signIn(page, shared.app()) },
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
        // Returns to the menu, not to the home screen, which is why the next stop can pick its
        // entry from the menu straight away.
        backTo: (below) => below.locator('.menu-entry', { hasText: 'Profile' }),
      },
      {
        tag: 'update-password',
        heading: 'Update Password',
        autocomplete: { old_pass: 'current-password', new_pass: 'new-password', re_new_pass: 'new-password' },
        reach: tapping((from) => from.locator('.menu-entry', { hasText: 'Update Password' })),
      },
    ],
  ],
  [
    'the client list and enrolment',
    [
      {
        tag: 'clients-page',
        heading: 'Clients List',
        // The list is opened by address after signing in. Changing only the part after the # keeps
        // the document, so the reload is what starts the app on this route.
        reach: async (page) => {
          await signIn(page, shared.app());
          await screen(page, 'home-page');
          await page.goto(`${shared.app().url}#/clients`);
          await page.reload();
        },
      },
      {
        tag: 'clients-add',
        heading: 'Add New Client',
        // Someone else's details: nothing the phone would fill from the signed-in client's own.
        autocomplete: { name: 'off', mobile: 'off', email: 'off', address: 'off', nominee: 'off' },
        reach: tapping((from) => from.locator('ion-button.add-client')),
        backTo: (below) => below.locator('ion-button.add-client'),
        afterChecks: async (page, form) => {
          await form.locator('button.date-open').first().click();
          await page.getByRole('dialog', { name: 'Date Of Birth' }).waitFor({ state: 'visible' });
          // The wheels and buttons are the dialog's slotted content, under the modal element.
          const dialog = page.locator('ion-modal.date-modal');
          // The wheel is expected to open 25 years back: in 2030 that would be 2005. It is made a
          // string because the attribute it is compared with is text.
          const year = String(new Date().getFullYear() - 25);
          await expect
            .poll(() => dialog.getByRole('slider', { name: 'Year' }).getAttribute('aria-valuetext'))
            .toBe(year);
          await shot(page, `${SHOT_DIR}/date-picker`);
          await dialog.locator('ion-button.date-cancel').click();
          // The dialog has to be gone before the walk goes on, because the next action is a press
          // on the back arrow of the screen beneath it.
          await dialog.waitFor({ state: 'hidden' });
        },
      },
    ],
  ],
  ...(
    [
      ['Buyer', 'buyer-tenant'],
      ['Seller', 'sell-landlord'],
    ] as const
  ).map(([leadType, tag]): [string, Stop[]] => [
    `a ${leadType.toLowerCase()}'s property enquiry`,
    [
      {
        tag: 'register-property',
        heading: 'Property Enquiry',
        autocomplete: personTokens,
        reach: (page) => page.goto(`${shared.app().url}#/register-property`),
        // The chosen lead type decides which form follows: Buyer must lead to buyer-tenant and
        // Seller to sell-landlord, which the next stop checks by its tag.
        afterChecks: async (page, enquiry) => {
          await fillPerson(page, enquiry);
          await choose(page, enquiry, 'lead_type', leadType);
          await enquiry.locator('ion-button', { hasText: 'Next' }).click();
        },
      },
      { tag, heading: `${leadType} Property Form`, reach: async () => {} },
    ],
  ]),
];

describe('every screen, as a phone user meets it', () => {
  it.each(walks)('%s', async (_walk, stops) => {
    const { context, page } = await phonePage(shared.browser());
    let here = page.locator('body');
    for (const stop of stops) {
      await stop.reach(page, here);
      const reached = await screen(page, stop.tag);
      // Passes at once when there is no overlay. The checks come after it because an open overlay
      // can hold the focus that they expect inside the screen.
      await page.locator('ion-loading').first().waitFor({ state: 'detached' });
      await expectUsable(page, reached, stop);
      await shot(page, `${SHOT_DIR}/${stop.tag}`);
      expect(await accessibilityViolations(page)).toEqual([]);
      await stop.afterChecks?.(page, reached);
      if (stop.backTo) {
        // Still the screen the stop was opened from, as here is only moved on at the end of the
        // loop.
        const below = here;
        await goBack(reached);
        // The tag of the screen below is read from its element, for example home-page after the
        // packets, so a stop need not name where it returns to.
        await screen(page, await below.evaluate((element) => element.tagName.toLowerCase()));
        // A list reloads on return under its timed overlay, which hands focus back as it closes.
        await page.locator('ion-loading').first().waitFor({ state: 'detached' });
        await expect.poll(() => hasFocus(stop.backTo?.(below) ?? below)).toBe(true);
        // Skips the update of here, so the next stop is opened from the screen just returned to.
        continue;
      }
      here = reached;
    }
    await context.close();
  });
});

describe('focus on the login screen', () => {
  it('draws an indicator of at least 3:1 on each control it reaches with the keyboard', async () => {
    const { context, page } = await phonePage(shared.browser());
    await page.goto(shared.app().url);
    const login = await screen(page, 'login-page');
    // Listed in the order in which Tab must reach them: the first press has to land on the first
    // entry, and so on. Moving a control on the screen means moving it here.
    const controls = [
      login.locator('ion-button', { hasText: 'Forgot Password' }),
      login.locator('ion-input[name="mobile"]'),
      login.locator('ion-input[name="password"]'),
      login.locator('ion-button', { hasText: 'Log In' }),
      login.locator('ion-button', { hasText: 'Book Your T-Shirt' }),
    ];
    // A field draws its focused look at its next render, a button may through a transition: each look is
    // judged once it has settled.
    const unfocused = await Promise.all(controls.map((control) => steady(control, indicatorStyle)));
    // Gathered instead of failing at the first, so one run names all weak controls with their
    // ratios.
    const weak: string[] = [];
    for (const [index, control] of controls.entries()) {
      await page.keyboard.press('Tab');
      await expect.poll(() => hasFocus(control)).toBe(true);
      const focused = await steady(control, indicatorStyle);
      // Compared with the same control's look before any Tab press. No indicator colour, or one
      // that was already there unfocused, counts as 1 and so as weak; a black outline on white
      // gives 21.
      const ratio = indicatorContrast(focused, unfocused[index] as IndicatorStyle);
      if (ratio < 3)
        weak.push(`${await control.evaluate((element) => element.outerHTML.slice(0, 60))}: ${ratio}`);
      // Index 3 is the Log In button, so the picture shows the focus on it.
      if (index === 3) await shot(page, `${SHOT_DIR}/login-focus`);
    }
    expect(weak).toEqual([]);
    await context.close();
  });
});
