import type { AccountRecord } from '@quvero/protocol';
import { expect } from 'vitest';
import type { NewAccount } from '../../src/db/schema';
import { hashPassword } from '../../src/domain/password';
import { insertAccount } from '../../src/repositories/accounts';
import type { Harness } from './harness';

export { DEMO_LOGIN, DEMO_PHONES, UNVERIFIED_LOGIN } from '../../src/db/seeds/accounts';

let serial = 0;

/** A card the fake gateway approves, with a billing address; tests change only what they exercise. */
export const TEST_CARD = {
  cc_name: 'Ana Ruiz',
  cc_number: '4242424242424242',
  cc_year: '30',
  cc_month: '07',
  cc_address: '1200 Brickell Ave 5',
  cc_zip: '33131',
  cc_cvv: '737',
  cc_city: 'Miami',
  cc_state: 'Florida',
  cc_country: 'United States',
};

/** An extra account for one test; every member can be overridden. */
export async function addAccount(h: Harness, overrides: Partial<NewAccount> & { password?: string } = {}) {
  serial += 1;
  const { password = 'secret-pass', ...rest } = overrides;
  const now = h.clock.now().toISOString();
  const email = rest.email ?? `user${serial}-${Date.now()}@example.com`;
  const id = await insertAccount(h.db, {
    email,
    first_name: 'Ana',
    last_name: 'Ruiz',
    phone_country_code: '34',
    phone_number: `6000${String(serial).padStart(5, '0')}`,
    phone: `346000${String(serial).padStart(5, '0')}`,
    phone_verified: 1,
    password_hash: await hashPassword(password),
    previous_password_hash: null,
    reset_pwd: 0,
    status: 'active',
    funds_cents: 0,
    tax_rate_ppm: 35000,
    change_cc: 1,
    lang: 'en',
    created_at: now,
    updated_at: now,
    ...rest,
  });
  return { id, email, password };
}

/** Logs in and returns the record, failing the test on an error reply. */
/** A new account signed in, and a call of one class on its behalf. */
export async function signedIn(h: Harness, cls: string, overrides: Parameters<typeof addAccount>[1] = {}) {
  const account = await addAccount(h, overrides);
  const { session_token: token } = await logIn(h, account.email, account.password);
  const op = <T>(fn: string, data: Record<string, unknown> = {}) => h.call<T>(cls, fn, { id_account: account.id, ...data }, token);
  return { account, token, op };
}

export async function logIn(h: Harness, email: string, password: string): Promise<AccountRecord & { session_token: string }> {
  const reply = await h.call<AccountRecord & { session_token: string }>('ClientInfo', 'client_login', { user_name: email, password });
  expect(reply.status, JSON.stringify(reply)).toBe('OK');
  return reply.data!;
}

/** The newest message the outbox holds for a recipient. */
export async function lastMessage(h: Harness, to: string) {
  const res = await fetch(`${h.baseUrl}/dev/outbox?to=${encodeURIComponent(to)}`);
  const list = (await res.json()) as { channel: string; to: string; subject: string | null; text: string; created_at: string }[];
  return list[0];
}

/** The 6-digit code of the newest SMS to a phone. */
export async function lastCode(h: Harness, phone: string): Promise<string> {
  const message = await lastMessage(h, phone);
  const code = /\b(\d{6})\b/.exec(message?.text ?? '')?.[1];
  if (!code) throw new Error(`no code in the outbox for ${phone}`);
  return code;
}
