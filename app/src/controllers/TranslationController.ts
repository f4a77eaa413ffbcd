import { Component, Injectable, Input, OnDestroy, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmarkCircle, checkmarkCircleOutline, chevronDown } from 'ionicons/icons';
import { TextPipe } from '../directives/text.pipe';
import { EventBus } from '../services/event-bus';
import { LanguageRecord, LanguageService } from '../services/language.service';
import { SheetService } from '../services/sheet.service';
import { LanguageCode, TextCatalogue } from '../services/text-catalogue';
import { Timing } from '../services/timing';

addIcons({ checkmarkCircle, checkmarkCircleOutline, chevronDown });

export const LANGUAGE_SHEET = 'language';

export type SelectedLanguage = Pick<LanguageRecord, 'code' | 'icon'>;

/**
 * The state and actions behind one language entry (the login footer, the side menu).
 * Provided by the component that hosts the entry, so each entry has its own instance.
 */
@Injectable()
export class TranslationController implements OnDestroy {
  private readonly languageService = inject(LanguageService);
  private readonly catalogue = inject(TextCatalogue);
  private readonly sheets = inject(SheetService);
  private readonly bus = inject(EventBus);

  readonly languages = this.languageService.getLanguages();
  /** Follows the current language, so an entry never shows a stale flag. */
  readonly selectedLanguage = computed<SelectedLanguage>(() => {
    const { code, icon } = this.languageService.language(this.catalogue.currentLanguage());
    return { code, icon };
  });

  private sheet: HTMLIonModalElement | null = null;
  /** Openings run one after another, so two quick taps still leave one sheet. */
  private opening: Promise<void> = Promise.resolve();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /** Builds the sheet anew, destroying the one this entry opened before. */
  showLanguageModal(): Promise<void> {
    this.opening = this.opening.then(async () => {
      await this.closeLanguageModal();
      const sheet = await this.sheets.show(LANGUAGE_SHEET, LanguageModal, { props: { controller: this } });
      this.sheet = sheet;
      void sheet.onDidDismiss().then(() => {
        if (this.sheet === sheet) this.sheet = null;
      });
    }).catch(() => undefined);
    return this.opening;
  }

  /** The header's buttons: closes the sheet at once. */
  async closeLanguageModal(): Promise<void> {
    const sheet = this.sheet;
    this.sheet = null;
    await sheet?.dismiss();
  }

  /** A tap on a row: switches when the language differs; the sheet goes away 100 ms later either way. */
  changeLanguage(code: LanguageCode): void {
    if (code !== this.catalogue.currentLanguage()) {
      void this.catalogue.setLanguage(code);
      this.bus.emit('locale:changed');
    }
    const sheet = this.sheet;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.sheet === sheet) this.sheet = null;
      void sheet?.dismiss();
    }, Timing.LANGUAGE_SHEET_HIDE);
    this.timers.add(timer);
  }

  ngOnDestroy(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    void this.closeLanguageModal();
  }
}

/** The language sheet's body. */
@Component({
  selector: 'qv-language-modal',
  templateUrl: '../templates/Modal/language_modal.html',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonList, IonItem, IonLabel, TextPipe],
})
export class LanguageModal {
  @Input({ required: true }) controller!: TranslationController;
}

/** The login footer's language entry: the current language's flag and the text of LANGUAGE. */
@Component({
  selector: 'qv-language-entry',
  providers: [TranslationController],
  imports: [TextPipe],
  template: `<button type="button" class="qv-language-entry" data-testid="language-entry" (click)="translation.showLanguageModal()">
    <span [class]="'fi fi-' + translation.selectedLanguage().icon" aria-hidden="true"></span>
    <span>{{ 'LANGUAGE' | t }}</span>
  </button>`,
})
export class LanguageEntry {
  readonly translation = inject(TranslationController);
}
