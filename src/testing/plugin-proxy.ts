type Method = (options?: unknown) => Promise<unknown>;

export interface PluginRecord {
  /** Every call, as `name` or `name {options as JSON}`. */
  readonly calls: string[];
  /** Scripts a method's answer; unscripted methods resolve at once with nothing. */
  answer(method: string, answer: Method): void;
}

const records = new WeakMap<object, PluginRecord>();

/**
 * A plugin object as Capacitor hands it out on a phone: a proxy that answers every property with a
 * method, `then` included. A promise resolved with it waits for ever, as on a phone; a plain object
 * would hide that.
 */
export function pluginProxy<T extends object>(): T {
  const calls: string[] = [];
  const answers = new Map<string, Method>();
  const plugin = new Proxy(
    {},
    {
      get(_target, property) {
        if (typeof property !== 'string') return undefined;
        return (options?: unknown) => {
          calls.push(options === undefined ? property : `${property} ${JSON.stringify(options)}`);
          return answers.get(property)?.(options) ?? Promise.resolve(undefined);
        };
      },
    },
  );
  records.set(plugin, { calls, answer: (method, answer) => answers.set(method, answer) });
  return plugin as T;
}

export function recordOf(plugin: object): PluginRecord {
  const record = records.get(plugin);
  if (!record) throw new Error('Not a plugin proxy');
  return record;
}
