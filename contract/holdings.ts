/*
 * Describes the reads of one client's own records and the write that enrols another client. The
 * reads are built by one helper, so they share `own-client` access, and each adds the `shape` its
 * answer is decoded by.
 */
import type { Endpoint } from './endpoint';

/** What a signed-in client holds: packets, add-ons, and the clients they enrolled. */

const ownList = <P extends string>(path: P) =>
  ({ service: 'main', method: 'GET', path, access: 'own-client', answer: 'json' }) as const;

/**
 * A bare kind rather than an object: the decoded answer is the number itself.
 */
const count = { data: 'whole' } as const;
const held = {
  data: { list: { packet_num: 'text', luckydraw_coupon: 'text', cashback_voucher: 'text' } },
} as const;

export const packetCount = {
  ...ownList('get-clt-packets-count.php'),
  shape: count,
} as const satisfies Endpoint;

export const addonCount = {
  ...ownList('get-clt-addons-count.php'),
  shape: count,
} as const satisfies Endpoint;

export const myPackets = { ...ownList('get-my-packets.php'), shape: held } as const satisfies Endpoint;

export const myAddons = { ...ownList('get-my-addons.php'), shape: held } as const satisfies Endpoint;

/**
 * Only the last two members decode to numbers; `id` is a string here.
 */
export const enrolledClients = {
  ...ownList('get-clients.php'),
  shape: {
    data: {
      list: {
        id: 'text',
        txn_id: 'text',
        name: 'text',
        gender: 'text',
        business_type: 'text',
        mobile: 'text',
        email: 'text',
        country: 'text',
        state: 'text',
        district: 'text',
        taluka: 'text',
        client_type: 'text',
        payment_mode: 'text',
        txn_status: 'text',
        created_at: 'text',
        packet_qty: 'whole',
        payment_details: 'whole',
      },
    },
  },
} as const satisfies Endpoint;

/**
 * `signed-in` rather than `own-client`: the service acts for the session's client, so no `cltid`
 * has to name it.
 */
export const enrolClient = {
  service: 'main',
  method: 'POST',
  path: 'add-client-pg.php',
  access: 'signed-in',
  answer: 'text',
} as const satisfies Endpoint;
