/*
 * Lists, adds, edits and switches associates on and off for the back office. Add and edit pass the
 * body through one check, which trims it and answers with the first thing wrong. Every write
 * shares a transaction with its audit entry, so neither is kept without the other. Rows leave
 * through one view, which the audit entries use as well.
 */
import type { FastifyInstance } from 'fastify';
import {
  officeAssociateActive,
  officeAssociateAdd,
  officeAssociateEdit,
  officeAssociates,
} from '../../../contract/office/endpoints';
import {
  type AssociateFields,
  type AssociateRecord,
  addAssociate,
  changeAssociate,
  findAssociate,
  listAssociates,
} from '../../data/associate-records';
import { recordChange } from '../../data/audit';
import type { Db } from '../../db';
import { accept, type Outcome, refuse } from '../../outcome';
import type { RouteContext } from '../../routes/context';
import { operatorOf } from '../gate';
import { deny } from '../refusals';
import { officeRoute } from '../route';

/**
 * Typed as plain strings so that includes accepts whatever was typed in.
 */
const KINDS: readonly string[] = ['bpt', 'bp', 'sf', 'sc'];

/**
 * The database keeps the flag as a number; only 1 counts as active.
 */
export const associateView = (row: AssociateRecord) => ({ ...row, active: row.active === 1 });

/** The fields as typed, trimmed, or what is wrong with them. */
function checked(body: Record<keyof AssociateFields, string>): Outcome<AssociateFields> {
  // Every value must be a string, since trim is called on each. The trimmed values are the ones
  // checked and later stored: " 9000000001 " passes as ten digits, "12345" does not.
  const fields = Object.fromEntries(
    Object.entries(body).map(([name, value]) => [name, value.trim()]),
  ) as Record<keyof AssociateFields, string>;
  if (!KINDS.includes(fields.kind)) return refuse('Choose a kind: bpt, bp, sf or sc');
  if (fields.name === '') return refuse('Enter the name');
  if (!/^[0-9]{10}$/.test(fields.mobile)) return refuse('Enter a mobile number of 10 digits');
  if (fields.address === '') return refuse('Enter the address');
  // The app finds associates by the exact name of the taluka the participant chose.
  if (fields.taluka === '') return refuse('Enter the taluka the associate serves');
  // The cast holds because the kind was found in KINDS above.
  return accept({ ...fields, kind: fields.kind as AssociateFields['kind'] });
}

/**
 * Applies a partial change to one associate and records it. Gives undefined, with nothing written,
 * when no associate has the id; the callers turn that into a 404.
 */
async function edited(
  db: Db,
  actor: { id: number; login: string },
  id: number,
  action: string,
  change: Partial<AssociateFields> & { active?: number },
): Promise<AssociateRecord | undefined> {
  // If any step throws, the transaction rolls back, so a failed audit entry also undoes the
  // change.
  return db.q.transaction().execute(async (trx) => {
    const before = await findAssociate(trx, id);
    if (!before) return undefined;
    await changeAssociate(trx, id, change);
    // The change may name a single field, so the whole row is read again for the audit entry and
    // the answer.
    const after = await findAssociate(trx, id);
    await recordChange(trx, actor, {
      action,
      target: `associate:${id}`,
      before: associateView(before),
      after: after && associateView(after),
    });
    return after;
  });
}

/** The associates who contact participants: read by staff, changed by admins. */
export function routes(app: FastifyInstance, { db }: RouteContext): void {
  // Only "yes" and "no" narrow the list by activity; any other value reaches the query as
  // undefined.
  officeRoute(app, officeAssociates, async (request, reply) => {
    const { kind, active, q } = request.query;
    const rows = await listAssociates(db, {
      kind,
      active: active === 'yes' ? true : active === 'no' ? false : undefined,
      q,
    });
    return reply.send(rows.map(associateView));
  });

  officeRoute(app, officeAssociateAdd, async (request, reply) => {
    const { operator } = operatorOf(request);
    const fields = checked(request.body);
    if (!fields.ok) return deny(reply, 400, fields.refusal);
    const added = await db.q.transaction().execute(async (trx) => {
      // The row is read back by its new id so that the entry and the answer show what was stored,
      // not what was sent.
      const id = await addAssociate(trx, fields.value);
      const row = await findAssociate(trx, id);
      await recordChange(trx, operator, {
        action: 'associate.add',
        target: `associate:${id}`,
        after: row && associateView(row),
      });
      return row;
    });
    return reply.send(added && associateView(added));
  });

  officeRoute(app, officeAssociateEdit, async (request, reply) => {
    const { operator } = operatorOf(request);
    // The id is taken off first: it is a number, which the trimming in the check could not handle,
    // and it must not be among the fields to write.
    const { id, ...body } = request.body;
    const fields = checked(body);
    if (!fields.ok) return deny(reply, 400, fields.refusal);
    const after = await edited(db, operator, id, 'associate.edit', fields.value);
    if (!after) return deny(reply, 404, 'No such associate');
    return reply.send(associateView(after));
  });

  officeRoute(app, officeAssociateActive, async (request, reply) => {
    const { operator } = operatorOf(request);
    const { id, active } = request.body;
    // The action's name follows the state asked for. Only the flag is passed on, so no field check
    // is needed.
    const after = await edited(db, operator, id, active ? 'associate.activate' : 'associate.deactivate', {
      active: active ? 1 : 0,
    });
    if (!after) return deny(reply, 404, 'No such associate');
    return reply.send(associateView(after));
  });
}
