import { ErrorNumber, type Reply, type ReplyData, type ServerClass, type ServerFunction } from '@quvero/protocol';
import type { FastifyBaseLogger } from 'fastify';
import { authenticate } from './auth';
import { AppError } from './errors';
import type { Context, Handler, Services, Session, SessionAccount } from './operation';

export type DispatchTable = ReadonlyMap<string, ReadonlyMap<string, Handler>>;

/**
 * What `run` may answer for a function whose reply data is `R`: nothing stands for `true`, and
 * `true` is let through as boolean, the type an async function gives `return true`.
 */
type Answer<R> = R extends true ? boolean | void : R;

/** Each class and function of a table as the wire names it, each answering its reply data. */
export type WireClasses<T> = {
  [C in keyof T]: C extends ServerClass
    ? { [F in keyof T[C]]: F extends ServerFunction<C> ? Handler<Answer<ReplyData<C, F>>> : never }
    : never;
};

/** The endpoint's table, checked against the wire: only its classes and functions, each answering its reply data. */
export function wireTable<T extends Record<string, Record<string, Handler>>>(classes: T & WireClasses<T>): DispatchTable {
  return buildTable(classes);
}

/** Builds the lookup from each server class's record of functions. */
export function buildTable(classes: Record<string, Record<string, Handler>>): DispatchTable {
  return new Map(Object.entries(classes).map(([name, fns]) => [name, new Map(Object.entries(fns))]));
}

export interface Call {
  className: string;
  functionName: string;
  /** The `data` field as sent, or undefined when the form had none. */
  dataText: string | undefined;
  token: string | undefined;
  clientAddress: string;
  /** The Idempotency-Key header, as sent. */
  idempotencyKey?: string;
  log: FastifyBaseLogger;
}

function parseData(text: string | undefined): Record<string, unknown> {
  if (text === undefined) return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new AppError(ErrorNumber.BAD_REQUEST);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new AppError(ErrorNumber.BAD_REQUEST);
  return value as Record<string, unknown>;
}

function failure(error: AppError): Reply {
  return error.data === undefined
    ? { status: 'ERROR', error_number: error.errorNumber }
    : { status: 'ERROR', error_number: error.errorNumber, data: error.data };
}

/**
 * Runs one operation and answers its reply. Numbered failures become error replies; anything
 * else is a fault and is thrown to the HTTP layer's one error handler.
 */
export async function dispatch(table: DispatchTable, services: Services, call: Call): Promise<Reply> {
  try {
    const handler = table.get(call.className)?.get(call.functionName);
    if (!handler) throw new AppError(ErrorNumber.UNKNOWN_OPERATION);
    const raw = parseData(call.dataText);
    const signed = handler.auth ? await authenticate(services.db, call.token, raw.id_account, services.clock(), handler) : undefined;
    const parsed = handler.schema.safeParse(raw);
    if (!parsed.success) throw new AppError(ErrorNumber.BAD_REQUEST);
    // Named members rather than spreads: this object is built on every call.
    const ctx: Context & { session?: Session; account?: SessionAccount } = {
      db: services.db,
      clock: services.clock,
      providers: services.providers,
      settings: services.settings,
      log: call.log,
      clientAddress: call.clientAddress,
      idempotencyKey: call.idempotencyKey,
      session: signed?.session,
      account: signed?.account,
    };
    const data = await handler.run(ctx, parsed.data);
    return { status: 'OK', data: data === undefined ? true : data };
  } catch (error) {
    if (error instanceof AppError) return failure(error);
    throw error;
  }
}
