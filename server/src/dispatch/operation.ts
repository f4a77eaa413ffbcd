import type { FastifyBaseLogger } from 'fastify';
import type { z } from 'zod';
import type { AppVersions } from '../config';
import type { Db } from '../db/schema';
import type { Clock } from '../domain/time';
import type { Providers } from '../providers/index';
import type { SessionAccount } from '../repositories/sessions';

export type { SessionAccount };

export type SessionScope = 'full' | 'password_change';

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
}

export interface SignedContext extends Context {
  session: Session;
}

/** For an operation that answers the account record: read with the session, in one query. */
export interface AccountContext extends SignedContext {
  account: SessionAccount;
}

/** What the dispatch table holds for one (class, function). */
export interface Handler {
  schema: z.ZodType;
  /** Needs a session whose account is the `id_account` of the data. */
  auth: boolean;
  /** Also accepts the short session of a log-in that must first set a new password. */
  allowPasswordChange: boolean;
  /** Reads the account record with the session. */
  withAccount: boolean;
  run(ctx: Context & { session?: Session; account?: SessionAccount }, data: unknown): Promise<unknown>;
}

/** An operation open to anyone. */
export function publicOperation<S extends z.ZodType>(spec: {
  schema: S;
  run(ctx: Context, data: z.output<S>): Promise<unknown>;
}): Handler {
  return {
    schema: spec.schema,
    auth: false,
    allowPasswordChange: false,
    withAccount: false,
    run: (ctx, data) => spec.run(ctx, data as z.output<S>),
  };
}

interface AccountSpec<S extends z.ZodType, C> {
  schema: S;
  allowPasswordChange?: boolean;
  run(ctx: C, data: z.output<S>): Promise<unknown>;
}

/**
 * An operation of the signed-in account; dispatch has checked the session before `run`. With
 * `withAccount`, the same query also reads the account record into `ctx.account`.
 */
export function accountOperation<S extends z.ZodType>(spec: AccountSpec<S, SignedContext> & { withAccount?: false }): Handler;
export function accountOperation<S extends z.ZodType>(spec: AccountSpec<S, AccountContext> & { withAccount: true }): Handler;
export function accountOperation<S extends z.ZodType>(spec: AccountSpec<S, AccountContext> & { withAccount?: boolean }): Handler {
  return {
    schema: spec.schema,
    auth: true,
    allowPasswordChange: spec.allowPasswordChange ?? false,
    withAccount: spec.withAccount ?? false,
    run: (ctx, data) => spec.run(ctx as AccountContext, data as z.output<S>),
  };
}
