/*
 * Inserts three demo accounts that differ in phone verification, funds and language, and returns
 * their ids so that other seeds can attach rows to them. The log-ins and phones are exported
 * constants, which lets other code use the same values that were stored. The inserts run one after
 * another through the given executor, so a caller may pass an open transaction.
 */
import type { Executor } from '../schema';
import { hashPassword } from '../../domain/password';
import { DEFAULT_TAX_RATE_PPM } from '../../domain/accounts';
import { insertAccount } from '../../repositories/accounts';

/** The demo log-in, printed at start and used by the browser tests. */
export const DEMO_LOGIN = { email: 'demo@quvero.app', password: 'demo1234' } as const;
/** An account whose phone still awaits its code: logging in answers 10703. */
export const UNVERIFIED_LOGIN = { email: 'pending@quvero.app', password: 'demo1234' } as const;
/** An account without a stored card, to register the first one. */
export const NO_CARD_LOGIN = { email: 'nocard@quvero.app', password: 'demo1234' } as const;

/**
 * Code and number stay apart because an account stores both parts and also the two joined: '1' and
 * '3055550142' give '13055550142'. The joined value is unique among accounts, so each entry needs
 * a different one.
 */
export const DEMO_PHONES = {
  demo: { country_code: '1', number: '3055550142' },
  unverified: { country_code: '1', number: '3055550199' },
  noCard: { country_code: '1', number: '3055550177' },
} as const;

/** Returns the ids of the accounts it made, for the other seeds. */
export async function seedAccounts(db: Executor, now: string): Promise<{ demo: number; unverified: number; noCard: number }> {
  // Spread first in each insert below, so a field named again after it would win over the shared
  // value.
  const common = {
    previous_password_hash: null,
    reset_pwd: 0,
    status: 'active',
    tax_rate_ppm: DEFAULT_TAX_RATE_PPM,
    change_cc: 1,
    created_at: now,
    updated_at: now,
  };
  // Funds are in cents: 2500 is 25.00. The password is hashed before the insert, so only the hash
  // is stored.
  const demoId = await insertAccount(db, {
    ...common,
    email: DEMO_LOGIN.email,
    first_name: 'María',
    last_name: 'González',
    phone_country_code: DEMO_PHONES.demo.country_code,
    phone_number: DEMO_PHONES.demo.number,
    phone: DEMO_PHONES.demo.country_code + DEMO_PHONES.demo.number,
    phone_verified: 1,
    password_hash: await hashPassword(DEMO_LOGIN.password),
    funds_cents: 2500,
    lang: 'es',
  });
  const unverifiedId = await insertAccount(db, {
    ...common,
    email: UNVERIFIED_LOGIN.email,
    first_name: 'Carlos',
    last_name: 'Pérez',
    phone_country_code: DEMO_PHONES.unverified.country_code,
    phone_number: DEMO_PHONES.unverified.number,
    phone: DEMO_PHONES.unverified.country_code + DEMO_PHONES.unverified.number,
    phone_verified: 0,
    password_hash: await hashPassword(UNVERIFIED_LOGIN.password),
    funds_cents: 0,
    lang: 'en',
  });
  // No card is inserted here for any account, so this one stays without a card only while no other
  // seed adds one for its id.
  const noCardId = await insertAccount(db, {
    ...common,
    email: NO_CARD_LOGIN.email,
    first_name: 'Daniel',
    last_name: 'Herrera',
    phone_country_code: DEMO_PHONES.noCard.country_code,
    phone_number: DEMO_PHONES.noCard.number,
    phone: DEMO_PHONES.noCard.country_code + DEMO_PHONES.noCard.number,
    phone_verified: 1,
    password_hash: await hashPassword(NO_CARD_LOGIN.password),
    funds_cents: 500,
    lang: 'en',
  });
  return { demo: demoId, unverified: unverifiedId, noCard: noCardId };
}
