import { Component, input, output } from '@angular/core';
import { IonIcon } from '../../directives/icon';
import { addIcons } from '../../services/icons';
import type { TopUpLine } from '@quvero/protocol';
import { removeCircleOutline } from 'ionicons/icons';
import { TextPipe } from '../../directives/text.pipe';
import { formatMoney } from '../../services/payment-math';
import { CUBA_DEST, type ContactsToRecharge } from '../../services/topup-cart';

addIcons({ removeCircleOutline });

/** What a cart row shows of its line. */
export interface LineRow {
  /** Empty for the blank-name text. */
  name: string;
  amount: string;
  /** "+53"; empty for a Nauta line, whose address stands alone. */
  code: string;
  number: string;
  /** Where a narrow row may break the number: before a Nauta address's domain. */
  breakAt: number;
  /** "1000 cup" on a Cuban line; else empty. */
  promotion: string;
}

export function lineRow(line: TopUpLine): LineRow {
  const promotion = String(line.country_code) === CUBA_DEST ? `${line.total} ${line.unit ?? ''}`.trim().toLowerCase() : '';
  return {
    name: line.full_name ?? '',
    amount: formatMoney(line.amount),
    code: line.isNauta ? '' : `+${line.country_code}`,
    number: line.phone_number,
    breakAt: line.isNauta ? Math.max(0, line.phone_number.indexOf('@')) : line.phone_number.length,
    promotion,
  };
}

/** The cart's rows, newest first, as the top-up screen and the check-out show them; a row whose amount went to 0 slides out. */
@Component({
  selector: 'qv-topup-line-list',
  templateUrl: '../../templates/Account/topup_lines.html',
  styleUrl: './TopUpLineList.scss',
  imports: [IonIcon, TextPipe],
})
export class TopUpLineList {
  readonly lines = input.required<readonly TopUpLine[]>();
  readonly recharge = input.required<ContactsToRecharge>();
  /** The row's remove button. */
  readonly remove = output<TopUpLine>();
  readonly row = lineRow;

  leaving(line: TopUpLine): boolean {
    return this.recharge()[line.phone_number] === 0;
  }
}
