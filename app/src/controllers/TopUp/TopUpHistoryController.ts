/*
 * Lists past top-ups by handing a request function to the shared paged history, which the
 * constructor starts and a pull gesture refreshes. Records are turned into display strings by a
 * plain function that the template reaches through `row`.
 */
import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '../../directives/icon';
import { addIcons } from '../../services/icons';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import type { TopUpTransactionRecord } from '@quvero/protocol';
import { cashOutline, checkmarkCircle } from 'ionicons/icons';
import { Indicator, injectPagedHistory } from '../../services/paged-history';
import { TransactionsService } from '../../services/transactions.service';
import { PagedHistoryEnd } from '../PagedHistoryEnd';

addIcons({ cashOutline, checkmarkCircle });

/** What one row shows of a past top-up, as the server wrote it. */
export interface TopUpHistoryRow {
  amount: string;
  /** The number, " - " and the name, or "-" for an unnamed one. */
  who: string;
  date: string;
}

/**
 * Only null and undefined become empty; an amount of 0 still shows as "0".
 */
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/**
 * The name falls back with `||` because `text` has already turned a missing one into an empty
 * string: 51234567 without a name reads "51234567 - -".
 */
export function topUpHistoryRow(record: TopUpTransactionRecord): TopUpHistoryRow {
  return {
    amount: text(record.amount),
    who: `${text(record.phone_number)} - ${text(record.full_name) || '-'}`,
    date: text(record.date),
  };
}

/** The account's past top-ups, page by page. */
@Component({
  selector: 'qv-topup-history',
  templateUrl: '../../templates/Account/topup_history.html',
  styleUrl: './TopUpHistoryController.scss',
  host: { class: 'ion-page' },
  imports: [IonContent, IonRefresher, IonRefresherContent, IonList, IonIcon, PagedHistoryEnd],
})
export class TopUpHistoryController {
  private readonly transactions = inject(TransactionsService);

  readonly history = injectPagedHistory<TopUpTransactionRecord>({
    // The two arguments swap places: the service takes the loading flag first.
    request: (offset, showLoading) => this.transactions.getTransactionsTopUp(showLoading, offset),
  });
  readonly row = topUpHistoryRow;

  constructor() {
    this.history.create();
  }

  pulled(event: Event): void {
    // The event's target is passed on as the indicator; its DOM type is unrelated to `Indicator`,
    // hence the double cast.
    this.history.refresh(event.target as unknown as Indicator);
  }
}
