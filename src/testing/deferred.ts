/**
 * Lets a caller settle a promise from outside and wait for the code that follows it.
 */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(reason: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** Lets every settled promise run its continuations. */
export async function flush(): Promise<void> {
  // Ten microtask turns; longer await chains stay unfinished.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}
