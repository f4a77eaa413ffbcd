import { DOCUMENT, EnvironmentProviders, Injectable, computed, effect, inject, provideAppInitializer, signal } from '@angular/core';
import { Device } from '../platform/device';
import { KeyValueStore } from '../platform/key-value-store';
import { APP_CONFIG } from '../settings/build-settings';
import { TextTable, englishTexts } from './catalogue/en';
import { spanishTexts } from './catalogue/es';
import { LanguageCode, isLanguageCode } from './language-code';
import { RelativeTimeWording } from './relative-time-wording';

// The catalogue is where most callers find the language type; it lives apart so the relative-time wording can use it too.
export { isLanguageCode, type LanguageCode } from './language-code';

/** The store key of the current language; its value is the bare code. */
export const LANGUAGE_STORE_KEY = 'name';
export const PREFERRED_LANGUAGE: LanguageCode = 'es';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}

/** The markup a rich text may carry, and its placeholders. */
const RICH_TOKEN = /(<br\s*\/?>|<b>|<\/b>|\{\d+\})/gi;

/**
 * A rich text as safe HTML: only line breaks and bold survive as markup; every other
 * character of the text, and every value put into a placeholder, is escaped.
 */
export function richHtml(text: string, values: readonly unknown[] = []): string {
  return text
    .split(RICH_TOKEN)
    .map((piece, i) => {
      if (i % 2 === 0) return escapeHtml(piece);
      const tag = piece.toLowerCase();
      if (tag.startsWith('<br')) return '<br>';
      if (tag === '<b>' || tag === '</b>') return tag;
      const n = Number(piece.slice(1, -1));
      return n < values.length ? escapeHtml(String(values[n] ?? '')) : escapeHtml(piece);
    })
    .join('');
}

/** The display texts of both languages, and the current language. */
@Injectable({ providedIn: 'root' })
export class TextCatalogue {
  private readonly store = inject(KeyValueStore);
  private readonly device = inject(Device);
  private readonly relativeTime = inject(RelativeTimeWording);
  private readonly settings = inject(APP_CONFIG);
  // Each language's table is built the first time it is shown: a start needs one of them.
  private readonly tables: Partial<Record<LanguageCode, TextTable>> = {};

  /** null until a language is known; lookups use the preferred language meanwhile. */
  private readonly chosen = signal<LanguageCode | null>(null);
  readonly currentLanguage = computed<LanguageCode>(() => this.chosen() ?? PREFERRED_LANGUAGE);
  private readonly table = computed(() => this.tableOf(this.currentLanguage()));

  constructor() {
    // The page speaks the app's language, for screen readers and the browser's own texts.
    const root = inject(DOCUMENT).documentElement;
    effect(() => root.setAttribute('lang', this.currentLanguage()));
  }

  private tableOf(language: LanguageCode): TextTable {
    return (this.tables[language] ??= (language === 'en' ? englishTexts : spanishTexts)(this.settings));
  }

  /** The text of `key` in the current language, or the key itself when the table lacks it. */
  text(key: string): string {
    const table = this.table();
    return Object.hasOwn(table, key) ? table[key] : key;
  }

  /** The dialog text for a failed reply's error number. */
  errorText(errorNumber: unknown): string {
    return this.text(`ERROR_${errorNumber === null || errorNumber === undefined ? 'undefined' : String(errorNumber)}`);
  }

  /**
   * The text of `key` with {n} replaced by the n-th value, as safe HTML for a rich-text
   * body: values are escaped, so a masked e-mail or a number from the server never adds markup.
   */
  fill(key: string, ...values: unknown[]): string {
    return richHtml(this.text(key), values);
  }

  /** Makes `code` current at once, switches the relative-time wording, and stores it. */
  setLanguage(code: LanguageCode): Promise<void> {
    this.chosen.set(code);
    this.relativeTime.use(code);
    return this.store.set(LANGUAGE_STORE_KEY, code);
  }

  /** At app start: the stored language, or the preferred one (stored) when nothing is there. */
  async load(): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.store.get<unknown>(LANGUAGE_STORE_KEY);
    } catch {
      return; // unreadable: the platform-ready step decides
    }
    if (isLanguageCode(stored)) {
      this.chosen.set(stored);
    } else if (stored === undefined || stored === null) {
      this.chosen.set(PREFERRED_LANGUAGE);
      await this.store.set(LANGUAGE_STORE_KEY, PREFERRED_LANGUAGE).catch(() => undefined);
    }
    // Anything else (an unknown code) leaves no language: the device decides when the platform is ready.
  }

  /**
   * When the platform is ready: keep a known language (and its relative-time wording), or take
   * the device's when it is English or Spanish, else Spanish. A failed answer changes nothing;
   * any exception makes Spanish current.
   */
  async chooseAtPlatformReady(): Promise<void> {
    try {
      const current = this.chosen();
      if (current) {
        this.relativeTime.use(current);
        return;
      }
      const asking = this.device.preferredLanguage();
      let tag: unknown;
      try {
        tag = await asking;
      } catch {
        return;
      }
      const prefix = (tag as string).substring(0, 2);
      await this.setLanguage(isLanguageCode(prefix) ? prefix : PREFERRED_LANGUAGE);
    } catch {
      await this.setLanguage(PREFERRED_LANGUAGE).catch(() => undefined);
    }
  }
}

/** Loads the stored language before the first screen, so the first texts are in it. */
export function provideTextCatalogue(): EnvironmentProviders {
  return provideAppInitializer(() => inject(TextCatalogue).load());
}
