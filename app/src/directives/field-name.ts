import { Directive, ElementRef, effect, inject, input } from '@angular/core';
import { TextCatalogue } from '../services/text-catalogue';

/**
 * `qvName="KEY"` on an `ion-input`: the field's accessible name from the catalogue, in the
 * current language. It goes in as the input's own `label` (kept out of sight by the theme), which
 * the input ties to its native field and renders again at every change; an `aria-label` is only
 * read once, when the input is built, and its empty wrapping label would otherwise win over
 * the placeholder.
 */
@Directive({
  selector: 'ion-input[qvName]',
  host: { class: 'qv-named' },
})
export class QvName {
  readonly qvName = input.required<string>();

  constructor() {
    const host = inject<ElementRef<HTMLIonInputElement>>(ElementRef).nativeElement;
    const catalogue = inject(TextCatalogue);
    effect(() => {
      host.label = catalogue.text(this.qvName());
    });
  }
}
