import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { updatePassword } from '../../contract/account';
import { clientLead } from '../../contract/booking';
import { never } from './accepted';
import { routeOf } from './endpoint-route';
import { field, text } from './replies';
import { LONG_TEXT, SHORT_TEXT } from './schemas';

/** A scope at the main service's address holding the entry's route, which answers the members it read. */
async function mainScope(register: (scope: Parameters<typeof routeOf>[0]) => void) {
  const app = Fastify();
  await app.register(async (scope) => register(scope), { prefix: '/clients-management' });
  await app.ready();
  return app;
}

describe('a route registered from its entry', () => {
  it('takes the method, address and query keys from the entry, the body typed by its members', async () => {
    const app = await mainScope((scope) =>
      routeOf(scope, clientLead, { accepted: never }, async (request, reply) =>
        text(reply, `${request.query.id ?? '-'} ${field(request.body, 'name')}`),
      ),
    );
    const response = await app.inject({
      method: 'POST',
      url: '/clients-management/client-lead.php?id=mvh',
      payload: { name: 'Asha' },
    });
    expect([response.statusCode, response.body]).toEqual([200, 'mvh Asha']);
    expect((await app.inject({ method: 'GET', url: '/clients-management/client-lead.php' })).statusCode).toBe(
      404,
    );
  });

  it.each([
    ['a long member at its limit', { address: 'a'.repeat(LONG_TEXT) }, 200],
    ['a long member over it', { address: 'a'.repeat(LONG_TEXT + 1) }, 400],
    ['a named member over the short limit', { name: 'a'.repeat(SHORT_TEXT + 1) }, 400],
    ['a member the entry does not name, over the short limit', { other: 'a'.repeat(SHORT_TEXT + 1) }, 400],
    ['a member of another type', { name: 7, address: ['x'] }, 200],
  ])('holds the body to the entry’s limits: %s', async (_case, payload, status) => {
    const app = await mainScope((scope) =>
      routeOf(scope, clientLead, { accepted: never }, async (_request, reply) => text(reply, 'ok')),
    );
    const response = await app.inject({
      method: 'POST',
      url: '/clients-management/client-lead.php',
      payload,
    });
    expect(response.statusCode).toBe(status);
  });

  it('refuses to register an entry outside its service’s scope', async () => {
    const app = Fastify();
    const start = async () => {
      await app.register(
        async (scope) =>
          routeOf(scope, updatePassword, { accepted: never }, async (_request, reply) => text(reply, '')),
        { prefix: '/application' },
      );
      await app.ready();
    };
    await expect(start()).rejects.toThrow(
      '/clients-management/update-password.php is registered under /application',
    );
  });

  it('lets a name its entry lacks through at run time: only the type check refuses it', async () => {
    const app = await mainScope((scope) =>
      routeOf(scope, clientLead, { accepted: never }, async (request, reply) =>
        // @ts-expect-error `lead` is no query key of the entry (a key renamed on one side)
        text(reply, `${request.query.lead ?? '-'} ${field(request.body, 'old_password')}-`),
      ),
    );
    const response = await app.inject({
      method: 'POST',
      url: '/clients-management/client-lead.php?lead=7',
      payload: { old_password: 'x' },
    });
    expect(response.body).toBe('7 x-');
  });
});
