import type { FastifyInstance } from 'fastify';
import { updatePassword } from '../../../contract/endpoints';
import { checkPassword, hashPassword } from '../../auth/passwords';
import { changePassword } from '../../clients';
import { passwordHashOf } from '../../data/clients';
import { answered } from '../../http/accepted';
import { callerOf } from '../../http/access';
import { routeOf } from '../../http/endpoint-route';
import { TOO_MANY } from '../../http/errors';
import { addressOf, budgetCheck } from '../../http/rate-limits';
import { field, json, text } from '../../http/replies';
import type { RouteContext } from '../context';

const MIN_PASSWORD_LENGTH = 6;
const OLD_PASSWORD_WRONG = 'Old Password is incorrect';
const UPDATED = 'Password Updated Successfully';

/**
 * The signed-in client replaces the password; every answer is a JSON string the app shows as it is. The
 * client's other sessions end; the one that asked stays signed in.
 */
export function routes(app: FastifyInstance, { db, config }: RouteContext): void {
  // A stolen session must not guess the password faster than a sign-in could: each session has a budget
  // of its own, and every check of the old password also counts as a sign-in from the address.
  const sessionBudget = budgetCheck(
    app,
    config.loginRateLimit,
    'password-change',
    (request) => callerOf(request).tokenHash,
  );
  const signInBudget = budgetCheck(app, config.loginRateLimit, 'sign-in', addressOf);
  routeOf(app, updatePassword, { accepted: answered(UPDATED) }, async (request, reply) => {
    const caller = callerOf(request);
    if (!(await sessionBudget(request))) return text(reply.code(429), TOO_MANY);
    const { body } = request;
    const oldPass = field(body, 'old_pass');
    const newPass = field(body, 'new_pass');
    const retyped = field(body, 're_new_pass');
    if (oldPass === '') return json(reply, 'Enter Old Password');
    if (newPass === '') return json(reply, 'Enter New Password');
    if (newPass.length < MIN_PASSWORD_LENGTH) return json(reply, 'Enter minimum 6 digit Password');
    if (retyped === '') return json(reply, 'Enter Retype New Password');
    if (retyped !== newPass) return json(reply, 'New Password not Matched');
    if (!(await signInBudget(request))) return text(reply.code(429), TOO_MANY);
    const checkedHash = (await passwordHashOf(db, caller.clientId)) ?? '';
    if (!(await checkPassword(oldPass, checkedHash, config.passwordCost)).matches) {
      return json(reply, OLD_PASSWORD_WRONG);
    }
    const newHash = await hashPassword(newPass, config.passwordCost);
    // Written only if no other change came first: that one replaced the password this one checked.
    const changed = await changePassword(db, {
      clientId: caller.clientId,
      checkedHash,
      newHash,
      keptTokenHash: caller.tokenHash,
    });
    return json(reply, changed ? UPDATED : OLD_PASSWORD_WRONG);
  });
}
