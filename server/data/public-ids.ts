import { randomBytes } from 'node:crypto';

/**
 * An id that reaches a phone and comes back without a sign-in (a lead, a booking, an enrolment's payment):
 * 128 random bits, so one id says nothing about another. Upper-case hex passes through
 * `encodeURIComponent` unchanged and is what the migrations give rows written without one.
 */
export const publicId = (prefix = ''): string => `${prefix}${randomBytes(16).toString('hex').toUpperCase()}`;
