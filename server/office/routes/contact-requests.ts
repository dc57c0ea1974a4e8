/*
 * Lists, exports and marks the contact requests that wait for the company or for an associate. The
 * list and the CSV export build their filter with one function, which ties an associate's operator
 * to its own queue; marking applies the same limit separately through the `own` argument. A filter
 * that cannot be understood is refused with 400 rather than ignored.
 */
import type { FastifyInstance } from 'fastify';
import {
  type OfficeQueryOf,
  officeContactRequestContacted,
  officeContactRequests,
  officeContactRequestsCsv,
} from '../../../contract/office/endpoints';
import {
  countRequests,
  everyRequest,
  markContacted,
  type RequestFilter,
  requestPage,
} from '../../data/office-requests';
import type { Operator } from '../../data/operators';
import type { RouteContext } from '../../routes/context';
import { sendCsv } from '../csv';
import { operatorOf } from '../gate';
import { pageOf } from '../paging';
import { periodOf } from '../period';
import { deny } from '../refusals';
import { officeRoute } from '../route';

const KINDS = ['mvh', 'bpt', 'bp', 'sf', 'sc'];

/** The filter the query names; an associate's operator reads its own queue whatever it asks for. */
function requestFilter(
  query: OfficeQueryOf<typeof officeContactRequestsCsv>,
  operator: Operator,
): RequestFilter | undefined {
  const period = periodOf(query);
  const { state, kind } = query;
  if (!period) return undefined;
  // An empty state or kind passes these checks and is turned into undefined below, meaning no
  // restriction.
  if (state && state !== 'open' && state !== 'contacted') return undefined;
  if (kind && !KINDS.includes(kind)) return undefined;
  let queue: RequestFilter['queue'];
  // The role is tested before the query, so an associate's `queue` is not even read. With no
  // associate id the queue becomes -1 and not undefined, because undefined means every queue.
  if (operator.role === 'associate') queue = operator.associate_id ?? -1;
  else if (query.queue === 'company') queue = 'company';
  else if (query.queue) {
    // One to sixteen digits without a leading zero: '12' becomes 12, while '0', '-1' and '012' are
    // refused.
    if (!/^[1-9][0-9]{0,15}$/.test(query.queue)) return undefined;
    queue = Number(query.queue);
  }
  return { queue, state: state || undefined, kind: kind || undefined, period } as RequestFilter;
}

const BAD_FILTER = 'A filter of the list is not one the list knows';
/**
 * The names must stand in the order of the members of an exported row, since the cells are taken
 * by position with Object.values.
 */
const CSV_HEADER = [
  'id',
  'created_at',
  'kind',
  'associate_id',
  'associate_name',
  'booking_id',
  'name',
  'mobile',
  'district',
  'taluka',
  'contacted_at',
  'contacted_by',
  'note',
];

/** The queues of contact requests: the company's and each associate's. */
export function routes(app: FastifyInstance, { db }: RouteContext): void {
  officeRoute(app, officeContactRequests, async (request, reply) => {
    const filter = requestFilter(request.query, operatorOf(request).operator);
    const paging = pageOf(request.query);
    if (!filter || !paging) return deny(reply, 400, BAD_FILTER);
    const [total, rows] = await Promise.all([
      countRequests(db, filter),
      requestPage(db, filter, paging.page, paging.per),
    ]);
    return reply.send({ total, ...paging, rows });
  });

  officeRoute(app, officeContactRequestsCsv, async (request, reply) => {
    const filter = requestFilter(request.query, operatorOf(request).operator);
    if (!filter) return deny(reply, 400, BAD_FILTER);
    // Rows are handed on one by one as they are read, not gathered first. The cast is needed
    // because the check above does not narrow `filter` inside a function declaration.
    async function* cells() {
      for await (const row of everyRequest(db, filter as RequestFilter)) yield Object.values(row);
    }
    return sendCsv(reply, 'contact-requests.csv', CSV_HEADER, cells());
  });

  officeRoute(app, officeContactRequestContacted, async (request, reply) => {
    const { operator } = operatorOf(request);
    const note = request.body.note.trim();
    // Null sets no limit for the company's operators; an associate's operator passes its own id,
    // or -1 when it has none.
    const own = operator.role === 'associate' ? (operator.associate_id ?? -1) : null;
    const outcome = await markContacted(db, request.body.id, note, operator, own);
    // Another associate's request is answered as no request at all.
    if (outcome === 'missing') return deny(reply, 404, 'No such contact request');
    // A second mark is refused, so the first note and name stay.
    if (outcome === 'already') return deny(reply, 409, 'The request is marked contacted already');
    return reply.send({ ok: true });
  });
}
