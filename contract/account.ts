/*
 * Each entry pairs a route with who may call it and how its answer is read, as plain data.
 */
import type { Endpoint } from './endpoint';

/** The account: a forgotten password, a new password and the logout. */

export const forgotPassword = {
  service: 'main',
  method: 'GET',
  path: 'forgot-password.php',
  access: 'public',
  answer: 'text',
} as const satisfies Endpoint;

export const endSession = {
  service: 'main',
  method: 'POST',
  path: 'end-session.php',
  access: 'signed-in',
  answer: 'text',
} as const satisfies Endpoint;

/**
 * With `prompts` and no `data`, the answer decodes to a string only.
 */
export const updatePassword = {
  service: 'main',
  method: 'POST',
  path: 'update-password.php',
  access: 'own-client',
  answer: 'json',
  shape: { prompts: true },
} as const satisfies Endpoint;
