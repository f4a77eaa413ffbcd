/*
 * Exercises direct dials, call history and rates through the harness's `call`, once for each
 * database target. Most tests sign in a fresh account with `customer`, so its dial positions start
 * at 0 whatever ran before; the pool of access numbers, however, is shared by all accounts of a
 * harness. Changing a dial takes its position and its local number together, and the tests check
 * that a pair that no longer matches is refused. The demo account is only read, and is compared
 * with the seed constants.
 */
import type { CallRecord, DirectDialRecord, RateRecord } from '@quvero/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_CALL_COUNT, DEMO_DIALS } from '../src/db/seeds/calling';
import { TARGETS } from './support/databases';
import { DEMO_LOGIN, logIn, signedIn } from './support/fixtures';
import { startHarness, type Harness } from './support/harness';

describe.each(TARGETS)('direct dials, calls and rates on %s', (kind) => {
  let h: Harness;
  beforeAll(async () => {
    // A low maximum lets a test reach it with a fourth dial. It also means that no test may give
    // one account more than three at a time.
    h = await startHarness(kind, { config: { maxDirectDials: 3 } });
  });
  afterAll(() => h.close());

  /** A new account, signed in, with helpers bound to it. */
  async function customer() {
    const { account, op } = await signedIn(h, 'ClientInfo');
    return {
      id: account.id,
      // Returns only the data: null for an account that has never had a dial, an array afterwards.
      list: async () => (await op<DirectDialRecord[] | null>('get_direct_dial')).data,
      // The reply type describes an add; a delete answers plain `true` in its place.
      update: (data: Record<string, unknown>) => op<{ local: string; remote: string; index: number }>('update_direct_dial', data),
      op,
    };
  }

  it('lists the demo dials in creation order with keys and favourite marks', async () => {
    const me = await logIn(h, DEMO_LOGIN.email, DEMO_LOGIN.password);
    const reply = await h.call<DirectDialRecord[]>('ClientInfo', 'get_direct_dial', { id_account: me.id_account }, me.session_token);
    // The index in the seed list is the expected key, so the seeds must stay in creation order.
    // The favourite flag is sent as 'yes' or 'no'.
    expect(reply.data).toEqual(
      DEMO_DIALS.map((d, key) => ({
        key,
        name: d.name,
        local: expect.stringMatching(/^\d{10}$/),
        remote: d.remote,
        favorite: d.favorite ? 'yes' : 'no',
      })),
    );
  });

  it('answers no list before the first dial, and an empty list once all are deleted', async () => {
    const c = await customer();
    expect(await c.list()).toBeNull();
    const added = await c.update({ action: 'add', name: 'Abuela Rosa', number: '5351234567' });
    expect(added).toEqual({ status: 'OK', data: { local: expect.stringMatching(/^\d{10}$/), remote: '5351234567', index: 0 } });
    expect(await c.update({ action: 'delete', array_id: 0, local_number: added.data!.local })).toEqual({ status: 'OK', data: true });
    // Deleting the last dial leaves an empty array and does not bring back the null from before
    // the first one.
    expect(await c.list()).toEqual([]);
  });

  it('adds, edits, stars and deletes by position, checking the local number', async () => {
    const c = await customer();
    // The number goes in as a number here and as text for the next dial; the list below shows both
    // as text.
    const a = (await c.update({ action: 'add', name: 'Uno', number: 5351111111 })).data!;
    const b = (await c.update({ action: 'add', name: 'Dos', number: '5352222222' })).data!;
    expect(b.index).toBe(1);
    expect(a.local).not.toBe(b.local);

    // The position is accepted as text too. The edit keeps the dial's local number, which the next
    // call relies on.
    expect(
      (await c.update({ action: 'update', array_id: '1', local_number: b.local, name: 'Dos Edit', number: '5352222333' })).status,
    ).toBe('OK');
    expect((await c.update({ action: 'favorite', array_id: 1, local_number: b.local })).status).toBe('OK');
    expect(await c.list()).toEqual([
      { key: 0, name: 'Uno', local: a.local, remote: '5351111111', favorite: 'no' },
      { key: 1, name: 'Dos Edit', local: b.local, remote: '5352222333', favorite: 'yes' },
    ]);
    // The same request again removes the star: the action toggles, it does not set.
    await c.update({ action: 'favorite', array_id: 1, local_number: b.local });
    expect((await c.list())![1]!.favorite).toBe('no');

    await c.update({ action: 'delete', array_id: 0, local_number: a.local });
    // Positions close up after a delete, so the dial that was 1 is now 0. This is why a position
    // alone cannot identify a dial.
    expect((await c.list())!.map((d) => [d.key, d.name])).toEqual([[0, 'Dos Edit']]);
  });

  it.each(['update', 'delete', 'favorite'])('refuses a stale %s with 10000 and changes nothing', async (action) => {
    const c = await customer();
    const a = (await c.update({ action: 'add', name: 'Uno', number: '5351111111' })).data!;
    const b = (await c.update({ action: 'add', name: 'Dos', number: '5352222222' })).data!;
    const before = await c.list();
    // Only an update takes a name and number, so the other two actions are sent without them.
    const edit = action === 'update' ? { name: 'Otro', number: '5353333333' } : {};
    // Position 0 holds a, not b: the list the client acted on is out of date.
    expect(await c.update({ action, array_id: 0, local_number: b.local, ...edit })).toEqual({ status: 'ERROR', error_number: 10000 });
    // Position 5 is past the end of a list of two, and is answered like a mismatch.
    expect(await c.update({ action, array_id: 5, local_number: a.local, ...edit })).toEqual({ status: 'ERROR', error_number: 10000 });
    expect(await c.list()).toEqual(before);
  });

  it('refuses a remote number that is already a dial with 22012 and its local number', async () => {
    const c = await customer();
    const a = (await c.update({ action: 'add', name: 'Uno', number: '5351111111' })).data!;
    const b = (await c.update({ action: 'add', name: 'Dos', number: '5352222222' })).data!;
    // The name differs, so the conflict rests on the remote number alone. The reply gives the
    // local number that already reaches it.
    expect(await c.update({ action: 'add', name: 'Again', number: '5351111111' })).toEqual({
      status: 'ERROR',
      error_number: 22012,
      data: { number: a.local },
    });
    // Dial 1 tries to take the remote number of dial 0, so an edit is held to the same rule as an
    // add.
    expect(await c.update({ action: 'update', array_id: 1, local_number: b.local, name: 'Dos', number: '5351111111' })).toMatchObject({
      error_number: 22012,
      data: { number: a.local },
    });
    // Keeping its own number is no conflict.
    expect((await c.update({ action: 'update', array_id: 1, local_number: b.local, name: 'Dos B', number: '5352222222' })).status).toBe(
      'OK',
    );
  });

  it('refuses a dial beyond the maximum with 22013, and frees the slot and number on delete', async () => {
    const c = await customer();
    const added = [];
    for (const n of ['5351000001', '5351000002', '5351000003'])
      added.push((await c.update({ action: 'add', name: 'Dial', number: n })).data!);
    expect(await c.update({ action: 'add', name: 'Dial', number: '5351000004' })).toEqual({ status: 'ERROR', error_number: 22013 });
    // Position 2 is the last of three, so the next dial added must get index 2 again, and the test
    // expects the freed local number to be given out with it.
    await c.update({ action: 'delete', array_id: 2, local_number: added[2]!.local });
    const again = await c.update({ action: 'add', name: 'Dial', number: '5351000004' });
    expect(again.data).toMatchObject({ index: 2, local: added[2]!.local });
  });

  it('answers 22013 when the pool has no free number', async () => {
    const c = await customer();
    // Not run by itself: it is used as a subquery in both statements below, so that only numbers
    // held by no dial are taken out.
    const inUse = h.db.selectFrom('direct_dials').select('local');
    // The free numbers are read before they are deleted, or there would be nothing to put back.
    const spare = await h.db.selectFrom('access_numbers').select('number').where('number', 'not in', inUse).execute();
    await h.db.deleteFrom('access_numbers').where('number', 'not in', inUse).execute();
    try {
      expect(await c.update({ action: 'add', name: 'Nadie', number: '5359999999' })).toEqual({ status: 'ERROR', error_number: 22013 });
    } finally {
      // Restores the pool even when the expectation fails; the tests after this one add dials and
      // would otherwise be refused with 22013.
      await h.db
        .insertInto('access_numbers')
        .values(spare.map((s) => ({ number: s.number, created_at: 'x' })))
        .execute();
    }
  });

  it('never gives one local number to two dials added at once', async () => {
    const [c1, c2] = [await customer(), await customer()];
    // All six adds start before any is awaited, so they compete for the pool. Two accounts are
    // needed because each may hold three dials. Both use the same remote numbers, which conflict
    // only within one account.
    const replies = await Promise.all([
      ...['5350000001', '5350000002', '5350000003'].map((n) => c1.update({ action: 'add', name: 'Rapido', number: n })),
      ...['5350000001', '5350000002', '5350000003'].map((n) => c2.update({ action: 'add', name: 'Rapido', number: n })),
    ]);
    const locals = replies.map((r) => r.data?.local);
    // Checked before the set: one failed add would leave an undefined, which a set counts as a
    // value, so five numbers and one failure would also give a size of 6.
    expect(locals.every(Boolean)).toBe(true);
    expect(new Set(locals).size).toBe(6);
  });

  // Each case has one fault in an otherwise usable request. Names of three letters such as 'Uno'
  // are accepted above, so 'Jo' falls just short.
  it.each<[string, Record<string, unknown>]>([
    ['an accented name', { action: 'add', name: 'José Pérez', number: '5351234567' }],
    ['a name of 2 characters', { action: 'add', name: 'Jo', number: '5351234567' }],
    ['a number of 5 digits', { action: 'add', name: 'Corto', number: '12345' }],
    ['a number with a plus sign', { action: 'add', name: 'Mas', number: '+5351234567' }],
    ['an unknown action', { action: 'rename', array_id: 0, local_number: '3055550100' }],
    ['an update without array_id', { action: 'update', name: 'Sin', number: '5351234567', local_number: '3055550100' }],
  ])('refuses %s with 1000', async (_name, data) => {
    const c = await customer();
    expect(await c.update(data)).toEqual({ status: 'ERROR', error_number: 1000 });
  });

  it("cannot touch another account's dials", async () => {
    const [c1, c2] = [await customer(), await customer()];
    const a = (await c1.update({ action: 'add', name: 'Mio', number: '5351231231' })).data!;
    // The second account has no dials, so its position 0 is empty, and the reply is the one for a
    // stale list. It does not reveal that the number belongs to someone else.
    expect((await c2.update({ action: 'delete', array_id: 0, local_number: a.local })).error_number).toBe(10000);
    expect((await c1.list())!.length).toBe(1);
  });

  describe('get_cdr', () => {
    it('pages the demo calls newest first, 25 at a time, to the last record', async () => {
      const me = await logIn(h, DEMO_LOGIN.email, DEMO_LOGIN.password);
      const seen: CallRecord[] = [];
      // The loop has no bound of its own and ends at the first page shorter than 25. When the
      // total is a multiple of 25, that is an empty page.
      for (let offset = 0; ; offset += 25) {
        const page = (await h.call<CallRecord[]>('ClientInfo', 'get_cdr', { id_account: me.id_account, offset }, me.session_token)).data!;
        seen.push(...page);
        if (page.length < 25) break;
        expect(page).toHaveLength(25);
      }
      // The total shows that paging stopped at the real end of the seeded calls and not at an
      // early short page.
      expect(seen).toHaveLength(DEMO_CALL_COUNT);
      expect(seen[0]).toEqual({
        did: expect.stringMatching(/^\d{10}$/),
        call_to: expect.any(String),
        name: expect.any(String),
        date: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
        duration: expect.any(Number),
      });
      const dates = seen.map((c) => c.date);
      // Dates written as year, month, day, hour and minute sort as text in time order. The copy is
      // needed because `sort` works in place and would change `dates` itself.
      expect(dates).toEqual([...dates].sort().reverse());
    });

    it('answers an empty page past the end and for an account without calls', async () => {
      const c = await customer();
      expect(await c.op('get_cdr', { offset: 0 })).toEqual({ status: 'OK', data: [] });
      // The offset is also taken as text, and one far past the end is an empty page, not an error.
      expect(await c.op('get_cdr', { offset: '500' })).toEqual({ status: 'OK', data: [] });
    });

    // Ten million is a whole, positive number and is still refused, so the offset has an upper
    // limit as well.
    it.each([-1, 1.5, 'x', 10_000_000])('refuses the offset %j with 1000', async (offset) => {
      const c = await customer();
      expect((await c.op('get_cdr', { offset })).error_number).toBe(1000);
    });
  });

  describe('get_rates', () => {
    it('lists one to three regions for every country, the United States as "US"', async () => {
      const c = await customer();
      const rates = (await c.op<RateRecord[]>('get_rates')).data!;
      const byCountry = new Map<string, RateRecord[]>();
      // Groups the flat list by country, keeping the order of the reply, so the first 'US' row
      // checked below is the first one sent.
      for (const r of rates) byCountry.set(r.country, [...(byCountry.get(r.country) ?? []), r]);
      expect(byCountry.size).toBeGreaterThan(240);
      for (const rows of byCountry.values()) {
        expect(rows.length).toBeGreaterThanOrEqual(1);
        expect(rows.length).toBeLessThanOrEqual(3);
      }
      expect(byCountry.has('United States')).toBe(false);
      expect(byCountry.get('US')![0]).toMatchObject({ flag: 'us', rate: expect.any(Number) });
      expect(byCountry.get('Cuba')).toContainEqual({ country: 'Cuba', region: 'Mobile', rate: 0.659, flag: 'cu', sms_rate: 0.12 });
      // Some regions come without `sms_rate` altogether; they must exist but stay under half of
      // the rows.
      const withoutSms = rates.filter((r) => r.sms_rate === undefined).length;
      expect(withoutSms).toBeGreaterThan(0);
      expect(withoutSms).toBeLessThan(rates.length / 2);
    });

    it('needs a session', async () => {
      const c = await customer();
      // The account id is valid and only the token is absent, so even the general price list is
      // refused without a session.
      expect((await h.call('ClientInfo', 'get_rates', { id_account: c.id })).error_number).toBe(22011);
    });
  });
});
