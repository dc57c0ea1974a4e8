import type { FastifyInstance } from 'fastify';
import { login } from '../../../contract/endpoints';
import { checkNobody, checkPassword, hashPassword } from '../../auth/passwords';
import { signInOwn, signInRecovered } from '../../clients';
import { type ClientRow, clientRecord, findClientByMobile, replacePasswordHash } from '../../data/clients';
import { keepNewestSessions, openSession } from '../../data/sessions';
import { isObjectAnswer } from '../../http/accepted';
import { routeOf } from '../../http/endpoint-route';
import { field, json } from '../../http/replies';
import { perMinute, type RouteContext } from '../context';

/**
 * The member of the sign-in answer that carries the session: a name of this service's own, which a
 * company's client record would not hold, so the app sends a session only to a service that issued one.
 */
const SESSION_MEMBER = 'reference_session';

export function routes(app: FastifyInstance, { db, config }: RouteContext): void {
  routeOf(
    app,
    login,
    { rateLimit: perMinute(config.loginRateLimit, 'sign-in'), accepted: isObjectAnswer },
    async (request, reply) => {
      const { body } = request;
      const mobile = field(body, 'mobile').trim();
      const password = field(body, 'password');
      if (mobile === '') return json(reply, 'Enter User ID');
      if (password === '') return json(reply, 'Enter Password');
      const client = await findClientByMobile(db, mobile);
      // An unknown user id costs the same work and gets the same answer as a wrong password.
      if (!client) {
        await checkNobody(password, config.passwordCost);
        return json(reply, 'No');
      }
      const check = await checkPassword(password, client.password_hash, config.passwordCost);
      if (!check.matches) {
        // A recovered password, waiting beside the client's own, signs in as well and then replaces it.
        const recovered = client.recovered_hash;
        if (recovered === null) return json(reply, 'No');
        if (!(await checkPassword(password, recovered, config.passwordCost)).matches)
          return json(reply, 'No');
        if (!(await signInRecovered(db, client.id, recovered))) return json(reply, 'No');
        return json(reply, await signedIn(client));
      }
      if (client.recovered_hash !== null && !(await signInOwn(db, client.id, client.password_hash)))
        return json(reply, 'No');
      if (check.rehash) {
        // A hash made at an older cost is replaced now that the password is at hand; a change that
        // happened meanwhile wins.
        await replacePasswordHash(
          db.q,
          client.id,
          client.password_hash,
          await hashPassword(password, config.passwordCost),
        );
      }
      return json(reply, await signedIn(client));
    },
  );

  /** The client record with a new session, the oldest beyond the limit ended. */
  async function signedIn(client: ClientRow): Promise<Record<string, string>> {
    const session = await openSession(db, client.id);
    await keepNewestSessions(db, client.id, config.sessionLimit);
    return { ...clientRecord(client), [SESSION_MEMBER]: session };
  }
}
