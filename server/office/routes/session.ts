/*
 * Opens, reads and ends operator sessions, and lets an operator change its password and enrol a
 * second factor. Signing in goes through attempt limits, then the password, then a code if a
 * secret is confirmed; after that come the session and its cookie. Enrolment takes two calls: one
 * stores a pending secret, the other makes it the real one once a code proves it was taken over.
 * Password change and enrolment write their audit record in the same transaction as the change.
 */
import type { FastifyInstance } from 'fastify';
import {
  officeChangePassword,
  officeSecondFactorConfirm,
  officeSecondFactorStart,
  officeSession,
  officeSignIn,
  officeSignOut,
} from '../../../contract/office/endpoints';
import { checkNobody, checkPassword, hashPassword } from '../../auth/passwords';
import { recordChange } from '../../data/audit';
import { endOperatorSession, endOperatorSessions, openOperatorSession } from '../../data/operator-sessions';
import { findOperatorByLogin, takeCodeStep, updateOperator } from '../../data/operators';
import { attemptWindow } from '../../http/attempt-window';
import type { RouteContext } from '../../routes/context';
import { utcText } from '../../store/migrate';
import { LEAST_PASSWORD, normalLogin } from '../accounts';
import { clearSessionCookie, csrfToken, setSessionCookie } from '../cookies';
import { operatorOf, secondFactorDue } from '../gate';
import { operatorRecord, operatorView } from '../operator-view';
import { deny } from '../refusals';
import { officeRoute } from '../route';
import { codeStep, newSecondFactor } from '../second-factor';

const QUARTER_HOUR_MS = 15 * 60 * 1000;
/**
 * One text for an unknown login, an inactive operator and a wrong password, so the answer does not
 * tell them apart.
 */
const WRONG = 'Wrong login or password';
const DONE = { ok: true } as const;

/** Signing in and out, the one-time password's change and the second factor's enrolment. */
export function routes(app: FastifyInstance, { db, config }: RouteContext): void {
  // Two separate counts over the same quarter of an hour: this one by address, whatever the login,
  // the next by login, whatever the address.
  const perAddress = attemptWindow(
    db,
    'office-sign-in-address',
    config.operatorSignInAddressLimit,
    QUARTER_HOUR_MS,
  );
  const perLogin = attemptWindow(
    db,
    'office-sign-in-login',
    config.operatorSignInLoginLimit,
    QUARTER_HOUR_MS,
  );

  officeRoute(app, officeSession, async (request, reply) => {
    const signedIn = request.signedIn;
    // Without a session the token is bound to none, which serves for signing in but not for the
    // session opened afterwards.
    const token = signedIn ? request.cookies.office_session : undefined;
    return reply.send({
      csrf_token: csrfToken(request, reply, token),
      operator: signedIn ? operatorView(signedIn.operator, signedIn.pending === 'enrol-second-factor') : null,
    });
  });

  officeRoute(app, officeSignIn, async (request, reply) => {
    // Normalised before counting, so 'Asha' and 'asha' share one count and find the same operator.
    const login = normalLogin(request.body.login);
    const { password, code } = request.body;
    // Both counted before the password is checked, so a guess past either limit learns nothing.
    const addressOk = await perAddress.take(request.ip);
    // Taken even when the address is already over its limit, so an attempt counts towards both.
    const loginOk = await perLogin.take(login);
    if (!addressOk || !loginOk)
      return deny(reply, 429, 'Too many sign-in attempts, try again in a quarter of an hour');
    const operator = await findOperatorByLogin(db, login);
    // An unknown login gives undefined, which is not 1 either, so it shares this branch with a
    // deactivated operator.
    if (operator?.active !== 1) {
      await checkNobody(password, config.passwordCost);
      return deny(reply, 401, WRONG);
    }
    const check = await checkPassword(password, operator.password_hash, config.passwordCost);
    if (!check.matches) return deny(reply, 401, WRONG);
    if (operator.totp_secret !== null) {
      // Reached after the password has matched, so the request for a code is not shown to someone
      // who guesses at logins.
      if (code === undefined || code === null || code === '')
        return deny(reply, 401, 'Enter the code from your authenticator app', 'second-factor');
      // The last used step is passed in so that a spent code is not taken again. takeCodeStep must
      // agree too, as another sign-in may have used the step since the operator was read.
      const step = codeStep(operator.login, operator.totp_secret, code, operator.totp_last_step);
      if (step === undefined || !(await takeCodeStep(db, operator.id, step)))
        return deny(reply, 401, 'Wrong code', 'second-factor');
    }
    // A hash is renewed here when the check asks for it, because this is where the plain password
    // is at hand.
    await updateOperator(db.q, operator.id, {
      last_sign_in_at: utcText(),
      ...(check.rehash ? { password_hash: await hashPassword(password, config.passwordCost) } : {}),
    });
    const token = await openOperatorSession(db, operator.id);
    setSessionCookie(request, reply, token);
    request.log.info({ operator: operator.id }, 'operator signed in');
    // The new token is passed on explicitly, as the request's own cookies still date from before
    // the sign-in.
    return reply.send({
      csrf_token: csrfToken(request, reply, token),
      operator: operatorView(operator, await secondFactorDue(db, operator)),
    });
  });

  officeRoute(app, officeSignOut, async (request, reply) => {
    await endOperatorSession(db, operatorOf(request).session.tokenHash);
    clearSessionCookie(request, reply);
    return reply.send(DONE);
  });

  officeRoute(app, officeChangePassword, async (request, reply) => {
    const { operator, session } = operatorOf(request);
    const { current, next } = request.body;
    // Both ends are allowed: exactly LEAST_PASSWORD and exactly 200 characters pass.
    if (next.length < LEAST_PASSWORD || next.length > 200)
      return deny(reply, 400, `A password is ${LEAST_PASSWORD} to 200 characters long`);
    if (next === current) return deny(reply, 400, 'Choose a password other than the current one');
    const check = await checkPassword(current, operator.password_hash, config.passwordCost);
    if (!check.matches) return deny(reply, 400, 'The current password is wrong');
    // Hashed before the transaction opens, so the slow work does not hold it open.
    const passwordHash = await hashPassword(next, config.passwordCost);
    await db.q.transaction().execute(async (trx) => {
      await updateOperator(trx, operator.id, { password_hash: passwordHash, must_change_password: 0 });
      // Whoever else held a session with the old password is signed out.
      await endOperatorSessions(trx, operator.id, session.tokenHash);
      await recordChange(trx, operator, {
        action: 'operator.password',
        target: `operator:${operator.id}`,
        before: operatorRecord(operator),
        after: { ...operatorRecord(operator), must_change_password: false },
      });
    });
    return reply.send(DONE);
  });

  officeRoute(app, officeSecondFactorStart, async (request, reply) => {
    const { operator } = operatorOf(request);
    const fresh = newSecondFactor(operator.login);
    // Stored as pending, so a second factor already in force goes on working until the new one is
    // confirmed. Starting again replaces the pending secret, and codes from the earlier one no
    // longer confirm.
    await updateOperator(db.q, operator.id, { totp_pending: fresh.secret });
    return reply.send(fresh);
  });

  officeRoute(app, officeSecondFactorConfirm, async (request, reply) => {
    const { operator } = operatorOf(request);
    const pending = operator.totp_pending;
    if (pending === null) return deny(reply, 409, 'Start setting up the second factor first');
    // Zero stands for no step used yet, as the pending secret is new.
    const step = codeStep(operator.login, pending, request.body.code, 0);
    if (step === undefined) return deny(reply, 400, 'Wrong code');
    await db.q.transaction().execute(async (trx) => {
      // The confirming code's step is kept as the last one used, so that code cannot sign in as
      // well.
      await updateOperator(trx, operator.id, {
        totp_secret: pending,
        totp_pending: null,
        totp_last_step: step,
      });
      await recordChange(trx, operator, {
        action: 'operator.second-factor',
        target: `operator:${operator.id}`,
        before: operatorRecord(operator),
        after: { ...operatorRecord(operator), second_factor: true },
      });
    });
    return reply.send(DONE);
  });
}
