type AsyncMethods<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => Promise<infer R> ? (...args: A) => Promise<R> : never;
};

/**
 * A port whose adapter is loaded with its first use, so the first screen does not carry it: each method
 * waits for the adapter, then calls its own. The adapter must be a plain object of ours, never a plugin.
 */
export function loadedOnUse<T extends AsyncMethods<T>>(
  load: () => Promise<T>,
  methods: ReadonlyArray<keyof T>,
): T {
  let adapter: Promise<T> | undefined;
  const port: Partial<Record<keyof T, (...args: unknown[]) => Promise<unknown>>> = {};
  for (const method of methods) {
    port[method] = async (...args) => {
      adapter ??= load();
      const loaded = await adapter;
      return (loaded[method] as (...args: unknown[]) => Promise<unknown>)(...args);
    };
  }
  return port as T;
}
