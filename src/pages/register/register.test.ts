// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { Overlay } from '../../app/ports';
import { RequestFailure } from '../../app/requests/request-failure';
import { deferred, flush } from '../../testing/deferred';
import { MAIN } from '../../testing/fakes';
import { fillIn, mountScreen, offeredChoices, pressEnter, tap } from '../../testing/screens';
import { PRIZE_TOTAL, prizes } from './campaign';
import { Register } from './register';

/**
 * Each test mounts its own wizard, because the step shown, the lead id and the entries all live on
 * the screen.
 */
function wizard() {
  return mountScreen(Register);
}

type Wizard = ReturnType<typeof wizard>;

/**
 * Changes a single field; the value is `unknown` because the terms box takes a boolean where the
 * other fields take text.
 */
const choose = (screen: Register, name: string, value: unknown) => fillIn(screen, [[name, value]]);
/**
 * Used with lists of pairs where order matters or a name comes twice, such as a state chosen and
 * then changed, which an object could not express.
 */
const fill = fillIn;

/** Sends a step and answers its request. */
async function sendStep({ screen, world }: Wizard, step: 1 | 3, answer: string | Error) {
  // Not awaited yet, since the method waits for the answer that is given further down.
  const done = step === 1 ? screen.clientLead() : screen.clientReg();
  await flush();
  const request = world.http.last(step === 1 ? 'client-lead.php' : 'register-client.php');
  if (answer instanceof Error) request.answer.reject(answer);
  else request.answer.resolve(answer);
  await done;
  // Lets work still pending after the method has returned finish before the test looks at toasts,
  // navigation or the store.
  await flush();
  return request;
}

const sendLead = (opened: Wizard, answer: string | Error) => sendStep(opened, 1, answer);
const sendOrder = (opened: Wizard, answer: string | Error) => sendStep(opened, 3, answer);

/** A wizard whose lead was accepted with the given id, now on step 3. */
async function atOrderStep(leadId = '57') {
  // Reaches step 3 through a real lead, so the screen holds a lead id. This leaves one sent
  // request and one dismissed overlay behind, which tests that count either must allow for.
  const opened = wizard();
  await sendLead(opened, `data_id ${leadId}`);
  // Goes to step 3 directly instead of pressing the campaign's button.
  opened.screen.navPage('Page_3');
  // The order controls must be drawn before a test can find or click them.
  await opened.screen.updateComplete;
  return opened;
}

/**
 * The three flags in step order, so `[false, true, false]` means that step 2 alone is shown.
 */
const steps = (screen: Register) => [screen.page_1, screen.page_2, screen.page_3];

/**
 * In the order a participant fills them, since the talukas offered depend on the district. For
 * Maharashtra in India the taluka is picked in `taluka`; elsewhere it is typed in `taluka_`.
 */
const inDhule: ReadonlyArray<readonly [string, unknown]> = [
  ['country', 'India'],
  ['state', 'Maharashtra'],
  ['district', 'Dhule'],
  ['taluka', 'Shirpur'],
];

describe('Register, step 1: the lead', () => {
  it('draws the choices of a select only when it opens, the countries in catalogue order', async () => {
    const { screen } = wizard();
    await screen.updateComplete;
    expect(screen.textContent).not.toContain('Afghanistan');
    const countries = await offeredChoices(screen, 'country');
    expect(countries).toHaveLength(240);
    // India stands ahead of the alphabetical run, so sorting the list would break this.
    expect(countries.slice(0, 3)).toEqual(['India', 'Afghanistan', 'Albania']);
    // Checked again after the select was opened: its choices must not stay behind in the screen's
    // own text.
    expect(screen.textContent).not.toContain('Afghanistan');
  });

  it('posts the details in form order with the company code, under a held overlay, as text', async () => {
    const opened = wizard();
    await fill(opened.screen, [
      ['name', 'Asha'],
      ['gender', 'Female'],
      ['mobile', '9876543210'],
      ...inDhule,
      ['address', 'Karve Road'],
    ]);
    const request = await sendLead(opened, 'data_id 57');
    // The company code travels twice, in lower case in the address and in capitals in the body.
    expect(request).toMatchObject({ method: 'POST', url: `${MAIN}client-lead.php?id=mvh`, as: 'text' });
    // Compared as a string because the order of the keys matters here, and `toEqual` would not see
    // it.
    expect(JSON.stringify(request.body)).toBe(
      '{"busID":"MVH","name":"Asha","gender":"Female","mobile":"9876543210","country":"India",' +
        '"state":"Maharashtra","district":"Dhule","taluka":"Shirpur","address":"Karve Road"}',
    );
    expect(opened.world.feedback.loadings).toEqual([{ kind: 'held', dismissed: true }]);
  });

  it('sends an empty form all the same: only the company code goes', async () => {
    const opened = wizard();
    // Step 1 has no check of its own that stops an empty form; the refusal comes from the answer.
    const request = await sendLead(opened, 'Enter Name');
    expect(request.body).toEqual({ busID: 'MVH' });
  });

  // The first "data_id " is cut out and everything around it stays in the id. So "Saved. data_id
  // 57" gives "Saved. 57", and a second marker further on is left as it is.
  it.each([
    ['data_id 57', '57'],
    ['Saved. data_id 57', 'Saved. 57'],
    ['data_id 57 data_id 9', '57 data_id 9'],
  ])('takes the lead id from %j as %j and moves to step 2', async (answer, leadId) => {
    const opened = wizard();
    await sendLead(opened, answer);
    expect(opened.screen.leadId).toBe(leadId);
    expect(steps(opened.screen)).toEqual([false, true, false]);
    expect(opened.world.feedback.toasts).toEqual([]);
  });

  // The marker includes its trailing space and is matched by case, so "data_id57" and "Data_id 57"
  // are both treated as refusals and shown as messages.
  it.each(['Enter Mobile Number of 10 digits', 'data_id57', 'Data_id 57'])(
    'shows the answer %j, which lacks the marker, and keeps step 1 with its values',
    async (answer) => {
      const opened = wizard();
      await fill(opened.screen, [['name', 'Asha']]);
      await sendLead(opened, answer);
      expect(opened.world.feedback.toasts).toEqual([answer]);
      expect(steps(opened.screen)).toEqual([true, false, false]);
      expect(opened.screen.leadForm.text('name')).toBe('Asha');
      // The location is stored only once a lead has been accepted, so a refused one leaves no key
      // at all, not even an empty value.
      expect(opened.world.store.data.has('leadLocation')).toBe(false);
    },
  );

  // A picked and a typed taluka live in separate fields, and only the one that fits the final
  // country and state counts. After Shirpur is picked and the state becomes Goa, typing "Ponda"
  // stores "Ponda", while typing nothing stores an empty string and not the earlier pick.
  it.each([
    ['picks a taluka in Maharashtra, India', inDhule, 'Shirpur'],
    [
      'types a taluka elsewhere',
      [
        ['country', 'Nepal'],
        ['taluka_', 'Pokhara'],
      ],
      'Pokhara',
    ],
    [
      'picks a taluka, then switches to another state and types one there',
      [...inDhule, ['state', 'Goa'], ['taluka_', 'Ponda']],
      'Ponda',
    ],
    ['picks a taluka, then switches to another state and types none', [...inDhule, ['state', 'Goa']], ''],
    [
      'types a taluka, then switches to Maharashtra, India and picks one',
      [['taluka_', 'Pokhara'], ...inDhule],
      'Shirpur',
    ],
    [
      'types a taluka and empties it again, then picks one',
      [['taluka_', 'P'], ['taluka_', ''], ...inDhule],
      'Shirpur',
    ],
    ['gives no taluka at all', [['country', 'India']], ''],
  ] as const)('stores the taluka the lead sent, for a participant who %s', async (_case, changes, stored) => {
    const opened = wizard();
    // The changes are applied one after another, so each later one acts on the form as the earlier
    // ones left it.
    await fill(opened.screen, changes);
    const request = await sendLead(opened, 'data_id 5');
    await flush();
    expect(opened.world.store.data.get('leadLocation')).toBe(stored);
    const sent = request.body as Record<string, unknown>;
    // Ties the stored value to what was really sent: whichever of the two fields is in the body,
    // or an empty string when neither is.
    expect(sent.taluka ?? sent.taluka_ ?? '').toBe(stored);
  });

  it('offers the talukas of the chosen district and keeps a picked one across a district change', async () => {
    const { screen } = wizard();
    await fill(screen, [
      ['country', 'India'],
      ['state', 'Maharashtra'],
    ]);
    // A function and not a value, because the list has to be read afresh after each change of
    // district.
    const options = () => offeredChoices(screen, 'taluka');
    // With a state but no district yet, there is nothing to offer.
    expect(await options()).toEqual([]);
    await fill(screen, [
      ['district', 'Hingoli'],
      ['taluka', 'Basmath'],
      ['district', 'Dhule'],
    ]);
    expect(await options()).toEqual(['Dhule', 'Sakri', 'Shirpur', 'Sindkheda']);
    // Basmath belongs to Hingoli and is no longer among the choices, yet it stays in the form and
    // would be sent with the new district.
    expect(screen.leadForm.body()).toMatchObject({ district: 'Dhule', taluka: 'Basmath' });
  });
});

describe('Register, step 2: the campaign', () => {
  it('shows the company, the campaign and a prize table that adds up to its total', async () => {
    const opened = wizard();
    await sendLead(opened, 'data_id 57');
    const { screen } = opened;
    await screen.updateComplete;
    expect(screen.querySelector('.website-link')?.getAttribute('href')).toBe('https://company.test/');
    // The build may serve the picture as a file or inline it as a data URL, so either form is
    // accepted.
    expect(screen.querySelector('.campaign-image')?.getAttribute('src')).toMatch(
      /book-tshirt|^data:image\/svg/,
    );
    const rows = [...screen.querySelectorAll('.prize-table tbody tr')].map((row) =>
      [...row.querySelectorAll('td')].map((cell) => cell.textContent),
    );
    // The numbers in the first column come from the row's position, starting at 1, and here run to
    // 23.
    expect(rows.map((row) => row[0])).toEqual(Array.from({ length: 23 }, (_, i) => String(i + 1)));
    // The quantity column is display text, not a number, hence entries such as "1 Couple".
    expect(rows.map((row) => row[2])).toEqual(
      ['1', '1', '1', '1', '1', '1 Couple', '2', '10', '10', '20', '20', '20'].concat([
        '4 Couples',
        '4 Couples',
        '4 Couples',
        '10',
        '10',
        '5',
        '3',
        '10',
        '10',
        '5',
        '50 Couples',
      ]),
    );
    const total = [...screen.querySelectorAll('.prize-table tfoot td')].map((cell) => cell.textContent);
    expect(total).toEqual(['', 'Total Prizes', '203']);
    // Adds up `count`, because a text such as "4 Couples" cannot be summed. Taking a couple as one
    // prize, the quantities above come to 8 + 20 + 60 + 12 + 20 + 5 + 3 + 20 + 5 + 50 = 203.
    expect(prizes.reduce((sum, prize) => sum + prize.count, 0)).toBe(PRIZE_TOTAL);
  });

  it('opens the website outside the app', async () => {
    const opened = wizard();
    await sendLead(opened, 'data_id 57');
    await opened.screen.updateComplete;
    opened.screen.querySelector<HTMLElement>('.website-link')?.click();
    // The address goes to the device to open, and the click's default action is prevented, so the
    // wizard stays on its step.
    expect(opened.world.device.calls).toContain('open https://company.test/');
    expect(steps(opened.screen)).toEqual([false, true, false]);
  });

  // Only the exact page names switch the step. The lower-case "page_3" and the empty string match
  // none, so step 2, where the accepted lead left the wizard, stays.
  it.each([
    ['Page_3', [false, false, true]],
    ['Page_2', [false, true, false]],
    ['page_3', [false, true, false]],
    ['', [false, true, false]],
  ])('navPage(%j) shows %j', async (step, shown) => {
    const opened = wizard();
    await sendLead(opened, 'data_id 57');
    opened.screen.navPage(step);
    expect(steps(opened.screen)).toEqual(shown);
  });
});

describe('Register, step 3: pricing', () => {
  it('starts at 0 and recomputes on every change of quantity, sending the total as a number', async () => {
    const opened = await atOrderStep();
    const { screen } = opened;
    // Reads the total as drawn, so the loop below checks the display along with the screen's own
    // value.
    const shownTotal = () => screen.querySelector('[name="payment_details"] .readonly-value')?.textContent;
    expect(screen.payment_details).toBe(0);
    expect(shownTotal()).toBe('0');
    // The quantity goes down as well as up, which shows that the total is worked out anew and not
    // added to: 3 × 777 = 2331, then 777, then 2 × 777 = 1554.
    for (const [quantity, total] of [
      ['3', 2331],
      ['1', 777],
      ['2', 1554],
    ] as const) {
      await choose(screen, 'packet_qty', quantity);
      // The select yields text, while the screen keeps the quantity as a number.
      expect([screen.packety_qty, screen.payment_details, shownTotal()]).toEqual([
        Number(quantity),
        total,
        String(total),
      ]);
    }
    await fill(screen, [
      ['payment_mode', 'Cash On Delivery'],
      ['terms_condition', true],
    ]);
    const request = await sendOrder(opened, 'Book Tshirt 88');
    // The string form shows the types too: the quantity goes out as the text "2", the total as the
    // number 1554.
    expect(JSON.stringify(request.body)).toBe(
      '{"packet_qty":"2","payment_mode":"Cash On Delivery","payment_details":1554,"terms_condition":true}',
    );
  });

  it('sends a total of 0 and no quantity when none was chosen', async () => {
    const opened = await atOrderStep();
    // Without the tick the booking would be refused on the screen and there would be no request to
    // look at.
    await choose(opened.screen, 'terms_condition', true);
    const request = await sendOrder(opened, 'Select T-Shirt Quantity');
    // The total is in the body from the start as 0, while the quantity and payment mode are absent
    // until they are chosen.
    expect(request.body).toEqual({ payment_details: 0, terms_condition: true });
  });
});

describe('Register, step 3: the booking', () => {
  it('draws the terms box as the booking judges it: unticked it is refused, ticked it books', async () => {
    const opened = await atOrderStep();
    const { screen, world } = opened;
    // Looked up on each call, so that it reads the box as the latest render left it.
    const box = () => screen.querySelector<HTMLInputElement>('ion-checkbox[name="terms_condition"]');
    const row = () => box()?.closest<HTMLElement>('.tick-row');
    // Presses the booking button and reports whether a request really went out without the terms
    // message. It can be called repeatedly because it compares against counts taken just before
    // the press.
    const booked = async () => {
      const before = world.http.sent.length;
      const toasts = world.feedback.toasts.length;
      await tap(screen, 'Book T-Shirt Now');
      // Failing the request keeps the wizard on step 3 for the next round. When the press was
      // refused, the last request is an older one that is already settled, and rejecting it again
      // changes nothing.
      world.http.sent.at(-1)?.answer.reject(new RequestFailure(500, 'Http failure 500'));
      await flush();
      const refused = world.feedback.toasts.slice(toasts).includes('Accept Terms & Conditions');
      return world.http.sent.length > before && !refused;
    };
    // The steps build on each other: the box keeps its state from one to the next, so their order
    // matters. The first does nothing, to judge the box as drawn.
    const steps: ReadonlyArray<readonly [string, () => void]> = [
      ['as drawn first', () => {}],
      ['ticked from its row', () => row()?.click()],
      ['unticked from its row', () => row()?.click()],
      [
        'ticked on the box',
        () => box()?.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } })),
      ],
    ];
    const seen: Array<[string, boolean | undefined, boolean]> = [];
    for (const [step, act] of steps) {
      act();
      await screen.updateComplete;
      // Records the drawn tick next to the booking's verdict; the two must agree in every row.
      seen.push([step, box()?.checked, await booked()]);
    }
    expect(seen).toEqual([
      ['as drawn first', false, false],
      ['ticked from its row', true, true],
      ['unticked from its row', false, false],
      ['ticked on the box', true, true],
    ]);
  });

  // An untouched box holds no value, while one ticked and cleared holds `false`; both must count
  // as not accepted.
  it.each([
    ['never touched', []],
    ['ticked and unticked again', [true, false]],
  ])('refuses with the terms %s, each time, sending nothing', async (_case, ticks) => {
    const opened = await atOrderStep();
    for (const tick of ticks) await choose(opened.screen, 'terms_condition', tick);
    const before = opened.world.http.sent.length;
    await opened.screen.clientReg();
    // Called a second time to show that a refusal does not block the next attempt, which has to
    // give the message again.
    await opened.screen.clientReg();
    expect(opened.world.feedback.toasts).toEqual(['Accept Terms & Conditions', 'Accept Terms & Conditions']);
    expect(opened.world.http.sent.length).toBe(before);
    // The one overlay is from the lead sent by `atOrderStep`; the refusals show none.
    expect(opened.world.feedback.loadings).toHaveLength(1);
  });

  // Only "Online" leads to the payment screen, with the booking's id as `txn_id`; cash and no mode
  // at all both go to `Associates`. The id is the answer without its marker, so "Booked. Book
  // Tshirt 88" is stored as "Booked. 88".
  it.each([
    ['Online', 'Book Tshirt 88', { op: 'setRoot', screen: 'PaymentGateway', params: { txn_id: '88' } }, '88'],
    ['Cash On Delivery', 'Book Tshirt 88', { op: 'setRoot', screen: 'Associates' }, '88'],
    [undefined, 'Booked. Book Tshirt 88', { op: 'setRoot', screen: 'Associates' }, 'Booked. 88'],
  ])('with payment mode %j and the answer %j goes on to %j', async (mode, answer, route, clientId) => {
    const opened = await atOrderStep('57');
    if (mode) await choose(opened.screen, 'payment_mode', mode);
    await choose(opened.screen, 'terms_condition', true);
    const request = await sendOrder(opened, answer);
    // The lead id from step 1 goes in the address, and the order's body does not repeat it.
    expect(request.url).toBe(`${MAIN}register-client.php?lead=57`);
    expect(request.as).toBe('text');
    expect(opened.world.store.data.get('clientId')).toBe(clientId);
    expect(opened.world.nav.calls).toEqual([route]);
    // The last overlay is the booking's; the one before it belongs to the lead.
    expect(opened.world.feedback.loadings.at(-1)).toEqual({ kind: 'held', dismissed: true });
  });

  // The last column lists every expected call on the browser window, in order. A window reserved
  // for an online booking must be closed again on a refusal or a failure, and a cash booking never
  // touches it.
  it.each([
    ['an online booking that goes on to payment', 'Online', 'Book Tshirt 88', ['reserve']],
    ['an online booking refused', 'Online', 'Total Amount does not match the quantity', ['reserve', 'close']],
    ['an online booking that failed', 'Online', new RequestFailure(0, 'x'), ['reserve', 'close']],
    ['a booking paid in cash', 'Cash On Delivery', 'Book Tshirt 88', []],
  ])(
    'readies the payment window within the tap for %s, and closes it unless payment follows',
    async (_case, mode, answer, calls) => {
      const opened = await atOrderStep();
      await fill(opened.screen, [
        ['payment_mode', mode],
        ['terms_condition', true],
      ]);
      // Not awaited, so that the next check sees only what ran synchronously within the call.
      const done = opened.screen.clientReg();
      // Before the first await: a browser opens a window only while the tap is being handled.
      expect(opened.world.browser.calls).toEqual(calls.slice(0, 1));
      await flush();
      const request = opened.world.http.last('register-client.php');
      if (answer instanceof Error) request.answer.reject(answer);
      else request.answer.resolve(answer);
      await done;
      expect(opened.world.browser.calls).toEqual(calls);
    },
  );

  it('keeps the window readied by the first tap when a second lands while the booking is out', async () => {
    const opened = await atOrderStep();
    await fill(opened.screen, [
      ['payment_mode', 'Online'],
      ['terms_condition', true],
    ]);
    const first = opened.screen.clientReg();
    await flush();
    // Can be awaited although the first booking is still unanswered, because the second call
    // returns without waiting for it.
    await opened.screen.clientReg();
    // The second tap must neither reserve again nor close the window, since the first booking
    // still needs it for payment.
    expect(opened.world.browser.calls).toEqual(['reserve']);
    opened.world.http.last('register-client.php').answer.resolve('Book Tshirt 88');
    await first;
    expect(opened.world.browser.calls).toEqual(['reserve']);
    expect(opened.world.nav.calls).toEqual([
      { op: 'setRoot', screen: 'PaymentGateway', params: { txn_id: '88' } },
    ]);
  });

  it('shows an answer without the marker and stays on step 3', async () => {
    const opened = await atOrderStep();
    await fill(opened.screen, [
      ['packet_qty', '2'],
      ['terms_condition', true],
    ]);
    await sendOrder(opened, 'Total Amount does not match the quantity');
    expect(opened.world.feedback.toasts).toEqual(['Total Amount does not match the quantity']);
    expect(steps(opened.screen)).toEqual([false, false, true]);
    expect(opened.world.nav.calls).toEqual([]);
    // The client id is stored only for an answer with the marker, so a refusal text never ends up
    // as an id.
    expect(opened.world.store.data.has('clientId')).toBe(false);
  });

  it('opens the terms outside the app and stays on step 3', async () => {
    const opened = await atOrderStep();
    opened.screen.querySelector<HTMLElement>('.label-button')?.click();
    expect(opened.world.device.calls).toEqual(['open https://company.test/terms']);
    expect(steps(opened.screen)).toEqual([false, false, true]);
    // The button belongs to the terms field itself, so this makes sure that opening the terms does
    // not also tick the box.
    expect(opened.screen.orderForm.get('terms_condition')).toBeUndefined();
  });
});

describe('Register, failures', () => {
  it('sends only once the overlay is up, and sends all the same when it cannot show', async () => {
    const opened = wizard();
    const shown = deferred<Overlay>();
    // Puts the overlay in the test's hands: until `shown` settles, the screen is still waiting for
    // it.
    opened.world.feedback.heldLoading = () => shown.promise;
    void opened.screen.clientLead();
    await flush();
    expect(opened.world.http.sent).toEqual([]);
    // An overlay that cannot be shown must not hold back the lead, so the rejection lets the
    // request go out.
    shown.reject(new Error('no overlay'));
    await flush();
    expect(opened.world.http.sent.map((request) => request.url)).toEqual([`${MAIN}client-lead.php?id=mvh`]);
  });

  // Status 0 gets the connection message, and any other status its own text.
  it.each([
    [new RequestFailure(0, 'x'), 'check your Internet Connection'],
    [new RequestFailure(500, 'Http failure response for u: 500'), 'Http failure response for u: 500'],
  ])('a failed lead shows %s by the common rule, closes the overlay and stays', async (failure, message) => {
    const opened = wizard();
    await sendLead(opened, failure);
    expect(opened.world.feedback.toasts).toEqual([message]);
    expect(opened.world.feedback.loadings).toEqual([{ kind: 'held', dismissed: true }]);
    expect(steps(opened.screen)).toEqual([true, false, false]);
  });

  it.each([
    [new RequestFailure(0, 'x'), 'check your Internet Connection'],
    [new RequestFailure(502, 'Http failure response for u: 502'), 'Http failure response for u: 502'],
  ])(
    'a failed booking shows %s by the common rule, closes the overlay and stays',
    async (failure, message) => {
      const opened = await atOrderStep();
      await choose(opened.screen, 'terms_condition', true);
      await sendOrder(opened, failure);
      expect(opened.world.feedback.toasts).toEqual([message]);
      // The first entry is the lead's overlay, the second the booking's; both must be dismissed
      // although the booking failed.
      expect(opened.world.feedback.loadings).toEqual([
        { kind: 'held', dismissed: true },
        { kind: 'held', dismissed: true },
      ]);
      expect(steps(opened.screen)).toEqual([false, false, true]);
      expect(opened.world.nav.calls).toEqual([]);
    },
  );
});

describe('Register, through its controls', () => {
  /** Counts the scrolls of the wizard's content to its top; the content stays across the steps. */
  function watchScrolls(screen: Register): () => number {
    let scrolls = 0;
    const content = screen.querySelector('ion-content');
    if (!content) throw new Error('no content drawn');
    // Puts a counting method on the element in place of its own. It is async because Ionic's
    // `scrollToTop` returns a promise.
    Object.assign(content, {
      scrollToTop: async () => {
        scrolls += 1;
      },
    });
    // Returns a function, as the plain number would be fixed at 0 when handed over.
    return () => scrolls;
  }

  /** The text of the element holding focus, when it is on this screen. */
  const focusedOn = (screen: Register) => {
    const active = document.activeElement;
    // Focus outside the screen, for example on the document's body, gives `undefined` and not that
    // element's text.
    return active && screen.contains(active) ? active.textContent?.trim() : undefined;
  };

  it('goes step by step on its buttons, each new step at the top with focus on its heading, then books', async () => {
    const { screen, world } = wizard();
    await screen.updateComplete;
    // Has to come after the first render, since the content element must exist, and before the
    // first change of step, so that no scroll is missed.
    const scrolls = watchScrolls(screen);
    await fill(screen, [
      ['name', 'Asha'],
      ['mobile', '9876543210'],
    ]);

    await tap(screen, 'Next');
    const lead = world.http.last('client-lead.php');
    // Only the fields filled in are sent, next to the company code.
    expect(lead.body).toEqual({ busID: 'MVH', name: 'Asha', mobile: '9876543210' });
    lead.answer.resolve('data_id 57');
    await flush();
    await screen.updateComplete;
    expect(screen.querySelector('.step ion-card-title')?.textContent).toBe('Company Profile');
    // Focus may move some time after the render has completed, so the check is repeated until it
    // holds.
    await vi.waitFor(() => expect(focusedOn(screen)).toBe('Company Profile'));
    expect(scrolls()).toBe(1);

    await tap(screen, 'Book Your T-Shirt');
    await vi.waitFor(() => expect(focusedOn(screen)).toBe('Account Details'));
    // One more than before: each change of step scrolls exactly once.
    expect(scrolls()).toBe(2);

    await fill(screen, [
      ['packet_qty', '1'],
      ['payment_mode', 'Cash On Delivery'],
      ['terms_condition', true],
    ]);
    await tap(screen, 'Book T-Shirt Now');
    const order = world.http.last('register-client.php');
    // The 777 comes from one packet at the unit price, and the 57 in the address from the lead
    // accepted at the start.
    expect([order.url, order.body]).toEqual([
      `${MAIN}register-client.php?lead=57`,
      { packet_qty: '1', payment_mode: 'Cash On Delivery', payment_details: 777, terms_condition: true },
    ]);
    order.answer.resolve('Book Tshirt 88');
    await flush();
    expect(world.nav.calls).toEqual([{ op: 'setRoot', screen: 'Associates' }]);
  });

  it('sends the lead on Enter in a field, as on Next', async () => {
    const { screen, world } = wizard();
    await fill(screen, [['mobile', '9876543210']]);
    await pressEnter(screen, 'mobile');
    // A request to the lead's address proves that Enter ran the same action as the button, with
    // the value just typed already in the form.
    expect(world.http.last('client-lead.php').body).toEqual({ busID: 'MVH', mobile: '9876543210' });
  });
});
