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
const answersWith =
  (marker: string) =>
  (response: LightMyRequestResponse): boolean =>
    response.body.startsWith(marker);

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
];
