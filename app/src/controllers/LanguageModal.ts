/*
 * Lists the languages of the language service and compares them with the catalogue's current one.
 * A tap hands the new code to the catalogue, announces the change on the event bus and schedules
 * the sheet's dismissal through one shared timer.
 */
import { Component, DestroyRef, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '../directives/icon';
import { addIcons } from '../services/icons';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { checkmarkCircle, checkmarkCircleOutline } from 'ionicons/icons';
import { EventBus } from '../services/event-bus';
import { LanguageService } from '../services/language.service';
import { SheetRef } from '../services/sheet.service';
import { LanguageCode, TextCatalogue } from '../services/text-catalogue';
import { Timing } from '../services/timing';
import { SheetHeader } from './SheetHeader';

addIcons({ checkmarkCircle, checkmarkCircleOutline });

/** The language sheet: one row per language, the current one checked. */
@Component({
  selector: 'qv-language-modal',
  templateUrl: '../templates/Modal/language_modal.html',
  styleUrl: './LanguageModal.scss',
  imports: [IonContent, IonList, IonItem, IonLabel, IonIcon, SheetHeader],
})
export class LanguageModal {
  private readonly languageService = inject(LanguageService);
  private readonly catalogue = inject(TextCatalogue);
  private readonly bus = inject(EventBus);
  private readonly sheet = inject(SheetRef);
  private timer: ReturnType<typeof setTimeout> | undefined;

  readonly languages = this.languageService.getLanguages();
  /**
   * Derived from the catalogue, so this class holds no second copy of the current language that
   * could drift from it.
   */
  readonly selectedCode = computed(() => this.catalogue.currentLanguage());

  constructor() {
    // If the sheet is closed some other way within the delay, the pending timer would otherwise
    // still call dismiss on it.
    inject(DestroyRef).onDestroy(() => clearTimeout(this.timer));
  }

  /** A tap on a row: switches when the language differs; the sheet goes away 100 ms later either way. */
  changeLanguage(code: LanguageCode): void {
    if (code !== this.catalogue.currentLanguage()) {
      void this.catalogue.setLanguage(code);
      this.bus.emit('locale:changed');
    }
    // A second tap within the delay restarts the wait, so one dismissal follows however many rows
    // were tapped.
    clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.sheet.dismiss(), Timing.LANGUAGE_SHEET_HIDE);
  }
}
