import { Directive, ElementRef, Renderer2, effect, inject, input } from '@angular/core';
import { TextCatalogue } from '../services/text-catalogue';

/**
 * `<p [qvRichText]="'KEY'" [qvRichValues]="[number, email]"></p>`: the key's rich text with its
 * placeholders filled, following the current language. Only line breaks and bold become markup;
 * the catalogue escapes everything else, values included.
 */
@Directive({ selector: '[qvRichText]' })
export class RichTextDirective {
  readonly qvRichText = input.required<string>();
  readonly qvRichValues = input<readonly unknown[]>([]);

  constructor() {
    const host = inject(ElementRef<HTMLElement>);
    const renderer = inject(Renderer2);
    const catalogue = inject(TextCatalogue);
    effect(() => {
      renderer.setProperty(host.nativeElement, 'innerHTML', catalogue.fill(this.qvRichText(), ...this.qvRichValues()));
    });
  }
}
