/*
 * Checks who sees which contact requests and who may mark them contacted. The setup makes two
 * associates with an operator each, one staff operator, and three requests: one for each associate
 * and one for the company. The tests share these records, and the last one changes them by marking
 * North's request, so the listing tests stand before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  officeContactRequestContacted,
  officeContactRequests,
  officeContactRequestsCsv,
} from '../../../contract/office/endpoints';
import { bookThroughApp } from '../../testing/bookings';
import { LEAD } from '../../testing/forms';
import { OfficeBrowser } from '../../testing/office-client';
import { addOperator } from '../../testing/operators';
import { TEST_COST, type TestServer, testServer } from '../../testing/test-server';

let server: TestServer;
let staff: OfficeBrowser;
let north: OfficeBrowser;
let south: OfficeBrowser;
/**
 * Associate ids by name, filled during setup; the test paths and queue filters are built from
 * them.
 */
const associates: Record<string, number> = {};

/**
 * Books under the given name and then calls the assign path with the new booking's id in place of
 * `ID`, which puts a request in a queue. The status is checked here so that a broken setup fails
 * at its cause.
 */
async function asked(name: string, path: string) {
  const id = await bookThroughApp(server.app, { lead: { ...LEAD, name } });
  const answer = await server.app.inject({
    method: 'GET',
    url: `/clients-management/${path.replace('ID', id)}`,
  });
  expect(answer.statusCode).toBe(200);
}

beforeAll(async () => {
  server = await testServer();
  const { db } = server;
  // Both associates get the same mobile, so only their id and name tell them apart.
  for (const name of ['North', 'South']) {
    const row = await db.q
      .insertInto('associates')
      .values({ kind: 'bp', name, mobile: '9000000001', address: 'Road', taluka: 'Haveli' })
      .returning('id')
      .executeTakeFirstOrThrow();
    associates[name] = row.id;
  }
  await addOperator(db, { login: 'ravi', role: 'staff', password: 'staff-secret-1' }, TEST_COST);
  await addOperator(
    db,
    { login: 'north', role: 'associate', associateId: associates.North, password: 'north-secret-1' },
    TEST_COST,
  );
  await addOperator(
    db,
    { login: 'south', role: 'associate', associateId: associates.South, password: 'south-secret-1' },
    TEST_COST,
  );
  // Asha goes to North, Ravi to South and Meera to the company. Every expected list below follows
  // from this.
  await asked('Asha', `assign-bp.php?client=ID&&bp=${associates.North}`);
  await asked('Ravi', `assign-bp.php?client=ID&&bp=${associates.South}`);
  await asked('Meera', 'assign-mvh.php?client=ID');
  staff = new OfficeBrowser(server.app);
  await staff.signIn('ravi', 'staff-secret-1');
  north = new OfficeBrowser(server.app);
  await north.signIn('north', 'north-secret-1');
  south = new OfficeBrowser(server.app);
  await south.signIn('south', 'south-secret-1');
});
afterAll(() => server.app.close());

type Row = {
  id: number;
  name: string;
  associate_name: string | null;
  contacted_by: string | null;
  note: string | null;
};
const queue = async (
  browser: OfficeBrowser,
  query: Readonly<Record<string, string | undefined>> = {},
): Promise<Row[]> => ((await browser.send(officeContactRequests, { query })).json() as { rows: Row[] }).rows;

describe('the queues of contact requests', () => {
  it('gives the company every queue, or one asked for', async () => {
    // Sorted because this case checks which requests are listed, not their order.
    expect((await queue(staff)).map((row) => row.name).sort()).toEqual(['Asha', 'Meera', 'Ravi']);
    expect((await queue(staff, { queue: 'company' })).map((row) => row.name)).toEqual(['Meera']);
    expect(
      (await queue(staff, { queue: String(associates.South) })).map((row) => [row.name, row.associate_name]),
    ).toEqual([['Ravi', 'South']]);
  });

  it('gives an associate its own queue only, whatever it asks for', async () => {
    // Asking for nothing, for the company's queue or for the other associate's must all give the
    // same single row. The query is passed as the message to show which one failed.
    for (const query of [{}, { queue: 'company' }, { queue: String(associates.South) }]) {
      expect(
        (await queue(north, query)).map((row) => row.name),
        JSON.stringify(query),
      ).toEqual(['Asha']);
    }
    const csv = (await north.send(officeContactRequestsCsv, { query: { queue: 'company' } })).body;
    // Two lines are the header and one request. Without trimEnd, a closing line break would count
    // as a third.
    expect(csv.trimEnd().split('\r\n')).toHaveLength(2);
    expect(csv).toContain(',Asha,');
  });

  it('marks a request contacted once, with the note, by whom and when; never another associate’s', async () => {
    const [asha] = await queue(north);
    const id = asha?.id ?? 0;
    const mark = (browser: OfficeBrowser, note: string) =>
      browser.send(officeContactRequestContacted, { body: { id, note } });
    // The order of these three calls matters. If South's refused attempt had marked the request
    // after all, North's would answer 409 instead of 200; staff, who may see the request, get 409
    // because it is marked by then.
    expect((await mark(south, 'not mine')).statusCode).toBe(404);
    expect((await mark(north, ' Rang, visiting Friday ')).statusCode).toBe(200);
    expect((await mark(staff, 'again')).statusCode).toBe(409);
    // The note comes back without its outer spaces, and still as North wrote it after the staff's
    // refused attempt.
    expect(await queue(north, { state: 'contacted' })).toEqual([
      expect.objectContaining({
        name: 'Asha',
        contacted_by: 'north',
        note: 'Rang, visiting Friday',
        contacted_at: expect.any(String),
      }),
    ]);
    expect(await queue(north, { state: 'open' })).toEqual([]);
  });
});
