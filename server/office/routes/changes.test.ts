/*
 * Drives the back office's POST endpoints through a signed-in admin against one test server, and
 * checks the audit entry that each write in a table leaves behind. The server, the admin's
 * browser, the booking and the staff id are set up once and shared, so the cases build on each
 * other's records and must run in the order they stand. A coverage test compares the table with
 * the endpoint contract. The last block makes few writes of its own: it reads what the table's
 * writes did to the version, the outbox and the client.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { version } from '../../../contract/endpoints';
import {
  OFFICE_ENDPOINTS,
  type OfficeEndpoint,
  officeAssociateActive,
  officeAssociateAdd,
  officeAssociateEdit,
  officeAudit,
  officeBookingDelivered,
  officeBookingPaid,
  officeChangePassword,
  officeClientEndSessions,
  officeClientResetPassword,
  officeClients,
  officeContactRequestContacted,
  officeOperatorAdd,
  officeOperatorEdit,
  officeOperatorResetPassword,
  officeOperatorResetSecondFactor,
  officeSecondFactorConfirm,
  officeSecondFactorStart,
  officeSecurityChange,
  officeVersion,
  officeVersionChange,
} from '../../../contract/office/endpoints';
import { urlOf } from '../../http/endpoint-route';
import { bookThroughApp } from '../../testing/bookings';
import { OfficeBrowser } from '../../testing/office-client';
import { addOperator } from '../../testing/operators';
import { ASHA, TEST_COST, type TestServer, testServer } from '../../testing/test-server';
import { codeAt } from '../second-factor';

/**
 * These are filled in by beforeAll, after the module has loaded. Code that runs at load time, such
 * as the table of writes, may only reach them through functions.
 */
let server: TestServer;
let admin: OfficeBrowser;
let booking: string;
let staffId: number;

beforeAll(async () => {
  // The version given here is the one the last block expects to find as `initial` after the table
  // has announced 1.1.0.
  server = await testServer({ ANNOUNCED_VERSIONS: '1.0.0' });
  await addOperator(server.db, { login: 'asha', role: 'admin', password: 'admin-secret-1' }, TEST_COST);
  // The id is kept because the operator cases edit and reset this account, and because the
  // operator added by the table is expected at the next id, `staffId + 1`. Another operator added
  // before that case would break it.
  staffId = await addOperator(
    server.db,
    { login: 'ravi', role: 'staff', password: 'staff-secret-1' },
    TEST_COST,
  );
  booking = await bookThroughApp(server.app);
  // This request leaves the contact request that the table later marks contacted under id 1.
  await server.app.inject({ method: 'GET', url: `/clients-management/assign-mvh.php?client=${booking}` });
  // Every table case is sent from this one session, which is why each entry is expected to name
  // `asha` as the operator.
  admin = new OfficeBrowser(server.app);
  await admin.signIn('asha', 'admin-secret-1');
});
afterAll(() => server.app.close());

type Entry = {
  action: string;
  target: string;
  operator: string;
  before: string | null;
  after: string | null;
};

/**
 * Asks for a page of one row and relies on the log listing newest first. It must be called
 * straight after the write under test, as any later entry would take its place. An empty log gives
 * undefined.
 */
async function lastEntry(): Promise<Entry | undefined> {
  const page = (await admin.send(officeAudit, { query: { per: '1' } })).json() as { rows: Entry[] };
  return page.rows[0];
}

/**
 * A function rather than a value, since the server does not exist yet when the table is built.
 */
const clientId = () => Number(server.clientId(ASHA.mobile));

/**
 * Every write of the back office, as an admin makes it, and the audit entry it must leave: its action,
 * its target, and a member that must differ between before and after (none where nothing stood before).
 */
const WRITES: ReadonlyArray<readonly [OfficeEndpoint, () => unknown, string, () => string, string | null]> = [
  [
    officeAssociateAdd,
    () => ({
      kind: 'bp',
      name: 'Point',
      mobile: '9000000001',
      address: 'Road',
      district: 'Pune',
      taluka: 'Haveli',
    }),
    'associate.add',
    () => 'associate:1',
    null,
  ],
  [
    officeAssociateEdit,
    () => ({
      id: 1,
      kind: 'bp',
      name: 'Centre',
      mobile: '9000000001',
      address: 'Road',
      district: 'Pune',
      taluka: 'Haveli',
    }),
    'associate.edit',
    () => 'associate:1',
    'name',
  ],
  [
    officeAssociateActive,
    () => ({ id: 1, active: false }),
    'associate.deactivate',
    () => 'associate:1',
    'active',
  ],
  [
    officeBookingDelivered,
    () => ({ id: booking }),
    'booking.delivered',
    () => `booking:${booking}`,
    'delivered_at',
  ],
  [officeBookingPaid, () => ({ id: booking }), 'booking.paid', () => `booking:${booking}`, 'paid_at'],
  [
    officeContactRequestContacted,
    () => ({ id: 1, note: 'Rang' }),
    'contact-request.contacted',
    () => 'contact-request:1',
    'note',
  ],
  [
    officeClientResetPassword,
    () => ({ id: clientId() }),
    'client.reset-password',
    () => `client:${clientId()}`,
    null,
  ],
  [
    officeClientEndSessions,
    () => ({ id: clientId() }),
    'client.end-sessions',
    () => `client:${clientId()}`,
    null,
  ],
  [
    officeOperatorAdd,
    () => ({ login: 'meera', role: 'staff' }),
    'operator.add',
    () => `operator:${staffId + 1}`,
    null,
  ],
  [
    officeOperatorEdit,
    () => ({ id: staffId, role: 'admin', active: true }),
    'operator.edit',
    () => `operator:${staffId}`,
    'role',
  ],
  [
    officeOperatorResetPassword,
    () => ({ id: staffId }),
    'operator.reset-password',
    () => `operator:${staffId}`,
    'must_change_password',
  ],
  [
    officeOperatorResetSecondFactor,
    () => ({ id: staffId }),
    'operator.reset-second-factor',
    () => `operator:${staffId}`,
    null,
  ],
  [
    officeSecurityChange,
    () => ({ second_factor_required: false }),
    'security.second-factor',
    () => 'setting:second_factor_required',
    null,
  ],
  [
    officeVersionChange,
    () => ({ announced: '1.1.0' }),
    'version.change',
    () => 'setting:announced_versions',
    'announced',
  ],
];

/** Writes that change nothing of the records: a session ends, a secret is offered that is not yet in force. */
const NOT_CHANGES = ['sign-in', 'sign-out', 'second-factor/start'];

describe('the audit log', () => {
  it('has an entry for every write the table above holds, and the table holds every write', () => {
    // The contract is the source here, so a POST endpoint added there without a table row or an
    // exemption fails this test.
    const writes = OFFICE_ENDPOINTS.filter((entry) => entry.method === 'POST').map((entry) => entry.path);
    const tested = [
      ...WRITES.map(([entry]) => entry.path),
      ...NOT_CHANGES,
      officeChangePassword.path,
      officeSecondFactorConfirm.path,
    ];
    // Both sides are reduced to distinct, sorted paths, so neither order nor repetition matters. A
    // path tested but gone from the contract fails as well.
    expect([...new Set(tested)].sort()).toEqual([...new Set(writes)].sort());
  });

  // The path is put in front of each row only to fill `%s` in the title, which moves the row's own
  // members one place along. Order counts: the associate must be added before it can be edited and
  // then deactivated as id 1.
  it.each(WRITES.map((write) => [write[0].path, ...write] as const))(
    'records %s: who, what, when, before and after',
    async (_path, entry, body, action, target, changed) => {
      // The body is built only now, when the booking and the ids are known.
      const response = await admin.send(entry, { body: body() });
      // The response body is passed as the message, so a refusal shows its reason in the test
      // output.
      expect(response.statusCode, response.body).toBe(200);
      const last = await lastEntry();
      // `at` is matched although the Entry type does not declare it.
      expect(last).toMatchObject({ action, target: target(), operator: 'asha', at: expect.any(String) });
      expect(last?.after).not.toBeNull();
      if (changed !== null) {
        // Both sides are stored as JSON text. A null one parses to null, and reading a member of
        // it throws, so the case fails instead of passing unnoticed. For the associate edit the
        // member is `name`, sent as Point by the add and as Centre by the edit.
        const before = JSON.parse(last?.before ?? 'null');
        const after = JSON.parse(last?.after ?? 'null');
        expect(before[changed]).not.toEqual(after[changed]);
      }
      // The raw texts are searched, so a hash or a secret's member name is caught at any depth.
      expect(`${last?.before}${last?.after}`).not.toMatch(/scrypt|password_hash|totp_secret/);
    },
  );

  // These two writes act on the operator's own account, so they need a session of their own and
  // cannot be rows of the admin's table.
  it('records an operator’s own password change and second factor, and never a secret', async () => {
    const meera = await addOperator(
      server.db,
      { login: 'dev', role: 'staff', password: 'dev-secret-12' },
      TEST_COST,
    );
    const browser = new OfficeBrowser(server.app);
    await browser.signIn('dev', 'dev-secret-12');
    // The same browser carries on afterwards, so it must still be signed in once its password has
    // changed.
    await browser.send(officeChangePassword, { body: { current: 'dev-secret-12', next: 'dev-secret-34' } });
    // Starting only offers a secret; confirming with a code computed from it is what gets
    // recorded.
    const { secret } = (await browser.send(officeSecondFactorStart)).json() as { secret: string };
    await browser.send(officeSecondFactorConfirm, { body: { code: codeAt('dev', secret) } });
    // Filtering by operator keeps out the admin's entries. Exactly two rows are expected, newest
    // first, so neither the sign-in nor the second-factor start may leave an entry.
    const page = (await admin.send(officeAudit, { query: { operator: 'dev' } })).json() as { rows: Entry[] };
    expect(page.rows.map((row) => [row.action, row.target])).toEqual([
      ['operator.second-factor', `operator:${meera}`],
      ['operator.password', `operator:${meera}`],
    ]);
    expect(JSON.stringify(page.rows)).not.toContain(secret);
  });
});

// These tests read the results of the table's writes and fail when run without them.
describe('what the writes did', () => {
  it('announced the new version to the app at once, the first value kept beside it', async () => {
    const answer = await server.app.inject({ method: 'GET', url: urlOf(version) });
    expect(answer.body).toBe('1.1.0');
    expect((await admin.send(officeVersion)).json()).toMatchObject({
      announced: '1.1.0',
      initial: '1.0.0',
      changed_by: 'asha',
    });
    // A version containing a line break must be refused.
    expect((await admin.send(officeVersionChange, { body: { announced: 'two\nlines' } })).statusCode).toBe(
      400,
    );
  });

  it('queued the reset password as a text to the client’s mobile and ended the client’s sessions', async () => {
    // The whole outbox is read, so the client's reset must be the one write above that queued a
    // text.
    const texts = await server.db.rows<{ mobile: string; body: string }>(
      'SELECT mobile, body FROM text_outbox',
    );
    expect(texts).toEqual([
      { mobile: ASHA.mobile, body: expect.stringMatching(/^Your new Morvane Homes password is \S+\./) },
    ]);
    // The old password must no longer work; the rejected sign-in is turned into a plain value to
    // compare.
    const token = await server.signIn(ASHA.mobile, ASHA.password).catch(() => 'refused');
    expect(token).toBe('refused');
    // The session count is zero only if the refused sign-in just above opened none.
    const row = (await admin.send(officeClients, { query: { q: ASHA.mobile } })).json().rows[0];
    expect(row).toMatchObject({ packets: 3, addons: 2, sessions: 0 });
  });
});
