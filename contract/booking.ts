import type { Endpoint } from './endpoint';

/** The campaign booking: the lead, the order, its payment and the contact request that ends it. */

const nearby = <P extends string>(path: P) =>
  ({
    service: 'main',
    method: 'GET',
    path,
    access: 'public',
    answer: 'json',
    shape: { data: { list: { id: 'whole', name: 'text', mobile: 'text', address: 'text' } } },
  }) as const;

const contact = <P extends string>(path: P) =>
  ({
    service: 'main',
    method: 'GET',
    path,
    access: 'public',
    answer: 'text',
  }) as const;

export const clientLead = {
  service: 'main',
  method: 'POST',
  path: 'client-lead.php',
  access: 'public',
  answer: 'text',
} as const satisfies Endpoint;

export const registerClient = {
  service: 'main',
  method: 'POST',
  path: 'register-client.php',
  access: 'public',
  answer: 'text',
} as const satisfies Endpoint;

export const paymentStatus = {
  service: 'main',
  method: 'GET',
  path: 'get-client.php',
  access: 'public',
  answer: 'json',
  shape: { data: { object: { txn_id: 'text', amount: 'whole', txn_status: 'text' } }, notFound: 'text' },
} as const satisfies Endpoint;

/** The sandbox payment page the app opens in its browser window; an HTML page. */
export const paymentPage = {
  service: 'main',
  method: 'GET',
  path: 'payu/post-payment.php',
  access: 'public',
  answer: 'text',
} as const satisfies Endpoint;

/** The payment page's own form; the app never sends it. */
export const settlePayment = {
  service: 'main',
  method: 'POST',
  path: 'payu/post-payment.php',
  access: 'public',
  answer: 'text',
} as const satisfies Endpoint;

/** Where PayU sends the participant's browser back after a checkout, with the result as a form; never the app. */
export const payuResponse = {
  service: 'main',
  method: 'POST',
  path: 'payu/response.php',
  access: 'public',
  answer: 'text',
} as const satisfies Endpoint;

export const businessPointsNear = nearby('get-bpt-location.php') satisfies Endpoint;

export const businessPartnersNear = nearby('get-bp-location.php') satisfies Endpoint;

export const serviceFranchisesNear = nearby('get-sf-location.php') satisfies Endpoint;

export const sellingCentresNear = nearby('get-sc-location.php') satisfies Endpoint;

export const contactCompany = contact('assign-mvh.php') satisfies Endpoint;

/** A business point under `bpt`, or a service franchise under `sf`. */
export const contactBusinessPoint = contact('assign-bpt.php') satisfies Endpoint;

export const contactBusinessPartner = contact('assign-bp.php') satisfies Endpoint;

export const contactSellingCentre = contact('assign-sc.php') satisfies Endpoint;
