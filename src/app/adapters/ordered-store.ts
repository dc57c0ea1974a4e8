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
  /**
   * The last write or removal of each key still on its way to the backing: a read meanwhile answers from
   * it at once (the sign-in's record, read by the home screen it opens), as the backing would once done.
   */
  const inFlight = new Map<string, { value: unknown }>();

  function enqueue<T>(operation: (db: StoreBacking) => Promise<T>): Promise<T> {
    const result = queue.then(() => backing).then(operation);
    queue = result.catch(() => undefined);
    return result;
  }

  function write(
    key: string,
    value: unknown,
    operation: (db: StoreBacking) => Promise<unknown>,
    what: string,
  ) {
    const pending = { value };
    inFlight.set(key, pending);
    return enqueue(async (db) => {
      await operation(db);
    })
      .catch((failure: unknown) => log.error(`Store ${what} of ${key} failed`, failure))
      .finally(() => {
        if (inFlight.get(key) === pending) inFlight.delete(key);
      });
  }

  return {
    get: (key) => {
      const pending = inFlight.get(key);
      if (pending) return Promise.resolve(pending.value);
      return enqueue(async (db) => {
        const value = await db.get(key);
        return value ?? undefined;
      }).catch((failure: unknown) => {
        log.error(`Store read of ${key} failed`, failure);
        return undefined;
      });
    },
    set: (key, value) => write(key, value, (db) => db.set(key, value), 'write'),
    remove: (key) => write(key, undefined, (db) => db.remove(key), 'removal'),
  };
}
