/**
 * Every endpoint of the back office, under `/operator/api/`. The console builds its requests from these
 * entries and the server registers its routes from them, each with the roles its entry names.
 */

import type { BodyFields, Fields, OfficeAccess, OfficeEndpoint, Value } from './endpoint';

export type * from './endpoint';
export { OFFICE_ROLES } from './endpoint';

const read = <
  const P extends string,
  const A extends OfficeAccess,
  const Q extends readonly string[],
  const S extends Value,
>(
  path: P,
  access: A,
  query: Q,
  shape: S,
) => ({ service: 'office', method: 'GET', path, access, query, answer: 'json', shape }) as const;

const write = <
  const P extends string,
  const A extends OfficeAccess,
  const B extends BodyFields,
  const S extends Value,
>(
  path: P,
  access: A,
  body: B,
  shape: S,
) => ({ service: 'office', method: 'POST', path, access, query: [], body, answer: 'json', shape }) as const;

const csv = <const P extends string, const A extends OfficeAccess, const Q extends readonly string[]>(
  path: P,
  access: A,
  query: Q,
) => ({ service: 'office', method: 'GET', path, access, query, answer: 'csv' }) as const;

const PEOPLE = ['admin', 'staff'] as const;
const ADMIN = ['admin'] as const;
const QUEUES = ['admin', 'staff', 'associate'] as const;

const DONE = { object: { ok: 'flag' } } as const;

/** A page of a list: `page` from 1, `per` rows (at most 200, 50 unless given). */
const PAGING = ['page', 'per'] as const;
const paged = <const F extends Fields>(row: F) =>
  ({ object: { total: 'whole', page: 'whole', per: 'whole', rows: { list: row } } }) as const;

const OPERATOR = {
  id: 'whole',
  login: 'text',
  role: 'text',
  associate_id: 'whole?',
  /** The one-time or reset password must be replaced before anything else. */
  must_change_password: 'flag',
  /** The second factor is required of this role and not enrolled yet: enrolment comes first. */
  must_enrol_second_factor: 'flag',
  second_factor: 'flag',
} as const satisfies Fields;

// Signing in and the session

/** The cross-site token for the `x-csrf-token` header of every POST, and who is signed in, if anyone. */
export const officeSession = read('session', 'open', [], {
  object: { csrf_token: 'text', operator: { maybe: OPERATOR } },
});

/** `code` is the second factor's six digits, asked for (reason `second-factor`) when it is enrolled. */
export const officeSignIn = write(
  'sign-in',
  'open',
  { login: 'text', password: 'text', code: 'text?' },
  {
    object: { csrf_token: 'text', operator: { object: OPERATOR } },
  },
);

export const officeSignOut = write('sign-out', 'signed-in', {}, DONE);

export const officeChangePassword = write('password', 'signed-in', { current: 'text', next: 'text' }, DONE);

/** A new secret, not in force until confirmed with a code from it. */
export const officeSecondFactorStart = write(
  'second-factor/start',
  'signed-in',
  {},
  {
    object: { secret: 'text', uri: 'text' },
  },
);

export const officeSecondFactorConfirm = write('second-factor/confirm', 'signed-in', { code: 'text' }, DONE);

// Overview

/** `from` and `to` are days (YYYY-MM-DD, both included, UTC); absent, the campaign so far. */
const PERIOD = ['from', 'to'] as const;

export const officeOverview = read('overview', PEOPLE, PERIOD, {
  object: {
    leads: 'whole',
    bookings: 'whole',
    tshirts: 'whole',
    /** The bookings' online payments (a client's enrolment payments are not the campaign's). */
    online_settled: 'whole',
    online_pending: 'whole',
    online_failed: 'whole',
    cash_on_delivery: 'whole',
    cash_collected: 'whole',
    /** Rupees: the bookings' settled online payments and their cash marked paid. */
    amount_collected: 'whole',
    property_enquiries: 'whole',
    contact_requests: { list: { kind: 'text', requests: 'whole', contacted: 'whole' } },
    per_day: { list: { day: 'text', bookings: 'whole', tshirts: 'whole' } },
  },
});

// Bookings

/**
 * `q`: a name (part of it), or a whole mobile, lucky-draw code or transaction (client) id; `mode`: `Online` or
 * `Cash On Delivery`; `status`: `pending`, `success`, `failure` (online) or `due`, `delivered`, `paid`
 * (cash); `sort`: `created_at`, `name`, `amount`, `packet_qty`, `district`; `dir`: `asc` or `desc`.
 */
const BOOKING_FILTER = ['q', 'from', 'to', 'mode', 'status', 'district', 'taluka', 'sort', 'dir'] as const;

const BOOKING_ROW = {
  id: 'text',
  created_at: 'text',
  name: 'text',
  mobile: 'text',
  district: 'text',
  taluka: 'text',
  packet_qty: 'whole',
  payment_mode: 'text',
  amount: 'whole',
  /** Online: the payment's `pending`, `success`, `failure`; cash: `due`, `delivered` or `paid`. */
  status: 'text',
} as const satisfies Fields;

export const officeBookings = read('bookings', PEOPLE, [...BOOKING_FILTER, ...PAGING], paged(BOOKING_ROW));

/** The same filter and order, every row. */
export const officeBookingsCsv = csv('bookings.csv', PEOPLE, BOOKING_FILTER);

/** `id` is the booking's client id. */
export const officeBooking = read('booking', PEOPLE, ['id'], {
  object: {
    id: 'text',
    created_at: 'text',
    participant: {
      object: {
        bus_id: 'text',
        name: 'text',
        gender: 'text',
        mobile: 'text',
        country: 'text',
        state: 'text',
        district: 'text',
        taluka: 'text',
        address: 'text',
      },
    },
    order: { object: { packet_qty: 'whole', payment_mode: 'text', amount: 'whole', status: 'text' } },
    packets: { list: { packet_num: 'text', luckydraw_coupon: 'text', cashback_voucher: 'text' } },
    payments: {
      list: { txn_id: 'text', amount: 'whole', txn_status: 'text', created_at: 'text', settled_at: 'text?' },
    },
    /** Every checkout the payment page opened at the gateway, oldest first (none on the sandbox). */
    attempts: {
      list: {
        attempt_id: 'text',
        amount: 'whole',
        outcome: 'text',
        gateway_ref: 'text?',
        created_at: 'text',
        closed_at: 'text?',
      },
    },
    contact_request: {
      maybe: {
        id: 'whole',
        kind: 'text',
        associate_name: 'text?',
        created_at: 'text',
        contacted_at: 'text?',
        contacted_by: 'text?',
        note: 'text?',
      },
    },
    /** Cash on delivery only: when and by whom the T-shirts were handed over and the cash taken. */
    delivered_at: 'text?',
    delivered_by: 'text?',
    paid_at: 'text?',
    paid_by: 'text?',
  },
});

/** Cash on delivery: the T-shirts handed over; `paid` too takes the cash (and marks delivery if not yet). */
export const officeBookingDelivered = write('booking/delivered', PEOPLE, { id: 'text' }, DONE);
export const officeBookingPaid = write('booking/paid', PEOPLE, { id: 'text' }, DONE);

// Contact requests

/**
 * `queue`: `company` (asked of the company itself), an associate's id, or absent for all; `state`: `open`,
 * `contacted`, or absent for both. An associate's session always reads its own queue.
 */
const REQUEST_FILTER = ['queue', 'state', 'kind', 'from', 'to'] as const;

const REQUEST_ROW = {
  id: 'whole',
  created_at: 'text',
  kind: 'text',
  associate_id: 'whole?',
  associate_name: 'text?',
  booking_id: 'text',
  name: 'text',
  mobile: 'text',
  district: 'text',
  taluka: 'text',
  contacted_at: 'text?',
  contacted_by: 'text?',
  note: 'text?',
} as const satisfies Fields;

export const officeContactRequests = read(
  'contact-requests',
  QUEUES,
  [...REQUEST_FILTER, ...PAGING],
  paged(REQUEST_ROW),
);

export const officeContactRequestsCsv = csv('contact-requests.csv', QUEUES, REQUEST_FILTER);

/** Marked once; marking a contacted request again is refused (409). */
export const officeContactRequestContacted = write(
  'contact-requests/contacted',
  QUEUES,
  { id: 'whole', note: 'text' },
  DONE,
);

// Property enquiries

/** `q`: name or mobile; `form`: `buyer-tenant` or `sell-landlord` (enquiries with such a requirement). */
const ENQUIRY_FILTER = ['q', 'from', 'to', 'form', 'district', 'taluka'] as const;

const ENQUIRY_ROW = {
  id: 'whole',
  created_at: 'text',
  name: 'text',
  mobile: 'text',
  lead_type: 'text',
  district: 'text',
  taluka: 'text',
  requirements: 'whole',
} as const satisfies Fields;

export const officeEnquiries = read('enquiries', PEOPLE, [...ENQUIRY_FILTER, ...PAGING], paged(ENQUIRY_ROW));

export const officeEnquiriesCsv = csv('enquiries.csv', PEOPLE, ENQUIRY_FILTER);

/** `details` is the requirement form's members as JSON text, as the app sent them. */
export const officeEnquiry = read('enquiry', PEOPLE, ['id'], {
  object: {
    ...ENQUIRY_ROW,
    bus_id: 'text',
    gender: 'text',
    country: 'text',
    state: 'text',
    address: 'text',
    requirement_list: {
      list: { id: 'whole', form: 'text', lead_type: 'text', details: 'text', created_at: 'text' },
    },
  },
});

// Clients

/** `q`: mobile, name (part of it) or client code. */
export const officeClients = read(
  'clients',
  PEOPLE,
  ['q', ...PAGING],
  paged({
    id: 'whole',
    mobile: 'text',
    name: 'text',
    clt_code: 'text',
    created_at: 'text',
    packets: 'whole',
    addons: 'whole',
    sessions: 'whole',
  }),
);

/** A new password texted to the client's mobile as the recovery does; their sessions end. */
export const officeClientResetPassword = write('clients/reset-password', PEOPLE, { id: 'whole' }, DONE);

export const officeClientEndSessions = write(
  'clients/end-sessions',
  PEOPLE,
  { id: 'whole' },
  {
    object: { ended: 'whole' },
  },
);

// Associates

/** `kind`: `bpt`, `bp`, `sf` or `sc`; `active`: `yes`, `no` or absent for both. */
const ASSOCIATE = {
  id: 'whole',
  kind: 'text',
  name: 'text',
  mobile: 'text',
  address: 'text',
  district: 'text',
  taluka: 'text',
  active: 'flag',
} as const satisfies Fields;

export const officeAssociates = read('associates', PEOPLE, ['kind', 'active', 'q'], { list: ASSOCIATE });

const ASSOCIATE_BODY = {
  kind: 'text',
  name: 'text',
  mobile: 'text',
  address: 'text',
  district: 'text',
  taluka: 'text',
} as const;

export const officeAssociateAdd = write('associates/add', ADMIN, ASSOCIATE_BODY, { object: ASSOCIATE });
export const officeAssociateEdit = write(
  'associates/edit',
  ADMIN,
  { id: 'whole', ...ASSOCIATE_BODY },
  { object: ASSOCIATE },
);
/** Deactivated, an associate leaves the app's lists; its requests stay. */
export const officeAssociateActive = write(
  'associates/active',
  ADMIN,
  { id: 'whole', active: 'flag' },
  { object: ASSOCIATE },
);

// Operators and security (admins)

const OPERATOR_ROW = {
  ...OPERATOR,
  associate_name: 'text?',
  active: 'flag',
  created_at: 'text',
  last_sign_in_at: 'text?',
} as const satisfies Fields;

export const officeOperators = read('operators', ADMIN, [], { list: OPERATOR_ROW });

/** `associate_id` only, and then required, for the `associate` role. Answers the one-time password. */
export const officeOperatorAdd = write(
  'operators/add',
  ADMIN,
  { login: 'text', role: 'text', associate_id: 'whole?' },
  {
    object: { id: 'whole', password: 'text' },
  },
);

/** An admin cannot take away its own admin role nor deactivate itself. Deactivation ends its sessions. */
export const officeOperatorEdit = write(
  'operators/edit',
  ADMIN,
  { id: 'whole', role: 'text', associate_id: 'whole?', active: 'flag' },
  { object: OPERATOR_ROW },
);

/** A new one-time password; the operator's sessions end. */
export const officeOperatorResetPassword = write(
  'operators/reset-password',
  ADMIN,
  { id: 'whole' },
  {
    object: { password: 'text' },
  },
);

/** Removes the operator's second factor: it enrols again at its next sign-in where one is required. */
export const officeOperatorResetSecondFactor = write(
  'operators/reset-second-factor',
  ADMIN,
  { id: 'whole' },
  DONE,
);

export const officeSecurity = read('security', ADMIN, [], { object: { second_factor_required: 'flag' } });

/** Requires the second factor of admins and staff (associates are not held to it). */
export const officeSecurityChange = write(
  'security',
  ADMIN,
  { second_factor_required: 'flag' },
  {
    object: { second_factor_required: 'flag' },
  },
);

// The announced version

/** `announced` is what the app's version check reads now; `initial` the environment's first value. */
export const officeVersion = read('version', ADMIN, [], {
  object: { announced: 'text', initial: 'text', changed_at: 'text?', changed_by: 'text?' },
});

/** In force for every server process at once. */
export const officeVersionChange = write(
  'version',
  ADMIN,
  { announced: 'text' },
  {
    object: { announced: 'text', initial: 'text', changed_at: 'text?', changed_by: 'text?' },
  },
);

// Audit log

/** `operator`: a login; `action`: an entry's action (e.g. `associate.edit`). Newest first. */
export const officeAudit = read(
  'audit',
  ADMIN,
  ['operator', 'action', 'from', 'to', ...PAGING],
  paged({
    id: 'whole',
    at: 'text',
    operator: 'text',
    action: 'text',
    target: 'text',
    /** The changed record before and after, as JSON text; null where there was none (an addition). */
    before: 'text?',
    after: 'text?',
  }),
);

// What the gateways did not do

/** Texts the SMS gateway never took, newest first; `more` when another page follows, `total` of all. */
export const officeFailedTexts = read('texts/failed', PEOPLE, PAGING, {
  object: {
    page: 'whole',
    per: 'whole',
    total: 'whole',
    more: 'flag',
    rows: {
      list: {
        outbox_id: 'whole',
        mobile: 'text',
        queued_at: 'text',
        failed_at: 'text',
        tries: 'whole',
        reason: 'text',
      },
    },
  },
});

/**
 * Checkouts that took no money (`failure`, `lapsed`) and money taken on a payment shown failed (`success`
 * beside `payment_status` other than `success`: a refund case), newest first.
 */
export const officeUnsettledPayments = read('payments/unsettled', PEOPLE, PAGING, {
  object: {
    page: 'whole',
    per: 'whole',
    total: 'whole',
    more: 'flag',
    rows: {
      list: {
        attempt_id: 'text',
        txn_id: 'text',
        amount: 'whole',
        outcome: 'text',
        gateway_ref: 'text?',
        created_at: 'text',
        closed_at: 'text?',
        payment_status: 'text',
      },
    },
  },
});

/** Every entry above, for the server and the tests. */
export const OFFICE_ENDPOINTS = [
  officeSession,
  officeSignIn,
  officeSignOut,
  officeChangePassword,
  officeSecondFactorStart,
  officeSecondFactorConfirm,
  officeOverview,
  officeBookings,
  officeBookingsCsv,
  officeBooking,
  officeBookingDelivered,
  officeBookingPaid,
  officeContactRequests,
  officeContactRequestsCsv,
  officeContactRequestContacted,
  officeEnquiries,
  officeEnquiriesCsv,
  officeEnquiry,
  officeClients,
  officeClientResetPassword,
  officeClientEndSessions,
  officeAssociates,
  officeAssociateAdd,
  officeAssociateEdit,
  officeAssociateActive,
  officeOperators,
  officeOperatorAdd,
  officeOperatorEdit,
  officeOperatorResetPassword,
  officeOperatorResetSecondFactor,
  officeSecurity,
  officeSecurityChange,
  officeVersion,
  officeVersionChange,
  officeAudit,
  officeFailedTexts,
  officeUnsettledPayments,
] as const satisfies readonly OfficeEndpoint[];
