import type { Op } from './map';

/**
 * `Translation` / `get_translations` (no data field): per language, the text to show for a text
 * the server sends inside other replies (operators' titles, descriptions). A language may be
 * missing; a source without an override shows as sent.
 */
export interface GetTranslationsReply {
  en?: Readonly<Record<string, string>>;
  es?: Readonly<Record<string, string>>;
}

/** The server's overrides of its own texts. */
export interface TranslationOperations {
  Translation: {
    get_translations: Op<void, GetTranslationsReply>;
  };
}
