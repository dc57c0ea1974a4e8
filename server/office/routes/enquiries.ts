/*
 * Serves property enquiries as a paged list, a CSV export and a detail page. The list and the
 * export share one filter function, so the same query selects the same enquiries in both, and an
 * unusable filter gets 400 from either.
 */
import type { FastifyInstance } from 'fastify';
import {
  type OfficeQueryOf,
  officeEnquiries,
  officeEnquiriesCsv,
  officeEnquiry,
} from '../../../contract/office/endpoints';
import {
  countEnquiries,
  type EnquiryFilter,
  enquiryDetail,
  enquiryPage,
  everyEnquiry,
} from '../../data/office-enquiries';
import type { RouteContext } from '../../routes/context';
import { sendCsv } from '../csv';
import { pageOf } from '../paging';
import { periodOf } from '../period';
import { deny } from '../refusals';
import { officeRoute } from '../route';

function enquiryFilter(query: OfficeQueryOf<typeof officeEnquiriesCsv>): EnquiryFilter | undefined {
  const period = periodOf(query);
  const { form } = query;
  if (!period) return undefined;
  // An unknown form is refused here, while a missing or empty one passes and later becomes
  // undefined.
  if (form && form !== 'buyer-tenant' && form !== 'sell-landlord') return undefined;
  // Empty values turn into undefined, which sets no condition. Only the search is trimmed;
  // district and taluka go on as given.
  return {
    search: query.q?.trim() || undefined,
    period,
    form: form || undefined,
    district: query.district || undefined,
    taluka: query.taluka || undefined,
  } as EnquiryFilter;
}

const BAD_FILTER = 'A filter of the list is not one the list knows';
/**
 * Must keep the order of an exported row's members, because the cells are written by position.
 */
const CSV_HEADER = ['id', 'created_at', 'name', 'mobile', 'lead_type', 'district', 'taluka', 'requirements'];

/** Property enquiries and the requirements each person posted. */
export function routes(app: FastifyInstance, { db }: RouteContext): void {
  officeRoute(app, officeEnquiries, async (request, reply) => {
    const filter = enquiryFilter(request.query);
    const paging = pageOf(request.query);
    if (!filter || !paging) return deny(reply, 400, BAD_FILTER);
    const [total, rows] = await Promise.all([
      countEnquiries(db, filter),
      enquiryPage(db, filter, paging.page, paging.per),
    ]);
    return reply.send({ total, ...paging, rows });
  });

  officeRoute(app, officeEnquiriesCsv, async (request, reply) => {
    const filter = enquiryFilter(request.query);
    if (!filter) return deny(reply, 400, BAD_FILTER);
    // Yields one row at a time, so the export is not built up as a list here first.
    async function* cells() {
      for await (const row of everyEnquiry(db, filter as EnquiryFilter)) yield Object.values(row);
    }
    return sendCsv(reply, 'enquiries.csv', CSV_HEADER, cells());
  });

  officeRoute(app, officeEnquiry, async (request, reply) => {
    // 'x' or a missing id becomes NaN, which fails the integer check, so the database is not asked
    // and the answer is 404.
    const id = Number(request.query.id);
    const found = Number.isSafeInteger(id) ? await enquiryDetail(db, id) : undefined;
    if (!found) return deny(reply, 404, 'No such enquiry');
    const { person, requirements } = found;
    // The count is written after the spread so that it wins over any member of that name, and
    // `requirements` stays a number as in the list.
    return reply.send({ ...person, requirements: requirements.length, requirement_list: requirements });
  });
}
