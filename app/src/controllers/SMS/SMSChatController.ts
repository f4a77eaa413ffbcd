import {
  Component,
  DestroyRef,
  EffectRef,
  EnvironmentInjector,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '../../directives/icon';
import { addIcons } from '../../services/icons';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { call, checkmarkCircle, closeCircle, paperPlane, personCircle } from 'ionicons/icons';
import { HoldDirective } from '../../directives/hold';
import { MessageTextDirective } from '../../directives/message-text';
import { TextPipe } from '../../directives/text.pipe';
import { Keyboard } from '../../platform/keyboard';
import { DialService } from '../../services/dial.service';
import { injectDrawnRows } from '../../services/drawn-rows';
import { Dialogs } from '../../services/dialogs';
import { EventBus } from '../../services/event-bus';
import { Navigator } from '../../services/navigation/navigator';
import { ScreenTitle } from '../../services/navigation/screen-title';
import { RelativeTime } from '../../services/relative-time';
import { SecurityService } from '../../services/security.service';
import {
  CREATED_NOW,
  ChatMessage,
  FOOTER_MIN_HEIGHT,
  FOOTER_PADDING,
  NUMBER_MAX_DIGITS,
  SmsSuggestion,
  StatusLine,
  canSend,
  distinctByRemote,
  isValidSmsNumber,
  limitMessage,
  numberFieldDigits,
  prepareLinkScanner,
  statusLine,
  visibleSuggestions,
} from '../../services/sms-rules';
import { SMSService } from '../../services/sms.service';
import { whenIdle } from '../../services/when-idle';
import { TextCatalogue } from '../../services/text-catalogue';
import { Timing } from '../../services/timing';
import { APP_CONFIG } from '../../settings/build-settings';
import { CONVERSATION_STATE, SMS_LIST_STATE } from './sms-states';

addIcons({ call, checkmarkCircle, closeCircle, paperPlane, personCircle });

/**
 * Bubbles in the first step (about a phone's screenful of short messages) and in each step
 * after: a bubble (its links, hold gesture and time) costs about 2 ms to draw on a slow phone,
 * and each step must stay a short task.
 */
export const FIRST_BUBBLES = 8;
export const BUBBLES_PER_STEP = 10;

/** A failed send's error number; the substitute reply's is a text ("GLOBAL_CODE"), which the status line shows too. */
function errorNumberOf(reply: unknown): number {
  const errorNumber = (reply as { error_number?: unknown } | null | undefined)?.error_number;
  return (errorNumber ?? 'undefined') as number;
}

/**
 * One conversation: the messages sent to one number, and new ones. Opened without a number it
 * first asks for one, offering the customer's direct dials.
 */
@Component({
  selector: 'qv-sms-chat',
  templateUrl: '../../templates/SMS/conversations.html',
  styleUrl: './SMSChatController.scss',
  host: { class: 'ion-page' },
  imports: [
    IonToolbar,
    IonIcon,
    IonInput,
    IonButton,
    IonContent,
    IonSpinner,
    IonList,
    IonItem,
    IonLabel,
    IonFooter,
    IonTextarea,
    HoldDirective,
    MessageTextDirective,
    TextPipe,
  ],
})
export class SMSChatController {
  private readonly sms = inject(SMSService);
  private readonly security = inject(SecurityService);
  private readonly dials = inject(DialService);
  private readonly dialogs = inject(Dialogs);
  private readonly navigator = inject(Navigator);
  private readonly bus = inject(EventBus);
  private readonly catalogue = inject(TextCatalogue);
  private readonly relativeTime = inject(RelativeTime);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly screenTitle = inject(ScreenTitle);
  private readonly environment = inject(EnvironmentInjector);
  private readonly content = viewChild(IonContent);
  /** The content's scrolling element, once the content is ready. */
  private scroller: HTMLElement | null = null;
  private scrollFrame = 0;
  private readonly numberField = viewChild<IonInput>('numberField');
  private readonly textArea = viewChild<IonTextarea>('textArea');

  /** What came with the opening; a screen belongs to one number (the cache keeps one per address). */
  private readonly openedNumber: string;
  private readonly openedName: string;

  private readonly messagesState = signal<ChatMessage[]>([]);
  private readonly numberState = signal('');
  private readonly titleText = signal('');
  private readonly newConversation = signal(false);
  private readonly loadedState = signal(false);
  private readonly footerState = signal(false);
  private readonly footerBuiltState = signal(false);
  private readonly newMessageState = signal('');
  private readonly suggestionsState = signal<SmsSuggestion[]>([]);

  /** Oldest first; messages sent during this visit come last. */
  readonly messages = this.messagesState.asReadonly();
  /** Each load of the conversation is a new list to draw; a send or a deletion only changes it. */
  private readonly loads = signal(0);
  /**
   * The newest screenful drawn first, the older messages a step at a time above it, so a long
   * conversation never blocks the screen; the view keeps its place while they go in.
   */
  readonly drawn = injectDrawnRows(this.messages, this.loads, {
    fromEnd: true,
    first: FIRST_BUBBLES,
    step: BUBBLES_PER_STEP,
    aroundStep: (draw) => this.keepingBottom(draw),
  });
  /** Digits only, country code first. */
  readonly number = this.numberState.asReadonly();
  readonly isAnewMessage = this.newConversation.asReadonly();
  readonly loaded = this.loadedState.asReadonly();
  /** The footer comes once loaded, in the task after the first bubbles': drawn with them, it made one long task. */
  readonly footerShown = this.footerState.asReadonly();
  /**
   * The footer is built, hidden, while the conversation loads (its text area's first build is
   * the dearest part of the screen), and only shown once loaded.
   */
  readonly footerBuilt = this.footerBuiltState.asReadonly();
  readonly newMessage = this.newMessageState.asReadonly();
  /** The name given on opening, else the number, else "Compose". */
  readonly headerTitle = computed(() => this.titleText() || this.catalogue.text('COMPOSE'));
  readonly numberValid = computed(() => isValidSmsNumber(this.numberState()));
  /** The field's line under the number bar: only for a typed number that cannot be confirmed yet. */
  readonly showsNumberLine = computed(() => this.numberState() !== '' && !this.numberValid());
  readonly numberShown = computed(() => (this.numberState() ? `+${this.numberState()}` : ''));
  readonly suggestions = computed(() => visibleSuggestions(this.suggestionsState(), this.numberState()));
  readonly sendable = computed(() => canSend(this.newMessageState()));
  readonly placeholder = computed(() => `${this.catalogue.text('EXAMPLE_ABBR')} +${this.exampleNumber}`);
  readonly numberMaxLength = NUMBER_MAX_DIGITS + 1;
  readonly footerMinHeight = FOOTER_MIN_HEIGHT;
  readonly footerPadding = FOOTER_PADDING / 2;

  private readonly exampleNumber = inject(APP_CONFIG).SMS_EXAMPLE_NUMBER;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** Each entry starts a new visit; answers of an earlier visit change nothing. */
  private visit = 0;
  private leaveWatch: EffectRef | null = null;

  constructor() {
    const params = inject(ActivatedRoute).snapshot.paramMap;
    this.openedNumber = numberFieldDigits(params.get('number') ?? '');
    this.openedName = params.get('name') ?? '';
    this.titleText.set(this.openedName || this.openedNumber);
    this.newConversation.set(this.openedNumber === '');

    // A screen effect runs only while this screen is attached: at creation and at each return to it.
    const entered = this.navigator.entered(CONVERSATION_STATE);
    effect(() => {
      entered();
      untracked(() => this.enter());
    });
    effect(() => {
      const title = this.headerTitle();
      untracked(() => this.screenTitle.set(title));
    });

    const offKeyboard = inject(Keyboard).onVisibilityChange((open) => {
      if (open && !this.newConversation() && this.loadedState()) this.scrollToBottom();
    });
    effect(() => {
      void this.content()
        ?.getScrollElement()
        .then((element) => (this.scroller = element));
    });

    // While the conversation loads: the link scanner (when the list did not build it first) and the footer.
    const scanner = whenIdle(prepareLinkScanner);
    const footer = whenIdle(() => this.footerBuiltState.set(true));
    inject(DestroyRef).onDestroy(() => {
      scanner.cancel();
      footer.cancel();
      offKeyboard();
      cancelAnimationFrame(this.scrollFrame);
      this.leaveWatch?.destroy();
      for (const timer of this.timers) clearTimeout(timer);
    });
  }

  /** Each entry: the ads bar goes, the account is refreshed, then the conversation (or the suggestions) load. */
  private enter(): void {
    const visit = ++this.visit;
    this.bus.emit('ADS:HIDE:BAR');
    this.refreshWhenLeft();
    this.security
      .getAccount(false)
      .success(() => {
        if (visit === this.visit) this.start();
      })
      .error((reply) => {
        if (visit !== this.visit) return;
        void this.dialogs.errorAlert(reply).then(() => this.navigator.go(SMS_LIST_STATE, {}, { root: true }));
      });
  }

  private start(): void {
    this.messagesState.set([]);
    this.newMessageState.set('');
    this.numberState.set(this.openedNumber);
    this.titleText.set(this.openedName || this.openedNumber);
    this.screenTitle.set(this.headerTitle());
    this.newConversation.set(this.openedNumber === '');
    this.loadedState.set(false);
    this.footerState.set(false);
    this.suggestionsState.set([]);
    if (this.openedNumber) {
      this.loadConversation();
      return;
    }
    const visit = this.visit;
    // A failure to load the suggestions shows nothing: the number can still be typed.
    this.dials.getDirectDials().success((dials) => {
      if (visit === this.visit) this.suggestionsState.set(distinctByRemote(Array.isArray(dials) ? dials : []));
    });
  }

  /** After the customer has left this screen, the account is refreshed once, silently, so the balance follows the sends. */
  private refreshWhenLeft(): void {
    if (this.leaveWatch) return;
    const entries = this.navigator.entered(CONVERSATION_STATE);
    let baseline = true;
    // A root effect: it keeps running while this screen is detached in the cache.
    this.leaveWatch = effect(
      () => {
        this.navigator.current();
        entries();
        if (baseline) {
          baseline = false;
          return;
        }
        untracked(() => {
          this.leaveWatch?.destroy();
          this.leaveWatch = null;
          this.security.getAccount(false);
        });
      },
      { injector: this.environment, manualCleanup: true },
    );
  }

  private loadConversation(): void {
    const visit = this.visit;
    this.sms
      .getMessages({ number: this.numberState() }, false)
      .success((list) => {
        if (visit !== this.visit) return;
        this.messagesState.set(Array.isArray(list) ? list : []);
        this.loads.update((n) => n + 1);
        this.loadedState.set(true);
        this.newConversation.set(false);
        this.later(0, () => visit === this.visit && this.footerState.set(true));
        this.later(Timing.SMS_BOTTOM_SCROLL, () => this.scrollToBottom());
      })
      .error((reply) => {
        if (visit === this.visit) void this.dialogs.errorAlert(reply);
      });
  }

  /** The number field: digits only, at most 13; the title follows the typed number. */
  numberChanged(event: Event): void {
    const field = event.target as HTMLIonInputElement;
    const digits = numberFieldDigits(String(field.value ?? ''));
    const shown = digits ? `+${digits}` : '';
    if (field.value !== shown) field.value = shown;
    this.numberState.set(digits);
    this.titleText.set(digits);
    this.later(Timing.SMS_NUMBER_SCROLL, () => void this.content()?.scrollToTop());
  }

  /** The check mark: only a valid number is confirmed. */
  addNumber(): void {
    if (this.numberValid()) this.confirmNumber();
  }

  /** A suggestion is taken as it is: its number came from the customer's own dials. */
  selectContact(contact: SmsSuggestion): void {
    this.numberState.set(String(contact.remote));
    this.titleText.set(contact.name || String(contact.remote));
    this.confirmNumber();
  }

  private confirmNumber(): void {
    void this.numberField()
      ?.getInputElement()
      .then((input) => input.blur());
    this.loadConversation();
    this.later(Timing.SMS_TEXT_FOCUS, () => void this.textArea()?.setFocus());
  }

  textChanged(event: Event): void {
    const area = event.target as HTMLIonTextareaElement;
    const text = limitMessage(String(area.value ?? ''));
    if (area.value !== text) area.value = text;
    this.newMessageState.set(text);
  }

  /** The send button keeps the focus in the text area, so the keyboard stays up between messages. */
  keepFocus(event: Event): void {
    event.preventDefault();
  }

  /**
   * The footer's send, without the overlay: the bubble reads "Sending" until the answer turns
   * it into a time, or into the error in red. The text is not restored and nothing is retried.
   */
  sendMessage(): void {
    const text = this.newMessageState();
    if (!canSend(text)) return;
    const entry: ChatMessage = { message: text, created: CREATED_NOW, status: 0 };
    this.messagesState.update((list) => [...list, entry]);
    this.newMessageState.set('');
    this.scrollToBottom();
    // The bubble is found by itself, not by its position: a deletion meanwhile moves the others.
    this.sms
      .sendMessage({ number: this.numberState(), message: text }, false)
      .success((reply) => {
        this.replace(entry, { ...entry, created: reply.created, status: 0 });
        this.sms.noteFreeSms(reply.free_sms);
      })
      .error((reply) => this.replace(entry, { ...entry, status: errorNumberOf(reply) }));
  }

  status(message: ChatMessage): StatusLine {
    return statusLine(message);
  }

  when(time: Date): string {
    return this.relativeTime.format(time);
  }

  /** Press and hold: the one action, DELETE. A message of this visit has no id to delete by until the next load. */
  async onMessageHold(message: ChatMessage): Promise<void> {
    const id = message.id;
    if (id === undefined || id === null) return;
    const sheet = await this.actionSheets.create({
      cssClass: 'qv-sms-actions',
      buttons: [
        {
          text: this.catalogue.text('DELETE'),
          role: 'destructive',
          icon: 'close-circle',
          cssClass: 'qv-sms-delete-action',
          handler: () => this.deleteMessage(message, id),
        },
      ],
    });
    await sheet.present();
  }

  private deleteMessage(message: ChatMessage, id: number): void {
    this.sms
      .deleteSMS({ id })
      .success(() => this.messagesState.update((list) => list.filter((m) => m !== message)))
      .error((reply) => void this.dialogs.errorAlert(reply));
  }

  private replace(entry: ChatMessage, next: ChatMessage): void {
    this.messagesState.update((list) => list.map((m) => (m === entry ? next : m)));
  }

  /**
   * Animated to the last message, eased out as the content's own scroll is. The distance is
   * counted from the bottom, so older rows drawn in above meanwhile do not stop it short.
   */
  private scrollToBottom(): void {
    const element = this.scroller;
    if (!element) return;
    cancelAnimationFrame(this.scrollFrame);
    const bottom = () => element.scrollHeight - element.clientHeight;
    const distance = bottom() - element.scrollTop;
    const start = performance.now();
    const frame = (now: number) => {
      const time = Math.min(1, (now - start) / Timing.SMS_SCROLL_ANIMATION);
      element.scrollTop = bottom() - distance * Math.pow(1 - time, 3);
      if (time < 1) this.scrollFrame = requestAnimationFrame(frame);
    };
    this.scrollFrame = requestAnimationFrame(frame);
  }

  /** Rows drawn in above the view keep it where it was, measured from the bottom. */
  private keepingBottom(draw: () => void): void {
    const element = this.scroller;
    if (!element) return draw();
    const fromBottom = element.scrollHeight - element.scrollTop;
    draw();
    element.scrollTop = element.scrollHeight - fromBottom;
  }

  private later(delay: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, delay);
    this.timers.add(timer);
  }
}
