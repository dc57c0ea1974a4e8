/*
 * Pairs each booking entry with the query keys and body members the server reads. Paths and access
 * stay in the entries themselves; only the request side is stated here.
 */
import {
  businessPartnersNear,
  businessPointsNear,
  clientLead,
  contactBusinessPartner,
  contactBusinessPoint,
  contactCompany,
  contactSellingCentre,
  paymentPage,
  paymentStatus,
  payuResponse,
  registerClient,
  sellingCentresNear,
  serviceFranchisesNear,
  settlePayment,
} from '../booking';
import { PERSON } from '../person';
import { requestOf } from './request';

/**
 * Shared by the four location lookups, so a key added here changes all of them.
 */
const nearby = { query: ['loc'] } as const;

/**
 * Two entries share the path `payu/post-payment.php` but stay distinct because a route key starts
 * with the method: `GET main/payu/post-payment.php` against `POST main/payu/post-payment.php`.
 */
export const bookingRequests = [
  requestOf(clientLead, { query: ['id'], body: PERSON, long: ['address'] }),
  requestOf(registerClient, {
    query: ['lead'],
    body: ['packet_qty', 'payment_mode', 'payment_details', 'terms_condition'],
  }),
  requestOf(paymentStatus, { query: ['id'] }),
  requestOf(paymentPage, { query: ['id'] }),
  requestOf(settlePayment, { query: ['id'], body: ['outcome'] }),
  // PayU's form, whose members its checkout decides.
  requestOf(payuResponse, { query: [], body: 'open' }),
  requestOf(businessPointsNear, nearby),
  requestOf(businessPartnersNear, nearby),
  requestOf(serviceFranchisesNear, nearby),
  requestOf(sellingCentresNear, nearby),
  requestOf(contactCompany, { query: ['client'] }),
  // A business point under `bpt`, or a service franchise under `sf`.
  requestOf(contactBusinessPoint, { query: ['client', 'bpt', 'sf'] }),
  requestOf(contactBusinessPartner, { query: ['client', 'bp'] }),
  requestOf(contactSellingCentre, { query: ['client', 'sc'] }),
] as const;
