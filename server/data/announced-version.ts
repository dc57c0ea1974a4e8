import type { Db } from '../db';
import { readSetting } from './office-settings';

/**
 * The versions of the app the company accepts now: what an admin last set, read from the store on each
 * use so every process answers the change at once, or the environment's first value until then.
 */
export async function announcedVersions(db: Db, initial: string): Promise<string> {
  return (await readSetting(db.q, 'announced_versions'))?.value ?? initial;
}
