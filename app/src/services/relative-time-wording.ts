import { Injectable, signal } from '@angular/core';
import type { LanguageCode } from './language-code';

/**
 * The language relative times read in; the catalogue switches it with the language. Apart from
 * the formatting (relative-time.ts), whose date library only the screens that show times load.
 */
@Injectable({ providedIn: 'root' })
export class RelativeTimeWording {
  private readonly wording = signal<LanguageCode>('es');
  readonly language = this.wording.asReadonly();

  use(language: LanguageCode): void {
    this.wording.set(language);
  }
}
