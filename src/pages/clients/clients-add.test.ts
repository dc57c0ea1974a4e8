// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RequestFailure } from '../../app/requests/request-failure';
import { flush } from '../../testing/deferred';
import { fakeWorld, MAIN } from '../../testing/fakes';
import { fillIn, mountScreen, offeredChoices, tap } from '../../testing/screens';
import { ClientsAdd } from './clients-add';

/**
 * clt_code is expected back in the form's body as busID, and reference_session as the request's
 * token option.
 */
const RECORD = { id: '7', clt_code: 'MVH-C-7', reference_session: 'tok-7' };

/** The form opened with `record` stored as the signed-in client's, or with none stored. */
async function enrolmentForm(record: unknown) {
  // Only undefined leaves the store untouched. The record has to be in the store before mounting,
  // because the screen reads it once at creation. The flush then lets that read finish, so busID
  // is already in the form when a test starts.
  const world = fakeWorld();
  if (record !== undefined) world.store.data.set('cltid', record);
  const { screen } = mountScreen(ClientsAdd, {}, world);
  await flush();
  return { screen, world };
}

/** Sets values through the controls, each change running what it runs on screen. */
const fill = fillIn;

/**
 * Reads the cards as the form stands at the call, so it must be called again after each fill that
 * may show or hide one.
 */
const titles = (screen: ClientsAdd) => screen.form.cards().map((card) => card.title);

// Some tests pin the date. Restoring the real clock here, even after a failed assertion, keeps
// that date out of the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('ClientsAdd form', () => {
  it('stands card by card with the labels as written, the starred ones included', async () => {
    const { screen } = await enrolmentForm(RECORD);
    // These choices bring out the fields that depend on them: the India-only number fields and
    // packet cards 1 to 3. No birth date is given, so the guardian card is absent from the
    // expected list.
    await fill(screen, { country: 'India', state: 'Maharashtra', packet_qty: '3' });
    // A field without a label is listed by its name, which is why busID stands among the starred
    // labels.
    expect(
      screen.form.cards().map((card) => [card.title, card.fields.map((f) => f.label ?? f.name)]),
    ).toEqual([
      [
        'Client Details',
        [
          'busID',
          'Name *',
          'Gender *',
          'Marital Status *',
          'Occupation / Profession *',
          'Selling Center',
          'Date Of Birth *',
        ],
      ],
      ['Contact Details', ['Mobile *', 'Alternate Mobile', 'Email']],
      ['Residential Address', ['Country *', 'State *', 'District *', 'Taluka / Station *', 'Address *']],
      [
        'Account Details',
        [
          "Morvane's Home Solutions Offer",
          'Adhar Number *',
          'PAN',
          'Nominee',
          'Packet Type',
          'Packet Quantity *',
          'Payment Mode *',
          'Total Amount *',
        ],
      ],
      [
        'Packet 1',
        [
          'Packet Code *',
          'Cash Back Code *',
          'Lucky Draw Code *',
          'Retype Lucky Draw Code *',
          'T Shirt Size',
        ],
      ],
      [
        'Packet 2',
        ['Packet Code', 'Cash Back Code', 'Lucky Draw Code *', 'Retype Lucky Draw Code *', 'T Shirt Size'],
      ],
      [
        'Packet 3',
        ['Packet Code', 'Cash Back Code', 'Lucky Draw Code *', 'Retype Lucky Draw Code *', 'T Shirt Size'],
      ],
    ]);
  });

  it('opens with no choice made, a total of 0 and the client code of the stored record', async () => {
    const { screen, world } = await enrolmentForm(RECORD);
    // Untouched fields are left out of the body altogether. The total is there from the start
    // because the form is created with payment_details set to 0.
    expect(screen.form.body()).toEqual({ busID: 'MVH-C-7', payment_details: 0 });
    expect(titles(screen)).not.toContain('Packet 1');
    expect(world.http.sent).toEqual([]);
    await screen.updateComplete;
    // The total is text to read, not a field to type in, and a new total is read out as it comes.
    const total = screen.querySelector('output[name="payment_details"]');
    // The drawn text is the string 0, so a zero total must still be rendered rather than treated
    // as blank.
    expect([total?.querySelector('.readonly-value')?.textContent, total?.getAttribute('aria-live')]).toEqual([
      '0',
      'polite',
    ]);
  });

  // undefined means the control is never touched, which must give the same total as an explicit
  // No. Each packet adds 777 and a selling centre adds a flat 23 whatever the quantity: 2 × 777 +
  // 23 = 1577, and with no packets the 23 stands alone.
  it.each([
    [undefined, undefined, 0],
    [undefined, '0', 0],
    [undefined, '1', 23],
    ['1', undefined, 777],
    ['1', '0', 777],
    ['1', '1', 800],
    ['2', undefined, 1554],
    ['2', '0', 1554],
    ['2', '1', 1577],
    ['3', undefined, 2331],
    ['3', '0', 2331],
    ['3', '1', 2354],
  ])('with quantity %s and selling centre %s the total is %i', async (quantity, sellingCenter, total) => {
    const { screen } = await enrolmentForm(RECORD);
    // The selling centre is chosen before the quantity, so the later change must still count the
    // earlier choice. Both changes run amountCalculate, which reads the two values anew.
    if (sellingCenter !== undefined) await fill(screen, { selling_center: sellingCenter });
    if (quantity !== undefined) await fill(screen, { packet_qty: quantity });
    expect(screen.payment_details).toBe(total);
    // The total lives twice, as a property of the screen and as a value in the form that is sent;
    // the two must agree.
    expect(screen.form.body().payment_details).toBe(total);
  });

  // The total is worked out from scratch on each change, not adjusted: 1554, then 1577 with the
  // charge, then 1554 again. If the charge were added to the old total, switching back would leave
  // 23 behind.
  it('follows the selling centre both ways and ignores packet type and payment mode', async () => {
    const { screen } = await enrolmentForm(RECORD);
    await fill(screen, { packet_qty: '2' });
    expect(screen.payment_details).toBe(1554);
    await fill(screen, { selling_center: '1' });
    expect(screen.payment_details).toBe(1577);
    await fill(screen, { selling_center: '0', client_type: 'Senior Citizen', payment_mode: 'Online' });
    expect(screen.payment_details).toBe(1554);
  });

  it('shows a packet card per packet; hidden cards lose their typed codes but keep their sizes', async () => {
    const { screen } = await enrolmentForm(RECORD);
    // This brings the total to 23 while the quantity is still 0, showing that cards follow the
    // quantity and not the amount.
    await fill(screen, { selling_center: '1' });
    expect(titles(screen)).not.toContain('Packet 1');
    // The quantity goes first because the fields of cards 2 and 3 are on show only from quantities
    // 2 and 3.
    await fill(screen, { packet_qty: '3' });
    await fill(screen, {
      luckydraw_code_2: 'LD2',
      re_luckydraw_code_2: 'LD2',
      pkt_code_3: '903',
      cashback_code_3: 'CB3',
      tshirt_size_2: 'XL',
      tshirt_size_3: 'M',
    });
    // Card n shows while the quantity is at least n, so going from 3 to 1 hides cards 2 and 3
    // together.
    await fill(screen, { packet_qty: '1' });
    expect(titles(screen).filter((title) => title.startsWith('Packet'))).toEqual(['Packet 1']);
    const body = screen.form.body();
    for (const name of [
      'luckydraw_code_2',
      're_luckydraw_code_2',
      'tshirt_size_2',
      'pkt_code_3',
      'tshirt_size_3',
    ]) {
      // While hidden, both codes and sizes stay out of the body. The difference between them
      // appears only when the cards return.
      expect(body).not.toHaveProperty(name);
    }
    // Bringing the cards back separates the two cases: typed text was cleared on hiding, while the
    // chosen sizes had merely been held back and are sent again.
    await fill(screen, { packet_qty: '3' });
    expect(screen.form.text('luckydraw_code_2')).toBe('');
    expect(screen.form.text('pkt_code_3')).toBe('');
    expect(screen.form.body()).toMatchObject({ tshirt_size_2: 'XL', tshirt_size_3: 'M' });
  });

  // With the clock at 15 June 2026, someone born on 1 July 2008 has not yet had that year's
  // birthday and is 17, while a birth on 1 June 2008 gives 18. The pair sits on either side of the
  // limit at which the guardian card goes.
  it.each([
    ['2008-07-01', 17, true],
    ['2008-06-01', 18, false],
  ])('a birth date of %s gives age %i; guardian card shown: %s', async (dob, age, guardian) => {
    // Only Date is replaced; the timer functions stay real, so waiting code still runs. The time
    // must be set before a birth date is filled in, since the age is worked out at that change.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-06-15T12:00:00Z'));
    const { screen } = await enrolmentForm(RECORD);
    // A 2015 birth gives age 11, which puts the guardian card on show so that its fields can be
    // filled before the date under test is picked.
    await fill(screen, { dob: '2015-01-01' });
    await fill(screen, { guard_name: 'Anil Joshi', guard_mobile: '9000000001', guard_relation: 'Father' });
    await fill(screen, { dob });
    expect(screen.age).toBe(age);
    expect(titles(screen).includes('Guardians Details')).toBe(guardian);
    // The card's coming is read out politely, from a region that stays on the page.
    await screen.updateComplete;
    const announced = screen.querySelector('.narrow > [aria-live="polite"]');
    // When the card is not needed the region is empty but still present; a live region has to
    // exist before its text changes for the change to be announced.
    expect(announced?.textContent).toBe(guardian ? 'Guardians Details' : '');
    const body = screen.form.body();
    expect(body.dob).toBe(dob);
    // Typed before the date changed: kept while the card stays, gone once it hides.
    expect('guard_name' in body).toBe(guardian);
    expect('guard_relation' in body).toBe(guardian);
    // Going back to a minor's date shows the card in both cases. The name survives only where the
    // second date had not hidden the card in between.
    await fill(screen, { dob: '2015-01-01' });
    expect(screen.form.text('guard_name')).toBe(guardian ? 'Anil Joshi' : '');
  });

  it('asks Aadhaar and PAN only for India, and asks them afresh on the way back', async () => {
    const { screen } = await enrolmentForm(RECORD);
    // The PAN is typed in lower case and expected in the body unchanged, so the form does not
    // convert it.
    await fill(screen, { country: 'India', adhar_no: '123412341234', pan_no: 'abcpk1234d' });
    expect(screen.form.body()).toMatchObject({ adhar_no: '123412341234', pan_no: 'abcpk1234d' });
    await fill(screen, { country: 'Nepal' });
    const labels = screen.form.shownFields().map((field) => field.label);
    expect(labels).not.toContain('Adhar Number *');
    expect(labels).not.toContain('PAN');
    expect(screen.form.body()).not.toHaveProperty('adhar_no');
    expect(screen.form.body()).not.toHaveProperty('pan_no');
    // Hiding cleared the number, so choosing India again offers an empty field instead of
    // restoring what was typed.
    await fill(screen, { country: 'India' });
    expect(screen.form.text('adhar_no')).toBe('');
  });

  it('offers the talukas of the chosen district', async () => {
    const { screen } = await enrolmentForm(RECORD);
    // The places are filled from the widest to the narrowest, as each choice decides what the next
    // one offers; the district is the one that sets the talukas.
    await fill(screen, { country: 'India', state: 'Maharashtra', district: 'Dhule' });
    expect(screen.talukas).toEqual(['Dhule', 'Sakri', 'Shirpur', 'Sindkheda']);
  });

  it('draws the codes in capitals while sending them as typed; other text fields as they are', async () => {
    const { screen } = await enrolmentForm(RECORD);
    // The quantity comes first, since the code fields of packet 1 are not on show before it.
    await fill(screen, {
      packet_qty: '1',
      name: 'Meera Joshi',
      cashback_code_1: 'cb-1',
      luckydraw_code_1: 'ld7q',
    });
    await screen.updateComplete;
    const capitals = [...screen.querySelectorAll('ion-input.capitals')].map((input) =>
      input.getAttribute('name'),
    );
    // The retyped code is listed although nothing was entered in it: the class belongs to the
    // field, not to its content. The packet code is absent because it is a number field.
    expect(capitals).toEqual(['cashback_code_1', 'luckydraw_code_1', 're_luckydraw_code_1']);
    expect(screen.querySelector('[name="luckydraw_code_1"]')?.getAttribute('autocapitalize')).toBe(
      'characters',
    );
    // The capitals are a matter of display, so the body keeps cb-1 and ld7q in lower case.
    expect(screen.form.body()).toMatchObject({
      name: 'Meera Joshi',
      cashback_code_1: 'cb-1',
      luckydraw_code_1: 'ld7q',
    });
  });

  it('shows the picked birth date as DD MMM YYYY and sends it as year-month-day', async () => {
    const { screen } = await enrolmentForm(RECORD);
    await fill(screen, { dob: '1995-03-04' });
    await screen.updateComplete;
    expect(screen.querySelector('button.date-open[name="dob"] .date-value')?.textContent).toBe('04 Mar 1995');
    expect(screen.form.body().dob).toBe('1995-03-04');
  });
});

describe('ClientsAdd getForm', () => {
  // Runs one enrolment from tap to answer. An Error rejects the request and a string resolves it.
  // Passing values replaces the default object whole, so an empty object means that no payment
  // mode is chosen.
  async function send(answer: string | Error, values: Record<string, unknown> = { payment_mode: 'Online' }) {
    const { screen, world } = await enrolmentForm(RECORD);
    await fill(screen, { name: 'Meera Joshi', ...values });
    const done = screen.getForm();
    // getForm waits for the stored record before it sends, so the request exists only after this
    // flush. Awaiting done any earlier would hang, as the answer is given further down.
    await flush();
    const request = world.http.last('add-client-pg.php');
    if (answer instanceof Error) request.answer.reject(answer);
    else request.answer.resolve(answer);
    await done;
    return { screen, world, request };
  }

  it('posts the form on show to add-client-pg.php?id=sc under a 3000 ms overlay, with the session', async () => {
    const { world, request } = await send('Yes SC1', { payment_mode: 'Cash', packet_qty: '1' });
    expect(request).toMatchObject({
      method: 'POST',
      url: `${MAIN}add-client-pg.php?id=sc`,
      as: 'text',
      options: { token: 'tok-7' },
    });
    // Comparing the JSON text checks the order of the keys too. The payment mode is filled before
    // the quantity here, yet packet_qty comes first, so the body follows the order of the form and
    // not that of entry.
    expect(JSON.stringify(request.body)).toBe(
      '{"busID":"MVH-C-7","name":"Meera Joshi","packet_qty":"1","payment_mode":"Cash","payment_details":777}',
    );
    expect(world.feedback.loadings).toEqual([{ kind: 'timed', duration: 3000 }]);
  });

  // Acceptance needs Yes anywhere in the answer, while the transaction id is the answer with the
  // first "Yes " cut out, trailing space included. Text before it therefore stays, OkYes has no
  // space to match and passes whole, and Yes Yes 9 loses one Yes only.
  it.each([
    ['Yes SC12', 'SC12'],
    ['Enrolled. Yes 55 done', 'Enrolled. 55 done'],
    ['OkYes', 'OkYes'],
    ['Yes Yes 9', 'Yes 9'],
  ])('paid online, %j opens the payment screen as root with txn_id %j', async (answer, txnId) => {
    const { world } = await send(answer);
    expect(world.nav.calls).toEqual([
      { op: 'setRoot', screen: 'PaymentGateway', params: { txn_id: txnId, page: 'clt_add' } },
    ]);
    expect(world.feedback.toasts).toEqual([]);
    // The window readied at the tap is left for the payment screen.
    expect(world.browser.calls).toEqual(['reserve']);
  });

  // An async method runs synchronously up to its first await, so the reserve call must already be
  // recorded when getForm returns its promise. Moving it behind the wait for the record would take
  // it out of the tap, where browsers may block a new window.
  it('readies the payment window within the tap, before anything is awaited', async () => {
    const { screen, world } = await enrolmentForm(RECORD);
    await fill(screen, { payment_mode: 'Online' });
    void screen.getForm();
    expect(world.browser.calls).toEqual(['reserve']);
  });

  // Both cases take the branch for anything other than Online, so a missing payment mode is
  // handled as Cash is. No window is reserved, hence none to close.
  it.each([
    ['Cash', { payment_mode: 'Cash' }],
    ['no payment mode', {}],
  ])('with %s an accepted enrolment confirms and returns to the list', async (_case, values) => {
    const { world } = await send('Yes SC12', values);
    expect(world.feedback.toasts).toEqual(['Client Registered Successfully.']);
    expect(world.nav.calls).toEqual([{ op: 'setRoot', screen: 'Clients' }]);
    expect(world.browser.calls).toEqual([]);
  });

  it('reads the payment mode as it stands when the answer arrives', async () => {
    const { screen, world } = await enrolmentForm(RECORD);
    await fill(screen, { payment_mode: 'Cash' });
    const done = screen.getForm();
    await flush();
    // The mode changes while the request is out. The body has already gone with Cash, but getForm
    // reads the mode again after the answer and goes on to payment.
    await fill(screen, { payment_mode: 'Online' });
    world.http.last('add-client-pg.php').answer.resolve('Yes SC3');
    await done;
    expect(world.nav.calls).toMatchObject([{ op: 'setRoot', screen: 'PaymentGateway' }]);
  });

  // The match is case-sensitive: yes and YES both count as refusals, like a plain error text. A
  // refusal is shown word for word.
  it.each(['yes SC12', 'Lucky Draw Codes of Packet 1 do not match', 'YES'])(
    'shows %j as it came and keeps the form',
    async (answer) => {
      const { screen, world } = await send(answer);
      expect(world.feedback.toasts).toEqual([answer]);
      expect(world.nav.calls).toEqual([]);
      expect(screen.form.text('name')).toBe('Meera Joshi');
      // No payment follows: the window readied at the tap is closed.
      expect(world.browser.calls).toEqual(['reserve', 'close']);
    },
  );

  // Status 0 means that no response came, and gets the connection message; a 500 shows the
  // failure's own message. The single toast comes from the shared sending code, as getForm returns
  // without one when it has no answer, after closing the reserved window.
  it.each([
    [new RequestFailure(0, 'x'), 'check your Internet Connection'],
    [new RequestFailure(500, 'Http failure response for u: 500'), 'Http failure response for u: 500'],
  ])('follows the common failure rule and keeps the form', async (failure, message) => {
    const { screen, world } = await send(failure);
    expect(world.feedback.toasts).toEqual([message]);
    expect(world.nav.calls).toEqual([]);
    expect(screen.form.text('name')).toBe('Meera Joshi');
    expect(world.browser.calls).toEqual(['reserve', 'close']);
  });

  it('sends the form without a client code or session when no record is stored', async () => {
    // This value is not undefined, so enrolmentForm does store it. The screen finds no client in
    // it, and busID and token are then left out rather than sent empty.
    const { screen, world } = await enrolmentForm('');
    await fill(screen, { name: 'Meera Joshi' });
    // The promise is left pending, since the request alone is checked and no answer is given.
    void screen.getForm();
    await flush();
    const request = world.http.last('add-client-pg.php');
    expect(request.body).toEqual({ name: 'Meera Joshi', payment_details: 0 });
    expect(request.options).toEqual({});
  });

  it('pushes the menu from the title bar', async () => {
    const { screen, world } = await enrolmentForm(RECORD);
    await screen.updateComplete;
    screen.querySelector<HTMLElement>('ion-button[aria-label="Menu"]')?.click();
    expect(world.nav.calls).toEqual([{ op: 'push', screen: 'MenuPage' }]);
    expect(screen.querySelector('ion-button.primary-action')?.textContent?.trim()).toBe(
      'Register New Client',
    );
  });
});

// These cases go through the drawn elements and the button, so they also catch a control wired to
// the wrong name, which reading the form's state alone would miss.
describe('ClientsAdd, through its controls', () => {
  /** The label drawn with a control: an input's own, a select's or a checkbox's text. */
  const drawnLabel = (control: Element | null) =>
    control?.getAttribute('label') ??
    control?.querySelector('.choice-label, .check-label')?.textContent?.trim() ??
    control?.textContent?.trim();

  it.each([
    ['gender', 'Gender *', 'Male'],
    ['marital_status', 'Marital Status *', 'Married'],
    ['business_type', 'Occupation / Profession *', 'Farmer'],
    ['mobile', 'Mobile *', '9876543210'],
    ['address', 'Address *', '12 Station Road'],
    ['alt_mobile', 'Alternate Mobile', '9822011111'],
    ['email', 'Email', 'meera@example.in'],
    ['offer', "Morvane's Home Solutions Offer", true],
    ['nominee', 'Nominee', 'Ravi Joshi'],
  ])('draws %s labelled %j and sends what is entered there under its name', async (name, label, value) => {
    const { screen, world } = await enrolmentForm(RECORD);
    await screen.updateComplete;
    expect(drawnLabel(screen.querySelector(`[name="${name}"]`))).toBe(label);
    // The name comes from the table, so the value is passed as a list of name and value pairs
    // instead of an object.
    await fill(screen, [[name, value]]);
    await tap(screen, 'Register New Client');
    // The exact match shows that one entry adds one key and nothing else. The checkbox is sent as
    // the boolean true, not as text.
    expect(world.http.last('add-client-pg.php').body).toEqual({
      busID: 'MVH-C-7',
      [name]: value,
      payment_details: 0,
    });
  });

  // What is compared is the text on offer, which can differ from the value sent: the selling
  // centre shows No and Yes but stores 0 and 1.
  it.each([
    ['gender', ['Female', 'Male', 'Other']],
    ['marital_status', ['Single', 'Married']],
    ['business_type', ['Business', 'Service', 'Retired', 'House Wife', 'Farmer', 'Minor', 'Other']],
    ['selling_center', ['No', 'Yes']],
    ['client_type', ['General', 'Senior Citizen', 'Married Women', 'Teacher', 'Student']],
    ['packet_qty', ['1', '2', '3']],
    ['payment_mode', ['Cash', 'Online']],
    ['tshirt_size_1', ['M', 'L', 'XL', 'XXL']],
  ])('offers as %s the choices %j', async (name, choices) => {
    const { screen } = await enrolmentForm(RECORD);
    // A quantity of 1 is needed for the row on tshirt_size_1, whose card is hidden until then.
    await fill(screen, { packet_qty: '1' });
    expect(await offeredChoices(screen, name)).toEqual(choices);
  });
});

describe('ClientsAdd, the guardian of a minor', () => {
  it('draws each guardian field with its label once a birth date under 18 is picked on the wheels', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-06-15T12:00:00Z'));
    const { screen } = await enrolmentForm(RECORD);
    // On the pinned date this birth gives age 14, so the guardian card is drawn.
    await fill(screen, { dob: '2012-05-20' });
    // The third value is true only if the field has an id and the first element found under that
    // id is the field itself. A missing id, or one already used earlier on the screen, fails the
    // comparison.
    const guardian = ['guard_name', 'guard_mobile', 'guard_relation'].map((name) => {
      const field = screen.querySelector(`[name="${name}"]`);
      return [
        name,
        field?.getAttribute('label'),
        field?.id && screen.querySelector(`#${field.id}`) === field,
      ];
    });
    expect(guardian).toEqual([
      ['guard_name', 'Full Name *', true],
      ['guard_mobile', 'Mobile *', true],
      ['guard_relation', 'Relation With Student *', true],
    ]);
  });
});

describe('every field ClientsAdd draws', () => {
  it('has a label of its own, the guardian’s included', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-06-15T12:00:00Z'));
    const { screen } = await enrolmentForm(RECORD);
    // A minor's birth date and three packets bring out the guardian card and all the packet cards
    // together, so their fields are examined as well.
    await fill(screen, { dob: '2012-05-20', packet_qty: '3' });
    // A missing label and one of blanks alone both count as unlabelled. Collecting names instead
    // of a count makes a failure say which fields are at fault.
    const unlabelled = [...screen.querySelectorAll('ion-input, ion-textarea')]
      .filter((field) => (field.getAttribute('label') ?? '').trim() === '')
      .map((field) => field.getAttribute('name'));
    expect(unlabelled).toEqual([]);
  });
});
