import { Component, inject } from '@angular/core';
import type { TransactionRecord } from '@quvero/protocol';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '../directives/icon';
import { addIcons } from '../services/icons';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { cardOutline, checkmarkCircle, warning } from 'ionicons/icons';
import { KeyboardScroll } from '../directives/keyboard-scroll';
import { TextPipe } from '../directives/text.pipe';
import { Indicator, injectPagedHistory } from '../services/paged-history';
import { TransactionsService } from '../services/transactions.service';
import { PagedHistoryEnd } from './PagedHistoryEnd';

addIcons({ cardOutline, checkmarkCircle, warning });

export const APPROVED = 'APPROVAL';

/** What one row of the list shows for a card payment. */
export interface TransactionRow {
  amount: string;
  /** The refusal reason after the amount; empty for an approval or no result. */
  result: string;
  /** The masked card; empty when the card was not valid. */
  card: string;
  /** No card: the row shows INVALID_CARD, whose text is the same in every language. */
  invalidCard: boolean;
  date: string;
  approved: boolean;
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

export function transactionRow(record: TransactionRecord): TransactionRow {
  const result = text(record.result);
  const card = text(record.card);
  return {
    amount: text(record.amount),
    result: result === APPROVED ? '' : result,
    card: card ? `xxxx-xxxx-xxxx-${card}` : '',
    invalidCard: !card,
    date: text(record.date),
    approved: result === APPROVED,
  };
}

/** The account's card payments, page by page. */
@Component({
  selector: 'qv-transactions',
  templateUrl: '../templates/Account/transactions.html',
  styleUrl: './TransactionsController.scss',
  host: { class: 'ion-page' },
  imports: [IonContent, IonRefresher, IonRefresherContent, IonList, IonIcon, PagedHistoryEnd, TextPipe, KeyboardScroll],
})
export class TransactionsController {
  private readonly transactions = inject(TransactionsService);

  readonly history = injectPagedHistory<TransactionRecord>({
    request: (offset, showLoading) => this.transactions.getTransactions(showLoading, offset),
  });
  readonly row = transactionRow;

  constructor() {
    this.history.create();
  }

  pulled(event: Event): void {
    this.history.refresh(event.target as unknown as Indicator);
  }
}
