import type { TopUpContact, TopUpCountry, TopUpLine, TopUpOperator } from '@quvero/protocol';
import { CUBA_DEST, NAUTA, lineFee } from './topup-cart';

export type DialogTitleKey = 'PLEASE_SELECT_OPERATOR' | 'SELECT_TOPUP_AMOUNT';

/** The operator-and-amount dialog for one contact. */
export interface OperatorDialogState {
  country: Pick<TopUpCountry, 'Country' | 'flag'>;
  offered: TopUpOperator[];
  selected: TopUpOperator | null;
  contact: TopUpContact;
  /** "0.00" at opening, then the value of the chosen option. */
  chosenAmount: string | number;
  mayChangeOperator: boolean;
  titleKey: DialogTitleKey;
}

/** An option of the dialog's amount field. */
export interface AmountOption {
  label: string;
  /** "0.00" for the first option, else the amount. */
  value: string | number;
}

/** What the amount popover lists for a contact, and the fee that goes with it. */
export interface AmountChoices {
  amts: number[];
  amts_dest: number[];
  currency: string;
  fee: number;
}

const isNautaContact = (c: TopUpContact) => String(c.isNauta) === '1';

/** The first catalogue country with the contact's calling code. */
export function contactCountry(catalogue: readonly TopUpCountry[], contact: Pick<TopUpContact, 'dest'>): TopUpCountry | undefined {
  return catalogue.find((c) => String(c.dest) === String(contact.dest));
}

/** The country's operators less "NAUTA" and, for a contact naming no operator, less every one carrying `codes`. */
export function offeredOperators(country: TopUpCountry, contact: TopUpContact): TopUpOperator[] {
  return (country.Operators ?? []).filter((o) => o.name !== NAUTA && (contact.operator ? true : o.codes === undefined || o.codes === null));
}

/**
 * The dialog as it opens, or null when the contact's calling code has no country in the
 * catalogue (the screen then shows the invalid-number alert). A contact naming its operator
 * opens on that operator alone, selected, titled "select amount"; else nothing is selected.
 */
export function openOperatorDialog(catalogue: readonly TopUpCountry[], contact: TopUpContact): OperatorDialogState | null {
  const country = contactCountry(catalogue, contact);
  if (!country) return null;
  const offered = offeredOperators(country, contact);
  const state: OperatorDialogState = {
    country: { Country: country.Country, flag: country.flag },
    offered,
    selected: null,
    contact,
    chosenAmount: '0.00',
    mayChangeOperator: true,
    titleKey: 'PLEASE_SELECT_OPERATOR',
  };
  if (contact.operator) {
    state.selected = offered.find((o) => o.name === contact.operator) ?? null;
    state.mayChangeOperator = false;
    state.titleKey = 'SELECT_TOPUP_AMOUNT';
  }
  return state;
}

/** A tapped row: unselects a changeable selection, else selects the tapped operator. */
export function selectInDialog(state: OperatorDialogState, tapped: TopUpOperator): OperatorDialogState {
  if (state.selected && state.mayChangeOperator) return { ...state, selected: null, titleKey: 'PLEASE_SELECT_OPERATOR' };
  if (!state.mayChangeOperator) return state;
  return { ...state, selected: tapped, titleKey: 'SELECT_TOPUP_AMOUNT' };
}

/** The rows the dialog shows: only the selected one while there is one. */
export function shownOperators(state: OperatorDialogState): TopUpOperator[] {
  return state.selected ? [state.selected] : state.offered;
}

/** "$0" then each amount, with the destination amount and currency unless the currency is "$": "$10 (250 CUP)". */
export function amountOptions(operator: TopUpOperator): AmountOption[] {
  const local = operator.currency !== '$';
  const first: AmountOption = { label: local ? `$0 (0 ${operator.currency})` : '$0', value: '0.00' };
  return [
    first,
    ...operator.amts.map((a, i) => ({ label: local ? `$${a} (${operator.amts_dest[i]} ${operator.currency})` : `$${a}`, value: a })),
  ];
}

/** The destination amount at the position of `amount` in `amts` (compared by value); 0 when it is not there. */
export function destinationAmount(operator: Pick<TopUpOperator, 'amts' | 'amts_dest'>, amount: unknown): number {
  const i = operator.amts.findIndex((a) => a === Number(amount));
  return i < 0 ? 0 : (operator.amts_dest[i] ?? 0);
}

/**
 * The amount choices for a contact: the operator it names, else that of its cart line, else the
 * form's; found in its country (the last of that name). Null when there is none to offer.
 */
export function amountChoicesForContact(
  catalogue: readonly TopUpCountry[],
  contact: TopUpContact,
  cartLines: readonly Pick<TopUpLine, 'phone_number' | 'operator'>[],
  formOperator: string | null | undefined,
): AmountChoices | null {
  const name = contact.operator || cartLines.find((l) => l.phone_number === contact.number)?.operator || formOperator || '';
  const op = contactCountry(catalogue, contact)
    ?.Operators.filter((o) => o.name === name)
    .at(-1);
  if (!op || op.amts.length === 0) return null;
  return { amts: op.amts, amts_dest: op.amts_dest, currency: op.currency, fee: op.fee };
}

/**
 * A new cart line for a contact, taking nothing from earlier lines or the form. Null when the
 * contact's country is not in the catalogue. A Nauta line's number becomes its address when added.
 */
export function lineFromContact(
  catalogue: readonly TopUpCountry[],
  contact: TopUpContact,
  amount: number,
  amountDest: number | string,
  feePercent: number,
  operator: Pick<TopUpOperator, 'name'> | null,
): TopUpLine | null {
  const nauta = isNautaContact(contact);
  const country = nauta ? { Country: 'Cuba', flag: 'cu', dest: CUBA_DEST } : contactCountry(catalogue, contact);
  if (!country) return null;
  return {
    country_code: nauta ? CUBA_DEST : String(contact.dest),
    country_name: country.Country,
    operator: nauta ? NAUTA : contact.operator || operator?.name || '',
    phone_number: String(contact.number),
    full_name: contact.full_name ?? '',
    amount,
    fee: lineFee(amount, feePercent),
    total: 0,
    nauta_domain: nauta ? contact.nauta_domain : '',
    nauta_email: nauta ? contact.nauta_name : '',
    isNauta: nauta,
    unit: '',
    flag: country.flag,
    amount_dest: amountDest,
  };
}
