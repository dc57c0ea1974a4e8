import type { Logger, Store } from '../ports';

/** The few operations a backing must offer. */
export interface StoreBacking {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<unknown>;
  remove(key: string): Promise<unknown>;
}

/**
 * Runs every operation in the order it was issued, whatever the backing does, so a read issued
 * right after a write that nobody awaited still sees it. A failed read counts as no value.
 */
export function createOrderedStore(open: () => Promise<StoreBacking>, log: Logger): Store {
  const backing = open();
  let queue: Promise<unknown> = Promise.resolve();

  function enqueue<T>(operation: (db: StoreBacking) => Promise<T>): Promise<T> {
    const result = queue.then(() => backing).then(operation);
    queue = result.catch(() => undefined);
    return result;
  }

  return {
    get: (key) =>
      enqueue(async (db) => {
        const value = await db.get(key);
        return value ?? undefined;
      }).catch((failure: unknown) => {
        log.error(`Store read of ${key} failed`, failure);
        return undefined;
      }),
    set: (key, value) =>
      enqueue(async (db) => {
        await db.set(key, value);
      }).catch((failure: unknown) => log.error(`Store write of ${key} failed`, failure)),
    remove: (key) =>
      enqueue(async (db) => {
        await db.remove(key);
      }).catch((failure: unknown) => log.error(`Store removal of ${key} failed`, failure)),
  };
}
