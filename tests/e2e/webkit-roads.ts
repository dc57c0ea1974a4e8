/*
 * Registers one suite of end-to-end tests per engine, each driving the built app through a browser
 * the way a participant would. The hooks start a driver and an app that all the tests of the suite
 * share, and `road` wraps the steps of each test in a browser session of its own. Steps go through
 * a `Phone`, which waits for screens, taps and reads values, while the test compares what it
 * reads. Data written by one road stays on the server for the next ones, so a road that changes
 * data works on a client or number of its own.
 */
import type { IncomingMessage } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createClient } from '../../server/clients';
import { DEMO, type RunningApp, startApp } from './harness';
import { buildRecordingErrors, type Driver, type Engine, openSession, startDriver } from './webkit';
import { Phone, shown } from './webkit-phone';

/**
 * The main roads of the app in a WebKit engine, against the reference server. A road fails on any error or
 * unhandled rejection the page recorded, as well as on what it checks.
 */
export function webkitRoads(engine: Engine): void {
  // `road` puts a new driver here when the old one has died, so code that needs the driver must
  // read this variable when it runs and not keep an earlier copy.
  let driver: Driver | undefined;
  let app: RunningApp | undefined;
  let build: { dir: string; remove(): void } | undefined;

  /** What the page asked the server for as a script (WebKitGTK says so; the service worker's fetches do not). */
  const scriptFetches: string[] = [];
  // The build copy comes first because its directory is handed to the app as `APP_DIR`. The driver
  // and the app don't depend on each other and start side by side. The request listener is added
  // before any session opens, so the very first page load is already counted.
  beforeAll(async () => {
    build = buildRecordingErrors();
    [driver, app] = await Promise.all([startDriver(engine), startApp({ APP_DIR: build.dir })]);
    app.server.server.on('request', (request: IncomingMessage) => {
      if (request.headers['sec-fetch-dest'] === 'script') scriptFetches.push(request.url ?? '');
    });
  });
  // If `beforeAll` failed midway, some of these are still undefined, hence the optional calls. The
  // build directory goes last, after the app that was given it has stopped.
  afterAll(async () => {
    await driver?.stop();
    await app?.stop();
    build?.remove();
  });

  // A function and not a constant, because the roads are registered before `beforeAll` has set
  // `app`. With a hash it gives a route, such as the app's address followed by `#/clients`.
  const url = (hash = '') => `${app?.url ?? ''}${hash}`;

  // Set by `road` as soon as a session opens and closed in `afterEach`, so it is also ended when
  // the steps throw halfway.
  let session: WebdriverIO.Browser | undefined;
  // A road that ran out of time leaves its session open; the server takes one at a time.
  afterEach(async () => {
    // Deleting a session whose browser has died rejects. That is swallowed, so the clean-up
    // doesn't fail on top of the road.
    await session?.deleteSession().catch(() => undefined);
    // Cleared so that a road failing before it opens a session doesn't make the next clean-up
    // delete this one again.
    session = undefined;
  });

  /** One road in a session of its own; the page's errors are read before it ends. */
  const road = (name: string, steps: (phone: Phone) => Promise<void>, timeout = 60_000) =>
    it(
      name,
      async () => {
        if (!driver) throw new Error('the driver starts before the roads');
        // A road whose browser crashed has failed; the next one starts on a driver of its own.
        if (!(await driver.answers())) {
          // Even when the server no longer answers, other processes of its group, such as the
          // display, may still run. Stopping ends those before a new set starts.
          await driver.stop();
          driver = await startDriver(engine);
        }
        // Takes the driver as an argument so that the same steps can run a second time on a fresh
        // one.
        const run = async (on: Driver) => {
          session = await openSession(on);
          const phone = new Phone(session);
          await steps(phone);
          // Reads the list of the page loaded last: every load starts a new one. Roads that load
          // the page again midway therefore check with `noErrorsYet` first.
          expect(await phone.pageErrors()).toEqual([]);
        };
        try {
          await run(driver);
        } catch (failure) {
          // The engine's own process dying (its session gone) says nothing of the app: start the road once
          // more on a fresh driver. Any other failure, and a second crash, fail the road.
          const crashed = String(failure).includes('invalid session id') || !(await driver.answers());
          // A failed expectation or a wait that timed out leaves the driver answering and carries
          // no "invalid session id", so it is thrown on at once without a second try.
          if (!crashed) throw failure;
          await session?.deleteSession().catch(() => undefined);
          await driver.stop();
          driver = await startDriver(engine);
          // The second try starts the steps from the beginning, on the same app with the data the
          // first left behind. Both tries share one test, which is why its limit is doubled: 60
          // seconds by default become 120.
          await run(driver);
        }
      },
      timeout * 2,
    );

  const noErrorsYet = async (phone: Phone) => expect(await phone.pageErrors()).toEqual([]);

  describe(`in ${engine}`, () => {
    road('signs in to both counts, and a reload starts signed in on home', async (phone) => {
      await phone.signIn(url(), DEMO.userId, DEMO.password);
      await phone.screen('home-page');
      await phone.poll(
        () => phone.texts('home-page .count'),
        ['Total Packets - 3', 'Total Addon - 2'],
        'counts',
      );
      await noErrorsYet(phone);
      // Copied before the refresh, since the reload may ask for the same script again and the
      // check below is about the first load alone.
      const fetchedOnFirstLoad = [...scriptFetches];
      await phone.browser.refresh();
      await phone.screen('home-page');
      await phone.poll(
        () => phone.texts('home-page .row-packets .count'),
        ['Total Packets - 3'],
        'count again',
      );
      // The bare tag also matches hidden pages, so zero means the login screen isn't even lower on
      // the stack.
      expect(await phone.count('login-page')).toBe(0);
      // The fetch is asynchronous, so the script hands its result back through `done`, as one
      // string such as "200 image/png".
      expect(
        await phone.browser.executeAsync((done) => {
          void fetch('./favicon.ico').then((answer) =>
            done(`${answer.status} ${answer.headers.get('content-type')}`),
          );
        }),
      ).toMatch(/^200 image\//);
      if (engine === 'webkitgtk') {
        // The first load fetched its entry script once: no later screen preloads it again.
        const entry = await phone.browser.execute(
          () => document.querySelector<HTMLScriptElement>('script[type="module"]')?.src ?? '',
        );
        expect(fetchedOnFirstLoad.filter((url) => entry.endsWith(url))).toHaveLength(1);
      }
    });

    road('lists the packets and the add-ons', async (phone) => {
      await phone.signIn(url(), DEMO.userId, DEMO.password);
      await phone.screen('home-page');
      await phone.tap('home-page .row-packets');
      await phone.screen('packets-page');
      await phone.poll(() => phone.count('packets-page .packet-card'), 3, 'three packets');
      expect((await phone.texts('packets-page .packet-card .packet-line'))[0]).toContain('PKT-100231');
      // Home must be back in view before its next row is tapped, so the `screen` call after this
      // can't be dropped.
      await phone.tap('packets-page ion-back-button');
      await phone.screen('home-page');
      await phone.tap('home-page .row-addons');
      await phone.screen('addons-page');
      await phone.poll(() => phone.count('addons-page .packet-card'), 2, 'two add-ons');
    });

    road('opens the menu and the profile, and goes home from the menu', async (phone) => {
      await phone.signIn(url(), DEMO.userId, DEMO.password);
      await phone.screen('home-page');
      await phone.openMenu('home-page');
      expect(await phone.texts('menu-page .menu-entry')).toEqual([
        'Home',
        'Profile',
        'Update Password',
        'Logout',
      ]);
      await phone.tap(`${shown('menu-page')} .menu-entry`, 'Profile');
      await phone.screen('profile-page');
      await phone.poll(
        () => phone.texts('profile-page .profile-group .profile-value'),
        expect.arrayContaining(['Asha Kulkarni']) as unknown as string[],
        'the profile',
      );
      await phone.openMenu('profile-page');
      // Two menus are on the stack now, the first hidden below the profile. `tap` takes the first
      // match in the document, so without `shown` it would keep finding the hidden entry, which
      // has no size, until it timed out.
      await phone.tap(`${shown('menu-page')} .menu-entry`, 'Home');
      await phone.screen('home-page');
    });

    road('changes the password, after which the new one signs in', async (phone) => {
      const mobile = engine === 'wpe' ? '9000000711' : '9000000712';
      // A client of its own, because the roads share one server: changing the demo user's password
      // would lock out every later road that signs in with it.
      await createClient((app as RunningApp).db, { mobile, name: 'Meera Joshi' }, 'first-pass-1');
      await phone.signIn(url(), mobile, 'first-pass-1');
      await phone.screen('home-page');
      await phone.openMenu('home-page');
      await phone.tap(`${shown('menu-page')} .menu-entry`, 'Update Password');
      await phone.screen('update-password');
      await phone.fill('update-password', 'old_pass', 'first-pass-1');
      await phone.fill('update-password', 'new_pass', 'second-pass-2');
      await phone.fill('update-password', 're_new_pass', 'second-pass-2');
      await phone.tap('update-password ion-button.primary-action');
      // The message is timed, so it is read before waiting for the next screen.
      expect(await phone.toast('Updated')).toBe('Password Updated Successfully');
      await phone.screen('menu-page');
      await phone.tap(`${shown('menu-page')} .menu-entry`, 'Logout');
      await phone.screen('login-page');
      // `signIn` loads the page anew, which would discard the errors recorded so far.
      await noErrorsYet(phone);
      await phone.signIn(url(), mobile, 'second-pass-2');
      await phone.screen('home-page');
    });

    road('logs out to the login screen, and a reload stays there', async (phone) => {
      await phone.signIn(url(), DEMO.userId, DEMO.password);
      await phone.screen('home-page');
      await phone.openMenu('home-page');
      await phone.tap(`${shown('menu-page')} .menu-entry`, 'Logout');
      await phone.screen('login-page');
      await noErrorsYet(phone);
      await phone.browser.refresh();
      await phone.screen('login-page');
      expect(await phone.count('home-page, menu-page')).toBe(0);
    });

    /** From the login screen to the wizard's order step, for someone from Haveli, Pune. */
    const toOrderStep = async (phone: Phone) => {
      await phone.go(url());
      await phone.screen('login-page');
      await phone.press('login-page', 'Book Your T-Shirt');
      await phone.screen('register-page');
      const wizard = 'register-page';
      await phone.fill(wizard, 'name', 'Meera Joshi');
      await phone.choose(wizard, 'gender', 'Female');
      await phone.fill(wizard, 'mobile', '9822012345');
      await phone.choose(wizard, 'country', 'India');
      await phone.choose(wizard, 'state', 'Maharashtra');
      await phone.choose(wizard, 'district', 'Pune');
      await phone.choose(wizard, 'taluka', 'Haveli');
      await phone.fill(wizard, 'address', 'Flat 4, Sai Residency, Wagholi');
      await phone.press(wizard, 'Next');
      // The wizard's steps are parts of one page, so `screen` can't tell them apart. Waiting for
      // content of the step does.
      await phone.poll(() => phone.count(`${wizard} .step-2 .prize-table tbody tr`), 23, 'the prize table');
      // The login screen's button reads the same, so the selector is tied to the step.
      await phone.tap(`${wizard} .step-2 ion-button`, 'Book Your T-Shirt');
      await phone.poll(() => phone.count(`${wizard} .step-3`), 1, 'the order step');
    };

    // Fills the order step and submits it. The total must follow the quantity at 777 each: "2"
    // gives "1554". It is compared as a string because `value` returns the text of the field.
    const book = async (phone: Phone, quantity: string, mode: string) => {
      const wizard = 'register-page';
      await phone.choose(wizard, 'packet_qty', quantity);
      await phone.poll(
        () => phone.value(wizard, 'payment_details'),
        String(Number(quantity) * 777),
        'the total',
      );
      await phone.choose(wizard, 'payment_mode', mode);
      await phone.tap(`${wizard} ion-checkbox[name="terms_condition"]`);
      // Waits for the tick to register before the form is submitted.
      await phone.poll(() => phone.count(`${wizard} ion-checkbox.checkbox-checked`), 1, 'the terms ticked');
      await phone.press(wizard, 'Book T-Shirt Now');
    };

    road(
      'books two T-shirts cash on delivery and sends a contact request to an associate',
      async (phone) => {
        await toOrderStep(phone);
        await book(phone, '2', 'Cash On Delivery');
        await phone.screen('associates-page');
        await phone.poll(
          () => phone.texts('associates-page .associate .entry-name'),
          [
            'Shree Ganesh Business Point',
            'Kulkarni Realty Partners',
            'Haveli Home Services',
            'Wagholi Selling Centre',
          ],
          'the associates of Haveli',
        );
        // An entry holds more than the name, so part of its text is matched.
        await phone.tap('associates-page .associate', { part: 'Kulkarni Realty Partners' });
        expect(await phone.toast('Sent Request')).toBe('Sent Request to Our Associates');
        await phone.screen('login-page');
      },
      90_000,
    );

    // cog shows one window only, so the payment window is looked for in WebKitGTK.
    if (engine === 'webkitgtk')
      road(
        'books one T-shirt online and opens the payment page in a window of its own',
        async (phone) => {
          await toOrderStep(phone);
          // Noted before the payment window opens, so that the new window can be told from this
          // one by its handle.
          const app0 = await phone.browser.getWindowHandle();
          await book(phone, '1', 'Online');
          await phone.screen('payment-gateway');
          expect(await phone.texts('payment-gateway h1')).toEqual(['Waiting For Response']);
          expect(await phone.count('payment-gateway .window-refused')).toBe(0);
          // Must run while the app's window is still the current one, as `pageErrors` reads
          // whichever window the session is on.
          await noErrorsYet(phone);
          const others = (await phone.browser.getWindowHandles()).filter((handle) => handle !== app0);
          expect(others).toHaveLength(1);
          await phone.browser.switchToWindow(others[0] as string);
          await phone.browser.waitUntil(
            async () => (await phone.browser.getUrl()).includes('post-payment.php'),
            {
              timeout: 15_000,
              timeoutMsg: 'the payment window stayed blank',
            },
          );
          expect(await (await phone.browser.$('.test-mark')).getText()).toContain('TEST PAYMENT');
          // `road` reads the page errors once more after the steps. On a page without the recorder
          // that gives "no recorder" and would fail the road.
          await phone.browser.switchToWindow(app0);
        },
        90_000,
      );

    road(
      'enrols a client from the client list, the birth date picked on the wheels',
      async (phone) => {
        await phone.signIn(url(), DEMO.userId, DEMO.password);
        await phone.screen('home-page');
        await phone.go(url('#/clients'));
        // Changing only the hash doesn't load the page again. The refresh starts the app afresh on
        // that route, still signed in.
        await phone.browser.refresh();
        await phone.screen('clients-page');
        const before = await phone.count('clients-page .clients-table tbody tr');
        await phone.tap('clients-page ion-button.add-client');
        await phone.screen('clients-add');
        const form = 'clients-add';
        const mobile = engine === 'wpe' ? '9988776611' : '9988776612';
        await phone.fill(form, 'name', 'Meera Joshi');
        await phone.choose(form, 'gender', 'Female');
        await phone.choose(form, 'marital_status', 'Single');
        await phone.choose(form, 'business_type', 'Service');
        await phone.choose(form, 'selling_center', 'Yes');
        // One text per wheel, in the order the wheels stand: day, month, year.
        await phone.pickDate(form, 'dob', ['14', 'Mar', '1995']);
        expect(await phone.texts(`${form} button.date-open[name="dob"] .date-value`)).toEqual([
          '14 Mar 1995',
        ]);
        await phone.fill(form, 'mobile', mobile);
        await phone.choose(form, 'country', 'India');
        await phone.choose(form, 'state', 'Maharashtra');
        await phone.choose(form, 'district', 'Dhule');
        await phone.choose(form, 'taluka', 'Sakri');
        await phone.fill(form, 'address', 'Lane 4, Station Road');
        await phone.fill(form, 'adhar_no', '123412341234');
        await phone.choose(form, 'packet_qty', '1');
        await phone.choose(form, 'payment_mode', 'Cash');
        expect(await phone.value(form, 'payment_details')).toBe('800');
        await phone.fill(form, 'pkt_code_1', '5001');
        await phone.fill(form, 'cashback_code_1', 'cb-5001');
        await phone.fill(form, 'luckydraw_code_1', `ld-${mobile}`);
        await phone.fill(form, 're_luckydraw_code_1', `ld-${mobile}`);
        await phone.choose(form, 'tshirt_size_1', 'L');
        await phone.tap(`${form} ion-button.primary-action`);
        expect(await phone.toast('Registered')).toBe('Client Registered Successfully.');
        await phone.screen('clients-page');
        // Compared with the count taken before the form was opened, so the list needs no fixed
        // length: 4 rows become 5.
        await phone.poll(
          () => phone.count('clients-page .clients-table tbody tr'),
          before + 1,
          'the new row',
        );
      },
      120_000,
    );

    road(
      'registers a property enquiry and posts a tenant requirement',
      async (phone) => {
        // The first load of the session goes straight to this route, with no sign-in.
        await phone.go(url('#/register-property'));
        await phone.screen('register-property');
        const enquiry = 'register-property';
        await phone.fill(enquiry, 'name', 'Meera Joshi');
        await phone.choose(enquiry, 'gender', 'Female');
        await phone.fill(enquiry, 'mobile', engine === 'wpe' ? '9822011171' : '9822011172');
        await phone.choose(enquiry, 'country', 'India');
        await phone.choose(enquiry, 'state', 'Maharashtra');
        await phone.choose(enquiry, 'district', 'Dhule');
        await phone.choose(enquiry, 'taluka', 'Shirpur');
        await phone.fill(enquiry, 'address', '4 Station Road');
        await phone.choose(enquiry, 'lead_type', 'Tenant');
        await phone.press(enquiry, 'Next');
        await phone.screen('buyer-tenant');
        const form = 'buyer-tenant';
        await phone.choose(form, 'country', 'India');
        await phone.choose(form, 'state', 'Maharashtra');
        await phone.choose(form, 'district', 'Dhule');
        await phone.choose(form, 'taluka', 'Sakri');
        await phone.choose(form, 'property_category', 'Residential');
        await phone.choose(form, 'property_sub_category', 'Apartment');
        await phone.fill(form, 'price', '12000');
        await phone.press(form, 'Submit');
        await phone.screen('login-page');
        expect(await phone.toast('Sent')).toBe('Property Reqeust Sent Successfully');
      },
      120_000,
    );
  });
}
