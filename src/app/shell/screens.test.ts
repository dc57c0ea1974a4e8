// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { Nav } from '../ports';
import { screens } from './screens';

describe('the screen list', () => {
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
