/*
 * Draws a button whose flag class is built from the selected language's icon code, and whose click
 * goes to the injected controller.
 */
import { Component, inject } from '@angular/core';
import { TextPipe } from '../directives/text.pipe';
import { TranslationController } from './TranslationController';

/** The login footer's language entry: the current language's flag and the text of LANGUAGE. */
@Component({
  selector: 'qv-language-entry',
  styleUrl: './LanguageEntry.scss',
  providers: [TranslationController],
  imports: [TextPipe],
  template: `<button type="button" class="qv-language-entry" data-testid="language-entry" (click)="translation.showLanguageModal()">
    <span [class]="'fi qv-language-fi fi-' + translation.selectedLanguage().icon" aria-hidden="true"></span>
    <span>{{ 'LANGUAGE' | t }}</span>
  </button>`,
})
export class LanguageEntry {
  /**
   * Resolved from this component's own providers, so each language entry gets a controller of its
   * own.
   */
  readonly translation = inject(TranslationController);
}
