import { Component, input } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TextPipe } from '../directives/text.pipe';
import type { Indicator, PagedListEnd } from '../services/paged-history';

/**
 * The end of a paged history list, placed last inside the screen's list: the NO_RECORDS
 * item, the MAX line and the endless-list trigger.
 *
 *   <qv-paged-history-end [history]="history" [drawn]="drawn.complete()" />
 */
@Component({
  selector: 'qv-paged-history-end',
  templateUrl: '../templates/Account/paged_history_end.html',
  styleUrl: './PagedHistoryEnd.scss',
  imports: [IonItem, IonLabel, IonInfiniteScroll, IonInfiniteScrollContent, TextPipe],
})
export class PagedHistoryEnd {
  readonly history = input.required<PagedListEnd>();
  /** False while the screen is still putting rows in the page: the end waits, so the trigger does not fire early. */
  readonly drawn = input(true);

  protected asIndicator(target: EventTarget | null): Indicator | undefined {
    return target && 'complete' in target ? (target as unknown as Indicator) : undefined;
  }
}
