/*
 * Checks that handlers with `auth` set refuse bad credentials identically and leave the database
 * as it was, on each database target. `signedOperations` is crossed with the token cases that
 * `beforeAll` prepares, and `sample` builds the data for each call. Rows are snapshotted before
 * the refused calls and compared straight after them, before anything with a good token runs. A
 * last pass sends the same samples with a live token, since otherwise a sample refused for its own
 * faults could be taken for a working session check.
 */
import { ErrorNumber } from '@quvero/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DAY } from '../src/domain/time';
import { newSessionToken } from '../src/domain/secrets';
import { operationTable } from '../src/operations/index';
import { openSession } from '../src/repositories/sessions';
import { TARGETS } from './support/databases';
import { DEMO_REDEEM_CODE } from '../src/db/seeds/transfers';
import { TEST_CARD, addAccount } from './support/fixtures';
import { startHarness, type Harness } from './support/harness';
import { inject } from './support/inject';
import { TOPUP_LINE } from './support/money';
import { snapshotRows } from './support/snapshot';

/** Every operation that needs a session, straight from the dispatch table: a new one cannot be left out. */
const signedOperations = [...operationTable()].flatMap(([cls, fns]) =>
  [...fns].filter(([, handler]) => handler.auth).map(([fn, handler]) => ({ cls, fn, handler })),
);

/** Data each writing operation would act on with a good token, so a refusal is the token's doing. */
const SAMPLES: Record<string, Record<string, unknown>> = {
  add_funds: { amount: 10 },
  register_cc: TEST_CARD,
  topup: { cell_numbers: [TOPUP_LINE] },
  transfer_funds: { amount: 10, country_code: '1', number: '7865550100', lang: 'en' },
  process_envio: { amount: 25, total_amount: 27.5, dest_id: 1 },
  redeem_code: { redeem_code: DEMO_REDEEM_CODE },
  edit_transfer: { id: 1, action: 'self' },
  send_sms: { number: '5352345678', message: 'hola' },
  sms_history: { number: '5352345678' },
  erase_number: { number: '5352345678' },
  erase_sms: { id: 1 },
  update_direct_dial: { action: 'add', name: 'Casa', number: '5352345678' },
  update_app_version: { version: '1.0.9' },
  search_remittances_client: { number: '52345678' },
  get_cdr: { offset: 0 },
  get_transactions: { offset: 0 },
  get_rc_transactions: { offset: 0 },
};
/**
 * `change_password` is built here because it needs the account's own email. A name missing from
 * `SAMPLES` spreads `undefined`, which adds nothing, and an undefined account leaves `id_account`
 * out altogether: `sample('get_cdr', 7, email)` gives `{ offset: 0, id_account: 7 }`.
 */
const sample = (fn: string, idAccount: number | undefined, email: string) => ({
  ...(fn === 'change_password' ? { email, new_pwd: 'another-pass2' } : SAMPLES[fn]),
  ...(idAccount === undefined ? {} : { id_account: idAccount }),
});

interface TokenCase {
  name: string;
  /** The Authorization header, or none. */
  header?: string;
  /** The account the call names. */
  idAccount?: number;
  /** Operations that take a change-password token are not refused it. */
  unlessPasswordChange?: boolean;
}

describe.each(TARGETS)('authorization matrix on %s', (kind) => {
  let h: Harness;
  // Filled in `beforeAll`, since the tokens need a running database. The array is still empty
  // while tests are being collected, so it can be looped over inside a test but cannot feed
  // `it.each`.
  const cases: TokenCase[] = [];
  let victim: Awaited<ReturnType<typeof addAccount>>;
  beforeAll(async () => {
    h = await startHarness(kind);
    const now = h.clock.now();
    victim = await addAccount(h);
    const other = await addAccount(h);
    // The password change and the reset get accounts of their own, so the victim's tokens fail
    // only for the reason their case names.
    const changed = await addAccount(h);
    const reset = await addAccount(h);

    const bearer = (token: string) => `Bearer ${token}`;
    const changedToken = await openSession(h.db, changed.id, 'full', now);
    const changedReply = await inject(
      h.app,
      'ClientInfo',
      'change_password',
      { id_account: changed.id, email: changed.email, new_pwd: 'another-pass1' },
      { token: changedToken },
    );
    // The OK also proves `changedToken` was good until this call, so its later refusal comes from
    // the change itself.
    expect(changedReply.status, JSON.stringify(changedReply)).toBe('OK');
    // Opened before the reset on purpose: a session opened afterwards would not show that the
    // reset revokes live ones.
    const resetToken = await openSession(h.db, reset.id, 'full', now);
    expect((await inject(h.app, 'ClientInfo', 'reset_password', { email: reset.email })).status).toBe('OK');

    cases.push(
      { name: 'no token', idAccount: victim.id },
      { name: 'a header without a token', header: 'Bearer', idAccount: victim.id },
      { name: 'another scheme', header: `Basic ${newSessionToken()}`, idAccount: victim.id },
      { name: 'a garbage token', header: bearer(newSessionToken()), idAccount: victim.id },
      { name: 'a token with markup', header: bearer('<script>alert(1)</script>'), idAccount: victim.id },
      {
        name: 'an expired token',
        header: bearer(await openSession(h.db, victim.id, 'full', new Date(now.getTime() - 31 * DAY))),
        idAccount: victim.id,
      },
      { name: 'a token revoked by a password change', header: bearer(changedToken), idAccount: changed.id },
      { name: 'a token revoked by a reset', header: bearer(resetToken), idAccount: reset.id },
      {
        name: 'a change-password-only token',
        header: bearer(await openSession(h.db, victim.id, 'password_change', now)),
        idAccount: victim.id,
        unlessPasswordChange: true,
      },
      { name: "another account's token", header: bearer(await openSession(h.db, other.id, 'full', now)), idAccount: victim.id },
      { name: 'a live token naming no account', header: bearer(await openSession(h.db, victim.id, 'full', now)) },
    );
  });
  afterAll(() => h.close());

  it('refuses every signed operation with exactly 22011 for every bad token, and writes nothing', async () => {
    // An empty or badly filtered table would let the loops below pass without sending anything.
    expect(signedOperations.length).toBeGreaterThanOrEqual(20);
    const before = await snapshotRows(h.db, kind);
    let requests = 0;
    const wrong: string[] = [];
    for (const c of cases) {
      // Only the case marked `unlessPasswordChange` drops operations, namely those that accept
      // such a token; the other cases run against the whole list.
      const ops = signedOperations.filter((o) => !(c.unlessPasswordChange && o.handler.allowPasswordChange));
      // `Promise.all` keeps the order of its input, so reply `i` belongs to `ops[i]` however the
      // requests overlap.
      const replies = await Promise.all(
        ops.map((o) =>
          inject(h.app, o.cls, o.fn, sample(o.fn, c.idAccount, victim.email), {
            headers: c.header ? { authorization: c.header } : {},
          }),
        ),
      );
      requests += replies.length;
      replies.forEach((reply, i) => {
        // Comparing the whole text means an additional member, such as a hint at why the token
        // failed, counts as wrong too.
        if (JSON.stringify(reply) !== JSON.stringify({ status: 'ERROR', error_number: ErrorNumber.SESSION_INVALID })) {
          wrong.push(`${ops[i]!.cls}.${ops[i]!.fn} with ${c.name}: ${JSON.stringify(reply)}`);
        }
      });
    }
    expect(wrong).toEqual([]);
    expect(await snapshotRows(h.db, kind)).toEqual(before);

    // The same calls with the victim's own token get past the session check: the samples are real requests.
    const token = await openSession(h.db, victim.id, 'full', h.clock.now());
    const passed: string[] = [];
    // `change_password` sorts last and the rest keep their order, as the sort is stable. Run
    // earlier, it would revoke the token that the remaining calls use, which is also why these
    // calls go one by one.
    for (const o of [...signedOperations].sort((a, b) => Number(a.fn === 'change_password') - Number(b.fn === 'change_password'))) {
      const reply = await inject(h.app, o.cls, o.fn, sample(o.fn, victim.id, victim.email), { token });
      // Other errors count as passed, because a refusal by the operation's own rules means the
      // session check was behind it. `BAD_REQUEST` does not, as it would mean the sample itself is
      // malformed.
      if (reply.error_number !== ErrorNumber.SESSION_INVALID && reply.error_number !== ErrorNumber.BAD_REQUEST) passed.push(o.fn);
    }
    expect(passed).toHaveLength(signedOperations.length);
    console.log(
      `authorization matrix (${kind}): ${signedOperations.length} signed operations x ${cases.length} token cases = ${requests} requests, all 22011, nothing written`,
    );
  });
});
