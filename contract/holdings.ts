import type { Endpoint } from './endpoint';

/** What a signed-in client holds: packets, add-ons, and the clients they enrolled. */

const ownList = <P extends string>(path: P) =>
  ({ service: 'main', method: 'GET', path, access: 'own-client', query: ['cltid'], answer: 'json' }) as const;

export const packetCount = ownList('get-clt-packets-count.php') satisfies Endpoint;

export const addonCount = ownList('get-clt-addons-count.php') satisfies Endpoint;

export const myPackets = ownList('get-my-packets.php') satisfies Endpoint;

export const myAddons = ownList('get-my-addons.php') satisfies Endpoint;

export const enrolledClients = ownList('get-clients.php') satisfies Endpoint;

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
