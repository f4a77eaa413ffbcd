import type { FastifyBaseLogger } from 'fastify';
import type { z } from 'zod';
import type { AppVersions } from '../config';
import type { Db } from '../db/schema';
import type { Clock } from '../domain/time';
import type { Providers } from '../providers/index';
import type { SessionScope } from '../domain/sessions';
import type { SessionAccount } from '../repositories/sessions';

export type { SessionAccount, SessionScope };

export interface Session {
  accountId: number;
  /** The caller's bearer token, so a reply can hand it back. */
  token: string;
  scope: SessionScope;
}

/** Business settings that operations read. */
export interface Settings {
  maxDirectDials: number;
  /** Most an account may top up in a UTC day (amounts plus fees), cents. */
  topUpDailyMaxCents: number;
  /** Nauta address domains, each beginning with "@". */
  nautaDomains: readonly string[];
  /** The app's link scheme, for links in messages. */
  linkScheme: string;
  appVersions: AppVersions;
}

export interface Services {
  db: Db;
  clock: Clock;
  providers: Providers;
  settings: Settings;
}

export interface Context extends Services {
  log: FastifyBaseLogger;
  /** The caller's network address, for per-client limits. */
  clientAddress: string;
  /** The request's Idempotency-Key header, as sent. */
  idempotencyKey?: string;
}

export interface SignedContext extends Context {
  session: Session;
}

/** For an operation that answers the account record: read with the session, in one query. */
export interface AccountContext extends SignedContext {
  account: SessionAccount;
}

/** What the dispatch table holds for one (class, function); `R` is what `run` answers. */
export interface Handler<R = unknown> {
  schema: z.ZodType;
  /** Needs a session whose account is the `id_account` of the data. */
  auth: boolean;
  /** Also accepts the short session of a log-in that must first set a new password. */
  allowPasswordChange: boolean;
  /** Reads the account record with the session. */
  withAccount: boolean;
  run(ctx: Context & { session?: Session; account?: SessionAccount }, data: unknown): Promise<R>;
}

/** How an operation is defined: its data's schema and what it does with the data. */
interface OperationDefinition<S extends z.ZodType, C, R> {
  schema: S;
  run(ctx: C, data: z.output<S>): Promise<R>;
}

/** An operation open to anyone. */
export function publicOperation<S extends z.ZodType, R>(definition: OperationDefinition<S, Context, R>): Handler<R> {
  return {
    schema: definition.schema,
    auth: false,
    allowPasswordChange: false,
    withAccount: false,
    run: (ctx, data) => definition.run(ctx, data as z.output<S>),
  };
}

interface AccountOperationDefinition<S extends z.ZodType, C, R> extends OperationDefinition<S, C, R> {
  allowPasswordChange?: boolean;
}

/**
 * An operation of the signed-in account; dispatch has checked the session before `run`. With
 * `withAccount`, the same query also reads the account record into `ctx.account`.
 */
export function accountOperation<S extends z.ZodType, R>(
  definition: AccountOperationDefinition<S, SignedContext, R> & { withAccount?: false },
): Handler<R>;
export function accountOperation<S extends z.ZodType, R>(
  definition: AccountOperationDefinition<S, AccountContext, R> & { withAccount: true },
): Handler<R>;
export function accountOperation<S extends z.ZodType, R>(
  definition: AccountOperationDefinition<S, AccountContext, R> & { withAccount?: boolean },
): Handler<R> {
  return {
    schema: definition.schema,
    auth: true,
    allowPasswordChange: definition.allowPasswordChange ?? false,
    withAccount: definition.withAccount ?? false,
    run: (ctx, data) => definition.run(ctx as AccountContext, data as z.output<S>),
  };
}
