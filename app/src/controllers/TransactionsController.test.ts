/*
 * Checks how a stored payment becomes a list row, and what the service sends when it asks for a
 * page. The rows come from a plain function and need no test module; the service runs over a fake
 * transport with a saved account.
 */
import { TestBed } from '@angular/core/testing';
import type { AccountRecord, TransactionRecord } from '@quvero/protocol';
import { SessionStore } from '../services/session-store';
import { TransactionsService } from '../services/transactions.service';
import { FakeTransport } from '../testing/fake-transport';
import { provideTestEnvironment } from '../testing/test-providers';
import { transactionRow } from './TransactionsController';

describe('transaction rows', () => {
  // Only the exact word APPROVAL counts as approved and is hidden from the row; in lower case it
  // stays visible as a refusal reason.
  it.each<[Record<string, unknown>, Partial<ReturnType<typeof transactionRow>>]>([
    [
      { amount: 20.7, result: 'APPROVAL', card: '4242' },
      { amount: '20.7', result: '', card: 'xxxx-xxxx-xxxx-4242', approved: true, invalidCard: false },
    ],
    [
      { amount: '41.40', result: 'DECLINED', card: '4242' },
      { amount: '41.40', result: 'DECLINED', approved: false },
    ],
    [
      { amount: 10, result: '', card: '0002' },
      { result: '', approved: false },
    ], // no result: no text, but the warning
    [
      { amount: 10, result: 'INVALID CARD', card: '' },
      { card: '', invalidCard: true, approved: false },
    ],
    [
      { amount: 10, result: 'approval', card: '1' },
      { result: 'approval', approved: false },
    ], // the word is exact
  ])('%j shows %j', (record, shown) => {
    // The defaults let a case name only the fields it is about, and `toMatchObject` ignores those
    // it leaves out.
    expect(transactionRow({ amount: 0, result: '', card: '', date: '2026-01-02 10:00', ...record } as TransactionRecord)).toMatchObject(
      shown,
    );
  });
});

describe('TransactionsService', () => {
  it('asks for a page by the number of records already loaded, as a JSON number', async () => {
    const transport = new FakeTransport();
    TestBed.configureTestingModule({ providers: provideTestEnvironment(transport) });
    await TestBed.inject(SessionStore).save({ id_account: '42' } as unknown as AccountRecord);
    TestBed.inject(TransactionsService).getTransactions(false, 25);
    // The account id stays the string it was saved as, while the offset 25 goes out without
    // quotes.
    expect(transport.last().fields).toEqual([
      ['class', 'ClientInfo'],
      ['function', 'get_transactions'],
      ['data', '{"id_account":"42","offset":25}'],
    ]);
  });
});
