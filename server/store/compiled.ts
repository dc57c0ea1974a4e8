import type { Compilable, CompiledQuery, Kysely, QueryResult, Transaction } from 'kysely';
import type { Tables } from './tables';

type Builder = Kysely<Tables> | Transaction<Tables>;

/**
 * A query built and compiled once per store instead of on every call: on a per-request path, building the
 * query tree and turning it into SQL costs more than SQLite takes to run it. `build` is called once with a
 * stand-in for each argument; each call then runs the SQL with the stand-ins replaced by its own values.
 * Values that `build` writes in itself stay as they were compiled.
 */
export function compiledOnce<Args extends unknown[], Row>(
  arity: Args['length'],
  build: (q: Kysely<Tables>, ...args: Args) => Compilable<Row>,
): (q: Builder, ...args: Args) => Promise<QueryResult<Row>> {
  const byStore = new WeakMap<object, { compiled: CompiledQuery<Row>; slots: (number | undefined)[] }>();
  const standIns = Array.from({ length: arity }, (_, index) => `\u0000arg${index}\u0000`);
  return (q, ...args) => {
    // A transaction compiles as its store does; the compiled query is kept per store.
    const key = q.getExecutor().adapter;
    let entry = byStore.get(key);
    if (!entry) {
      const compiled = build(q as Kysely<Tables>, ...(standIns as Args)).compile();
      const slots = compiled.parameters.map((value) =>
        typeof value === 'string' && standIns.includes(value) ? standIns.indexOf(value) : undefined,
      );
      if (slots.filter((slot) => slot !== undefined).length < arity)
        throw new Error(`a compiled query lost an argument: ${compiled.sql}`);
      entry = { compiled, slots };
      byStore.set(key, entry);
    }
    const { compiled, slots } = entry;
    const parameters = compiled.parameters.map((value, index) => {
      const slot = slots[index];
      return slot === undefined ? value : args[slot];
    });
    return q.executeQuery({ ...compiled, parameters });
  };
}
