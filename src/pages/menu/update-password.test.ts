// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { RequestFailure } from '../../app/requests/request-failure';
import { flush } from '../../testing/deferred';
import { fakeWorld, MAIN } from '../../testing/fakes';
import { fillIn, mountScreen } from '../../testing/screens';
import { UpdatePassword } from './update-password';

afterEach(() => document.body.replaceChildren());

/**
 * The two new passwords differ, yet they are posted all the same: comparing them is left to the
 * service, which answers 'New Password not Matched'.
 */
const typed = { old_pass: 'old-one', new_pass: 'new-one', re_new_pass: 'new-two' };

/**
 * Carries one password change through to its end. An Error as the outcome makes the request fail,
 * and any other value is given as the service's answer.
 */
async function change(outcome: unknown, values: Record<string, string> = typed) {
  const world = fakeWorld();
  // Both fields end up in the request: the id as the 'cltid' parameter of the address and the
  // reference session as the token in its options.
  world.store.data.set('cltid', { id: '7', reference_session: 'tok-7' });
  const { screen } = mountScreen(UpdatePassword, {}, world);
  await fillIn(screen, values);
  const done = screen.postUpForm();
  // The screen reads the client record from the store before it posts, so the request exists only
  // after this flush. Without it there would be nothing to answer below.
  await flush();
  const request = world.http.last('update-password.php');
  if (outcome instanceof Error) request.answer.reject(outcome);
  else request.answer.resolve(outcome);
  // Can be awaited only now, after the request was answered. The second flush covers work that was
  // started without being awaited.
  await done;
  await flush();
  return { screen, world, request };
}

describe('UpdatePassword', () => {
  it('posts the three fields as typed, with the record id and session, under a 3000 ms overlay', async () => {
    const { world, request } = await change('New Password not Matched');
    expect(request).toMatchObject({
      method: 'POST',
      url: `${MAIN}update-password.php?cltid=7`,
      as: 'json',
      options: { token: 'tok-7' },
    });
    expect(JSON.stringify(request.body)).toBe(
      '{"old_pass":"old-one","new_pass":"new-one","re_new_pass":"new-two"}',
    );
    expect(world.feedback.loadings).toEqual([{ kind: 'timed', duration: 3000 }]);
    // The record is read once for the id and session, and nothing is written back.
    expect(world.store.ops).toEqual(['get cltid']);
  });

  it('sends an empty form all the same', async () => {
    const { world, request } = await change('Enter Old Password', {});
    expect(request.body).toEqual({});
    expect(world.feedback.toasts).toEqual(['Enter Old Password']);
  });

  // 'Password Updated' is the row to watch: it lacks the last word of the success text, so it must
  // be shown like a refusal, without leaving the screen. A looser comparison, such as one by
  // prefix, would break this.
  it.each([
    'Enter Old Password',
    'Enter New Password',
    'Enter minimum 6 digit Password',
    'Enter Retype New Password',
    'New Password not Matched',
    'Old Password is incorrect',
    'Password Updated',
  ])('shows %j and leaves the screen and its fields as they were', async (answer) => {
    const { screen, world } = await change(answer);
    expect(world.feedback.toasts).toEqual([answer]);
    expect(world.nav.calls).toEqual([]);
    expect(screen.form.values).toEqual(typed);
  });

  // An object is turned into its JSON text for the toast and does not count as success, so no
  // navigation follows.
  it('shows an answer that is not a text as it came', async () => {
    const { world } = await change({ status: 'odd' });
    expect(world.feedback.toasts).toEqual(['{"status":"odd"}']);
    expect(world.nav.calls).toEqual([]);
  });

  it('shows the success text, then makes a new menu the root', async () => {
    const { world } = await change('Password Updated Successfully');
    expect(world.feedback.toasts).toEqual(['Password Updated Successfully']);
    expect(world.nav.calls).toEqual([{ op: 'setRoot', screen: 'MenuPage' }]);
    // The change leaves the stored record as it was, so the client stays signed in with the same
    // session.
    expect(world.store.data.get('cltid')).toEqual({ id: '7', reference_session: 'tok-7' });
  });

  // The failure's message is the only toast, and the fields keep their values so that the client
  // can send them again.
  it.each([
    [new RequestFailure(0, 'x'), 'check your Internet Connection'],
    [new RequestFailure(500, 'Http failure response for u: 500'), 'Http failure response for u: 500'],
  ])('follows the common failure rule, keeping what was typed', async (failure, message) => {
    const { screen, world } = await change(failure);
    expect(world.feedback.toasts).toEqual([message]);
    expect(world.nav.calls).toEqual([]);
    expect(screen.form.values).toEqual(typed);
  });

  // No record is stored and the screen is never entered here: the form is drawn without either.
  // The input type matters as much as the label, since it is what hides the typed characters.
  it('draws the three password fields, the caption and the menu button', async () => {
    const { screen, world } = mountScreen(UpdatePassword);
    await screen.updateComplete;
    const inputs = [...screen.querySelectorAll('ion-input')];
    expect(inputs.map((input) => [input.getAttribute('label'), input.getAttribute('type')])).toEqual([
      ['Old Password', 'password'],
      ['New Password', 'password'],
      ['Retype New Password', 'password'],
    ]);
    expect(screen.querySelector('.flat-caption')?.textContent).toBe('Update Password');
    screen.querySelector<HTMLElement>('ion-button[aria-label="Menu"]')?.click();
    expect(world.nav.calls).toEqual([{ op: 'push', screen: 'MenuPage' }]);
  });
});
