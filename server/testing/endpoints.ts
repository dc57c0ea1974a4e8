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
];
