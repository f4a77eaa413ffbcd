import { ErrorNumber } from '@quvero/protocol';
import { AppError } from '../dispatch/errors';
import type { SignedContext } from '../dispatch/operation';
import { chargeOnce, resumeRequest, type ChargeOutcome, type ChargeSpec } from '../repositories/charges';
import { requestKey } from './idempotency';

type CallSpec = Omit<ChargeSpec, 'accountId' | 'requestKey'>;
type KeyedData = { idempotency_key?: string };

const deps = (ctx: SignedContext) => ({ db: ctx.db, clock: ctx.clock, gateway: ctx.providers.payments });

/** A key reused for another request is refused rather than answered with the first one's outcome. */
function checked(outcome: ChargeOutcome): ChargeOutcome {
  if (outcome.conflicting) throw new AppError(ErrorNumber.BAD_REQUEST);
  return outcome;
}

/** Charges the signed-in account once for this request, its retries with the same key included. */
export async function chargeAccount(ctx: SignedContext, data: KeyedData, spec: CallSpec): Promise<ChargeOutcome> {
  return checked(await chargeOnce(deps(ctx), { ...spec, accountId: ctx.session.accountId, requestKey: requestKey(ctx, data) }));
}

/** The outcome of an earlier attempt of this request (same key), or undefined when there was none. */
export async function earlierAttempt(ctx: SignedContext, data: KeyedData, spec: CallSpec): Promise<ChargeOutcome | undefined> {
  const key = requestKey(ctx, data);
  if (key === undefined) return undefined;
  const outcome = await resumeRequest(deps(ctx), { ...spec, accountId: ctx.session.accountId, requestKey: key });
  return outcome && checked(outcome);
}
