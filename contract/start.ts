import { CLIENT_FIELDS } from './client-record';
import type { Endpoint } from './endpoint';

/** What the first screen sends: the version gate and the sign-in. */

export const version = {
  service: 'main',
  method: 'GET',
  path: 'get-zarvo-version.php',
  access: 'public',
  answer: 'text',
} as const satisfies Endpoint;

/** The sign-in: the client record with the session the app sends to this service, or a prompt or refusal. */
export const login = {
  service: 'main',
  method: 'POST',
  path: 'clt-login.php',
  access: 'public',
  answer: 'json',
  shape: { data: { texts: ['id', ...CLIENT_FIELDS, 'reference_session'] }, prompts: true },
} as const satisfies Endpoint;
