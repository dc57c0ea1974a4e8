/*
 * Checks that several server processes sharing one PostgreSQL database behave as one back office:
 * sessions, settings and attempt counts hold across them, and competing changes have one winner.
 * The set-up starts the cluster, makes the first admin with the command-line tool and signs it in,
 * and the tests share that admin's browser. Most of them send calls together so that the calls
 * overlap and can reach different processes. They run in the order written, since they change the
 * same database and the last one may take the admin's role away.
 */
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { version } from '../../contract/endpoints';
import {
  type OfficeEndpoint,
  officeChangePassword,
  officeContactRequestContacted,
  officeContactRequests,
  officeOperatorAdd,
  officeOperatorEdit,
  officeOperators,
  officeSession,
  officeSignIn,
  officeVersionChange,
} from '../../contract/office/endpoints';
import { urlOf } from '../http/endpoint-route';
import { type RunningServer, scratchDatabase, startServer } from '../testing/cluster';
import { LEAD } from '../testing/forms';
import { exchange, type FullAnswer, send } from '../testing/http-client';
import { officeUrlOf } from './route';

const url = process.env.TEST_DATABASE_URL;
const WORKERS = 4;
const root = resolve(import.meta.dirname, '../..');

/** A browser of the back office over real connections, each of which the cluster may give another process. */
class Browser {
  /**
   * Keyed by name, so a newer value replaces the older. A cleared cookie stays with an empty
   * value, which the gate treats as no session.
   */
  private cookies = new Map<string, string>();
  /**
   * The latest cross-site token, sent with each POST. Tokens are bound to the session cookie, so
   * `call` has to pick up the new one when signing in changes the session.
   */
  csrf = '';

  constructor(private readonly server: RunningServer) {}

  async call(entry: OfficeEndpoint, body?: unknown, query = ''): Promise<FullAnswer> {
    const cookie = [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
    const answer = await exchange(
      entry.method,
      `${this.server.url}${officeUrlOf(entry)}${query}`,
      entry.method === 'POST' ? (body ?? {}) : undefined,
      {
        ...(cookie ? { cookie } : {}),
        ...(entry.method === 'POST' ? { 'x-csrf-token': this.csrf } : {}),
      },
    );
    // The header may be missing or a list, so both become a list. From `office_session=abc;
    // Path=/operator` the name and `abc` are kept and the attributes dropped.
    for (const line of [answer.headers['set-cookie'] ?? []].flat()) {
      const [pair = ''] = line.split(';');
      const [name = '', value = ''] = pair.split('=');
      this.cookies.set(name, value);
    }
    const token =
      answer.status === 200 && entry.answer === 'json'
        ? (JSON.parse(answer.body) as { csrf_token?: string }).csrf_token
        : undefined;
    // An answer without a token leaves the earlier one in use.
    if (token) this.csrf = token;
    return answer;
  }
}

/**
 * All calls start before any is awaited, so they overlap; the results come back in index order.
 */
const together = <T>(count: number, each: (index: number) => Promise<T>): Promise<T[]> =>
  Promise.all(Array.from({ length: count }, (_, index) => each(index)));

describe.skipIf(!url)(
  `the back office on ${WORKERS} server processes and one PostgreSQL database`,
  { timeout: 60_000 },
  () => {
    let database: Awaited<ReturnType<typeof scratchDatabase>>;
    let server: RunningServer;
    let admin: Browser;
    beforeAll(async () => {
      database = await scratchDatabase(url ?? '');
      server = await startServer({
        DATABASE_URL: database.url,
        WORKERS: String(WORKERS),
        ANNOUNCED_VERSIONS: '1.0.0',
        WRITE_RATE_LIMIT: '100000',
        LOOKUP_RATE_LIMIT: '100000',
        OPERATOR_SIGN_IN_LOGIN_LIMIT: '5',
      });
      // The first admin, as README tells a company to make one.
      const printed = execFileSync('npm', ['run', '-s', 'operator', '--', 'add', 'boss', '--role', 'admin'], {
        cwd: root,
        env: { ...process.env, DATABASE_URL: database.url },
        encoding: 'utf8',
      });
      // The one-time password is on the second printed line; `-s` keeps npm's own lines out of the
      // output.
      const oneTime = printed.split('\n')[1] ?? '';
      admin = new Browser(server);
      // Fetches the first cross-site token, which the sign-in below has to send.
      await admin.call(officeSession);
      expect((await admin.call(officeSignIn, { login: 'boss', password: oneTime })).status).toBe(200);
      // Until the one-time password is changed, the gate answers routes that name roles with 403,
      // so the tests below depend on this step.
      expect(
        (await admin.call(officeChangePassword, { current: oneTime, next: 'boss-secret-123' })).status,
      ).toBe(200);
    }, 60_000);
    afterAll(async () => {
      // Either may be unset if the set-up failed partway. The server stops first, so that it no
      // longer uses the database being dropped.
      await server?.stop();
      await database?.drop();
    }, 60_000);

    it('takes one session and its cross-site token at every process', async () => {
      const answers = await together(20, () => admin.call(officeVersionChange, { announced: '1.0.0,1.1.0' }));
      expect(answers.map((answer) => answer.status)).toEqual(Array(20).fill(200));
    });

    it('announces a changed version from every process at once', async () => {
      expect((await admin.call(officeVersionChange, { announced: '2.0.0' })).status).toBe(200);
      const answers = await together(20, () => send('GET', `${server.url}${urlOf(version)}`));
      // One process still holding the old setting would add a second body to the set.
      expect(new Set(answers.map((answer) => answer.body))).toEqual(new Set(['2.0.0']));
    });

    it('counts one login’s sign-in attempts across the processes', async () => {
      const statuses = [];
      // Each guess comes from a new browser, so only the login links them. Counts kept per process
      // would rise too slowly: seven guesses shared evenly among four processes make two each at
      // most, far from the limit of 5.
      for (let attempt = 0; attempt < 7; attempt++) {
        const browser = new Browser(server);
        await browser.call(officeSession);
        statuses.push(
          (await browser.call(officeSignIn, { login: 'boss', password: 'guess-guess-1' })).status,
        );
      }
      expect(statuses).toEqual([401, 401, 401, 401, 429, 429, 429]);
    });

    it('of 20 marks of one contact request sent together keeps one', async () => {
      const { body } = await send('POST', `${server.url}/clients-management/client-lead.php?id=mvh`, LEAD);
      // `data_id 42` leaves `42`; the client id below is cut from its answer the same way.
      const lead = body.slice('data_id '.length);
      const order = await send('POST', `${server.url}/clients-management/register-client.php?lead=${lead}`, {
        packet_qty: '1',
        payment_mode: 'Cash On Delivery',
        payment_details: 777,
        terms_condition: true,
      });
      const client = order.body.slice('Book Tshirt '.length);
      await send('GET', `${server.url}/clients-management/assign-mvh.php?client=${client}`);
      const queue = JSON.parse(
        (await admin.call(officeContactRequests, undefined, '?queue=company')).body,
      ) as { rows: { id: number }[] };
      const id = queue.rows[0]?.id;
      const answers = await together(20, (index) =>
        admin.call(officeContactRequestContacted, { id, note: `call ${index}` }),
      );
      // One mark is stored, and the other 19 are told of the conflict instead of overwriting its
      // note.
      expect(answers.filter((answer) => answer.status === 200)).toHaveLength(1);
      expect(answers.filter((answer) => answer.status === 409)).toHaveLength(19);
    });

    // Last: one of the two admins is staff after it, its session ended.
    it('of two admins demoting each other at once, keeps one admin', async () => {
      const added = JSON.parse(
        (await admin.call(officeOperatorAdd, { login: 'deputy', role: 'admin' })).body,
      ) as {
        id: number;
        password: string;
      };
      const deputy = new Browser(server);
      await deputy.call(officeSession);
      await deputy.call(officeSignIn, { login: 'deputy', password: added.password });
      // The deputy is held to the same rule as the first admin: without this change its demotion
      // call would get 403, not compete.
      await deputy.call(officeChangePassword, { current: added.password, next: 'deputy-secret-123' });
      const operators = JSON.parse((await admin.call(officeOperators)).body) as {
        id: number;
        login: string;
      }[];
      const bossId = operators.find((each) => each.login === 'boss')?.id;
      // Either demotion alone would leave an admin. If both were checked at the same moment
      // against two admins, both could pass and leave none, so one has to lose.
      const answers = await Promise.all([
        admin.call(officeOperatorEdit, { id: added.id, role: 'staff', active: true }),
        deputy.call(officeOperatorEdit, { id: bossId, role: 'staff', active: true }),
      ]);
      // Sorted, because either of the two may win.
      expect(answers.map((answer) => answer.status).sort()).toEqual([200, 409]);
    });
  },
);
