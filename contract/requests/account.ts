/*
 * Pairs each account route with the query keys and body members the server reads from it.
 */
import { endSession, forgotPassword, updatePassword } from '../account';
import { requestOf } from './request';

export const accountRequests = [
  requestOf(forgotPassword, { query: ['id', 'num'] }),
  requestOf(endSession, { query: [] }),
  requestOf(updatePassword, { query: ['cltid'], body: ['old_pass', 'new_pass', 're_new_pass'] }),
] as const;
