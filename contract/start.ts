import type { Endpoint } from './endpoint';

/** What the first screen sends: the version gate and the sign-in. */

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
