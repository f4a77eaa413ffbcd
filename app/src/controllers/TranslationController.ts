import { Injectable, OnDestroy, computed, inject } from '@angular/core';
import { LanguageRecord, LanguageService } from '../services/language.service';
import { SheetRun, SheetService } from '../services/sheet.service';
import { TextCatalogue } from '../services/text-catalogue';

export const LANGUAGE_SHEET = 'language';

export type SelectedLanguage = Pick<LanguageRecord, 'code' | 'icon'>;

/**
 * What one language entry (the login footer, the side menu) shows and opens. Provided by the
 * component that hosts the entry, so each entry has its own instance.
 */
@Injectable()
export class TranslationController implements OnDestroy {
  private readonly languageService = inject(LanguageService);
  private readonly catalogue = inject(TextCatalogue);
  private readonly sheets = inject(SheetService);

  /** Follows the current language, so an entry never shows a stale flag. */
  readonly selectedLanguage = computed<SelectedLanguage>(() => {
    const { code, icon } = this.languageService.language(this.catalogue.currentLanguage());
    return { code, icon };
  });

  private sheet: SheetRun<void> | null = null;
  private destroyed = false;

  /** Builds the sheet anew (the previous one goes first); resolves once it is up. */
  async showLanguageModal(): Promise<void> {
    // The sheet's code comes on first use: the login screen shows the entry at start.
    const { LanguageModal } = await import('./LanguageModal');
    if (this.destroyed) return;
    const sheet = this.sheets.open<void>(LANGUAGE_SHEET, LanguageModal);
    this.sheet = sheet;
    void sheet.then(() => {
      if (this.sheet === sheet) this.sheet = null;
    });
    await sheet.ready;
  }

  /** The entry goes: so does the sheet it opened. */
  ngOnDestroy(): void {
    this.destroyed = true;
    void this.sheet?.close();
  }
}
