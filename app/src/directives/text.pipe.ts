import { Pipe, PipeTransform, inject } from '@angular/core';
import { TextCatalogue } from '../services/text-catalogue';

/** `{{ 'KEY' | t }}`: the key's text, following language changes at once. */
@Pipe({ name: 't', pure: false })
export class TextPipe implements PipeTransform {
  private readonly catalogue = inject(TextCatalogue);

  transform(key: string): string {
    return this.catalogue.text(key);
  }
}
