/*
 * Gives the demo account its saved contacts and a history of past top-ups, then creates a second
 * account whose card is meant to be refused. The history is drawn from a fixed list of phones,
 * with amounts and fees looked up in the top-up catalogue, so it follows the catalogue when that
 * changes. A fixed seed keeps the draws equal from run to run, and all times count back from the
 * `now` passed in.
 */
import type { Executor } from '../schema';
import { DEFAULT_TAX_RATE_PPM } from '../../domain/accounts';
import { hashPassword } from '../../domain/password';
import { DAY } from '../../domain/time';
import { TOPUP_CATALOGUE } from '../../domain/topupCatalogue';
import { exactFee, feesToCents } from '../../domain/topupRules';
import { insertAccount } from '../../repositories/accounts';
import { saveCard } from '../../repositories/cards';
import { insertGatewayCard } from '../../repositories/gatewayCards';
import { insertTopUps, saveContacts } from '../../repositories/topups';
import { seededRandom } from './random';

/** Its Visa ends in 0002, which the simulated gateway declines: every payment shows the refusal. */
export const DECLINING_LOGIN = { email: 'declined@quvero.app', password: 'demo1234' } as const;
export const DEMO_TOPUP_COUNT = 60;

/** The demo account's saved contacts: a named Cubacel phone, a Nauta account, a Mexican number without operator or name. */
export const DEMO_CONTACTS = [
  { dest: '53', number: '55123456', full_name: 'Yamila Perez', is_nauta: 0, nauta_domain: '', nauta_name: '', operator: 'CUBACEL' },
  {
    dest: '53',
    number: 'rosa.diaz@nauta.com.cu',
    full_name: 'Rosa Diaz',
    is_nauta: 1,
    nauta_domain: '@nauta.com.cu',
    nauta_name: 'rosa.diaz',
    operator: 'NAUTA',
  },
  { dest: '52', number: '3398765432', full_name: '', is_nauta: 0, nauta_domain: '', nauta_name: '', operator: '' },
] as const;

/**
 * A phone may appear here without being a saved contact. Each `cc` and `operator` pair has to
 * exist in the catalogue, because the amounts and the fee are read from there.
 */
const PAST = [
  { cc: '53', number: '55123456', name: 'Yamila Perez', operator: 'CUBACEL' },
  { cc: '53', number: '52345678', name: 'Mama Cuba', operator: 'CUBACEL' },
  { cc: '53', number: 'rosa.diaz@nauta.com.cu', name: 'Rosa Diaz', operator: 'NAUTA' },
  { cc: '53', number: '78301234', name: '', operator: 'ETECSA-PRE' },
  { cc: '52', number: '3398765432', name: '', operator: 'TELCEL' },
  { cc: '57', number: '3001234567', name: 'Andres Bogota', operator: 'TIGO-CO' },
  { cc: '509', number: '37123456', name: '', operator: 'DIGICEL-HT' },
] as const;

function operator(cc: string, name: string) {
  const op = TOPUP_CATALOGUE.find((c) => c.dest === cc)?.Operators.find((o) => o.name === name);
  // Throwing here rejects the whole seed, so a renamed operator shows up at once instead of
  // leaving rows with no valid amount.
  if (!op) throw new Error(`seed names an operator the catalogue lacks: ${cc} ${name}`);
  return op;
}

export async function seedTopUps(db: Executor, demoAccountId: number, now: Date): Promise<void> {
  const at = now.toISOString();
  // Contact i was last updated i + 1 days ago, which gives the three distinct times in the order
  // of the list.
  await saveContacts(
    db,
    DEMO_CONTACTS.map((c, i) => ({ account_id: demoAccountId, ...c, updated_at: new Date(now.getTime() - (i + 1) * DAY).toISOString() })),
  );

  // Past top-ups, one every day or two, none today (the daily maximum starts untouched).
  const rnd = seededRandom(13);
  const rows = Array.from({ length: DEMO_TOPUP_COUNT }, (_, i) => {
    const p = rnd.pick(PAST);
    const op = operator(p.cc, p.operator);
    // One index serves both `amts` and `amts_dest`, so the amount paid and the amount received
    // belong to the same offer.
    const index = rnd.int(0, op.amts.length - 1);
    // Rounding removes the floating-point remainder: 19.99 * 100 gives 1998.9999999999998, which
    // has to become 1999.
    const cents = Math.round(op.amts[index]! * 100);
    return {
      account_id: demoAccountId,
      charge_id: null,
      country_code: p.cc,
      phone_number: p.number,
      full_name: p.name,
      operator: p.operator,
      is_nauta: p.operator === 'NAUTA' ? 1 : 0,
      amount_cents: cents,
      fee_cents: feesToCents([exactFee(cents, op.fee)]),
      amount_dest: String(op.amts_dest[index]),
      created_at: new Date(now.getTime() - (i + 1) * 1.5 * DAY - rnd.int(0, 600) * 60_000).toISOString(),
    };
  });
  await insertTopUps(db, rows);

  // The account goes in before its card because `saveCard` below needs the id returned here.
  const declinedId = await insertAccount(db, {
    email: DECLINING_LOGIN.email,
    first_name: 'Lucía',
    last_name: 'Martínez',
    phone_country_code: '1',
    phone_number: '3055550166',
    phone: '13055550166',
    phone_verified: 1,
    password_hash: await hashPassword(DECLINING_LOGIN.password),
    previous_password_hash: null,
    reset_pwd: 0,
    status: 'active',
    funds_cents: 1000,
    tax_rate_ppm: DEFAULT_TAX_RATE_PPM,
    change_cc: 1,
    lang: 'en',
    created_at: at,
    updated_at: at,
  });
  // Shared by the two rows below: the saved card leads to the gateway's record through this token,
  // so both must hold the same one.
  const token = 'sim_tok_demo_0002';
  await insertGatewayCard(db, {
    token,
    last4: '0002',
    brand: 'Visa',
    holder_name: 'Lucia Martinez',
    exp_month: 12,
    exp_year: now.getUTCFullYear() + 3,
    created_at: at,
  });
  await saveCard(db, {
    account_id: declinedId,
    last4: '0002',
    brand: 'Visa',
    holder_name: 'Lucia Martinez',
    gateway_token: token,
    created_at: at,
  });
}
