/*
 * Tests how a catalogue entry becomes a working route: its address, its body limits and the JSON
 * written from its shape. Most cases start a small Fastify app with one route through `mainScope`
 * and inject requests into it. The remaining ones start no app and compare the catalogue with the
 * shapes and request facts that must match it.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { updatePassword } from '../../contract/account';
import { clientLead, paymentStatus } from '../../contract/booking';
import type { Endpoint } from '../../contract/endpoints';
import * as catalogue from '../../contract/endpoints';
import { enrolledClients } from '../../contract/holdings';
import { requests, routeKey } from '../../contract/requests/index';
import { never } from './accepted';
import { routeOf } from './endpoint-route';
import { field, json, text } from './replies';
import { LONG_TEXT, responseSchema, SHORT_TEXT } from './schemas';

/** A scope at the main service's address holding the entry's route, which answers the members it read. */
async function mainScope(register: (scope: Parameters<typeof routeOf>[0]) => void) {
  // The prefix applies to routes added inside the child scope, so `routeOf` has to be called on
  // that scope and not on `app`.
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
    // The entry is a POST, and Fastify answers 404 for a method that has no route at the address.
    expect((await app.inject({ method: 'GET', url: '/clients-management/client-lead.php' })).statusCode).toBe(
      404,
    );
  });

  // `address` is measured against `LONG_TEXT`; `name` and the unnamed `other` against
  // `SHORT_TEXT`. One character over gives a 400, whereas a number or a list in place of text
  // still reaches the handler.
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
    // Registering and readying are wrapped together, so the rejection is caught whichever of the
    // two steps raises it.
    const start = async () => {
      await app.register(
        async (scope) =>
          routeOf(scope, updatePassword, { accepted: never }, async (_request, reply) => text(reply, '')),
        { prefix: '/application' },
      );
      await app.ready();
    };
    // A string given to `toThrow` needs to be only a part of the error's message.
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

describe('a JSON answer serialised from its entry’s shape', () => {
  // In the first row `txn_id` moves to the front and `name` is dropped because the shape lacks it;
  // in the second, `password_hash` goes the same way. The last row shows that a plain string
  // bypasses the object shape.
  it.each([
    [
      'an object: the named members in the shape’s order, numbers kept, others dropped',
      paymentStatus,
      { txn_status: 'success', name: 'Asha', amount: 500, txn_id: 'T1' },
      '{"txn_id":"T1","amount":500,"txn_status":"success"}',
    ],
    [
      'a list of objects, a member absent where the row has none',
      enrolledClients,
      [{ packet_qty: 2, id: '7', password_hash: 'x' }, { name: 'Ravi' }],
      '[{"id":"7","packet_qty":2},{"name":"Ravi"}]',
    ],
    ['a prompt instead of the data, as a JSON string', paymentStatus, 'Enter Id', '"Enter Id"'],
  ])('%s', async (_case, entry, answer, body) => {
    const app = await mainScope((scope) =>
      routeOf(scope, entry, { accepted: never }, async (_request, reply) => json(reply, answer)),
    );
    // Compared as raw text because parsing would hide the order of the members.
    expect((await app.inject({ method: 'GET', url: `/clients-management/${entry.path}` })).body).toBe(body);
  });

  it('gives every JSON entry a shape and no text entry one', () => {
    const entries: readonly Endpoint[] = Object.values(catalogue).filter(
      (value) => typeof value === 'object' && 'answer' in value,
    );
    // Without this, a filter that matched nothing would let the loop pass with no entry checked.
    expect(entries.length).toBeGreaterThan(20);
    for (const entry of entries) {
      // Comparing the two booleans fails both for a JSON entry without a shape and for a text
      // entry with one.
      expect(entry.shape === undefined, entry.path).toBe(entry.answer === 'text');
      // A JSON entry answering prompts only has no data to serialise.
      if (entry.answer === 'json') expect(responseSchema(entry) === undefined).toBe(!entry.shape?.data);
    }
  });
});

describe('the request facts the server keeps apart from the entries', () => {
  it('has one for each entry of the catalogue and none for a route the catalogue lacks', () => {
    const entries = Object.values(catalogue).map(routeKey);
    // The set is smaller than the list if two entries share a route key.
    expect(new Set(entries).size).toBe(entries.length);
    // Sorted lists are compared whole, so a missing, surplus or repeated fact fails, while the
    // order of declaration does not matter.
    expect(requests.map((request) => request.route).sort()).toEqual([...entries].sort());
  });
});
