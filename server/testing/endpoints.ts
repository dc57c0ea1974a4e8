import type { LightMyRequestResponse } from 'fastify';

/**
 * Every endpoint of both services, with the query keys it reads, whether it answers one client only, and
 * what counts as an accepted request (one that may change rows).
 */
export interface Endpoint {
  method: 'GET' | 'POST';
  path: string;
  keys: readonly string[];
  perClient?: boolean;
  accepted: (response: LightMyRequestResponse) => boolean;
}

const isObjectAnswer = (response: LightMyRequestResponse): boolean => {
  try {
    const value: unknown = JSON.parse(response.body);
    return typeof value === 'object' && value !== null;
  } catch {
    return false;
  }
};
const never = (): boolean => false;
const answered =
  (text: string) =>
  (response: LightMyRequestResponse): boolean =>
    response.body === text || response.body === JSON.stringify(text);
const answersWith =
  (marker: string) =>
  (response: LightMyRequestResponse): boolean =>
    response.body.startsWith(marker);
const contactSent = (response: LightMyRequestResponse): boolean =>
  response.body.startsWith('Sent Request to ');
const nearbyList = (path: string): Endpoint => ({ method: 'GET', path, keys: ['loc'], accepted: never });
const contact = (path: string, keys: readonly string[]): Endpoint => ({
  method: 'GET',
  path,
  keys,
  accepted: contactSent,
});

export const endpoints: readonly Endpoint[] = [
  { method: 'GET', path: '/clients-management/get-zarvo-version.php', keys: [], accepted: never },
  { method: 'POST', path: '/clients-management/clt-login.php', keys: [], accepted: isObjectAnswer },
  {
    method: 'GET',
    path: '/clients-management/get-clt-packets-count.php',
    keys: ['cltid'],
    perClient: true,
    accepted: never,
  },
  {
    method: 'GET',
    path: '/clients-management/get-clt-addons-count.php',
    keys: ['cltid'],
    perClient: true,
    accepted: never,
  },
  {
    method: 'GET',
    path: '/clients-management/get-my-packets.php',
    keys: ['cltid'],
    perClient: true,
    accepted: never,
  },
  {
    method: 'GET',
    path: '/clients-management/get-my-addons.php',
    keys: ['cltid'],
    perClient: true,
    accepted: never,
  },
  {
    method: 'POST',
    path: '/clients-management/update-password.php',
    keys: ['cltid'],
    perClient: true,
    accepted: answered('Password Updated Successfully'),
  },
  {
    method: 'GET',
    path: '/clients-management/forgot-password.php',
    keys: ['id', 'num'],
    accepted: answered('New Password Sent'),
  },
  {
    method: 'POST',
    path: '/clients-management/client-lead.php',
    keys: ['id'],
    accepted: answersWith('data_id '),
  },
  {
    method: 'POST',
    path: '/clients-management/register-client.php',
    keys: ['lead'],
    accepted: answersWith('Book Tshirt '),
  },
  { method: 'GET', path: '/clients-management/payu/post-payment.php', keys: ['id'], accepted: never },
  {
    method: 'POST',
    path: '/clients-management/payu/post-payment.php',
    keys: ['id'],
    accepted: (response) => response.statusCode === 303,
  },
  { method: 'GET', path: '/clients-management/get-client.php', keys: ['id'], accepted: never },
  nearbyList('/clients-management/get-bpt-location.php'),
  nearbyList('/clients-management/get-bp-location.php'),
  nearbyList('/clients-management/get-sf-location.php'),
  nearbyList('/clients-management/get-sc-location.php'),
  contact('/clients-management/assign-mvh.php', ['client']),
  contact('/clients-management/assign-bpt.php', ['client', 'bpt', 'sf']),
  contact('/clients-management/assign-bp.php', ['client', 'bp']),
  contact('/clients-management/assign-sc.php', ['client', 'sc']),
];
