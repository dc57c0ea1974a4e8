import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { typeErrors } from './type-probe';

const read = (path: string) => readFileSync(resolve(import.meta.dirname, '..', path), 'utf8');

/** The type errors of a screen once one member of an answer shape is renamed in its catalogue file. */
function errorsAfterRenaming(screen: string, part: string, member: string, renamed: string): string[] {
  const text = read(part);
  const changed = text.replace(`${member}: '`, `${renamed}: '`);
  if (changed === text) throw new Error(`${part} names no ${member}`);
  return typeErrors('tsconfig.app.json', screen, { [part]: changed });
}

// Each builds a program or a graph of hundreds of files, which takes seconds on a busy machine.
describe('an answer member renamed in the catalogue', { timeout: 60_000 }, () => {
  it('leaves the screens that read it clean as they are', () => {
    expect(typeErrors('tsconfig.app.json', 'src/pages/payment-gateway/payment-gateway.ts', {})).toEqual([]);
  });

  it.each([
    ['src/pages/payment-gateway/payment-gateway.ts', 'contract/booking.ts', 'txn_status', 'txn_state'],
    ['src/pages/associates/associates.ts', 'contract/booking.ts', 'mobile', 'phone'],
    ['src/pages/packet-list/packet-list.ts', 'contract/holdings.ts', 'packet_num', 'packet_number'],
    ['src/pages/clients/clients.ts', 'contract/holdings.ts', 'business_type', 'profession'],
  ])('fails the type check of %s (%s: %s)', (screen, part, member, renamed) => {
    const errors = errorsAfterRenaming(screen, part, member, renamed);
    expect(errors.length).toBeGreaterThan(0);
    expect(errors.filter((error) => !error.startsWith(`${screen}: `))).toEqual([]);
  });
});
