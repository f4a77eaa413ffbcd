/*
 * Checks how the operator-and-amount dialog opens and reacts to taps, which amounts it offers, and
 * how a contact becomes a cart line. The functions are pure: each takes the catalogue, contact or
 * dialog state as an argument and returns its result, so the tests chain states by hand, from
 * openOperatorDialog through selectInDialog to shownOperators. One catalogue serves all cases, and
 * its operators differ just where a filter or a lookup has to choose.
 */
import type { TopUpContact, TopUpCountry, TopUpOperator } from '@quvero/protocol';
import {
  amountChoicesForContact,
  amountOptions,
  destinationAmount,
  lineFromContact,
  openOperatorDialog,
  selectInDialog,
  shownOperators,
} from './topup-dialog';

/**
 * amts and amts_dest pair up by position, so a patch that changes the length of one must change
 * the other too.
 */
const op = (name: string, patch: Partial<TopUpOperator> = {}): TopUpOperator => ({
  name,
  amts: [10, 20],
  amts_dest: [250, 500],
  currency: 'CUP',
  fee: 3,
  ...patch,
});
/**
 * Cuba's operators cover the filter's cases: codes given, the name NAUTA, no codes, and an empty
 * list of codes. Mexico names TELCEL twice with different amounts and fees, so a lookup by name
 * reveals which entry it took.
 */
const catalogue: TopUpCountry[] = [
  {
    Country: 'Cuba',
    dest: '53',
    flag: 'cu',
    maxlen: 8,
    Operators: [
      op('CUBACEL', { codes: [5] }),
      op('NAUTA'),
      op('ETECSA-PRE', { currency: '$', amts_dest: [10, 20] }),
      op('NEWCO', { codes: [] }),
    ],
  },
  {
    Country: 'Mexico',
    dest: '52',
    flag: 'mx',
    maxlen: 10,
    Operators: [
      op('TELCEL', { amts: [5], amts_dest: [85], currency: 'MXN' }),
      op('TELCEL', { amts: [15], amts_dest: [255], currency: 'MXN', fee: 4 }),
    ],
  },
];
const contact = (patch: Partial<TopUpContact> = {}): TopUpContact => ({
  dest: '53',
  number: '52345678',
  full_name: 'Mama',
  isNauta: 0,
  nauta_domain: '',
  nauta_name: '',
  operator: '',
  ...patch,
});

describe('the operator-and-amount dialog', () => {
  it('for a contact naming no operator offers neither NAUTA nor operators with codes (an empty list counts)', () => {
    const state = openOperatorDialog(catalogue, contact())!;
    // CUBACEL drops out for its codes and NAUTA for its name. NEWCO goes too, because an empty
    // list is neither undefined nor null.
    expect(state.offered.map((o) => o.name)).toEqual(['ETECSA-PRE']);
    expect(state).toMatchObject({
      selected: null,
      chosenAmount: '0.00',
      mayChangeOperator: true,
      titleKey: 'PLEASE_SELECT_OPERATOR',
      country: { Country: 'Cuba', flag: 'cu' },
    });
  });

  it('for a contact naming its operator opens on it alone, selected, titled for the amount; a tap changes nothing', () => {
    const state = openOperatorDialog(catalogue, contact({ operator: 'CUBACEL' }))!;
    expect(state).toMatchObject({ mayChangeOperator: false, titleKey: 'SELECT_TOPUP_AMOUNT' });
    expect(shownOperators(state).map((o) => o.name)).toEqual(['CUBACEL']);
    // toBe demands the very same state object: with mayChangeOperator false, even a tap on the
    // selected row does not unselect it.
    expect(selectInDialog(state, state.selected!)).toBe(state);
  });

  it('selecting and tapping again brings the whole list and the first title back', () => {
    const opened = openOperatorDialog(catalogue, contact())!;
    const selected = selectInDialog(opened, opened.offered[0]!);
    expect([selected.titleKey, shownOperators(selected).length]).toEqual(['SELECT_TOPUP_AMOUNT', 1]);
    const again = selectInDialog(selected, selected.selected!);
    // Just one operator is offered here, so the length is 1 in both states; the title and the null
    // selection tell them apart.
    expect([again.titleKey, again.selected, shownOperators(again).length]).toEqual(['PLEASE_SELECT_OPERATOR', null, 1]);
  });

  it('does not open for a calling code the catalogue lacks', () => {
    expect(openOperatorDialog(catalogue, contact({ dest: '34' }))).toBeNull();
    expect(openOperatorDialog([], contact())).toBeNull();
  });

  it.each([
    ['CUP', op('CUBACEL'), ['$0 (0 CUP)', '$10 (250 CUP)', '$20 (500 CUP)']],
    ['dollars', op('ETECSA-PRE', { currency: '$' }), ['$0', '$10', '$20']],
  ])('amount options in %s', (_, operator, labels) => {
    const options = amountOptions(operator);
    expect(options.map((o) => o.label)).toEqual(labels);
    // The first value is the text "0.00", equal to the dialog's chosenAmount at opening; the
    // others are numbers. Code reading a value must accept both.
    expect(options.map((o) => o.value)).toEqual(['0.00', 10, 20]);
  });

  it.each([
    [20, 500],
    ['10', 250],
    [15, 0],
  ])('destination amount of %j is %j', (amount, dest) => {
    // 20 stands at position 1 and gives 500. The text "10" is converted before the search and
    // gives 250, and 15 is not listed, hence 0.
    expect(destinationAmount(op('CUBACEL'), amount)).toBe(dest);
  });
});

describe('amount choices and lines for a contact', () => {
  it.each([
    [
      "the contact's own operator, the last of its name",
      contact({ dest: '52', number: '5512345678', operator: 'TELCEL' }),
      [],
      'NONE',
      [15],
      4,
    ],
    ['else the operator of its cart line', contact(), [{ phone_number: '52345678', operator: 'ETECSA-PRE' }], 'CUBACEL', [10, 20], 3],
    ["else the form's operator", contact(), [{ phone_number: '55555555', operator: 'ETECSA-PRE' }], 'CUBACEL', [10, 20], 3],
  ])('%s', (_, who, lines, form, amts, fee) => {
    // The contact's own operator outranks the cart line's, which outranks the form's. A cart line
    // counts only under the contact's number, so the one for 55555555 is passed over. TELCEL
    // resolves to its second entry, with amount 15 and fee 4.
    expect(amountChoicesForContact(catalogue, who, lines, form)).toMatchObject({ amts, fee });
  });

  it('has no choices when no operator is found', () => {
    expect(amountChoicesForContact(catalogue, contact(), [], '')).toBeNull();
  });

  it('a Nauta contact becomes a Cuban NAUTA line under its address, taking nothing from elsewhere', () => {
    const nauta = contact({
      dest: '53',
      number: 'rosa@nauta.com.cu',
      isNauta: '1',
      nauta_name: 'rosa',
      nauta_domain: '@nauta.com.cu',
      operator: 'NAUTA',
      full_name: '',
    });
    // The empty catalogue shows that a Nauta contact's country, code and flag are fixed values,
    // not looked up. The flag arrives as the text "1" here and as the number 0 in the default
    // contact; both are compared as text. The fee is 20 × 3 / 100 = 0.6, while total and unit
    // start out blank.
    expect(lineFromContact([], nauta, 20, 500, 3, null)).toEqual({
      country_code: '53',
      country_name: 'Cuba',
      operator: 'NAUTA',
      phone_number: 'rosa@nauta.com.cu',
      full_name: '',
      amount: 20,
      fee: 0.6,
      total: 0,
      nauta_domain: '@nauta.com.cu',
      nauta_email: 'rosa',
      isNauta: true,
      unit: '',
      flag: 'cu',
      amount_dest: 500,
    });
  });

  it("another contact takes the catalogue's country and the chosen operator when it names none; none for an unknown code", () => {
    // The contact names no operator, so the chosen one supplies the name; the fee is 10 × 3 / 100
    // = 0.3.
    const made = lineFromContact(catalogue, contact(), 10, 10, 3, op('ETECSA-PRE'))!;
    expect([made.country_name, made.flag, made.operator, made.isNauta, made.fee]).toEqual(['Cuba', 'cu', 'ETECSA-PRE', false, 0.3]);
    expect(lineFromContact(catalogue, contact({ dest: '34' }), 10, 10, 3, null)).toBeNull();
  });
});
