/*
 * Serves the client accounts to the back office: a searchable, paged list and two writes, a
 * password reset and an end to all sessions. Both writes look the client up first and answer 404
 * before touching anything. Each passes its audit entry the `trx` handle of the change it
 * describes, the reset doing so through a callback that recoverPassword receives.
 */
import type { FastifyInstance } from 'fastify';
import {
  officeClientEndSessions,
  officeClientResetPassword,
  officeClients,
} from '../../../contract/office/endpoints';
import { generatePassword, hashPassword } from '../../auth/passwords';
import { recoverPassword } from '../../clients';
import { recordChange } from '../../data/audit';
import { clientById, clientPage, countClients } from '../../data/office-clients';
import { maskedNumber } from '../../data/outbox';
import { endAllSessions } from '../../data/sessions';
import type { RouteContext } from '../../routes/context';
import { operatorOf } from '../gate';
import { pageOf } from '../paging';
import { deny } from '../refusals';
import { officeRoute } from '../route';

/** The account holders: their counts, a new password by text, their sessions ended. */
export function routes(app: FastifyInstance, { db, config }: RouteContext): void {
  officeRoute(app, officeClients, async (request, reply) => {
    const paging = pageOf(request.query);
    if (!paging) return deny(reply, 400, 'A filter of the list is not one the list knows');
    // A search of nothing but spaces becomes undefined, the same as no search.
    const search = request.query.q?.trim() || undefined;
    // The count and the page take the same search, so the total describes the list being paged.
    const [total, rows] = await Promise.all([
      countClients(db, search),
      clientPage(db, search, paging.page, paging.per),
    ]);
    return reply.send({ total, ...paging, rows });
  });

  officeRoute(app, officeClientResetPassword, async (request, reply) => {
    const { operator } = operatorOf(request);
    const client = await clientById(db, request.body.id);
    if (!client) return deny(reply, 404, 'No such client');
    const password = generatePassword();
    // As the recovery does: the new password goes only to the client's own mobile, never to the operator.
    await recoverPassword(db, {
      clientId: client.id,
      mobile: client.mobile,
      newHash: await hashPassword(password, config.passwordCost),
      message: `Your new Morvane Homes password is ${password}. You can change it from the app's menu.`,
      // The entry holds the masked number and the fact of the reset, never the password or its
      // hash.
      audit: (trx) =>
        recordChange(trx, operator, {
          action: 'client.reset-password',
          target: `client:${client.id}`,
          after: { password_texted_to: maskedNumber(client.mobile), sessions_ended: true },
        }),
    });
    return reply.send({ ok: true });
  });

  officeRoute(app, officeClientEndSessions, async (request, reply) => {
    const { operator } = operatorOf(request);
    const client = await clientById(db, request.body.id);
    if (!client) return deny(reply, 404, 'No such client');
    // The count must come before the sessions are ended, or it would read 0. One transaction holds
    // all three steps, so a failing audit entry also undoes the ending of the sessions.
    const ended = await db.q.transaction().execute(async (trx) => {
      const { n } = await trx
        .selectFrom('sessions')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('client_id', '=', client.id)
        .executeTakeFirstOrThrow();
      await endAllSessions(trx, client.id);
      await recordChange(trx, operator, {
        action: 'client.end-sessions',
        target: `client:${client.id}`,
        before: { sessions: Number(n) },
        after: { sessions: 0 },
      });
      // Some database drivers return a count as text, whatever the type parameter says, hence the
      // conversion.
      return Number(n);
    });
    // A client with no sessions still gets a 200, with `ended` at 0, and an audit entry.
    return reply.send({ ended });
  });
}
