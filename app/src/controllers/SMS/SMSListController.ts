import { Component, DestroyRef, effect, inject, signal, untracked, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '../../directives/icon';
import { addIcons } from '../../services/icons';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { add, addCircle, chatbubblesOutline, personCircle, trashOutline } from 'ionicons/icons';
import { TextPipe } from '../../directives/text.pipe';
import { Dialogs } from '../../services/dialogs';
import { EventBus } from '../../services/event-bus';
import { FundsService } from '../../services/funds.service';
import { Navigator } from '../../services/navigation/navigator';
import { whenInFront } from '../../services/navigation/in-front';
import { RelativeTime } from '../../services/relative-time';
import { prepareLinkScanner } from '../../services/sms-rules';
import { SMSService, type SmsConversation } from '../../services/sms.service';
import { whenIdle } from '../../services/when-idle';
import { FundsController } from '../FundsController';
import { ADD_FUNDS_SHEET } from '../hosted-pieces';
import { CONVERSATION_STATE, SMS_LIST_STATE } from './sms-states';

addIcons({ add, addCircle, chatbubblesOutline, personCircle, trashOutline });

/** The pull-to-refresh indicator, which the load stops. */
interface Indicator {
  complete(): void;
}

/** The conversations: one row per number the customer wrote to, newest first. */
@Component({
  selector: 'qv-sms-list',
  templateUrl: '../../templates/SMS/messages.html',
  styleUrl: './SMSListController.scss',
  host: { class: 'ion-page' },
  // The balance footer's own funds controller, which refreshes the account once, at creation.
  providers: [FundsController],
  imports: [
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonList,
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
    IonIcon,
    IonLabel,
    IonNote,
    IonFooter,
    IonToolbar,
    IonButton,
    TextPipe,
  ],
})
export class SMSListController {
  private readonly sms = inject(SMSService);
  private readonly dialogs = inject(Dialogs);
  private readonly navigator = inject(Navigator);
  private readonly relativeTime = inject(RelativeTime);
  private readonly addFundsSheet = inject(ADD_FUNDS_SHEET);
  private readonly list = viewChild(IonList);

  private readonly rows = signal<SmsConversation[]>([]);
  private readonly loadedState = signal(false);
  /** The rows of the last load, in the server's order. */
  readonly listMessages = this.rows.asReadonly();
  /** False until the first load answers; later loads keep the old rows up meanwhile. */
  readonly loaded = this.loadedState.asReadonly();
  /** The app-wide balance, as the server sent it. */
  readonly funds = inject(FundsService).funds;

  constructor() {
    inject(FundsController).start();
    // The first run is the creation; later ones are the returns to the kept screen.
    const entered = this.navigator.entered(SMS_LIST_STATE);
    effect(() => {
      entered();
      untracked(() => this.load());
    });
    // Reloaded in the new language while on the screen; a visit elsewhere reloads on return anyway.
    const off = inject(EventBus).on(
      'locale:changed',
      whenInFront(SMS_LIST_STATE, () => this.load()),
    );
    // Idle time on the list, so a conversation's first bubbles do not wait for the link scanner.
    const scanner = whenIdle(prepareLinkScanner);
    inject(DestroyRef).onDestroy(() => {
      off();
      scanner.cancel();
    });
  }

  /** Always silent: the spinner, or the pull-to-refresh indicator, shows the progress. */
  load(indicator?: Indicator): void {
    this.sms
      .getListMessages(false)
      .success((reply) => {
        this.rows.set(Array.isArray(reply?.sms) ? reply.sms : []);
        indicator?.complete();
        this.loadedState.set(true);
      })
      .error((reply) => {
        indicator?.complete();
        void this.dialogs.errorAlert(reply).then(() => this.navigator.go('app.home', {}, { root: true }));
      });
  }

  pulled(event: Event): void {
    this.load(event.target as unknown as Indicator);
  }

  /** "3h", "Ahora": how long ago, in the current language. */
  when(created: string): string {
    return this.relativeTime.format(created);
  }

  openConversation(row: SmsConversation): void {
    void this.navigator.go(CONVERSATION_STATE, { number: String(row.number), name: row.name ?? '' });
  }

  /** The swipe's DELETE: no confirmation; a failed deletion keeps the row. */
  async deleteMessage(row: SmsConversation): Promise<void> {
    await this.list()?.closeSlidingItems();
    this.sms
      .deleteConversation({ number: String(row.number) })
      .success(() => this.rows.update((rows) => rows.filter((r) => r !== row)))
      .error((reply) => void this.dialogs.errorAlert(reply));
  }

  openAddFunds(): void {
    this.addFundsSheet.open();
  }

  /** The "+": a conversation for a number still to be typed. */
  composeMessage(): void {
    void this.navigator.go(CONVERSATION_STATE, { number: '', name: '' });
  }
}
