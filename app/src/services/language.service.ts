import { Injectable, inject, signal } from '@angular/core';
import type { GetTranslationsReply } from '@quvero/protocol';
import { Envelope } from './envelope';
import { LanguageCode, TextCatalogue } from './text-catalogue';

export interface LanguageRecord {
  /** Shown as is, in its own language. */
  name: string;
  code: LanguageCode;
  /** The flag picture's country code. */
  icon: string;
}

const LANGUAGES: readonly LanguageRecord[] = Object.freeze([
  Object.freeze({ name: 'English', code: 'en', icon: 'us' } as const),
  Object.freeze({ name: 'Español', code: 'es', icon: 'es' } as const),
]);

function isOverrides(value: unknown): value is GetTranslationsReply {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The language list and the server's overrides for texts that arrive from the server
 * (operators' titles and descriptions). Created once per run; asks for the overrides then.
 */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly catalogue = inject(TextCatalogue);
  private readonly overrides = signal<GetTranslationsReply | null>(null);

  constructor() {
    // No data field, so no account is needed; a failure leaves no overrides and shows nothing.
    inject(Envelope)
      .post('Translation', 'get_translations')
      .success((data) => {
        if (isOverrides(data)) this.overrides.set(data);
      });
  }

  getLanguages(): readonly LanguageRecord[] {
    return LANGUAGES;
  }

  /** The record of `code`. */
  language(code: LanguageCode): LanguageRecord {
    return LANGUAGES.find((l) => l.code === code) ?? LANGUAGES[1];
  }

  /** The override of `source` for the current language when there is a non-empty one, else `source`. */
  translateFromServer(source: string): string {
    const forLanguage = this.overrides()?.[this.catalogue.currentLanguage()];
    if (!isOverrides(forLanguage) || !Object.hasOwn(forLanguage, source)) return source;
    const text = forLanguage[source];
    return typeof text === 'string' && text !== '' ? text : source;
  }
}
