/*
 * Composes the plain-text receipt for a set of checked top-up lines, in Spanish, English or both.
 * One function picks the subject and language and calls a shared body builder, which formats each
 * line and then the totals. Those totals come from the caller and are not summed from the lines.
 */
import { centsToAmountText } from './money';
import type { CheckedLine } from './topupRules';

export interface ReceiptLine extends CheckedLine {
  /**
   * In cents, while the inherited feeExact counts thousandths of a cent: 35 here corresponds to
   * 35000 there.
   */
  feeCents: number;
}

/**
 * A Nauta line already holds a whole address, so no calling code goes before it.
 */
const shownNumber = (l: CheckedLine) => (l.isNauta ? l.phoneNumber : `+${l.countryCode} ${l.phoneNumber}`);
/**
 * TELCEL at $10 adds " (170 MXN)"; a '$' line adds nothing, since it would repeat the price.
 */
const received = (l: CheckedLine) => (l.currency === '$' ? '' : ` (${l.amountDest} ${l.currency})`);

function body(lang: 'en' | 'es', name: string, lines: readonly ReceiptLine[], amount: number, fees: number, card: string): string {
  const es = lang === 'es';
  const rows = lines.map((l) => {
    const who = l.fullName ? ` ${l.fullName}` : '';
    return `- ${shownNumber(l)}${who}, ${l.operator}: $${centsToAmountText(l.amountCents)}${received(l)}`;
  });
  const total = centsToAmountText(amount + fees);
  return es
    ? [
        `Hola ${name}:`,
        '',
        'Sus recargas están hechas:',
        ...rows,
        '',
        `Importe: $${centsToAmountText(amount)}`,
        `Cargos: $${centsToAmountText(fees)}`,
        `Total cobrado a la tarjeta ${card}: $${total}`,
        '',
        'Gracias por usar Quvero.',
      ].join('\n')
    : [
        `Hello ${name},`,
        '',
        'Your top-ups are done:',
        ...rows,
        '',
        `Amount: $${centsToAmountText(amount)}`,
        `Fees: $${centsToAmountText(fees)}`,
        `Total charged to card ${card}: $${total}`,
        '',
        'Thank you for using Quvero.',
      ].join('\n');
}

/** The receipt e-mail in the account's language; both languages in one message when it is neither. */
export function topUpReceiptMail(
  lang: string,
  name: string,
  lines: readonly ReceiptLine[],
  amountCents: number,
  feeCents: number,
  card: string,
): { subject: string; text: string } {
  // Only the exact codes match, so a value like 'es-MX' gets the bilingual message.
  if (lang === 'es') return { subject: 'Recibo de sus recargas Quvero', text: body('es', name, lines, amountCents, feeCents, card) };
  if (lang === 'en') return { subject: 'Your Quvero top-up receipt', text: body('en', name, lines, amountCents, feeCents, card) };
  return {
    subject: 'Recibo de sus recargas / Your top-up receipt — Quvero',
    text: `${body('es', name, lines, amountCents, feeCents, card)}\n\n----\n\n${body('en', name, lines, amountCents, feeCents, card)}`,
  };
}
