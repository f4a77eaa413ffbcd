import { Injectable, computed, signal } from '@angular/core';
import { EN } from './catalogue/en';
import { ES } from './catalogue/es';

export type LanguageCode = 'es' | 'en';

const TABLES: Record<LanguageCode, Readonly<Record<string, string>>> = { en: EN, es: ES };

/** The display texts of both languages, and the current language. */
@Injectable({ providedIn: 'root' })
export class TextCatalogue {
  private readonly language = signal<LanguageCode>('es');
  readonly currentLanguage = this.language.asReadonly();
  private readonly table = computed(() => TABLES[this.language()]);

  /** The text of `key` in the current language, or the key itself when the table lacks it. */
  text(key: string): string {
    return this.table()[key] ?? key;
  }

  /** The dialog text for a failed reply's error number. */
  errorText(errorNumber: unknown): string {
    return this.text(`ERROR_${errorNumber === null || errorNumber === undefined ? 'undefined' : String(errorNumber)}`);
  }

  setLanguage(code: LanguageCode): void {
    this.language.set(code);
  }
}
