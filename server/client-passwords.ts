import type { Db } from './db';
import { hashPassword, verifyPassword } from './passwords';

/** Whether the client's stored hash matches the password typed. */
export async function passwordMatches(db: Db, clientId: number, password: string): Promise<boolean> {
  const row = db.prepare('SELECT password_hash FROM clients WHERE id = ?').get(clientId) as
    | { password_hash: string }
    | undefined;
  return row !== undefined && (await verifyPassword(password, row.password_hash));
}

export function storePasswordHash(db: Db, clientId: number, hash: string): void {
  db.prepare('UPDATE clients SET password_hash = ? WHERE id = ?').run(hash, clientId);
}

/** Replaces the client's password; only its hash is kept. */
export async function storePassword(db: Db, clientId: number, password: string): Promise<void> {
  storePasswordHash(db, clientId, await hashPassword(password));
}
