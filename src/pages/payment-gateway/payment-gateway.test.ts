// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebInAppBrowser } from '../../app/adapters/web-in-app-browser';
import { RequestFailure } from '../../app/requests/request-failure';
import { flush } from '../../testing/deferred';
import { type FakeWorld, fakeWorld, MAIN, TEST_SETTINGS } from '../../testing/fakes';
import { mountScreen } from '../../testing/screens';
import { PaymentGateway } from './payment-gateway';

// Has to run before a screen is mounted: the screen starts its 5000 ms interval on creation, and
// an interval started on the real clock would not follow the advances made in these tests.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const STATUS_URL = `${MAIN}get-client.php?id=88`;

function paymentScreen(props: Record<string, unknown> = { txn_id: '88' }) {
  return mountScreen(PaymentGateway, props);
}

/**
 * Holds the status requests sent so far, answered or not, in sending order: its length is the
 * number of polls and its last entry the newest one.
 */
const polls = (world: FakeWorld) =>
  world.http.sent.filter((request) => request.url.includes('get-client.php'));

/** Lets one tick go by, then answers the request that tick sent. */
async function tickAnswered(world: FakeWorld, answer: unknown) {
  // One poll period, equal to the screen's own. If an earlier poll is still out, this tick sends
  // nothing, and the request answered below is that earlier one.
  await vi.advanceTimersByTimeAsync(5000);
  const request = polls(world).at(-1);
  if (!request) throw new Error('the tick sent no request');
  if (answer instanceof Error) request.answer.reject(answer);
  else request.answer.resolve(answer);
  // Lets the promise chain from the answer to the screen's status run through, so that the next
  // tick judges the new status.
  await flush();
}

describe('PaymentGateway', () => {
  it.each([
    ['without page', { txn_id: '88' }],
    ['with page "clt_add"', { txn_id: '88', page: 'clt_add' }],
  ])('opens the payment page at once and asks nothing before 5000 ms (%s)', async (_case, props) => {
    const { world } = paymentScreen(props);
    expect(world.device.headerColor).toBe('#ffffcc');
    expect(world.browser.calls).toEqual([`open ${MAIN}payu/post-payment.php?id=88`]);
    // Stops one millisecond short of the first tick; the single millisecond added afterwards
    // reaches it, which pins the period from both sides.
    await vi.advanceTimersByTimeAsync(4999);
    expect(polls(world)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(polls(world).map((request) => [request.url, request.as])).toEqual([[STATUS_URL, 'json']]);
  });

  it('answers pending, pending, then another status: leaves at the first tick after that answer', async () => {
    const { world } = paymentScreen();
    await tickAnswered(world, { txn_status: 'pending' });
    await tickAnswered(world, { txn_status: 'pending' });
    await tickAnswered(world, { txn_status: 'success' });
    // The third tick, at 15000 ms, judged the status before its own answer came in, so it still
    // saw "pending". The tick at 20000 ms is the first to see "success".
    expect(world.nav.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(5000);
    // The deciding tick still sends its request before it leaves.
    expect(polls(world)).toHaveLength(4);
    expect(world.browser.calls.at(-1)).toBe('close');
    expect(world.nav.calls).toEqual([{ op: 'setRoot', screen: 'Associates' }]);
    // Four more periods would bring four more ticks if the interval were still running; unchanged
    // counts show that leaving cleared it.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(polls(world)).toHaveLength(4);
    expect(world.nav.calls).toHaveLength(1);
  });

  it('never leaves at the first tick, even when the service answers at once with another status', async () => {
    const { world } = paymentScreen();
    // Answers every request without a test step in between. The screen still stores an answer in a
    // promise callback, which runs after the tick has judged: the tick at 5000 ms sees "pending",
    // and the one at 10000 ms sends the second poll and leaves.
    world.http.respond = () => ({ txn_status: 'failure' });
    await vi.advanceTimersByTimeAsync(5000);
    expect(world.nav.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(world.nav.calls).toEqual([{ op: 'setRoot', screen: 'Associates' }]);
    expect(polls(world)).toHaveLength(2);
  });

  it.each([
    ['a JSON text', 'success'],
    ['a number', 1],
    ['a list', [{ txn_status: 'pending' }]],
    ['an object without txn_status', { status: 'pending' }],
    ['a txn_status that is not exactly "pending"', { txn_status: 'Pending' }],
  ])('counts %s as not pending and leaves at the next tick', async (_case, answer) => {
    const { world } = paymentScreen();
    // Whether an answer is turned down as unexpected or has its txn_status stored as it came, the
    // status ends up different from the exact text "pending", so a single further tick is enough.
    await tickAnswered(world, answer);
    await vi.advanceTimersByTimeAsync(5000);
    expect(world.nav.calls).toEqual([{ op: 'setRoot', screen: 'Associates' }]);
  });

  it.each([
    ['no connection', new RequestFailure(0, 'Http failure response for u: 0 Unknown Error')],
    ['a server error', new RequestFailure(500, 'Http failure response for u: 500')],
    ['a body that is not JSON', new RequestFailure(200, 'Http failure during parsing for u')],
    ['JSON null', null],
  ])('keeps waiting silently on %s, polling every 5000 ms', async (_case, answer) => {
    const { world } = paymentScreen();
    await tickAnswered(world, { txn_status: 'pending' });
    for (let i = 0; i < 4; i += 1) await tickAnswered(world, answer);
    await vi.advanceTimersByTimeAsync(5000);
    // One pending answer, four failed ones and the last tick's request make six. A failed poll
    // that still counted as out would hold back the later ones and lower this number.
    expect(polls(world)).toHaveLength(6);
    expect(world.nav.calls).toEqual([]);
    expect(world.feedback.toasts).toEqual([]);
  });

  it('uses the answer that arrives last when answers come out of order', async () => {
    const { world } = paymentScreen();
    await vi.advanceTimersByTimeAsync(10_000);
    const [first, second] = polls(world);
    second?.answer.resolve({ txn_status: 'success' });
    await flush();
    first?.answer.resolve({ txn_status: 'pending' });
    await flush();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(world.nav.calls).toEqual([]);
  });

  it.each([
    ['a booking', 'Associates', { txn_id: '88' }],
    ['an enrolment from the client list', 'Clients', { txn_id: '88', page: 'clt_add' }],
    ['a page the screen does not know', 'Associates', { txn_id: '88', page: 'other' }],
  ])('ends %s, once the payment settles, on %s as root', async (_case, next, props) => {
    const { world } = paymentScreen(props);
    await tickAnswered(world, { txn_status: 'success' });
    await vi.advanceTimersByTimeAsync(5000);
    // Just the exact value "clt_add" leads to the client list; a missing page and an unknown one
    // share the other branch.
    expect(world.nav.calls).toEqual([{ op: 'setRoot', screen: next }]);
    expect(world.browser.calls.filter((call) => call === 'close')).toHaveLength(1);
  });

  it.each([
    ['a booking', { txn_id: '88' }],
    ['an enrolment', { txn_id: '88', page: 'clt_add' }],
  ])('cancels %s to the login screen at any moment, closes the page and polls no more', async (_c, props) => {
    const { screen, world } = paymentScreen(props);
    await tickAnswered(world, { txn_status: 'pending' });
    // Moves to 7000 ms, between the ticks at 5000 and 10000, so the cancel does not depend on a
    // tick to take effect.
    await vi.advanceTimersByTimeAsync(2000);
    screen.openPage('LoginPage');
    expect(world.nav.calls).toEqual([{ op: 'setRoot', screen: 'LoginPage' }]);
    expect(world.browser.calls.at(-1)).toBe('close');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(polls(world)).toHaveLength(1);
  });

  it('reopens the payment page on retry, once for a double tap, without touching the poll', async () => {
    const { screen, world } = paymentScreen();
    world.http.respond = () => ({ txn_status: 'pending' });
    // One poll has gone out at 5000 ms, and the next is due at 10000.
    await vi.advanceTimersByTimeAsync(7000);
    screen.retry_payment();
    screen.retry_payment();
    // One opening comes from mounting and one from the double tap: the second tap finds the first
    // retry still running and is dropped.
    expect(world.browser.calls).toEqual(Array(2).fill(`open ${MAIN}payu/post-payment.php?id=88`));
    // Lets the opening settle, which ends the running retry; without this the third tap would be
    // dropped like the second.
    await flush();
    screen.retry_payment();
    expect(world.browser.calls).toEqual(Array(3).fill(`open ${MAIN}payu/post-payment.php?id=88`));
    // Reaches 10000 ms, where the second poll is due. Had a retry restarted the interval at 7000,
    // the next tick would fall at 12000 and just one poll would be counted here.
    await vi.advanceTimersByTimeAsync(3000);
    expect(polls(world)).toHaveLength(2);
  });

  it('says so plainly when the browser opens no window, until a retry opens one; the poll goes on', async () => {
    const world = fakeWorld();
    // Set before the mount, because the screen opens the payment page as it is created; that is
    // why the world is built by hand and passed in.
    world.browser.refusing = true;
    const { screen } = mountScreen(PaymentGateway, { txn_id: '88' }, world);
    await flush();
    await screen.updateComplete;
    // A function, so that each check looks the notice up again after the screen has redrawn.
    const notice = () => screen.querySelector('.window-refused')?.textContent?.trim();
    expect(notice()).toBe('Your browser did not open the payment page. Press Retry Payment to open it.');
    expect(screen.querySelector('.window-refused')?.getAttribute('role')).toBe('alert');
    world.browser.refusing = false;
    screen.querySelector<HTMLElement>('ion-button')?.click();
    await flush();
    await screen.updateComplete;
    expect(notice()).toBeUndefined();
    expect(world.browser.calls).toEqual(Array(2).fill(`open ${MAIN}payu/post-payment.php?id=88`));
    await vi.advanceTimersByTimeAsync(5000);
    expect(polls(world)).toHaveLength(1);
  });

  it('lets a retry whose page never finished opening be tried again after the request time limit', async () => {
    const { screen, world } = paymentScreen();
    world.http.respond = () => ({ txn_status: 'pending' });
    // Replaced after the mount, so the first opening went through the usual fake and just the
    // retries hang.
    world.browser.open = async (url: string) => {
      world.browser.calls.push(`open ${url}`);
      await new Promise(() => {});
      return true;
    };
    screen.retry_payment();
    await vi.advanceTimersByTimeAsync(TEST_SETTINGS.requestTimeoutSeconds * 1000 - 1);
    screen.retry_payment();
    // The opening at mount and the first retry make two. One millisecond before the limit the
    // hanging retry still holds the button, so the second tap adds none; at the limit the race is
    // given up and the next tap opens again.
    expect(world.browser.calls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    screen.retry_payment();
    expect(world.browser.calls).toHaveLength(3);
  });

  it('sends no poll while one is out, judges the status all the same, and goes on once it failed', async () => {
    const { world } = paymentScreen();
    await vi.advanceTimersByTimeAsync(5000);
    await tickAnswered(world, { txn_status: 'pending' });
    // The tick at 10000 ms found the first poll unanswered and sent none, so the "pending" given
    // in that step answered the request from 5000 ms.
    expect(polls(world)).toHaveLength(1);
    await tickAnswered(world, new RequestFailure(0, 'no answer in time'));
    expect(polls(world)).toHaveLength(2);
    expect(world.nav.calls).toEqual([]);
    await tickAnswered(world, { txn_status: 'success' });
    await vi.advanceTimersByTimeAsync(5000);
    expect(world.nav.calls).toEqual([{ op: 'setRoot', screen: 'Associates' }]);
  });

  it.each([
    ['Cancel Payment', (screen: PaymentGateway) => screen.openPage('LoginPage')],
    ['leaving the page', (screen: PaymentGateway) => screen.remove()],
  ])('gives up the poll in flight on %s', async (_case, leave) => {
    const { screen, world } = paymentScreen();
    await vi.advanceTimersByTimeAsync(5000);
    const signal = polls(world)[0]?.options?.signal;
    // Checked before leaving as well, so that the abort seen afterwards can only come from the way
    // the screen was left.
    expect(signal?.aborted).toBe(false);
    // The two cases reach the same clean-up by different routes: cancelling calls it directly,
    // while removing the element goes through disconnectedCallback.
    leave(screen);
    expect(signal?.aborted).toBe(true);
  });

  it('stops polling and closes the payment page once the screen is taken off the page', async () => {
    const { screen, world } = paymentScreen();
    await vi.advanceTimersByTimeAsync(5000);
    screen.remove();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(polls(world)).toHaveLength(1);
    // Counts timers still pending on the fake clock, so it would also catch an interval that keeps
    // running without sending anything.
    expect(vi.getTimerCount()).toBe(0);
    expect(world.browser.calls).toEqual([`open ${MAIN}payu/post-payment.php?id=88`, 'close']);
  });

  it('draws the waiting text and both buttons, wired to their operations', async () => {
    const { screen, world } = paymentScreen();
    await screen.updateComplete;
    expect(screen.querySelector('h1')?.textContent).toBe('Waiting For Response');
    // Lit leaves marker comments in the markup it renders, so they are stripped first; innerHTML
    // is compared rather than textContent so that the line break is checked too.
    expect(screen.querySelector('p')?.innerHTML.replace(/<!--.*?-->/g, '')).toBe(
      'If you faild to make payment online<br>try again by pressing Retry Payment Button',
    );
    // Picks buttons by their text, so that one drawn elsewhere on the screen, without "Payment" in
    // it, would not upset the count.
    const buttons = [...screen.querySelectorAll('ion-button')].filter((b) =>
      b.textContent?.includes('Payment'),
    );
    expect(buttons.map((button) => button.textContent)).toEqual(['Retry Payment', 'Cancel Payment']);
    (buttons[0] as HTMLElement).click();
    (buttons[1] as HTMLElement).click();
    const page = `open ${MAIN}payu/post-payment.php?id=88`;
    // In order: the opening at mount, the retry, and the close that cancelling brings.
    expect(world.browser.calls).toEqual([page, page, 'close']);
    expect(world.nav.calls).toEqual([{ op: 'setRoot', screen: 'LoginPage' }]);
  });
});

describe('PaymentGateway with the web’s own payment window', () => {
  /** A browser window that opens `windows` (null: a pop-up rule refusing) and records where each went. */
  function browserWindow(opens: boolean) {
    const went: string[] = [];
    const win = {
      open: (url: string) => {
        went.push(url === '' ? 'blank' : url);
        return opens
          ? {
              closed: false,
              close() {},
              location: {
                // An address assigned to an open window lands in the same list as one passed to
                // open, so the last entry is where the payment went, whichever way the adapter
                // sent it there.
                set href(address: string) {
                  went.push(address);
                },
              },
            }
          : null;
      },
    } as unknown as Window;
    return { win, went };
  }

  it.each([
    ['a window readied at the booking’s tap', true, true, false],
    ['a window opened by the screen', false, true, false],
    ['no window, a pop-up rule refusing it', false, false, true],
  ])('says the browser opened no window only when it did not: %s', async (_case, readied, opens, says) => {
    vi.useFakeTimers();
    const world = fakeWorld();
    const { win, went } = browserWindow(opens);
    const browser = createWebInAppBrowser(win);
    // Comes before the mount, since the screen asks for the payment page as soon as it is created
    // and the window must be ready by then.
    if (readied) await browser.reserve();
    // Swaps in the web adapter for the fake browser and keeps the rest of the fake world, so the
    // notice is tested against the adapter's own result.
    const { screen } = mountScreen(
      PaymentGateway,
      { txn_id: '88' },
      { ...world, ctx: { ...world.ctx, browser } },
    );
    await screen.updateComplete;
    // Before the opening is through, nothing is said.
    expect(screen.querySelector('.window-refused')).toBeNull();
    await flush();
    await screen.updateComplete;
    expect(screen.querySelector('.window-refused') !== null).toBe(says);
    // The fake notes the address before it decides whether to return a window, so the refused case
    // records it as well.
    expect(went.at(-1)).toBe(`${MAIN}payu/post-payment.php?id=88`);
  });
});
