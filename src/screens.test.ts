// @vitest-environment happy-dom
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Nav } from './app/ports';
import { screens } from './screens';

/** Each element a page module defines, by tag, with the class it defines it as. */
function definedInPages(dir = join(import.meta.dirname, 'pages')): Array<[tag: string, name: string]> {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return definedInPages(path);
    if (!entry.name.endsWith('.ts') || entry.name.endsWith('.test.ts')) return [];
    const text = readFileSync(path, 'utf8');
    return [...text.matchAll(/customElements\.define\(\s*'([^']+)',\s*(\w+)\s*\)/g)].map(
      ([, tag = '', name = '']): [string, string] => [tag, name],
    );
  });
}

describe('the screen list', () => {
  it('has an entry for each element a page defines, under its class’s name', () => {
    const listed = Object.entries(screens).map(([name, entry]): [string, string] => [entry.tag, name]);
    expect(definedInPages().sort()).toEqual(listed.sort());
  });

  it.each(Object.entries(screens))('loads %s as the element its tag names', async (name, entry) => {
    const module = (await entry.load()) as Record<string, unknown>;
    expect(customElements.get(entry.tag)).toBe(module[name]);
    expect(document.createElement(entry.tag)).toBeInstanceOf(module[name] as typeof HTMLElement);
  });

  it('gives each screen a tag of its own', () => {
    const tags = Object.values(screens).map((entry) => entry.tag);
    expect(new Set(tags).size).toBe(tags.length);
  });

  // Never run: the type checker holds each opening to the parameters the screen's entry names.
  const openings = (nav: Nav, txn_id: string) => {
    void nav.setRoot('PaymentGateway', { txn_id });
    void nav.push('BuyerTenant', { user_id: '7', lead_type: 'Buyer' });
    void nav.push('MenuPage');
    // @ts-expect-error A screen opened without parameters takes none.
    void nav.push('MenuPage', { txn_id });
    // @ts-expect-error The payment screen needs its transaction.
    void nav.setRoot('PaymentGateway');
    // @ts-expect-error A requirement form is opened with a person, not a transaction.
    void nav.push('SellLandlord', { txn_id });
  };
  void openings;
});
