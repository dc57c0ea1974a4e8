/*
 * Answers one page of the audit log, narrowed by operator, action and period, together with the
 * count of all entries that match.
 */
import type { FastifyInstance } from 'fastify';
import { officeAudit } from '../../../contract/office/endpoints';
import { auditPage, countAudit } from '../../data/audit-log';
import type { RouteContext } from '../../routes/context';
import { pageOf } from '../paging';
import { periodOf } from '../period';
import { deny } from '../refusals';
import { officeRoute } from '../route';

/** The record of every change operators made: admins only. */
export function routes(app: FastifyInstance, { db }: RouteContext): void {
  officeRoute(app, officeAudit, async (request, reply) => {
    const period = periodOf(request.query);
    const paging = pageOf(request.query);
    // A bad day and a bad page number get the same sentence, before any query runs.
    if (!period || !paging) return deny(reply, 400, 'A filter of the list is not one the list knows');
    // An empty filter field arrives as an empty string and is turned into undefined, meaning no
    // filter.
    const filter = {
      operator: request.query.operator || undefined,
      action: request.query.action || undefined,
      period,
    };
    const [total, rows] = await Promise.all([
      countAudit(db, filter),
      auditPage(db, filter, paging.page, paging.per),
    ]);
    return reply.send({ total, ...paging, rows });
  });
}
