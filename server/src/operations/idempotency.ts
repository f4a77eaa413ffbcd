import { ErrorNumber } from '@quvero/protocol';
import { z } from 'zod';
import { AppError } from '../dispatch/errors';
import type { Context } from '../dispatch/operation';

const KEY = /^[\x21-\x7e]{1,255}$/;

/** The `idempotency_key` data member of a charging operation: the header's stand-in for clients that cannot set one. */
export const idempotencyKeyField = z.string().regex(KEY).optional();

/** The client's key for a charging request, from its data or its Idempotency-Key header; refuses a malformed header. */
export function requestKey(ctx: Context, data: { idempotency_key?: string }): string | undefined {
  if (data.idempotency_key !== undefined) return data.idempotency_key;
  if (ctx.idempotencyKey === undefined) return undefined;
  if (!KEY.test(ctx.idempotencyKey)) throw new AppError(ErrorNumber.BAD_REQUEST);
  return ctx.idempotencyKey;
}
