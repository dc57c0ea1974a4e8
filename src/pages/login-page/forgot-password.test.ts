// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { RequestFailure } from '../../app/requests/request-failure';
import { flush } from '../../testing/deferred';
import { MAIN } from '../../testing/fakes';
import { fillIn, mountScreen } from '../../testing/screens';
import { ForgotPassword } from './forgot-password';

// The document is shared by the tests here, so emptying it keeps elements of one test out of the
// next.
afterEach(() => document.body.replaceChildren());

/**
 * Plays one recovery from typing the number to the settled answer. An Error as outcome rejects the
 * request; anything else, a string in these tests, is its answer.
 */
async function recover(outcome: unknown, number = '9876543210') {
  const { screen, world } = mountScreen(ForgotPassword);
  // An empty number skips the typing altogether, so the form is submitted with the field as it was
  // created.
  if (number !== '') await fillIn(screen, { mobile: number });
  // Not awaited yet: the promise waits for an answer that is given only further down, so awaiting
  // it here would hang. The next line looks the request up at once, which means postFpForm has to
  // send it before it first gives up control.
  const done = screen.postFpForm();
  const request = world.http.last('forgot-password.php');
  if (outcome instanceof Error) request.answer.reject(outcome);
  else request.answer.resolve(outcome);
  await done;
  // Lets work that postFpForm started without waiting for it finish before the toasts and the
  // navigation are checked.
  await flush();
  return { screen, world, request };
}

/**
 * The screen's own wording, shown in place of whatever the service answered on success.
 */
const SENT = 'New Password is sent to your registered Mobile Number';

describe('ForgotPassword', () => {
  it('says "please wait..." and asks with the fixed account type, then the number, as text', async () => {
    const { world, request } = await recover('ok');
    // The address is compared as exact text, so the order of the two parameters and the double
    // ampersand between them are fixed by this test.
    expect(request).toMatchObject({
      method: 'GET',
      url: `${MAIN}forgot-password.php?id=clt&&num=9876543210`,
      as: 'text',
    });
    expect(world.feedback.toasts[0]).toBe('please wait...');
    // The wait is announced by the toast alone; no loading overlay is opened.
    expect(world.feedback.loadings).toEqual([]);
  });

  it('sends an empty number all the same and shows the prompt', async () => {
    const { world, request } = await recover('Enter your Registered Mobile Number', '');
    // Nothing on the screen stops an empty number: num is still sent, without a value, and the
    // service's prompt tells the client what to do.
    expect(request.url).toBe(`${MAIN}forgot-password.php?id=clt&&num=`);
    expect(world.feedback.toasts).toEqual(['please wait...', 'Enter your Registered Mobile Number']);
  });

  // The last case has text before and after "is not a Registered Mobile Number", so that phrase
  // must be recognised in the middle of an answer and not just at its end.
  it.each([
    'Enter your Registered Mobile Number',
    'Enter 10 digit Registered Mobile Number',
    '1111111111 is not a Registered Mobile Number',
    'Sorry: 22 is not a Registered Mobile Number, try again',
  ])('shows %j whole and stays with the number typed', async (answer) => {
    const { screen, world } = await recover(answer);
    expect(world.feedback.toasts).toEqual(['please wait...', answer]);
    expect(world.nav.calls).toEqual([]);
    // The number stays in place, so the client can correct it instead of typing it all again.
    expect(screen.regMobile).toBe('9876543210');
  });

  // Whatever is not a known prompt counts as success. The last case differs from a prompt by one
  // trailing space, so the fixed prompts must be compared exactly, without trimming.
  it.each(['New Password Sent', 'Something unexpected', '', 'Enter your Registered Mobile Number '])(
    'takes %j as success: the message, then the login screen as root',
    async (answer) => {
      const { world } = await recover(answer);
      expect(world.feedback.toasts).toEqual(['please wait...', SENT]);
      expect(world.nav.calls).toEqual([{ op: 'setRoot', screen: 'LoginPage' }]);
    },
  );

  // Status 0 is replaced by a fixed text about the connection, while 429 shows the message of the
  // failure itself.
  it.each([
    [new RequestFailure(0, 'x'), 'check your Internet Connection'],
    [
      new RequestFailure(429, 'Http failure response for u: 429 Too Many Requests'),
      'Http failure response for u: 429 Too Many Requests',
    ],
  ])('follows the common failure rule after the wait message', async (failure, message) => {
    const { screen, world } = await recover(failure);
    expect(world.feedback.toasts).toEqual(['please wait...', message]);
    // A failure must not be mistaken for an unknown answer, which would lead on to the login
    // screen.
    expect(world.nav.calls).toEqual([]);
    expect(screen.regMobile).toBe('9876543210');
  });

  it('draws the caption, the telephone field and the Submit button, with no menu button', async () => {
    const { screen } = mountScreen(ForgotPassword);
    await screen.updateComplete;
    expect(screen.querySelector('h1.flat-caption')?.textContent).toBe('Forgot Password');
    const input = screen.querySelector('ion-input');
    // Reads the four attributes in the order of the expected list: the label first, then type,
    // inputmode and autocomplete, all three "tel".
    expect(['label', 'type', 'inputmode', 'autocomplete'].map((name) => input?.getAttribute(name))).toEqual([
      'Enter Registered Mobile Number',
      'tel',
      'tel',
      'tel',
    ]);
    // The list holds every button on the screen, so a menu button would add an entry and fail the
    // comparison.
    expect([...screen.querySelectorAll('ion-button')].map((b) => b.textContent?.trim())).toEqual(['Submit']);
  });
});
