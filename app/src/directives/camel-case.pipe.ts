import { Pipe, PipeTransform } from '@angular/core';
import { camelCase } from '../services/country-list';

/** `{{ name | camelCase }}`: a name with the case of its words set, title case left as it is. */
@Pipe({ name: 'camelCase' })
export class CamelCasePipe implements PipeTransform {
  transform(text: string | null | undefined): string {
    return camelCase(text ?? '');
  }
}
