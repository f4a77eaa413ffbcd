/*
 * Runs PagedHistory against a hand-operated server: requests are queued in `asked`, and a case
 * decides when and in which order they settle. Most checks read the history's signals after a
 * flush, together with the offsets that were asked for, the alerts shown and how often each
 * spinner was closed. Holding replies back is what makes overlapping loads possible, such as a
 * refresh overtaking a further page or the network going away in the middle of a request.
 */
import { Indicator, PagedHistory } from './paged-history';
import { ServiceResult } from './service-result';

type Rec = { n: number };

/** A server of `total` records in pages of `size`, whose replies the test releases one by one. */
function server(total: number, size: number) {
  const asked: { offset: number; showLoading: boolean; result: ServiceResult<Rec[], unknown> }[] = [];
  // The page shrinks at the end of the data: with 75 records in pages of 25, offset 50 gives 25
  // records and offset 75 gives none. The lower bound of 0 keeps the length valid for an offset
  // past the total.
  const page = (offset: number) => Array.from({ length: Math.max(0, Math.min(size, total - offset)) }, (_, i) => ({ n: offset + i }));
  return {
    asked,
    request: (offset: number, showLoading: boolean) => {
      const result = new ServiceResult<Rec[], unknown>();
      asked.push({ offset, showLoading, result });
      return result;
    },
    /** Answers the oldest unanswered request with its page. */
    answer() {
      // Settled requests are skipped, so repeated calls work through the queue in the order asked;
      // with nothing waiting, the call does nothing.
      const next = asked.find((a) => !a.result.settled);
      next?.result.resolve(page(next.offset));
    },
    fail(reply: unknown = { status: 'ERROR', error_number: 1000 }) {
      asked.find((a) => !a.result.settled)?.result.reject(reply);
    },
  };
}

/**
 * A timer fires only after the promise callbacks already queued have run, so the state can be
 * checked after it.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Counts its closings instead of keeping a flag, so a check for 1 also catches a spinner closed
 * twice.
 */
function spinner(): Indicator & { done: number } {
  return {
    done: 0,
    complete() {
      this.done++;
    },
  };
}

function setup(total: number, size: number) {
  const srv = server(total, size);
  const alerts: unknown[] = [];
  const history = new PagedHistory<Rec>({ request: srv.request, showError: (r) => alerts.push(r) });
  /** Scrolls to the end of the list and lets the page come, as often as asked. */
  const scroll = async (times: number) => {
    for (let i = 0; i < times; i++) {
      // Once the list has ended, `more` closes the spinner without a request and `answer` finds
      // nothing to settle, so a case may scroll more often than there are pages.
      history.more(spinner());
      srv.answer();
      await flush();
    }
  };
  return { srv, alerts, history, scroll };
}

describe('paged history list', () => {
  // The cap of 200 is tested after a page is added, and a page is never cut. Pages of 30 stand at
  // 180 after six, so a seventh is still asked for and the list ends at 210.
  it.each([
    [25, 8, 200],
    [30, 7, 210],
  ])('pages of %i stop after %i pages with the MAX line counting %i', async (size, pages, count) => {
    const { srv, history, scroll } = setup(1000, size);
    history.create();
    srv.answer();
    await flush();
    expect(history.offset()).toBe(size);
    await scroll(20);
    expect(srv.asked.map((a) => a.offset)).toEqual(Array.from({ length: pages }, (_, i) => i * size));
    expect(history.records()).toHaveLength(count);
    expect(history.showsMax()).toBe(true);
    expect(history.showsTrigger()).toBe(false);
  });

  it('asks for the first page with the overlay, and for further pages without it', async () => {
    const { srv, history, scroll } = setup(100, 25);
    expect(history.empty()).toBe(true);
    // Before the first page the trigger is hidden because no page has been received, although
    // further loading is not ruled out.
    expect(history.showsTrigger()).toBe(false);
    history.create();
    srv.answer();
    await flush();
    await scroll(1);
    expect(srv.asked.map((a) => a.showLoading)).toEqual([true, false]);
  });

  it('an empty page after 3 pages of 25 ends the list with MAX 75, the records kept', async () => {
    const { srv, history, scroll } = setup(75, 25);
    history.create();
    srv.answer();
    await flush();
    await scroll(5);
    // One request from create and three from scrolling: offsets 25 and 50 bring records, offset 75
    // comes back empty and ends the list, and the last two scrolls ask for nothing.
    expect(srv.asked).toHaveLength(4);
    expect(history.records()).toHaveLength(75);
    expect(history.showsMax()).toBe(true);
  });

  it('a failed third page shows no alert and leaves two pages with the MAX line; a failed refresh alerts', async () => {
    const { srv, history, alerts } = setup(500, 25);
    history.create();
    srv.answer();
    await flush();
    history.more();
    srv.answer();
    await flush();
    const third = spinner();
    history.more(third);
    srv.fail();
    await flush();
    expect(alerts).toEqual([]);
    expect(third.done).toBe(1);
    // An error only stops further loading; the records change on success alone, so the failed
    // refresh below leaves the same 50.
    expect(history.records()).toHaveLength(50);
    expect(history.showsMax()).toBe(true);

    const pull = spinner();
    history.refresh(pull);
    srv.fail({ status: 'ERROR', error_number: 'GLOBAL_CODE' });
    await flush();
    expect(alerts).toEqual([{ status: 'ERROR', error_number: 'GLOBAL_CODE' }]);
    expect(pull.done).toBe(1);
    expect(history.records()).toHaveLength(50);
  });

  it('pull-to-refresh after 4 pages shows only the first page again, the endless list active', async () => {
    const { srv, history, scroll } = setup(500, 25);
    history.create();
    srv.answer();
    await flush();
    await scroll(3);
    const pull = spinner();
    history.refresh(pull);
    srv.answer();
    await flush();
    expect(srv.asked.at(-1)).toMatchObject({ offset: 0, showLoading: false });
    // 100 records were loaded before the pull; a page from offset 0 replaces the list instead of
    // being appended.
    expect(history.records().map((r) => r.n)).toEqual(Array.from({ length: 25 }, (_, i) => i));
    expect(history.offset()).toBe(25);
    expect(history.showsTrigger()).toBe(true);
    expect(pull.done).toBe(1);
  });

  it('a refresh makes a page still on its way stale: it is dropped when it comes, its spinner closed at once', async () => {
    const { srv, history } = setup(500, 25);
    history.create();
    srv.answer();
    await flush();
    const more = spinner();
    history.more(more);
    history.refresh(spinner());
    // Checked before the late page arrives, because settling a stale load completes its spinner
    // once more.
    expect(more.done).toBe(1);
    // The refresh's page comes first, the stale second page after it.
    srv.asked[2].result.resolve(Array.from({ length: 25 }, (_, i) => ({ n: 1000 + i })));
    // The oldest open request is now the second page at offset 25. Its generation is 2 while the
    // refresh made the current one 3, so its records are dropped.
    srv.answer();
    await flush();
    expect(history.records()).toHaveLength(25);
    expect(history.records()[0].n).toBe(1000);
    expect(history.offset()).toBe(25);
  });

  it('the endless list asks for no second page while a load is unfinished', async () => {
    const { srv, history } = setup(500, 25);
    history.create();
    srv.answer();
    await flush();
    history.more(spinner());
    const again = spinner();
    history.more(again);
    expect(srv.asked).toHaveLength(2);
    expect(again.done).toBe(1);
  });

  it('going offline closes the spinners and hides the trigger; back online a new page may be asked for', async () => {
    const { srv, history } = setup(500, 25);
    history.create();
    srv.answer();
    await flush();
    const stuck = spinner();
    history.more(stuck);
    history.setOffline(true);
    expect(stuck.done).toBe(1);
    expect(history.showsTrigger()).toBe(false);
    history.setOffline(false);
    history.more(spinner());
    // The offset moves only when a page arrives, so the request made after the outage repeats 25.
    // Appending both replies would give 75 records.
    expect(srv.asked.map((a) => a.offset)).toEqual([0, 25, 25]);
    // Only the newer of the two requests for offset 25 counts.
    srv.answer();
    srv.answer();
    await flush();
    expect(history.records()).toHaveLength(50);
  });

  it('an empty first page empties the list, whatever it held', async () => {
    const { srv, history } = setup(25, 25);
    history.create();
    srv.answer();
    await flush();
    history.refresh();
    // Resolved by hand, since `answer` would serve the full first page of 25 again.
    srv.asked[1].result.resolve([]);
    await flush();
    expect(history.empty()).toBe(true);
    // The list has ended here too, but the MAX line also needs at least one record.
    expect(history.showsMax()).toBe(false);
  });
});
