/*
 * Lets admins list, add and edit operators and reset their passwords and second factors. Handlers
 * take the acting operator from the request, check the body, and leave the storing to the data and
 * account helpers. An edit or a second-factor reset changes the operator and writes its audit
 * record in one transaction, so neither is kept without the other. Refusals go out through deny,
 * with 400 for a bad body, 404 for an unknown operator and 409 when no active admin would be left.
 */
import type { FastifyInstance } from 'fastify';
import {
  OFFICE_ROLES,
  type OfficeRole,
  officeOperatorAdd,
  officeOperatorEdit,
  officeOperatorResetPassword,
  officeOperatorResetSecondFactor,
  officeOperators,
} from '../../../contract/office/endpoints';
import { recordChange } from '../../data/audit';
import { endOperatorSessions } from '../../data/operator-sessions';
import {
  activeAdminCount,
  findOperator,
  listOperators,
  lockAdmins,
  type OperatorListRow,
  updateOperator,
} from '../../data/operators';
import type { Db } from '../../db';
import type { RouteContext } from '../../routes/context';
import { addOperator, resetOperatorPassword } from '../accounts';
import { operatorOf } from '../gate';
import { operatorRecord, operatorView } from '../operator-view';
import { deny } from '../refusals';
import { officeRoute } from '../route';

/**
 * The list is widened to plain strings because includes on the narrow role type would not accept
 * an arbitrary string; a true answer narrows role for the calls that follow.
 */
const isRole = (role: string): role is OfficeRole => (OFFICE_ROLES as readonly string[]).includes(role);

/**
 * Builds on the view the session routes use, with false for the flag that enrolment is due, and
 * turns the stored 1 or 0 of active into a boolean.
 */
const rowView = (row: OperatorListRow) => ({
  ...operatorView(row, false),
  associate_name: row.associate_name,
  active: row.active === 1,
  created_at: row.created_at,
  last_sign_in_at: row.last_sign_in_at,
});

async function associateExists(db: Db, id: number): Promise<boolean> {
  return (
    (await db.q.selectFrom('associates').select('id').where('id', '=', id).executeTakeFirst()) !== undefined
  );
}

/** Operators and their roles: admins only. */
export function routes(app: FastifyInstance, { db, config }: RouteContext): void {
  officeRoute(app, officeOperators, async (_request, reply) =>
    reply.send((await listOperators(db)).map(rowView)),
  );

  officeRoute(app, officeOperatorAdd, async (request, reply) => {
    const { operator: actor } = operatorOf(request);
    const { login, role } = request.body;
    // An associate left out and one sent as null are treated alike.
    const associateId = request.body.associate_id ?? null;
    if (!isRole(role)) return deny(reply, 400, 'Choose a role: admin, staff or associate');
    // Checks just that the associate exists. Whether the role calls for one is decided in
    // addOperator, whose refusal is answered as 400 below.
    if (associateId !== null && !(await associateExists(db, associateId)))
      return deny(reply, 400, 'No such associate');
    const added = await addOperator(db, actor, { login, role, associateId }, config.passwordCost);
    if (!added.ok) return deny(reply, 400, added.refusal);
    return reply.send(added.value);
  });

  officeRoute(app, officeOperatorEdit, async (request, reply) => {
    const { operator: actor } = operatorOf(request);
    const { id, role, active } = request.body;
    // Any role but associate gets null, so moving an associate operator to staff also clears its
    // binding.
    const associateId = role === 'associate' ? (request.body.associate_id ?? null) : null;
    if (!isRole(role)) return deny(reply, 400, 'Choose a role: admin, staff or associate');
    if (role === 'associate' && (associateId === null || !(await associateExists(db, associateId))))
      return deny(reply, 400, 'An associate operator needs its associate');
    // Applies even when other admins exist; another admin has to make such a change.
    if (id === actor.id && (role !== 'admin' || !active))
      return deny(reply, 400, 'You cannot take away your own admin role or deactivate yourself');
    const outcome = await db.q
      .transaction()
      .execute(async (trx) => {
        // On PostgreSQL two admins demoting each other at once are taken one after the other.
        if (db.dialect === 'postgres') await lockAdmins(trx);
        // Read before the update, since both the comparison of roles and the audit record need the
        // old values.
        const before = await findOperator(trx, id);
        if (!before) return 'missing' as const;
        await updateOperator(trx, id, { role, associate_id: associateId, active: active ? 1 : 0 });
        // Kept to at least one admin, checked after the change inside its transaction.
        if ((await activeAdminCount(trx)) === 0) throw new LastAdmin();
        // Comes after the check for a last admin, and in the same transaction, so a refused edit
        // leaves the sessions open. An edit that keeps the role and leaves the operator active
        // does not end them.
        if (!active || role !== before.role) await endOperatorSessions(trx, id);
        const after = await findOperator(trx, id);
        await recordChange(trx, actor, {
          action: 'operator.edit',
          target: `operator:${id}`,
          before: operatorRecord(before),
          after: after && operatorRecord(after),
        });
        return 'done' as const;
      })
      .catch((error: unknown) => {
        // The error is thrown rather than returned because a returned value would commit the
        // update; by the time it arrives here the transaction has been rolled back. Other errors
        // go on up.
        if (error instanceof LastAdmin) return 'last-admin' as const;
        throw error;
      });
    if (outcome === 'missing') return deny(reply, 404, 'No such operator');
    if (outcome === 'last-admin') return deny(reply, 409, 'At least one active admin must remain');
    // Read again from the list after the commit, as the answer needs the associate's name beside
    // the operator's own columns.
    const row = (await listOperators(db)).find((each) => each.id === id);
    return reply.send(row && rowView(row));
  });

  officeRoute(app, officeOperatorResetPassword, async (request, reply) => {
    const { operator: actor } = operatorOf(request);
    const password = await resetOperatorPassword(db, actor, request.body.id, config.passwordCost);
    if (password === undefined) return deny(reply, 404, 'No such operator');
    return reply.send({ password });
  });

  officeRoute(app, officeOperatorResetSecondFactor, async (request, reply) => {
    const { operator: actor } = operatorOf(request);
    const { id } = request.body;
    const found = await db.q.transaction().execute(async (trx) => {
      const before = await findOperator(trx, id);
      if (!before) return false;
      // Clears the confirmed secret and any enrolment under way. With totp_secret null, the next
      // sign-in asks for no code.
      await updateOperator(trx, id, { totp_secret: null, totp_pending: null });
      await recordChange(trx, actor, {
        action: 'operator.reset-second-factor',
        target: `operator:${id}`,
        before: operatorRecord(before),
        after: { ...operatorRecord(before), second_factor: false },
      });
      return true;
    });
    if (!found) return deny(reply, 404, 'No such operator');
    return reply.send({ ok: true });
  });
}

/**
 * Marks the one failure the edit turns into a 409. It may stand below its use because the handlers
 * run after the module has loaded.
 */
class LastAdmin extends Error {}
