/**
 * Every endpoint of the two services, written once: the app builds its requests from these entries and
 * the server registers its routes from them. An entry is plain data, so a screen that imports one carries
 * a few bytes and no schema library; the server turns it into JSON schemas (`server/http/endpoint-route.ts`)
 * and the types below are what both sides read and send.
 */

export type Service = 'main' | 'property';

/**
 * Who may call an endpoint:
 * - `public`: anyone, without a session;
 * - `own-client`: only the session of the client whose id the query's `cltid` names;
 * - `signed-in`: any client's session; the service acts for that client.
 */
export type Access = 'public' | 'own-client' | 'signed-in';

export interface Endpoint {
  readonly service: Service;
  readonly method: 'GET' | 'POST';
  /** Under the service's base address. */
  readonly path: string;
  readonly access: Access;
  /** The query keys the service reads; the app sends the ones it has, in the order it writes them. */
  readonly query: readonly string[];
  /**
   * The members of the JSON body; `open` where a form's members vary (numbered packets, a form's own
   * amenities). No body when absent.
   */
  readonly body?: readonly string[] | 'open';
  /** Members of free text, which may run longer than a field. */
  readonly long?: readonly string[];
  /** How the answer is read: a text compared literally, or JSON. */
  readonly answer: 'text' | 'json';
}

/** The person and place of a lead or an enquiry; outside Maharashtra the place comes in the `_` twins. */
const PERSON = [
  'busID',
  'name',
  'gender',
  'mobile',
  'country',
  'state',
  'state_',
  'district',
  'district_',
  'taluka',
  'taluka_',
  'address',
] as const;

export type PersonMember = (typeof PERSON)[number];

// Main service: accounts, the campaign booking, payments and client management.

export const version = {
  service: 'main',
  method: 'GET',
  path: 'get-zarvo-version.php',
  access: 'public',
  query: [],
  answer: 'text',
} as const satisfies Endpoint;

export const login = {
  service: 'main',
  method: 'POST',
  path: 'clt-login.php',
  access: 'public',
  query: [],
  body: ['mobile', 'password'],
  answer: 'json',
} as const satisfies Endpoint;

export const endSession = {
  service: 'main',
  method: 'POST',
  path: 'end-session.php',
  access: 'signed-in',
  query: [],
  answer: 'text',
} as const satisfies Endpoint;

const ownList = <P extends string>(path: P) =>
  ({ service: 'main', method: 'GET', path, access: 'own-client', query: ['cltid'], answer: 'json' }) as const;

export const packetCount = ownList('get-clt-packets-count.php') satisfies Endpoint;
export const addonCount = ownList('get-clt-addons-count.php') satisfies Endpoint;
export const myPackets = ownList('get-my-packets.php') satisfies Endpoint;
export const myAddons = ownList('get-my-addons.php') satisfies Endpoint;
export const enrolledClients = ownList('get-clients.php') satisfies Endpoint;

export const updatePassword = {
  service: 'main',
  method: 'POST',
  path: 'update-password.php',
  access: 'own-client',
  query: ['cltid'],
  body: ['old_pass', 'new_pass', 're_new_pass'],
  answer: 'json',
} as const satisfies Endpoint;

export const forgotPassword = {
  service: 'main',
  method: 'GET',
  path: 'forgot-password.php',
  access: 'public',
  query: ['id', 'num'],
  answer: 'text',
} as const satisfies Endpoint;

export const clientLead = {
  service: 'main',
  method: 'POST',
  path: 'client-lead.php',
  access: 'public',
  query: ['id'],
  body: PERSON,
  long: ['address'],
  answer: 'text',
} as const satisfies Endpoint;

export const registerClient = {
  service: 'main',
  method: 'POST',
  path: 'register-client.php',
  access: 'public',
  query: ['lead'],
  body: ['packet_qty', 'payment_mode', 'payment_details', 'terms_condition'],
  answer: 'text',
} as const satisfies Endpoint;

export const paymentStatus = {
  service: 'main',
  method: 'GET',
  path: 'get-client.php',
  access: 'public',
  query: ['id'],
  answer: 'json',
} as const satisfies Endpoint;

/** The sandbox payment page the app opens in its browser window; an HTML page. */
export const paymentPage = {
  service: 'main',
  method: 'GET',
  path: 'payu/post-payment.php',
  access: 'public',
  query: ['id'],
  answer: 'text',
} as const satisfies Endpoint;

/** The payment page's own form; the app never sends it. */
export const settlePayment = {
  service: 'main',
  method: 'POST',
  path: 'payu/post-payment.php',
  access: 'public',
  query: ['id'],
  body: ['outcome'],
  answer: 'text',
} as const satisfies Endpoint;

const nearby = <P extends string>(path: P) =>
  ({ service: 'main', method: 'GET', path, access: 'public', query: ['loc'], answer: 'json' }) as const;

export const businessPointsNear = nearby('get-bpt-location.php') satisfies Endpoint;
export const businessPartnersNear = nearby('get-bp-location.php') satisfies Endpoint;
export const serviceFranchisesNear = nearby('get-sf-location.php') satisfies Endpoint;
export const sellingCentresNear = nearby('get-sc-location.php') satisfies Endpoint;

const contact = <P extends string, const K extends readonly string[]>(path: P, keys: K) =>
  ({
    service: 'main',
    method: 'GET',
    path,
    access: 'public',
    query: ['client', ...keys],
    answer: 'text',
  }) as const;

export const contactCompany = contact('assign-mvh.php', []) satisfies Endpoint;
/** A business point under `bpt`, or a service franchise under `sf`. */
export const contactBusinessPoint = contact('assign-bpt.php', ['bpt', 'sf']) satisfies Endpoint;
export const contactBusinessPartner = contact('assign-bp.php', ['bp']) satisfies Endpoint;
export const contactSellingCentre = contact('assign-sc.php', ['sc']) satisfies Endpoint;

export const enrolClient = {
  service: 'main',
  method: 'POST',
  path: 'add-client-pg.php',
  access: 'signed-in',
  query: ['id'],
  body: 'open',
  long: ['address'],
  answer: 'text',
} as const satisfies Endpoint;

// Property service: enquiries and the requirements posted for them.

export const registerPerson = {
  service: 'property',
  method: 'POST',
  path: 'client-registration.php',
  access: 'public',
  query: [],
  body: [...PERSON, 'lead_type'],
  long: ['address'],
  answer: 'text',
} as const satisfies Endpoint;

export const buyerTenantRequirement = {
  service: 'property',
  method: 'POST',
  path: 'post-requirement.php',
  access: 'public',
  query: ['user_id'],
  body: 'open',
  long: ['location_area', 'other_req'],
  answer: 'text',
} as const satisfies Endpoint;

export const sellLandlordRequirement = {
  service: 'property',
  method: 'POST',
  path: 'post-requirement-sell-landlord.php',
  access: 'public',
  query: ['user_id'],
  body: 'open',
  long: ['property_address', 'property_desc'],
  answer: 'text',
} as const satisfies Endpoint;

/** A query value as a screen holds it; an absent one is sent empty. */
export type QueryValue = string | number | undefined | null;

/** The query keys an endpoint reads. */
export type QueryKey<E extends Endpoint> = E['query'][number];

/** The body members an endpoint names; any text where its body is open. */
export type BodyKey<E extends Endpoint> = E['body'] extends readonly string[]
  ? E['body'][number]
  : E['body'] extends 'open'
    ? string
    : never;

/** A body as sent: each member optional, of any type (the service judges each value). */
export type BodyOf<E extends Endpoint> = { readonly [K in BodyKey<E>]?: unknown };

/** The decoded answer: a text, or JSON of any shape, which the reader checks. */
export type AnswerOf<E extends Endpoint> = E['answer'] extends 'text' ? string : unknown;
