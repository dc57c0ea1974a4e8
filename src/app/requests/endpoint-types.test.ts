import { describe, expect, it } from 'vitest';
import { updatePassword } from '../../../contract/account';
import { contactBusinessPoint, paymentStatus } from '../../../contract/booking';
import type { AnswerOf } from '../../../contract/endpoint';
import { enrolClient, enrolledClients, type packetCount } from '../../../contract/holdings';
import type { login } from '../../../contract/start';
import { fakeWorld, MAIN } from '../../testing/fakes';
import type { FieldsFor, RequestInput } from './endpoint-request';
import { send } from './send';

describe('a request built from its catalogue entry', () => {
  it('puts an own-client entry’s cltid first, from the record, with its session', async () => {
    const world = fakeWorld();
    void send(world.ctx, enrolledClients, { client: { id: 7, reference_session: 'tok-7' } });
    void send(world.ctx, updatePassword, { client: undefined, body: { old_pass: 'a' } });
    expect(world.http.sent.map(({ method, url, body, options }) => ({ method, url, body, options }))).toEqual(
      [
        { method: 'GET', url: `${MAIN}get-clients.php?cltid=7`, options: { token: 'tok-7' } },
        { method: 'POST', url: `${MAIN}update-password.php?cltid=`, body: { old_pass: 'a' }, options: {} },
      ],
    );
  });

  it('sends a public entry’s pairs in the order written, with no session, and a signed-in one’s session alone', async () => {
    const world = fakeWorld();
    const { signal } = new AbortController();
    void send(world.ctx, contactBusinessPoint, { query: { client: 'MVH 1', sf: '4' } });
    void send(world.ctx, paymentStatus, { query: { id: 'SC9' }, signal });
    void send(world.ctx, enrolClient, {
      client: { id: 7, reference_session: 'tok-7' },
      query: { id: 'sc' },
      body: {},
    });
    expect(world.http.sent.map(({ url, as, options }) => ({ url, as, options }))).toEqual([
      { url: `${MAIN}assign-bpt.php?client=MVH%201&&sf=4`, as: 'text', options: undefined },
      { url: `${MAIN}get-client.php?id=SC9`, as: 'json', options: { signal } },
      { url: `${MAIN}add-client-pg.php?id=sc`, as: 'text', options: { token: 'tok-7' } },
    ]);
  });
});

// What a key renamed on one side does: each line below must fail the type check (`tsc` fails the build
// on a `@ts-expect-error` that has no error under it).

// @ts-expect-error `bq` is no query key of the entry
({ query: { client: 'MVH1', bq: '4' } }) satisfies RequestInput<typeof contactBusinessPoint>;

// @ts-expect-error `cltid` comes from the client record, never from the screen
({ client: undefined, query: { cltid: 7 } }) satisfies RequestInput<typeof enrolledClients>;

// @ts-expect-error an own-client entry needs the signed-in client's record
({}) satisfies RequestInput<typeof enrolledClients>;

// @ts-expect-error `old_password` is no member of the entry's body
[{ name: 'old_password', control: 'password' }] satisfies FieldsFor<typeof updatePassword>;

// @ts-expect-error `txn_state` is no member of the payment answer (`txn_status` renamed on one side)
({ txn_id: 'T1', txn_state: 'pending' }) satisfies AnswerOf<typeof paymentStatus>;

// @ts-expect-error the payment's amount is a whole number
({ amount: '500' }) satisfies AnswerOf<typeof paymentStatus>;

// @ts-expect-error an enrolled client's `packet_qty` is a whole number, its `id` a text
[{ id: 7, packet_qty: 2 }] satisfies AnswerOf<typeof enrolledClients>;

// @ts-expect-error a count is a number, never a prompt
'0' satisfies AnswerOf<typeof packetCount>;

// @ts-expect-error the sign-in answers no `session` member: the app reads `reference_session`
({ id: '7', session: 'tok' }) satisfies AnswerOf<typeof login>;

// What the shapes allow: each member may be absent; the sign-in and the new password may answer a prompt.
[{ id: '7', packet_qty: 2 }, {}] satisfies AnswerOf<typeof enrolledClients>;
({ id: '7', clt_code: 'C1', reference_session: 'tok' }) satisfies AnswerOf<typeof login>;
'No' satisfies AnswerOf<typeof login>;
'Password Updated' satisfies AnswerOf<typeof updatePassword>;

// The answer `send` gives is the decoded one: a member renamed on one side fails where it is read.
async function readsPaymentStatus(): Promise<string | undefined> {
  const answer = await send(fakeWorld().ctx, paymentStatus, { query: { id: 'SC9' } });
  // @ts-expect-error `txn_state` is no member of the decoded payment answer
  void answer?.txn_state;
  return answer?.txn_status;
}
void readsPaymentStatus;
