/*
 * Lists two kinds of gateway failure for the back office, texts given up on and unsettled
 * checkouts. Both routes page alike: they read one row more than the page holds, drop it from the
 * answer, and fetch the total with a second query. Stored millisecond times leave as UTC text.
 */
import type { FastifyInstance } from 'fastify';
import { officeFailedTexts, officeUnsettledPayments } from '../../../contract/office/endpoints';
import { countFailedTexts, failedTexts } from '../../data/outbox';
import { countUnsettledAttempts, unsettledAttempts } from '../../data/payment-attempts';
import type { RouteContext } from '../../routes/context';
import { utcText } from '../../store/migrate';
import { pageOf } from '../paging';
import { deny } from '../refusals';
import { officeRoute } from '../route';

const BAD_PAGE = 'A filter of the list is not one the list knows';
/**
 * Turns milliseconds into text such as '2027-01-02 10:00:00'.
 */
const at = (ms: number): string => utcText(new Date(ms));

/** What the SMS and payment gateways did not do: texts never sent, checkouts that took no money. */
export function routes(app: FastifyInstance, { db }: RouteContext): void {
  officeRoute(app, officeFailedTexts, async (request, reply) => {
    const paging = pageOf(request.query);
    if (!paging) return deny(reply, 400, BAD_PAGE);
    // One row past the page says whether another follows; the total is for the console's pager.
    const rows = await failedTexts(db, paging.per + 1, (paging.page - 1) * paging.per);
    // `failed_at` is written after the spread so that the text replaces the stored number.
    return reply.send({
      ...paging,
      total: await countFailedTexts(db),
      more: rows.length > paging.per,
      rows: rows.slice(0, paging.per).map((row) => ({ ...row, failed_at: at(row.failed_at) })),
    });
  });

  officeRoute(app, officeUnsettledPayments, async (request, reply) => {
    const paging = pageOf(request.query);
    if (!paging) return deny(reply, 400, BAD_PAGE);
    const rows = await unsettledAttempts(db, paging.per + 1, (paging.page - 1) * paging.per);
    // A checkout not yet closed keeps its null; converting it would give a date in 1970.
    return reply.send({
      ...paging,
      total: await countUnsettledAttempts(db),
      more: rows.length > paging.per,
      rows: rows.slice(0, paging.per).map((row) => ({
        ...row,
        created_at: at(row.created_at),
        closed_at: row.closed_at === null ? null : at(row.closed_at),
      })),
    });
  });
}
