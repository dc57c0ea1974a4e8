/*
 * Checks how the client keeps its token and operator through refused writes, interruptions and
 * sign-ins, with no network behind it. Each test scripts a queue of answers per path, drives the
 * client through `resume`, `send` or `signIn`, and compares what comes back with the recorded
 * tokens or interruptions. Answers leave a queue in the order the requests arrive, so a retry
 * needs an entry of its own.
 */
import { describe, expect, it } from 'vitest';
import type { OfficeEndpoint } from '../../contract/office/endpoint';
import { officeBookings, officeVersionChange } from '../../contract/office/endpoints';
import { type Interruption, OfficeClient } from './office-client';
import type { OfficeSend } from './office-request';

const ADMIN = {
  id: 1,
  login: 'meera',
  role: 'admin',
  associate_id: null,
  must_change_password: false,
  must_enrol_second_factor: false,
  second_factor: false,
};

/** A server that answers each path from a queue of results and records the tokens sent. */
function fakeServer(answers: Record<string, unknown[]>) {
  const calls: { path: string; csrf: string | undefined }[] = [];
  // The queues are untyped and the cast hides it: nothing checks that a scripted answer fits the
  // entry it is given for.
  const send = (async (entry: OfficeEndpoint, _input: unknown, csrf: string | undefined) => {
    calls.push({ path: entry.path, csrf });
    const next = answers[entry.path]?.shift();
    // One request too many rejects instead of yielding a refusal, so an unexpected retry fails the
    // test rather than passing for an answer from the server.
    if (next === undefined) throw new Error(`no answer left for ${entry.path}`);
    return next;
  }) as OfficeSend;
  const interruptions: Interruption[] = [];
  const client = new OfficeClient(send, (why) => interruptions.push(why));
  return { client, calls, interruptions };
}

const session = (token: string) => ({ ok: true as const, value: { csrf_token: token, operator: ADMIN } });
const version = {
  ok: true as const,
  value: { announced: '1.2.0', initial: '1.0.0', changed_at: null, changed_by: null },
};

describe('the office client', () => {
  it('fetches a fresh token when a write is refused for a stale one, and tries that write once more', async () => {
    const { client, calls } = fakeServer({
      session: [session('old'), session('new')],
      version: [{ ok: false, refusal: { status: 403, error: 'Stale', reason: 'csrf' } }, version],
    });
    await client.resume();
    expect(await client.send(officeVersionChange, { body: { announced: '1.2.0' } })).toEqual(version);
    // The session is read without a token both times, even while 'old' is still held; the second
    // read comes from the retry inside the client, not from the test.
    expect(calls).toEqual([
      { path: 'session', csrf: undefined },
      { path: 'version', csrf: 'old' },
      { path: 'session', csrf: undefined },
      { path: 'version', csrf: 'new' },
    ]);
  });

  it('gives up after the second refusal of the token rather than asking for ever', async () => {
    // Two session answers and two refusals are all there is: a third write would find its queue
    // empty and throw.
    const stale = { ok: false as const, refusal: { status: 403, error: 'Stale', reason: 'csrf' as const } };
    const { client, calls } = fakeServer({ session: [session('a'), session('b')], version: [stale, stale] });
    await client.resume();
    expect(await client.send(officeVersionChange, { body: { announced: '2.0' } })).toEqual(stale);
    expect(calls.filter((call) => call.path === 'version')).toHaveLength(2);
  });

  // Each row holds the refusal, the interruptions it raises and the operator left afterwards. Only
  // 'sign-in' clears the operator; the two steps keep it, since the session goes on. The last two
  // rows carry no reason, so a 403 by itself interrupts nothing.
  it.each([
    [{ status: 401, error: 'Signed out', reason: 'sign-in' as const }, ['sign-in'], null],
    [{ status: 403, error: 'Change it', reason: 'password-change' as const }, ['password-change'], ADMIN],
    [{ status: 403, error: 'Enrol', reason: 'enrol-second-factor' as const }, ['enrol-second-factor'], ADMIN],
    [{ status: 403, error: 'Not for your role' }, [], ADMIN],
    [{ status: 400, error: 'Enter a date' }, [], ADMIN],
  ])('tells the shell what a refusal calls for: %j', async (refusal, expected, operator) => {
    const { client, interruptions } = fakeServer({
      session: [session('t')],
      bookings: [{ ok: false, refusal }],
    });
    await client.resume();
    await client.send(officeBookings, {});
    expect(interruptions).toEqual(expected);
    expect(client.operator).toEqual(operator);
  });

  // There is no `resume` here on purpose: `signIn` finds no token and reads the session itself,
  // which accounts for the undefined before 'before'. The later write shows that 'after' has
  // replaced it.
  it('signs in with the token of the page and keeps the new one it answers', async () => {
    const { client, calls } = fakeServer({
      session: [{ ok: true, value: { csrf_token: 'before', operator: null } }],
      'sign-in': [{ ok: true, value: { csrf_token: 'after', operator: ADMIN } }],
      version: [version],
    });
    expect(await client.signIn('meera', 'secret-pass-1')).toBeUndefined();
    await client.send(officeVersionChange, { body: { announced: '1.2.0' } });
    expect(calls.map((call) => call.csrf)).toEqual([undefined, 'before', 'after']);
    expect(client.operator?.login).toBe('meera');
  });

  // `signIn` returns its refusal directly and does not pass through `send`, where interruptions
  // are raised. The reason is not 'csrf' either, so one scripted answer is enough.
  it('hands back the refusal of a sign-in without treating it as a lost session', async () => {
    const refusal = {
      status: 401,
      error: 'Enter the code from your authenticator',
      reason: 'second-factor' as const,
    };
    const { client, interruptions } = fakeServer({
      session: [session('t')],
      'sign-in': [{ ok: false, refusal }],
    });
    await client.resume();
    expect(await client.signIn('meera', 'secret-pass-1')).toEqual(refusal);
    expect(interruptions).toEqual([]);
  });
});
