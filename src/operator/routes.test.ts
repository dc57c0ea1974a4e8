/*
 * Checks the console's addresses both ways, from hash to route and back, and which screens each
 * role may open. The expectations lean on the access lists of the endpoint entries, so a change of
 * access there can show up here.
 */
import { describe, expect, it } from 'vitest';
import { homeOf, mayOpen, parseRoute, routeHash } from './routes';

describe('routes', () => {
  // A fallback drops the parameters too: an associate at `#/bookings?q=x` gets `requests` without
  // `q`. `toString` is an inherited property of every object, so it must not pass for a screen's
  // name.
  it.each([
    ['#/bookings?status=paid&page=2', 'staff', { view: 'bookings', params: { status: 'paid', page: '2' } }],
    ['#/bookings?q=&district=Pune', 'admin', { view: 'bookings', params: { district: 'Pune' } }],
    ['#/booking?id=MVH000000000012', 'staff', { view: 'booking', params: { id: 'MVH000000000012' } }],
    ['', 'staff', { view: 'overview', params: {} }],
    ['#/nowhere', 'admin', { view: 'overview', params: {} }],
    // A screen the role may not open falls back to its first one, never to a refused one.
    ['#/audit', 'staff', { view: 'overview', params: {} }],
    ['#/bookings?q=x', 'associate', { view: 'requests', params: {} }],
    ['#/requests?state=open', 'associate', { view: 'requests', params: { state: 'open' } }],
    ['#/toString', 'admin', { view: 'overview', params: {} }],
  ])('reads %s for %s', (hash, role, route) => {
    expect(parseRoute(hash, role)).toEqual(route);
  });

  // The `&` inside a value has to be written as `%26`, or reading the hash back would cut the
  // value in two there.
  it('writes an address that reads back the same, without empty values', () => {
    const hash = routeHash('bookings', {
      q: 'Asha & co',
      mode: 'Cash On Delivery',
      status: '',
      page: undefined,
    });
    expect(hash).toBe('#/bookings?q=Asha+%26+co&mode=Cash+On+Delivery');
    expect(parseRoute(hash, 'admin')).toEqual({
      view: 'bookings',
      params: { q: 'Asha & co', mode: 'Cash On Delivery' },
    });
  });

  // The home is the first menu entry the role may open, so it depends on the order of `VIEWS`.
  it.each([
    ['admin', 'overview', ['operators', 'audit', 'version', 'associates', 'requests']],
    ['staff', 'overview', ['bookings', 'requests', 'clients', 'associates']],
    ['associate', 'requests', ['requests']],
  ])('gives %s its first screen and the screens of its role', (role, home, opens) => {
    expect(homeOf(role)).toBe(home);
    for (const view of opens) expect(mayOpen(view as Parameters<typeof mayOpen>[0], role)).toBe(true);
  });

  // `booking` has no menu entry, yet its address can be typed, so the role must be refused it as
  // well.
  it.each([
    ['staff', ['operators', 'audit', 'version']],
    ['associate', ['overview', 'bookings', 'booking', 'clients', 'associates', 'enquiries', 'operators']],
  ])('keeps %s out of the screens of other roles', (role, refused) => {
    for (const view of refused) expect(mayOpen(view as Parameters<typeof mayOpen>[0], role)).toBe(false);
  });
});
