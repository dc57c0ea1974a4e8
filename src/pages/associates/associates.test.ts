// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { RequestFailure } from '../../app/requests/request-failure';
import { flush } from '../../testing/deferred';
import { type FakeWorld, fakeWorld, MAIN } from '../../testing/fakes';
import { mountScreen } from '../../testing/screens';
import { ASSOCIATE_ACCEPTED, Associates, COMPANY_ACCEPTED } from './associates';

/**
 * The order matters: answerLists pairs its answers with these paths by index, and the first test
 * expects the requests in this order.
 */
const LISTS = ['get-bpt-location.php', 'get-bp-location.php', 'get-sf-location.php', 'get-sc-location.php'];

/**
 * Fills the store before mounting, because the screen reads the location as soon as it is created.
 * The flush lets that read finish and the four requests go out before a test looks at them.
 */
async function associatesScreen(
  stored: Record<string, unknown> = { leadLocation: 'Haveli', clientId: '88' },
) {
  const world = fakeWorld();
  for (const [key, value] of Object.entries(stored)) world.store.data.set(key, value);
  const { screen } = mountScreen(Associates, {}, world);
  await flush();
  return { screen, world };
}

/**
 * The mobile number is made from the id, so record(40, …) shows 9840, and the address from the
 * name. The screen does not read extra.
 */
const record = (id: number, name: string) => ({
  id,
  name,
  mobile: `98${id}`,
  address: `${name} Road`,
  extra: 1,
});

/** Every list answered at once, from its kind's own records. */
async function answerLists(world: FakeWorld, answers: readonly unknown[]) {
  LISTS.forEach((path, i) => {
    world.http.last(path).answer.resolve(answers[i]);
  });
  // Lets the promise chains settle, so the answers have reached the screen's fields when this
  // returns.
  await flush();
}

/**
 * Waits for the pending render, then gives one text for each entry: the name and its lines joined
 * by ' | '.
 */
const entries = async (screen: Associates, selector = '.associate') => {
  await screen.updateComplete;
  return [...screen.querySelectorAll(selector)].map((item) =>
    [...item.querySelectorAll('.entry-name, p')].map((line) => line.textContent?.trim()).join(' | '),
  );
};

describe('Associates lists', () => {
  it('reads the stored location, then asks for the four lists at once with it', async () => {
    const { world } = await associatesScreen({ leadLocation: 'Dockyard Road (Mazgaon)', clientId: '88' });
    // The location has to be read first, since each list's address carries it.
    expect(world.store.ops[0]).toBe('get leadLocation');
    // In the address a blank becomes %20 while the brackets stay as they are.
    expect(world.http.sent.map((request) => [request.method, request.url, request.as])).toEqual(
      LISTS.map((path) => ['GET', `${MAIN}${path}?loc=Dockyard%20Road%20(Mazgaon)`, 'json']),
    );
  });

  // The loc key is still sent when nothing is stored, with nothing after the equals sign.
  it('sends the lookups with an empty location when none is stored', async () => {
    const { world } = await associatesScreen({});
    expect(world.http.sent.map((request) => request.url)).toEqual(LISTS.map((path) => `${MAIN}${path}?loc=`));
  });

  it('fills each kind as its answer comes and lists the kinds in order, whatever order they answer in', async () => {
    const { screen, world } = await associatesScreen();
    // The last kind answers first and is shown at once, while the three before it are still
    // waiting.
    world.http.last('get-sc-location.php').answer.resolve([record(40, 'Selling Centre')]);
    await flush();
    expect(await entries(screen)).toEqual(['Selling Centre | Mobile : 9840 | Selling Centre Road']);
    // The rest answer out of order too: partners, then franchises, then points.
    world.http.last('get-bp-location.php').answer.resolve([record(20, 'Partner A'), record(21, 'Partner B')]);
    world.http.last('get-sf-location.php').answer.resolve([record(30, 'Franchise')]);
    world.http.last('get-bpt-location.php').answer.resolve([record(10, 'Point')]);
    await flush();
    // The order follows the table of kinds, not the arrival, and the two partners keep their order
    // within their own answer.
    expect((await entries(screen)).map((line) => line.split(' | ')[0])).toEqual([
      'Point',
      'Partner A',
      'Partner B',
      'Franchise',
      'Selling Centre',
    ]);
  });

  it('always shows the company entry from the settings, also over empty lists', async () => {
    const { screen, world } = await associatesScreen();
    await answerLists(world, [[], [], [], []]);
    expect(await entries(screen, '.company')).toEqual([
      "Morvane's Home Solutions | Contact : +91 22 4000 7777 | Morvane House, 12 Marine Lines, Mumbai 400020",
    ]);
    expect(await entries(screen)).toEqual([]);
    // The two sections are headings; an entry's name is part of its button, not a heading.
    expect([...screen.querySelectorAll('h2')].map((heading) => heading.textContent?.trim())).toEqual([
      'Contact Company',
      'Contact Business Associates',
    ]);
  });

  it('leaves a kind without entries and says so by the common rule when its answer is not a list of records', async () => {
    const { screen, world } = await associatesScreen();
    // Three of the answers are not lists at all. The fourth is a list with one good record among
    // bad elements.
    await answerLists(world, [
      { id: 1, name: 'Not a list' },
      'Haveli',
      null,
      [7, null, ['x'], record(41, 'Kept')],
    ]);
    // The mixed list is refused as a whole, so even 'Kept' does not appear.
    expect(await entries(screen)).toEqual([]);
    // Each of the four answers is judged on its own and brings its own toast.
    expect(world.feedback.toasts).toEqual(Array(4).fill('The answer was not what was expected'));
  });

  it('tells of each failed list by the common rule and keeps the others', async () => {
    const { screen, world } = await associatesScreen();
    // Status 0 stands for a lost connection and gets a fixed wording; a failure with status 500 is
    // told by its own message.
    world.http.last('get-bpt-location.php').answer.reject(new RequestFailure(0, 'offline'));
    world.http.last('get-bp-location.php').answer.resolve([record(20, 'Partner')]);
    world.http.last('get-sf-location.php').answer.reject(new RequestFailure(500, 'Http failure 500'));
    world.http.last('get-sc-location.php').answer.reject(new RequestFailure(0, 'offline'));
    await flush();
    // Two lists failed the same way and both are told. There is no 'err - ' before the message
    // here, unlike in a failed contact request.
    expect(world.feedback.toasts).toEqual([
      'check your Internet Connection',
      'Http failure 500',
      'check your Internet Connection',
    ]);
    expect(await entries(screen)).toEqual(['Partner | Mobile : 9820 | Partner Road']);
    expect(await entries(screen, '.company')).toHaveLength(1);
  });
});

type Send = (screen: Associates) => Promise<void>;

/**
 * One row for each send operation: its name for the test title, the call, the address expected for
 * client 88, and the text that counts as its success. The franchise row shares its endpoint with
 * the business points and differs in the key, sf instead of bpt.
 */
const sends: ReadonlyArray<readonly [name: string, send: Send, url: string, accepted: string]> = [
  ['sendMsgMvh', (s) => s.sendMsgMvh(), 'assign-mvh.php?client=88', COMPANY_ACCEPTED],
  ['sendMsgBpt', (s) => s.sendMsgBpt(7), 'assign-bpt.php?client=88&&bpt=7', ASSOCIATE_ACCEPTED],
  ['sendMsgBp', (s) => s.sendMsgBp(7), 'assign-bp.php?client=88&&bp=7', ASSOCIATE_ACCEPTED],
  ['sendMsgSf', (s) => s.sendMsgSf(7), 'assign-bpt.php?client=88&&sf=7', ASSOCIATE_ACCEPTED],
  ['sendMsgSc', (s) => s.sendMsgSc(7), 'assign-sc.php?client=88&&sc=7', ASSOCIATE_ACCEPTED],
];

/** Runs one send operation against the given answer or failure. */
async function send(
  op: Send,
  answer: string | RequestFailure,
  stored: Record<string, unknown> = { leadLocation: 'Haveli', clientId: '88' },
) {
  const { screen, world } = await associatesScreen(stored);
  // Drops the four list requests made at mounting, so that only the contact request is left to
  // check.
  world.http.sent.length = 0;
  // Gives the contact request its answer without a test resolving it by hand; throwing plays the
  // failed request.
  world.http.respond = () => {
    if (answer instanceof RequestFailure) throw answer;
    return answer;
  };
  await op(screen);
  await flush();
  return world;
}

describe('Associates contact requests', () => {
  it.each(sends)('%s asks its endpoint with the stored client id, read as text', async (_, op, url) => {
    // 'No' is not a success text, so the request can be checked without the screen moving on.
    const world = await send(op, 'No');
    expect(world.http.sent.map((request) => [request.url, request.as])).toEqual([[`${MAIN}${url}`, 'text']]);
  });

  it.each(sends)(
    '%s ends the booking at the login screen on its own success text only',
    async (_, op, __, accepted) => {
      // Each operation gets the success text of the other group: it is shown like any other answer
      // but must not end the booking.
      const other = accepted === COMPANY_ACCEPTED ? ASSOCIATE_ACCEPTED : COMPANY_ACCEPTED;
      const refused = await send(op, other);
      expect(refused.feedback.toasts).toEqual([other]);
      expect(refused.nav.calls).toEqual([]);

      // The success text is looked for inside the answer, so words before and after it do not
      // matter, and the toast shows the whole answer.
      const longer = `OK. ${accepted}, we will call you.`;
      const done = await send(op, longer);
      expect(done.feedback.toasts).toEqual([longer]);
      expect(done.nav.calls).toEqual([{ op: 'setRoot', screen: 'LoginPage' }]);
    },
  );

  it.each([
    [new RequestFailure(0, 'Http failure response: 0 Unknown Error'), 'check your Internet Connection'],
    [new RequestFailure(500, 'Http failure response: 500'), 'err - Http failure response: 500'],
  ])('shows a failure as the screen words it and stays', async (failure, message) => {
    // One operation is enough here, since all five go through the same contact method.
    const world = await send((s) => s.sendMsgSf(7), failure);
    expect(world.feedback.toasts).toEqual([message]);
    expect(world.nav.calls).toEqual([]);
  });

  it('sends a stored numeric client id as its digits, and a missing one empty', async () => {
    // The store may hold the id as a number; 88 goes out as the same digits as the text '88'.
    const numeric = await send((s) => s.sendMsgBp(3), 'No', { clientId: 88 });
    expect(numeric.http.sent[0]?.url).toBe(`${MAIN}assign-bp.php?client=88&&bp=3`);
    const missing = await send((s) => s.sendMsgMvh(), 'No', {});
    expect(missing.http.sent[0]?.url).toBe(`${MAIN}assign-mvh.php?client=`);
  });

  it('sends the operation of the tapped entry with its id; a tap on an entry whose request is out sends nothing', async () => {
    const { screen, world } = await associatesScreen();
    await answerLists(world, [[record(10, 'P')], [record(20, 'B')], [record(30, 'F')], [record(40, 'S')]]);
    await screen.updateComplete;
    // Forgets the list requests, so the counts below begin with the taps.
    world.http.sent.length = 0;
    screen.querySelector<HTMLElement>('.company')?.click();
    for (const item of screen.querySelectorAll<HTMLElement>('.associate')) item.click();
    // A second tap on the first associate while its request is still open. Six taps in all
    // therefore give the five addresses below.
    screen.querySelector<HTMLElement>('.associate')?.click();
    await flush();
    expect(world.http.sent.map((request) => request.url.replace(MAIN, ''))).toEqual([
      'assign-mvh.php?client=88',
      'assign-bpt.php?client=88&&bpt=10',
      'assign-bp.php?client=88&&bp=20',
      'assign-bpt.php?client=88&&sf=30',
      'assign-sc.php?client=88&&sc=40',
    ]);
    // The answer ends the open request without being a success text, so the screen stays and the
    // same entry can send again.
    world.http.last('bpt=10').answer.resolve('Try again later');
    await flush();
    screen.querySelector<HTMLElement>('.associate')?.click();
    await flush();
    expect(world.http.sent.at(-1)?.url).toBe(`${MAIN}assign-bpt.php?client=88&&bpt=10`);
    // Five requests from the first round of taps and one from the repeated tap.
    expect(world.http.sent).toHaveLength(6);
  });
});
