import { sql } from 'kysely';
import type { Db } from '../db';
import type { Tables } from './tables';

/** Every table the services keep, parents before the tables that point at them. */
const COPY_ORDER = [
  'meta',
  'clients',
  'client_packets',
  'sessions',
  'text_outbox',
  'text_failures',
  'leads',
  'bookings',
  'booking_packets',
  'payments',
  'payment_attempts',
  'associates',
  'contact_requests',
  'operators',
  'operator_sessions',
  'audit_log',
  'office_settings',
  'enrolments',
  'enrolment_packets',
  'property_users',
  'property_requirements',
] as const satisfies ReadonlyArray<keyof Tables>;

type Copied = (typeof COPY_ORDER)[number];

const WITH_ROW_IDS: ReadonlySet<Copied> = new Set(
  COPY_ORDER.filter(
    (table) =>
      ![
        'meta',
        'sessions',
        'payments',
        'payment_attempts',
        'text_failures',
        'operator_sessions',
        'office_settings',
      ].includes(table),
  ),
);

const BATCH = 500;

export class NotEmpty extends Error {}

/**
 * Copies every row of the SQLite store into an empty PostgreSQL store in one transaction, ids, hashes and
 * times as they are, then moves each id sequence past the copied ids. Gives the rows copied per table.
 */
export async function copyIntoPostgres(from: Db, to: Db): Promise<Array<readonly [Copied, number]>> {
  if (from.dialect !== 'sqlite' || to.dialect !== 'postgres')
    throw new Error('copies from SQLite into PostgreSQL');
  const tables = await from.rows<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'migrations'",
  );
  const unknown = tables
    .map((table) => table.name)
    .filter((name) => !(COPY_ORDER as readonly string[]).includes(name));
  if (unknown.length > 0)
    throw new Error(`the data folder holds tables this copy does not know: ${unknown.join(', ')}`);
  for (const table of COPY_ORDER) {
    const held = await to.row<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`);
    if ((held?.n ?? 0) > 0) throw new NotEmpty(`the PostgreSQL database already holds rows in ${table}`);
  }
  return to.q.transaction().execute(async (trx) => {
    const counts: Array<readonly [Copied, number]> = [];
    for (const table of COPY_ORDER) {
      const rows = await from.rows<Record<string, unknown>>(`SELECT * FROM ${table} ORDER BY 1`);
      for (let start = 0; start < rows.length; start += BATCH) {
        // The rows are the other store's rows of the same table, column for column.
        await trx
          .insertInto(table)
          .values(rows.slice(start, start + BATCH) as never)
          .execute();
      }
      if (WITH_ROW_IDS.has(table)) {
        await sql`SELECT setval(pg_get_serial_sequence(${table}, 'id'), COALESCE(MAX(id), 0) + 1, false) FROM ${sql.table(table)}`.execute(
          trx,
        );
      }
      counts.push([table, rows.length]);
    }
    return counts;
  });
}
