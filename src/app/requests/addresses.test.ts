/*
 * Checks the addresses that `addressOf` builds, by comparing whole strings. The first group goes
 * through a small local helper to cover how a query is written, with the main service fixed. The
 * second uses real catalogue entries to cover the choice of service.
 */
import { describe, expect, it } from 'vitest';
import { contactBusinessPoint } from '../../../contract/booking';
import { buyerTenantRequirement } from '../../../contract/property';
import { addressOf } from './addresses';

/**
 * Reaches the module's private function of the same name through `addressOf`. The property address
 * differs from every base passed in, so a wrong choice of service would fail the comparison.
 */
const endpoint = (base: string, path: string, query?: Record<string, string | number | undefined>) =>
  addressOf(
    { mainServiceUrl: base, propertyServiceUrl: 'https://p.test/' },
    { service: 'main', path },
    query,
  );

describe('endpoint', () => {
  // An empty query leaves no question mark behind, whereas an undefined value still keeps its key
  // and equals sign. In the last row `b&&c=d` becomes `b%26%26c%3Dd`, so a value cannot pass for a
  // further pair.
  it.each([
    ['no query', 'get-zarvo-version.php', {}, 'https://m.test/cm/get-zarvo-version.php'],
    ['one pair', 'get-clients.php', { cltid: 7 }, 'https://m.test/cm/get-clients.php?cltid=7'],
    [
      'pairs joined by a double ampersand',
      'forgot-password.php',
      { id: 'clt', num: '9876543210' },
      'https://m.test/cm/forgot-password.php?id=clt&&num=9876543210',
    ],
    [
      'values percent-encoded',
      'get-bp-location.php',
      { loc: 'Dockyard Road (Mazgaon)' },
      'https://m.test/cm/get-bp-location.php?loc=Dockyard%20Road%20(Mazgaon)',
    ],
    [
      'absent value sent empty',
      'get-clients.php',
      { cltid: undefined },
      'https://m.test/cm/get-clients.php?cltid=',
    ],
    ['ampersand inside a value', 'x.php', { a: 'b&&c=d' }, 'https://m.test/cm/x.php?a=b%26%26c%3Dd'],
  ] as const)('%s', (_case, path, query, expected) => {
    expect(endpoint('https://m.test/cm/', path, query)).toBe(expected);
  });

  // Base and path are simply joined, so the base has to bring its own closing slash.
  it('appends paths with a folder unchanged to a relative base', () => {
    expect(endpoint('/clients-management/', 'payu/post-payment.php', { id: '88' })).toBe(
      '/clients-management/payu/post-payment.php?id=88',
    );
  });
});

describe('addressOf', () => {
  it('puts each path on its own service, the keys in the order given', () => {
    const settings = { mainServiceUrl: 'https://m.test/cm/', propertyServiceUrl: 'https://p.test/app/' };
    // Pairs follow the order in which the object's keys were written, so swapping `client` and
    // `sf` here would change the address.
    expect(addressOf(settings, contactBusinessPoint, { client: 'MVH9', sf: '4' })).toBe(
      'https://m.test/cm/assign-bpt.php?client=MVH9&&sf=4',
    );
    expect(addressOf(settings, buyerTenantRequirement, { user_id: '105' })).toBe(
      'https://p.test/app/post-requirement.php?user_id=105',
    );
  });
});
