/*
 * Keeps office settings as one row per key, stamped with when and by whom it was written. One
 * write path replaces the stored value, while the settling path keeps the first value stored and
 * reads it back for its caller.
 */
import type { Db, Query } from '../db';
import { utcText } from '../store/migrate';
import type { Row } from '../store/tables';

export type OfficeSetting = Row<'office_settings'>;

export type SettingKey = 'announced_versions' | 'second_factor_required' | 'csrf_key';

export function readSetting(q: Query, key: SettingKey): Promise<OfficeSetting | undefined> {
  return q.selectFrom('office_settings').selectAll().where('key', '=', key).executeTakeFirst();
}

export async function writeSetting(q: Query, key: SettingKey, value: string, by: string): Promise<void> {
  const changed_at = utcText();
  await q
    .insertInto('office_settings')
    .values({ key, value, changed_at, changed_by: by })
    .onConflict((conflict) => conflict.column('key').doUpdateSet({ value, changed_at, changed_by: by }))
    .execute();
}

/**
 * The setting's value, written first by whichever process gets there: every process starting together
 * ends up with the same one.
 */
export async function settleSetting(db: Db, key: SettingKey, fresh: () => string): Promise<string> {
  // `fresh()` runs on each call, even when the key is already stored; the conflict clause then
  // drops its value.
  await db.q
    .insertInto('office_settings')
    .values({ key, value: fresh(), changed_at: utcText(), changed_by: 'server' })
    .onConflict((conflict) => conflict.column('key').doNothing())
    .execute();
  // Read back instead of returning the fresh value, since another process may have inserted first.
  const row = await readSetting(db.q, key);
  if (!row) throw new Error(`setting ${key} was not kept`);
  return row.value;
}
