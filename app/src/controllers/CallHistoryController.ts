import { Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { CallRecord, DialService } from '../services/dial.service';
import { injectDrawnRows } from '../services/drawn-rows';
import { Indicator, injectPagedHistory } from '../services/paged-history';
import { DialOptions } from './DialOptions';
import { PagedHistoryEnd } from './PagedHistoryEnd';
import { SMSQuickMessage } from './SMS/SMSQuickMessage';

/** A record the server lists but the screen does not show: no number was called. */
export function isHiddenCall(record: Pick<CallRecord, 'call_to'>): boolean {
  const to = record.call_to;
  return to === 0 || to === '0' || to === '' || to === null || to === undefined;
}

/** "min" up to one minute, "mins" above, in both languages. */
export function minutesText(duration: CallRecord['duration']): string {
  return `${duration} ${Number(duration) <= 1 ? 'min' : 'mins'}`;
}

/** The dial options sheet finds a past call's number in `remote`. */
export function withRemote(record: CallRecord): CallRecord {
  return { ...record, remote: record.call_to === null || record.call_to === undefined ? '' : String(record.call_to) };
}

/** The call history: past calls page by page, each one callable or messageable again. */
@Component({
  selector: 'qv-call-history',
  templateUrl: '../templates/Account/call_history.html',
  styleUrl: './CallHistoryController.scss',
  host: { class: 'ion-page' },
  imports: [IonContent, IonRefresher, IonRefresherContent, PagedHistoryEnd, SMSQuickMessage],
})
export class CallHistoryController {
  private readonly dialService = inject(DialService);
  private readonly options = inject(DialOptions);

  readonly history = injectPagedHistory<CallRecord>({
    request: (offset, showLoading) => this.dialService.getCallHistory(showLoading, offset),
    prepare: withRemote,
  });
  readonly rows = computed(() => this.history.records().filter((r) => !isHiddenCall(r)));
  /** Drawn a step at a time: a whole history arriving at once never blocks the screen. */
  readonly drawn = injectDrawnRows(this.rows);
  readonly minutesText = minutesText;

  constructor() {
    this.history.create();
  }

  pulled(event: Event): void {
    this.history.refresh(event.target as unknown as Indicator);
  }

  /** The dial options sheet without top-up contacts: CALL and MESSAGE only. */
  clickToOptions(record: CallRecord): void {
    void this.options.clickToOptions(record);
  }
}
