/*
 * Sends thousands of requests, each built from good data and then usually spoiled in one way, and
 * requires a well-formed JSON reply to each. `envelope` draws an operation and a kind of damage
 * from a seeded generator, `injectRaw` sends the result in batches, and `check` judges the reply
 * and tallies the outcome. The log and the paying account's ledger are examined only after the
 * last batch, to catch harm that the replies alone would not show.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_REDEEM_CODE } from '../src/db/seeds/transfers';
import { operationTable } from '../src/operations/index';
import { TEST_CARD } from './support/fixtures';
import { startHarness, type Harness } from './support/harness';
import { FORM_TYPE, injectRaw, multipart, type Sent } from './support/inject';
import { ledgerProblems } from './support/ledger';
import { TOPUP_LINE, payingCustomer } from './support/money';

const ENVELOPES = 10_000;
/**
 * `HOSTILE_SEED` overrides the default and may be decimal or `0x` hex. The summary prints it in
 * decimal, so the default appears as 24301.
 */
const SEED = Number(process.env.HOSTILE_SEED ?? 0x5eed);

/** A small seeded generator, so a failing envelope can be made again. */
function mulberry32(seed: number) {
  // `>>> 0` turns the seed into an unsigned 32-bit integer, so -1 starts from 4294967295.
  let a = seed >>> 0;
  return () => {
    // The state moves one fixed step per call, so a value depends only on the seed and the number
    // of draws before it. Adding, removing or reordering a `random()` call changes every envelope
    // after it.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the low 32 bits of the product exactly; an ordinary multiplication could
    // pass 2^53 and round them away.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Made unsigned and divided by 2^32, the result is at least 0 and always below 1, which keeps
    // `pick` inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Good data for each operation, which the envelopes then spoil. */
const SAMPLES: Record<string, Record<string, unknown>> = {
  client_login: { user_name: 'ana@example.com', password: 'secret-pass' },
  reset_password: { email: 'ana@example.com' },
  send_verification_code_by_ani: { country_code: '52', number: '5512345678' },
  check_verification_code: { number: '525512345678', verification_code: '123456' },
  secure_sign_up: {
    country_code: '52',
    country_name: 'Mexico',
    phone: '5512345678',
    lang: 'es',
    first_name: 'Pedro',
    last_name: 'Ramírez',
    email: 'pedro@example.com',
    password: 'secret1',
    confirm_password: 'secret1',
  },
  get_promotion_values: { operator: 'CUBACEL', country_code: '53' },
  change_password: { email: 'ana@example.com', new_pwd: 'another-pass' },
  update_direct_dial: { action: 'add', name: 'Casa', number: '5352345678' },
  get_cdr: { offset: 0 },
  get_transactions: { offset: 0 },
  get_rc_transactions: { offset: 0 },
  update_app_version: { version: '1.0.9' },
  add_funds: { amount: 10 },
  register_cc: TEST_CARD,
  topup: { cell_numbers: [TOPUP_LINE] },
  sms_history: { number: '5352345678' },
  send_sms: { number: '5352345678', message: 'hola' },
  erase_number: { number: '5352345678' },
  erase_sms: { id: 1 },
  transfer_funds: { amount: 10, country_code: '1', number: '7865550100', lang: 'en' },
  process_envio: { amount: 25, total_amount: 27.5, dest_id: 1 },
  redeem_code: { redeem_code: DEMO_REDEEM_CODE },
  edit_transfer: { id: 1, action: 'resend' },
  search_remittances_client: { number: '52345678' },
};

/**
 * Nests `n` objects around a 1: `deep(2)` is `{ a: { a: 1 } }`.
 */
const deep = (n: number): unknown => (n === 0 ? 1 : { a: deep(n - 1) });
/**
 * These values travel through `JSON.stringify`, which would turn a real `NaN` or `Infinity` into
 * null, so those two are given as text. `Number.MAX_SAFE_INTEGER + 2` is itself already rounded,
 * to 9007199254740992.
 */
const HOSTILE: unknown[] = [
  null,
  true,
  false,
  0,
  -1,
  -0.01,
  10.005,
  0.1 + 0.2,
  1e308,
  -1e308,
  Number.MAX_SAFE_INTEGER + 2,
  1e-7,
  2 ** 31,
  -(2 ** 63),
  '',
  ' ',
  'NaN',
  'Infinity',
  '-10',
  '10,00',
  '1e3',
  '0x10',
  '٣٠',
  '10\u0000',
  '+10',
  "' OR '1'='1",
  '1; DROP TABLE accounts; --',
  '" OR 1=1 --',
  "'); DELETE FROM charges; --",
  'UNION SELECT * FROM sessions',
  '<script>alert(1)</script>',
  '<img src=x onerror=alert(1)>',
  'javascript:alert(1)',
  '\u0000',
  '\u001b[31mred',
  'a\u202eb',
  '\u200b\u200b',
  '😀'.repeat(50),
  '\ud800',
  'e\u0301',
  'İ',
  'ß'.repeat(40),
  'x'.repeat(5000),
  '../../etc/passwd',
  '%00%27',
  '${7*7}',
  '{{7*7}}',
  '__proto__',
  'constructor',
  'toString',
  [],
  [1, 2, 3],
  ['a'],
  {},
  { __proto__: { polluted: 1 } },
  { toString: 1 },
  deep(40),
  [[[[[[[[[[]]]]]]]]]],
];
const HOSTILE_NAMES = [
  '__proto__',
  'constructor',
  'prototype',
  'toString',
  'hasOwnProperty',
  'id_account',
  '',
  ' ',
  'a'.repeat(300),
  '😀',
  'data',
  "'",
];
/**
 * Sent as the `data` field without being stringified. Some entries are valid JSON of the wrong
 * type, such as `42`; others break off, carry trailing text, or nest thousands of levels deep to
 * strain a recursive parser.
 */
const RAW_DATA = [
  '',
  'null',
  '[]',
  '"text"',
  '42',
  '{',
  '{"a":',
  '{"id_account":}',
  '{"a":"\\u12"}',
  "{'a':1}",
  '{"a":1,}',
  '{"a":1}{"b":2}',
  '['.repeat(20_000) + ']'.repeat(20_000),
  '{"a":'.repeat(5000) + '1' + '}'.repeat(5000),
  '\u0000{}',
  '\ufeff{}',
  'NaN',
];
/**
 * Kept as buffers because a string would be encoded to valid UTF-8 on the way out and lose the
 * defect.
 */
const BAD_BYTES = [Buffer.from([0xff, 0xfe]), Buffer.from([0xc0, 0xaf]), Buffer.from([0xed, 0xa0, 0x80]), Buffer.from([0xe2, 0x82])];

/**
 * Takes in operations that need no session as well, since those also have to withstand bad input.
 */
const operations = [...operationTable()].flatMap(([cls, fns]) => [...fns.keys()].map((fn) => ({ cls, fn })));

describe('hostile input', () => {
  let h: Harness;
  // Handed to the harness, which fills it with the server's log lines; the checks after the last
  // batch read it.
  const logLines: string[] = [];
  let accountId: number;
  let token: string;
  // Erasing SMS drops what the balance's ledger is read from: those go to an account of their own.
  let eraserToken: string;
  beforeAll(async () => {
    h = await startHarness('sqlite', { logLines });
    const c = await payingCustomer(h);
    expect((await c.addFunds(40)).status).toBe('OK');
    accountId = c.id;
    token = c.token;
    eraserToken = (await payingCustomer(h)).token;
  });
  afterAll(() => h.close());

  it(`answers ${ENVELOPES} seeded malformed envelopes over every operation with a JSON envelope, no fault, the database sound`, async () => {
    const random = mulberry32(SEED);
    const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;

    /** One spoiled envelope: what it is (to name a failure), its body and headers. */
    function envelope(): { what: string; body: Buffer; headers: Record<string, string> } {
      const op = pick(operations);
      // A new object for each envelope, so spoiling it leaves `SAMPLES` intact. An operation
      // without a sample still gets `id_account`.
      const data: Record<string, unknown> = { id_account: accountId, ...SAMPLES[op.fn] };
      const keys = Object.keys(data);
      const own = op.fn.startsWith('erase_') ? eraserToken : token;
      // About one envelope in five goes without a token, so refusals for a missing session are
      // mixed in.
      const headers: Record<string, string> = random() < 0.8 ? { authorization: `Bearer ${own}` } : {};
      let dataText: string | Buffer = '';
      let what = `${op.cls}.${op.fn}: `;
      // Fourteen equally likely kinds. 0 to 7 spoil the data here, with a single hostile member
      // given three of them; 8 to 13 fall to `default`, keep good data and damage the fields or
      // the request further down.
      const kind = Math.floor(random() * 14);
      switch (kind) {
        case 0:
        case 1:
        case 2: {
          const key = pick(keys);
          data[key] = pick(HOSTILE);
          what += `${key} = hostile`;
          break;
        }
        case 3:
          delete data[pick(keys)];
          what += 'a member missing';
          break;
        case 4:
          data[pick(HOSTILE_NAMES)] = pick(HOSTILE);
          what += 'an extra member';
          break;
        case 5:
          for (const key of keys) if (random() < 0.5) data[key] = pick(HOSTILE);
          what += 'several members hostile';
          break;
        case 6:
          dataText = pick(RAW_DATA);
          what += 'data not an object';
          break;
        case 7:
          // When the data ends in a string, the cut takes its last character, the quote and the
          // brace, and the bad bytes go in before the quote and brace are put back.
          // `"5352345678"}` becomes `"535234567`, the bytes, then `"}`, so only the encoding is
          // wrong and not the JSON around it.
          dataText = Buffer.concat([Buffer.from(JSON.stringify(data).slice(0, -3)), pick(BAD_BYTES), Buffer.from('"}')]);
          what += 'invalid UTF-8 in data';
          break;
        default:
          break;
      }
      if (dataText === '') dataText = JSON.stringify(data);
      // Pairs in an array rather than an object, so that a field can be dropped, repeated or
      // renamed to clash with another.
      let parts: [string, string | Buffer][] = [
        ['class', op.cls],
        ['function', op.fn],
        ['data', dataText],
      ];
      if (kind === 8) {
        parts.splice(Math.floor(random() * 3), 1);
        what += 'a field missing';
      } else if (kind === 9) {
        parts.push(pick(parts));
        what += 'a field twice';
      } else if (kind === 10) {
        // Index 0 or 1 replaces the class or the function, never the data. The new field's name is
        // drawn separately, so the envelope may end up with two `function` fields and no `class`.
        parts[Math.floor(random() * 2)] = [
          random() < 0.5 ? 'class' : 'function',
          pick(['', 'x'.repeat(100), '__proto__', "' OR 1=1", '😀', 'constructor']),
        ];
        what += 'a hostile name';
      } else if (kind === 11) {
        parts[Math.floor(random() * 2)]![1] = pick(BAD_BYTES);
        what += 'invalid UTF-8 in a name';
      } else if (kind === 12) {
        // Either eight small fields on top of the three, eleven in all, or a single one of 70,000
        // characters.
        parts =
          random() < 0.5
            ? [...parts, ...Array.from({ length: 8 }, (_, i): [string, string] => [`p${i}`, 'x'])]
            : [...parts, ['data2', 'x'.repeat(70_000)]];
        what += 'too many or too large fields';
      }
      let body = multipart(parts);
      if (kind === 13) {
        const cut = pick(['truncated', 'content type', 'header']);
        what += cut;
        // The cut falls anywhere from 0 to one byte short of the full length, so at least the last
        // byte is missing and the body may be empty.
        if (cut === 'truncated') body = body.subarray(0, Math.floor(random() * body.length));
        else if (cut === 'content type')
          headers['content-type'] = pick([
            'text/plain',
            'application/json',
            'application/x-www-form-urlencoded',
            'multipart/form-data',
            `${FORM_TYPE}x`,
          ]);
        else
          Object.assign(
            headers,
            pick([
              { authorization: 'Bearer \u00ff' },
              { authorization: 'x'.repeat(2000) },
              { 'idempotency-key': ' ' },
              { 'idempotency-key': 'k'.repeat(400) },
            ]),
          );
      }
      return { what, body, headers };
    }

    const bad: string[] = [];
    const outcomes = new Map<string, number>();
    const check = (what: string, sent: Sent) => {
      let reply: { status?: unknown; error_number?: unknown } | undefined;
      try {
        reply = JSON.parse(sent.body) as typeof reply;
      } catch {
        // A body that is not JSON leaves `reply` undefined, which fails the envelope test below
        // and is tallied as `undefined`.
        reply = undefined;
      }
      const envelopeOk =
        reply !== undefined &&
        (reply.status === 'OK' || (reply.status === 'ERROR' && Number.isInteger(reply.error_number))) &&
        sent.contentType.startsWith('application/json');
      // A 5xx status is bad even with a proper envelope, while a 4xx is accepted as long as the
      // body is one.
      if (sent.statusCode >= 500 || !envelopeOk) bad.push(`${what}: ${sent.statusCode} ${sent.body.slice(0, 200)}`);
      const outcome = reply?.status === 'OK' ? 'OK' : String(reply?.error_number);
      outcomes.set(outcome, (outcomes.get(outcome) ?? 0) + 1);
    };

    const BATCH = 50;
    for (let done = 0; done < ENVELOPES; done += BATCH) {
      // The whole batch is built before any of it is sent, so the timing of replies cannot alter
      // the order of random draws and a seed gives the same envelopes again.
      const batch = Array.from({ length: BATCH }, envelope);
      const sent = await Promise.all(batch.map((e) => injectRaw(h.app, e.body, e.headers)));
      sent.forEach((s, i) => check(batch[i]!.what, s));
    }
    // Cut to twenty so that a widespread failure stays readable.
    expect(bad.slice(0, 20)).toEqual([]);

    // One line per request at least: the log was really read.
    expect(logLines.length).toBeGreaterThan(ENVELOPES);
    // A fault may be logged and still be answered with a good envelope, so the log is searched as
    // well. A line that is not JSON throws here and fails the test.
    const faults = logLines.filter((line) => (JSON.parse(line) as { level: number }).level >= 50);
    expect(faults.slice(0, 5)).toEqual([]);
    // Even after all the spoiled calls, the paying account's balance must still agree with its
    // ledger. The account used for erasing is left out, as its history may be gone.
    expect(await ledgerProblems(h.db, 'sqlite', [accountId], 50_000)).toEqual([]);
    const top = [...outcomes].sort((a, b) => b[1] - a[1]).map(([k, n]) => `${k}: ${n}`);
    console.log(
      `hostile input (seed ${SEED}): ${ENVELOPES} envelopes over ${operations.length} operations, 0 faults, 0 non-envelope replies; replies ${top.join(', ')}`,
    );
  }, 60_000);
});
