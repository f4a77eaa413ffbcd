import type { Compilable, CompiledQuery } from 'kysely';
import type { Executor } from './schema';
import { readNow } from './sqliteDialect';

/** Stands for one named value while the query is built, so that its place can be found. */
class Slot {
  constructor(readonly name: string) {}
}

type Source = { slot: string } | { value: unknown };

interface Template<R> {
  query: CompiledQuery<R>;
  sources: readonly Source[];
}

/**
 * A query that Kysely builds and compiles once per database handle; each call only puts its
 * values in. Building and compiling cost more than running a short indexed read, and the hot
 * reads of every signed call are such reads. `build` must use each value of `params` as a
 * plain value (compared, limited, offset), never look at it or branch on it, since it runs
 * once with stand-ins.
 */
export function preparedQuery<P extends Record<string, unknown>, R>(
  build: (db: Executor, params: P) => Compilable<R>,
): (db: Executor, params: P) => Promise<R[]> {
  // A transaction is a handle of its own: it compiles once for itself, which is still correct.
  const templates = new WeakMap<Executor, Template<R>>();

  const compile = (db: Executor): Template<R> => {
    const used = new Set<string>();
    const standIns = new Proxy({} as P, {
      get: (_, name) => {
        if (typeof name !== 'string') return undefined;
        used.add(name);
        return new Slot(name);
      },
    });
    const query = build(db, standIns).compile();
    const sources = query.parameters.map((p): Source => (p instanceof Slot ? { slot: p.name } : { value: p }));
    const placed = new Set(sources.flatMap((s) => ('slot' in s ? [s.slot] : [])));
    for (const name of used) {
      // A value that is read but never bound was looked at while building: the SQL would be wrong.
      if (!placed.has(name)) throw new Error(`preparedQuery: ${name} is not bound as a plain value`);
    }
    return { query, sources };
  };

  return async (db, params) => {
    let template = templates.get(db);
    if (!template) {
      template = compile(db);
      templates.set(db, template);
    }
    const parameters = template.sources.map((s) => ('slot' in s ? params[s.slot] : s.value));
    const { query: node, queryId, sql } = template.query;
    const query: CompiledQuery<R> = { query: node, queryId, sql, parameters };
    return readNow(db, query) ?? (await db.executeQuery(query)).rows;
  };
}
