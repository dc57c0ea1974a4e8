/*
 * Pins down what the ordered store promises over a slow or failing backing: reads see earlier
 * writes, and failures are logged rather than thrown. The backing's writes land late on purpose,
 * so a read that simply went to it would miss them. Reads during a write are answered from the
 * store's in-flight record, and other operations wait their turn in its queue.
 */
import { describe, expect, it } from 'vitest';
import { FakeLogger } from '../../testing/fakes';
import { createOrderedStore, type StoreBacking } from './ordered-store';

/** A backing whose writes finish later than reads issued after them, unless ordered. */
function slowWriter(): StoreBacking & { data: Map<string, unknown> } {
  const data = new Map<string, unknown>();
  return {
    data,
    get: async (key) => data.get(key),
    set: (key, value) =>
      new Promise((done) => {
        // Five milliseconds is enough for an unordered read, which resolves at once, to overtake
        // the write.
        setTimeout(() => {
          data.set(key, value);
          done(undefined);
        }, 5);
      }),
    remove: async (key) => data.delete(key),
  };
}

describe('ordered store', () => {
  it('lets a read issued after an unawaited write see that write', async () => {
    const store = createOrderedStore(async () => slowWriter(), new FakeLogger());
    void store.set('cltid', { id: 7, name: 'Asha' });
    expect(await store.get('cltid')).toEqual({ id: 7, name: 'Asha' });
    // The first write may still be on its way here. The removal replaces its in-flight entry, and
    // the write's end leaves that newer entry alone, so the next read gives undefined and not the
    // old record.
    void store.remove('cltid');
    expect(await store.get('cltid')).toBeUndefined();
  });

  it('answers a read during a write at once, with what was written', async () => {
    let finish = () => {};
    const gate = new Promise<void>((done) => {
      finish = done;
    });
    const backing = slowWriter();
    const store = createOrderedStore(
      async () => ({
        ...backing,
        set: async (key: string, value: unknown) => {
          await gate;
          await backing.set(key, value);
        },
      }),
      new FakeLogger(),
    );
    const record = { id: 7, name: 'Asha' };
    const written = store.set('cltid', record);
    expect(await store.get('cltid')).toEqual({ id: 7, name: 'Asha' });
    // Proves the answer above came from the in-flight entry: the gate still holds the write back.
    expect(backing.data.has('cltid')).toBe(false);
    finish();
    await written;
    expect(backing.data.has('cltid')).toBe(true);
  });

  it('counts a failed read as no value, logs it, and keeps serving later operations', async () => {
    const log = new FakeLogger();
    const backing = slowWriter();
    let broken = true;
    const store = createOrderedStore(
      async () => ({
        ...backing,
        get: async (key: string) => {
          if (broken) throw new Error('disk gone');
          return backing.get(key);
        },
      }),
      log,
    );
    expect(await store.get('cltid')).toBeUndefined();
    expect(log.lines.join('\n')).toContain('Store read of cltid failed');
    // The failed read must not block the queue: the store swallows the rejection there, so the
    // operations below still run.
    broken = false;
    await store.set('leadLocation', 'Haveli');
    expect(await store.get('leadLocation')).toBe('Haveli');
  });

  it('treats a backing that cannot open as empty', async () => {
    const log = new FakeLogger();
    const store = createOrderedStore(() => Promise.reject(new Error('no IndexedDB')), log);
    await store.set('cltid', { id: 1 });
    expect(await store.get('cltid')).toBeUndefined();
    // One line for the write and one for the read. The write resolves despite its failure, so a
    // caller learns of it through the log alone.
    expect(log.lines).toHaveLength(2);
  });
});
