/*
 * Fires many direct-dial operations at once and checks that no access number is given out twice
 * and that no add is refused while numbers are free. The first test mixes adds with deletes, edits
 * and stars on several accounts; the second lets adds race for a pool cut down to a few numbers.
 * Both compare the replies with the free numbers counted directly in the database.
 */
import type { DirectDialRecord } from '@quvero/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TARGETS } from './support/databases';
import { signedIn } from './support/fixtures';
import { startHarness, type Harness } from './support/harness';

const ACCOUNTS = 8;
/**
 * With 8 accounts this makes 360 adds, and the 15 other operations per account bring the storm to
 * 480 requests.
 */
const ADDS_PER_ACCOUNT = 45;
const OTHERS_PER_ACCOUNT = 15;

describe.each(TARGETS)('direct-dial adds under concurrency on %s', (kind) => {
  let h: Harness;
  beforeAll(async () => {
    // An account reaches at most 47 dials, two from the setup and 45 from the storm. The limit
    // must stay above that, or adds would be refused for a reason other than the pool.
    h = await startHarness(kind, { config: { maxDirectDials: 100 } });
  });
  afterAll(() => h.close());

  async function customer() {
    const { account, op } = await signedIn(h, 'ClientInfo');
    return {
      id: account.id,
      // The operation can answer null for its list, which becomes an empty array here.
      list: async () => (await op<DirectDialRecord[] | null>('get_direct_dial')).data ?? [],
      update: (data: Record<string, unknown>) => op<{ local: string; remote: string; index: number }>('update_direct_dial', data),
    };
  }

  async function freeNumbers(): Promise<string[]> {
    // This query is not run by itself. It becomes a subquery, so used and free numbers are
    // compared within one statement.
    const inUse = h.db.selectFrom('direct_dials').select('local');
    const rows = await h.db.selectFrom('access_numbers').select('number').where('number', 'not in', inUse).execute();
    return rows.map((r) => r.number);
  }

  /** Leaves only `keep` numbers free; returns a function that puts the others back. */
  async function shrinkPool(keep: number) {
    // Only numbers that no dial uses are removed, so existing dials are untouched. The caller must
    // run the returned function, or the pool stays small for whatever follows on this database.
    const spare = (await freeNumbers()).slice(keep);
    await h.db.deleteFrom('access_numbers').where('number', 'in', spare).execute();
    return () =>
      h.db
        .insertInto('access_numbers')
        .values(spare.map((number) => ({ number, created_at: 'x' })))
        .execute();
  }

  it('answers every add of a storm of mixed operations while numbers are free, each with its own number', async () => {
    const customers = await Promise.all(Array.from({ length: ACCOUNTS }, customer));
    // Two dials each beforehand, for the deletes, edits and stars of the storm to act on.
    const before = new Map<number, DirectDialRecord[]>();
    for (const c of customers) {
      for (const n of ['5390000001', '5390000002']) expect((await c.update({ action: 'add', name: 'Antes', number: n })).status).toBe('OK');
      before.set(c.id, await c.list());
    }
    // Counted after the setup dials and before the storm, as the base for the final sum.
    const free = (await freeNumbers()).length;

    const storm = customers.flatMap((c, ci) => {
      const [first, second] = before.get(c.id)!;
      const adds = Array.from({ length: ADDS_PER_ACCOUNT }, (_, i) => ({
        kind: 'add' as const,
        customer: c,
        // Customer 3 with i = 7 dials 5330000007, so every add has its own remote number. The
        // setup numbers begin with 539, which stays apart as long as there are fewer than ten
        // accounts.
        run: () => c.update({ action: 'add', name: 'Tormenta', number: `53${ci}${String(i).padStart(7, '0')}` }),
      }));
      const others = Array.from({ length: OTHERS_PER_ACCOUNT }, (_, i) => {
        // The index cycles through the three, so 15 operations give five of each. All deletes name
        // the first dial while stars and edits name the second, so the second survives.
        const data = [
          { action: 'favorite', array_id: 1, local_number: second!.local },
          { action: 'update', array_id: 1, local_number: second!.local, name: 'Editado', number: '5399999999' },
          { action: 'delete', array_id: 0, local_number: first!.local },
        ][i % 3]!;
        return { kind: data.action as string, customer: c, run: () => c.update(data) };
      });
      return [...adds, ...others];
    });
    // Interleaved, so adds of one account race adds of the others and its own other operations.
    const order = storm.map((s, i) => ({ s, key: (i * 7919) % storm.length })).sort((a, b) => a.key - b.key);

    // The map starts every request before any reply is awaited, and each reply stays beside its
    // kind and customer for the checks below.
    const replies = await Promise.all(order.map(({ s }) => s).map(async (s) => ({ ...s, reply: await s.run() })));
    const adds = replies.filter((r) => r.kind === 'add');
    const refused = adds.filter((r) => r.reply.status !== 'OK').map((r) => r.reply);
    console.log(
      `${kind}: ${adds.length} concurrent adds among ${replies.length} operations, ${free} numbers free, ${refused.length} refused`,
    );
    // Comparing the list and not its length makes a failure print the refused replies.
    expect(refused).toEqual([]);
    // Deletes, edits and stars act on the dials they name, or find the list changed under them.
    for (const r of replies.filter((x) => x.kind !== 'add')) expect([null, 10000]).toContain(r.reply.error_number ?? null);

    const locals = adds.map((r) => r.reply.data!.local);
    expect(new Set(locals).size).toBe(locals.length);
    for (const c of customers) {
      // The first dial is gone once, however many of its deletes saw it.
      const list = await c.list();
      // That is 46 dials: two from the setup and 45 added, less the one deleted.
      expect(list.length).toBe(2 + ADDS_PER_ACCOUNT - 1);
      expect(list.map((d) => d.remote)).not.toContain(before.get(c.id)![0]!.remote);
      const mine = adds.filter((r) => r.customer === c).map((r) => r.reply.data!.local);
      expect(list.map((d) => d.local)).toEqual(expect.arrayContaining(mine));
    }
    // Each of the 360 adds takes a number and each of the 8 accounts gives one back through its
    // delete, so the pool must shrink by exactly 352.
    expect((await freeNumbers()).length).toBe(free - adds.length + ACCOUNTS);
  });

  it('gives out exactly the last free numbers to adds racing for them, refusing only the rest with 22013', async () => {
    const customers = await Promise.all(Array.from({ length: 4 }, customer));
    // The 80 adds below then compete for 30 numbers, so exactly 50 have to be refused.
    const restore = await shrinkPool(30);
    try {
      const replies = await Promise.all(
        customers.flatMap((c, ci) =>
          Array.from({ length: 20 }, (_, i) =>
            c.update({ action: 'add', name: 'Ultimos', number: `54${ci}${String(i).padStart(7, '0')}` }),
          ),
        ),
      );
      const ok = replies.filter((r) => r.status === 'OK');
      expect(ok.length).toBe(30);
      expect(new Set(ok.map((r) => r.data!.local)).size).toBe(30);
      expect(replies.filter((r) => r.status !== 'OK')).toEqual(Array(50).fill({ status: 'ERROR', error_number: 22013 }));
      // An empty pool shows that no number was left over while an add was being refused.
      expect(await freeNumbers()).toEqual([]);
    } finally {
      // Puts back only the numbers set aside; the 30 given out stay with their dials.
      await restore();
    }
  });
});
