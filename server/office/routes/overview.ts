/*
 * Answers the overview request: the query is read into a period, and the figures for it come from
 * the data layer.
 */
import type { FastifyInstance } from 'fastify';
import { officeOverview } from '../../../contract/office/endpoints';
import { overview } from '../../data/overview';
import type { RouteContext } from '../../routes/context';
import { periodOf } from '../period';
import { deny } from '../refusals';
import { officeRoute } from '../route';

/** The campaign's figures for a chosen period. */
export function routes(app: FastifyInstance, { db }: RouteContext): void {
  officeRoute(app, officeOverview, async (request, reply) => {
    const period = periodOf(request.query);
    // A query that gives no valid period is refused before any figures are counted.
    if (!period)
      return deny(reply, 400, 'Give the period as two days, YYYY-MM-DD, the first not after the last');
    return reply.send(await overview(db, period));
  });
}
