import type { Query } from '../db';

/** Who made a change: the operator, or a tool run on the server. */
export interface Actor {
  id: number | null;
  login: string;
}

export interface Change {
  action: string;
  target: string;
  before?: unknown;
  after?: unknown;
}

const asText = (value: unknown): string | null => (value === undefined || value === null ? null : JSON.stringify(value));

/** Writes an audit entry; called in the change's own transaction, so neither is kept without the other. */
export async function recordChange(q: Query, actor: Actor, change: Change): Promise<void> {
  await q
    .insertInto('audit_log')
    .values({
      operator_id: actor.id,
      operator_login: actor.login,
      action: change.action,
      target: change.target,
      before: asText(change.before),
      after: asText(change.after),
    })
    .execute();
}
