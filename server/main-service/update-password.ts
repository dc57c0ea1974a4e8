/*
 * Changes a password in one request: session check, form checks in the order of the fields, old
 * password check, then storing. The first check that fails gives the answer, and nothing is stored
 * before all have passed.
 */
import type { FastifyInstance } from 'fastify';
import { passwordMatches, storePassword } from '../client-passwords';
import type { Db } from '../db';
import { field, json, objectBody, queryValue } from '../replies';
import { requireClient } from '../sessions';

/**
 * The refusal text below spells out the 6 itself, so the two must be changed together.
 */
export const MIN_PASSWORD_LENGTH = 6;

/** The signed-in client replaces the password; every answer is a JSON string the app shows as it is. */
export function updatePasswordRoutes(app: FastifyInstance, db: Db): void {
  app.post('/update-password.php', async (request, reply) => {
    const clientId = requireClient(db, request, reply, queryValue(request, 'cltid'));
    if (clientId === undefined) return reply;
    const body = objectBody(request, reply);
    if (!body) return reply;
    const oldPass = field(body, 'old_pass');
    const newPass = field(body, 'new_pass');
    const retyped = field(body, 're_new_pass');
    if (oldPass === '') return json(reply, 'Enter Old Password');
    if (newPass === '') return json(reply, 'Enter New Password');
    if (newPass.length < MIN_PASSWORD_LENGTH) return json(reply, 'Enter minimum 6 digit Password');
    if (retyped === '') return json(reply, 'Enter Retype New Password');
    if (retyped !== newPass) return json(reply, 'New Password not Matched');
    // Comes after the plain comparisons, so an incomplete form is answered without checking a
    // password hash.
    if (!(await passwordMatches(db, clientId, oldPass))) return json(reply, 'Old Password is incorrect');
    await storePassword(db, clientId, newPass);
    return json(reply, 'Password Updated Successfully');
  });
}
