/** The app's two languages. */
export type LanguageCode = 'es' | 'en';

export function isLanguageCode(value: unknown): value is LanguageCode {
  return value === 'es' || value === 'en';
}
