/*
 * Neither endpoint reads a query key; only login names body members.
 */
import { login, version } from '../start';
import { requestOf } from './request';

export const startRequests = [
  requestOf(version, { query: [] }),
  requestOf(login, { query: [], body: ['mobile', 'password'] }),
] as const;
