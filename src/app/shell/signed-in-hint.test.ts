/*
 * Runs the store wrapper against two in-memory fakes, one for the asynchronous store and one for
 * the synchronous hint storage. Cases act through the wrapper, then check the hint left behind,
 * the value handed back or what the inner store holds.
 */
import { describe, expect, it } from 'vitest';
import type { Store } from '../ports';
import { withSignedInHint } from './signed-in-hint';
import { SIGNED_IN_HINT_KEY } from './signed-in-hint-key';

function memoryStore(initial: Record<string, unknown> = {}): Store {
  const data = new Map(Object.entries(initial));
  return {
    get: async (key) => data.get(key),
    set: async (key, value) => void data.set(key, value),
    remove: async (key) => void data.delete(key),
  };
}

function hints(initial?: string) {
  // An undefined or empty initial value starts the map with no entry, which stands for a browser
  // without the hint.
  const items = new Map<string, string>(initial ? [[SIGNED_IN_HINT_KEY, initial]] : []);
  return {
    items,
    setItem: (k: string, v: string) => void items.set(k, v),
    removeItem: (k: string) => void items.delete(k),
  };
}

describe('signed-in hint', () => {
  // The first three rows start from the opposite of the expected hint, so a wrapper that never
  // mirrored would fail them. The last row proves that writing another key sets no hint.
  it.each([
    ['a stored record', (s: Store) => s.set('cltid', { id: '7' }), undefined, '1'],
    ['a record that counts as no value', (s: Store) => s.set('cltid', ''), '1', undefined],
    ['a logout', (s: Store) => s.remove('cltid'), '1', undefined],
    ['another key', (s: Store) => s.set('clientId', 'C9'), undefined, undefined],
  ] as const)('follows %s', async (_case, act, before, after) => {
    const storage = hints(before);
    await act(withSignedInHint(memoryStore(), storage));
    expect(storage.items.get(SIGNED_IN_HINT_KEY)).toBe(after);
  });

  it('mends itself from what a read finds, and hands the value back unchanged', async () => {
    const record = { id: '7' };
    const stale = hints();
    // toBe compares by reference, so a wrapper that cloned the record would fail here.
    expect(await withSignedInHint(memoryStore({ cltid: record }), stale).get('cltid')).toBe(record);
    expect(stale.items.get(SIGNED_IN_HINT_KEY)).toBe('1');
    const leftOver = hints('1');
    expect(await withSignedInHint(memoryStore(), leftOver).get('cltid')).toBeUndefined();
    expect(leftOver.items.has(SIGNED_IN_HINT_KEY)).toBe(false);
  });

  it('still stores when the browser refuses its storage', async () => {
    const store = memoryStore();
    const refusing = {
      setItem: () => {
        throw new Error('quota');
      },
      removeItem: () => {},
    };
    await withSignedInHint(store, refusing).set('cltid', { id: '7' });
    // The wrapper swallows the thrown quota error, so the awaited set resolves and the record is
    // in the inner store.
    expect(await store.get('cltid')).toEqual({ id: '7' });
  });
});
