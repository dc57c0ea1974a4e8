// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { RequestFailure } from '../../app/requests/request-failure';
import { readSettings } from '../../app/shell/settings-source';
import { flush } from '../../testing/deferred';
import { fakeWorld, MAIN } from '../../testing/fakes';
import { fillIn, mountScreen, tap } from '../../testing/screens';
import { LoginPage } from './login-page';

/**
 * Mounts the screen without passing a world, so each test works on the one that mountScreen hands
 * back with it.
 */
function loginScreen() {
  const { screen, world } = mountScreen(LoginPage);
  return { screen, world };
}

/**
 * Runs one sign-in from typing to the settled screen. An Error given as the answer makes the
 * request fail and any other value answers it, so refusals, records and failures all go through
 * this one helper. The typed values default to a full form; pass an empty object to leave it
 * blank.
 */
async function signIn(
  answer: unknown,
  typed: Record<string, string> = { mobile: '9876543210', password: 'pw' },
) {
  const { screen, world } = loginScreen();
  await fillIn(screen, typed);
  // Held rather than awaited: getLogin settles only after the answer given below, so awaiting it
  // here would never return.
  const done = screen.getLogin();
  const request = world.http.last('clt-login.php');
  if (answer instanceof Error) request.answer.reject(answer);
  else request.answer.resolve(answer);
  await done;
  // getLogin starts its toast, store write and navigation without awaiting them, so the flush
  // gives them time to finish before the test looks at the world.
  await flush();
  return { screen, world, request };
}

describe('LoginPage', () => {
  it('sets the brand header colour when created', () => {
    expect(loginScreen().world.device.headerColor).toBe('#cc1630');
  });

  // Comparing the JSON text also pins the order of the keys, which an object comparison would
  // ignore.
  it('posts the user id then the password, as typed, under a 3000 ms overlay', async () => {
    const { world, request } = await signIn({ id: '7' });
    expect(request).toMatchObject({ method: 'POST', url: `${MAIN}clt-login.php`, as: 'json' });
    expect(JSON.stringify(request.body)).toBe('{"mobile":"9876543210","password":"pw"}');
    expect(world.feedback.loadings).toEqual([{ kind: 'timed', duration: 3000 }]);
  });

  // getLogin checks nothing before it posts: untouched fields are left out of the body, and the
  // prompt shown is the service's own answer.
  it('sends an empty form all the same and shows the prompt', async () => {
    const { world, request } = await signIn('Enter User ID', {});
    expect(request.body).toEqual({});
    expect(world.feedback.toasts).toEqual(['Enter User ID']);
  });

  // The first three answers are found in the screen's refusal table, where only 'No' gets a
  // different wording. 'Account locked' is not listed there and is shown by the later check for a
  // non-empty text.
  it.each([
    ['Enter User ID', 'Enter User ID'],
    ['Enter Password', 'Enter Password'],
    ['No', "The password that you've entered is incorrect."],
    ['Account locked', 'Account locked'],
  ])('refuses on %j with %j, keeping what was typed and storing nothing', async (answer, message) => {
    const { screen, world } = await signIn(answer);
    expect(world.feedback.toasts).toEqual([message]);
    expect(world.store.data.has('cltid')).toBe(false);
    expect(world.nav.calls).toEqual([]);
    expect(screen.form.values).toEqual({ mobile: '9876543210', password: 'pw' });
  });

  it('stores an object whole as the record and makes home the root', async () => {
    const answer = { id: '7', name: 'Asha', reference_session: 't' };
    const { world } = await signIn(answer);
    expect(world.store.data.get('cltid')).toEqual(answer);
    expect(world.nav.calls).toEqual([{ op: 'setRoot', screen: 'HomePage' }]);
    expect(world.feedback.toasts).toEqual([]);
  });

  // Each of these slips past the text check and must be stopped by the record check. Null and a
  // list both have the type 'object', so they need their own tests there, and the empty text is
  // left out of the text check so that it does not give a blank toast.
  it.each([
    ['an empty text', ''],
    ['null', null],
    ['a number', 42],
    ['false', false],
    ['a list', [1, 2]],
  ])('stores no record from %s: sign-in failed, the typed values stay', async (_case, answer) => {
    const { screen, world } = await signIn(answer);
    expect(world.feedback.toasts).toEqual(['Sign in failed, please try again']);
    expect(world.store.ops).toEqual([]);
    expect(world.nav.calls).toEqual([]);
    expect(screen.form.values).toEqual({ mobile: '9876543210', password: 'pw' });
  });

  // A status of 0 gives the connection message, while 500 and 200 show the failure's own text.
  // Exactly one toast is expected, so getLogin must add none of its own.
  it.each([
    [new RequestFailure(0, 'x'), 'check your Internet Connection'],
    [new RequestFailure(500, 'Http failure response for u: 500'), 'Http failure response for u: 500'],
    [new RequestFailure(200, 'Http failure during parsing for u'), 'Http failure during parsing for u'],
  ])('follows the common failure rule', async (failure, message) => {
    const { screen, world } = await signIn(failure);
    expect(world.feedback.toasts).toEqual([message]);
    expect(world.nav.calls).toEqual([]);
    expect(screen.form.text('password')).toBe('pw');
  });

  it('pushes recovery and the booking or enquiry screens', () => {
    const { screen, world } = loginScreen();
    screen.goFpPage('ForgotPassword');
    screen.goRegister('Register');
    screen.goRegister('RegisterProperty');
    expect(world.nav.calls).toEqual([
      { op: 'push', screen: 'ForgotPassword' },
      { op: 'push', screen: 'Register' },
      { op: 'push', screen: 'RegisterProperty' },
    ]);
  });

  it('draws the form and both buttons', async () => {
    const { screen } = loginScreen();
    await screen.updateComplete;
    expect([...screen.querySelectorAll('ion-input')].map((input) => input.getAttribute('label'))).toEqual([
      'User ID',
      'Password',
    ]);
    // Document order counts here: recovery sits in the intro card above the form, and the booking
    // button comes below it.
    const buttons = [...screen.querySelectorAll('ion-button')].map((button) => button.textContent?.trim());
    expect(buttons).toEqual(['Forgot Password', 'Log In', 'Book Your T-Shirt']);
  });
});

describe('LoginPage, sent where the build’s settings say', () => {
  it.each([
    ['the main service’s own address when the build names none', {}, '/clients-management/clt-login.php'],
    ['an empty setting as none', { MAIN_SERVICE_URL: '' }, '/clients-management/clt-login.php'],
    [
      'the address the build names',
      { MAIN_SERVICE_URL: 'https://m.test/cm/' },
      'https://m.test/cm/clt-login.php',
    ],
    [
      'the main address, whatever the property service’s',
      { PROPERTY_SERVICE_URL: 'https://p.test/app/' },
      '/clients-management/clt-login.php',
    ],
  ])('signs in at %s', async (_case, env, address) => {
    const world = fakeWorld();
    const settings = readSettings(env, '1.0.0');
    const { screen } = mountScreen(LoginPage, {}, { ...world, ctx: { ...world.ctx, settings } });
    await fillIn(screen, { mobile: '9876543210', password: 'pw' });
    await tap(screen, 'Log In');
    expect(world.http.sent.map((request) => request.url)).toEqual([address]);
  });
});
