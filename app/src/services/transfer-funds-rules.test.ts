/*
 * Checks the pure rules behind fund transfers: choosing an offer and its fee, building the
 * confirmation text, presenting the sent list, and accepting recipient numbers and redeem codes.
 * Each case passes plain values in and compares the returned value, so no service or screen is set
 * up. Amounts, country codes and types appear both as numbers and as text, because the rules must
 * treat the two forms alike. The fee cases share one offers fixture, and the confirmation cases
 * share a stub catalogue and a card.
 */
import type { AmountOffers } from '@quvero/protocol';
import {
  acceptRedeemInput,
  codeFromLink,
  codeToOpen,
  confirmationBody,
  entryDate,
  feeFor,
  feePairs,
  localNumberValid,
  offerInUse,
  redeemCodeValid,
  sameRecipient,
  selfRedeemOffered,
  stateLabel,
  transferTotal,
  withNewEntry,
} from './transfer-funds-rules';

/**
 * The arrays run in parallel: position 1 of offer '1' is amount 10 with fee 1.5. Amount 10 repeats
 * with fee 9 so that the choice between duplicates can be observed.
 */
const offers: AmountOffers = {
  '1': { amts: [5, 10, 10, 20], amts_dest: [5, 10, 10, 20], currency: '$', fee: [0, 1.5, 9, 2.5] },
  '2': { amts: [25, 50], amts_dest: [3000, 6000], currency: 'CUP', fee: [3, 1.1] },
};

describe('the offer in use and its fees', () => {
  // Only the whole code 53, trimmed, selects offer '2'; '535' shows that a matching prefix is not
  // enough, and an empty code falls back to '1'.
  it.each([
    ['53', '2'],
    [53, '2'],
    [' 53', '2'],
    ['1', '1'],
    ['34', '1'],
    ['535', '1'],
    ['', '1'],
  ] as const)('country code %j uses offer %s', (code, key) => {
    expect(offerInUse(offers, code)).toBe(offers[key]);
  });

  it('no offer is in use before the offers load', () => {
    expect(offerInUse(null, '1')).toBeUndefined();
    expect(feePairs(undefined)).toEqual([]);
  });

  // A fee of 0 and a missing fee must stay distinct: amount 5 gives 0, while 15 gives undefined.
  it.each([
    [10, 1.5, 'the fee of the first position holding the amount'],
    ['10', 1.5, 'an amount given as text'],
    [5, 0, 'a fee of 0, which is a fee'],
    [15, undefined, 'no fee for an amount the offer lacks'],
  ])('amount %j pairs with fee %j (%s)', (amount, fee, _why) => {
    expect(feeFor(feePairs(offers['1']), amount)).toBe(fee);
  });

  it('adds amount and fee exactly, as the server compares them in cents', () => {
    expect(transferTotal(10, 1.5)).toBe(11.5);
    expect(transferTotal(50, 1.1)).toBe(51.1);
    expect(transferTotal(5, 0)).toBe(5);
  });
});

describe('the confirmation bodies', () => {
  // Echoing the key in brackets shows which text lands where, independent of any wording.
  const texts = { text: (key: string) => `[${key}]` };
  const card = { ccType: 'Visa', ccNumber: '4242' };

  it('a transfer shows amount, fee, total and card with 2 decimals', () => {
    expect(confirmationBody({ kind: 'transfer', amount: 10, fee: 1.5, countryCode: '34', number: '612345678', ...card }, texts)).toBe(
      '[WANT_TO_TRANSFER] <b>$10.00</b> [TO] <b>34612345678</b>?<hr>[TAXES_FEES]: <b>$1.50</b><br>[TOTAL_AMOUNT]: <b>$11.50</b><br>[PAYMENT_METHOD]: <b>Visa - 4242</b>',
    );
  });

  // Guards against a truthiness test that would treat a zero fee as absent.
  it('a fee of 0 shows as $0.00', () => {
    expect(confirmationBody({ kind: 'transfer', amount: 5, fee: 0, countryCode: '1', number: '3055550100', ...card }, texts)).toContain(
      '[TAXES_FEES]: <b>$0.00</b><br>[TOTAL_AMOUNT]: <b>$5.00</b>',
    );
  });

  // The headline uses the destination amount, 6,000.00 CUP, but the total is the dollar amount
  // plus fee: 50 + 1.1 = 51.10.
  it('a remittance names the recipient and the destination amount in its currency, every server text escaped', () => {
    const body = confirmationBody(
      {
        kind: 'remittance',
        destAmount: 6000,
        currency: 'CUP',
        amount: 50,
        fee: 1.1,
        recipient: { full_name: 'Osmany <b>Ruiz</b>', address: 'Calle 5 & 6', city: 'Santiago', province: 'Santiago de Cuba' },
        ...card,
      },
      texts,
    );
    expect(body).toBe(
      '[WANT_TO_TRANSFER] <b>6,000.00 CUP</b> [TO_N] <b>Osmany &lt;b&gt;Ruiz&lt;/b&gt;</b>?<br>' +
        '<b>[ADDRESS]: </b>Calle 5 &amp; 6<br><b>[CITY]: </b>Santiago<br><b>[PROVINCE]: </b>Santiago de Cuba<hr>' +
        '[TAXES_FEES_CUB]: <b>$1.10</b><br>[TOTAL_AMOUNT]: <b>$51.10</b><br>[PAYMENT_METHOD]: <b>Visa - 4242</b>',
    );
  });

  // The numeric code 1 is joined to the number as text, not added to it.
  it('a change of recipient asks only for the amount and the new number', () => {
    expect(confirmationBody({ kind: 'change', amount: 20, countryCode: 1, number: '3055550100' }, texts)).toBe(
      '[WANT_TO_TRANSFER] <b>$20.00</b> [TO] <b>13055550100</b>?',
    );
  });
});

describe('the sent list', () => {
  // The threshold is 6 inclusive, and text amounts follow it too.
  it.each([
    [6, true],
    ['6.00', true],
    [100, true],
    [5.99, false],
    ['5.99', false],
    [5, false],
    [0, false],
    [null, false],
  ])('self-redeem for an entry of %j offered: %s', (amount, offered) => {
    expect(selfRedeemOffered(amount)).toBe(offered);
  });

  it.each([
    [0, 'SENT'],
    ['2', 'SENT'],
    [1, 'REDEEMED'],
    ['3', 'DELIVERED'],
  ] as const)('type %j is labelled %s', (type, label) => {
    expect(stateLabel(type)).toBe(label);
  });

  it('dates read "MM/DD/YYYY - H:mm" in the phone\'s time, hours without a leading zero', () => {
    // The date is built from local parts (month 0 is January) and then converted to UTC, so the
    // expected text holds in whichever time zone the tests run.
    expect(entryDate(new Date(2025, 0, 5, 9, 7).toISOString())).toBe('01/05/2025 - 9:07');
    expect(entryDate(new Date(2025, 11, 25, 23, 45).toISOString())).toBe('12/25/2025 - 23:45');
    expect(entryDate('not a date')).toBe('');
  });

  it("a changed recipient equal to the entry's number, code and number joined, is the same", () => {
    expect(sameRecipient({ number: '34612345678' }, { country_code: 34, number: '612345678' })).toBe(true);
    expect(sameRecipient({ number: '34612345678' }, { country_code: '1', number: '612345678' })).toBe(false);
  });

  it("an added entry goes to the top marked to fade in, taking the changed entry's place", () => {
    const e = (id: number) => ({ id, src_id_account: 7, number: '1', amount: 5, creation_date: '', anonymous: false, type: 0 as const });
    // The last argument is a position, not an id: 1 drops e(2). Without it, nothing is dropped.
    expect(withNewEntry([e(1), e(2), e(3)], e(9), 1).map((x) => [x.id, x.newTransferFade ?? false])).toEqual([
      [9, true],
      [1, false],
      [3, false],
    ]);
    expect(withNewEntry([e(1)], e(9)).map((x) => x.id)).toEqual([9, 1]);
  });

  // Under code 1 ten digits pass while nine and eleven fail; under 34 the accepted lengths run
  // from 6 to 13.
  it.each([
    ['1', '3055550100', true],
    ['1', '305555010', false],
    ['1', '30555501000', false],
    ['34', '612345', true],
    ['34', '6123456789012', true],
    ['34', '61234', false],
    ['34', '61234567890123', false],
    ['34', '61234a', false],
  ])('under code %s the number %s is valid: %s', (code, number, valid) => {
    expect(localNumberValid(code, number)).toBe(valid);
  });
});

describe('the redeem code', () => {
  it.each([
    ['K7P2M9QX', true],
    ['k7p2m9qx', true],
    ['12345678', true],
    ['K7P2M9Q', false],
    ['K7P2M9QXZ', false],
    ['K7P2-9QX', false],
    ['K7P2M9Qé', false],
    ['', false],
  ])('%j is a valid code: %s', (code, valid) => {
    expect(redeemCodeValid(code)).toBe(valid);
  });

  // An unacceptable edit is refused whole and the previous text stays, while deleting characters
  // still works.
  it.each([
    ['K7P2M9Q', 'K7P2M9QX', 'K7P2M9QX'],
    ['K7P2M9QX', 'K7P2M9QXZ', 'K7P2M9QX'],
    ['K7P', 'K7P-', 'K7P'],
    ['K7P', 'K7Pñ', 'K7P'],
    ['K7P', 'K7', 'K7'],
  ])('typing over %j to make %j keeps %j', (before, typed, kept) => {
    expect(acceptRedeemInput(before, typed)).toBe(kept);
  });

  // Joining 'K7P2' and 'M9QX' with a comma makes nine characters, so the link yields no code.
  it.each([
    ['eight characters', { rdc: ['K7P2M9QX'] }, 'K7P2M9QX'],
    ['seven', { rdc: ['K7P2M9Q'] }, ''],
    ['nine', { rdc: ['K7P2M9QXZ'] }, ''],
    ['two values, joined with a comma', { rdc: ['K7P2', 'M9QX'] }, ''],
    ['no rdc', { other: ['K7P2M9QX'] }, ''],
    ['a value-less rdc', { rdc: [null] }, ''],
    ['no query', undefined, ''],
  ])('a link with %s opens the sheet with %j', (_, params, code) => {
    expect(codeFromLink(params)).toBe(code);
  });

  // A nine-character code is discarded, not cut to eight.
  it('the side menu opens the sheet empty; a code of another length is not kept', () => {
    expect(codeToOpen(undefined)).toBe('');
    expect(codeToOpen('K7P2M9QXZ')).toBe('');
  });
});
