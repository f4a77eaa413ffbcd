import { DestroyRef, Directive, ElementRef, effect, inject, input, signal } from '@angular/core';
import { NgControl } from '@angular/forms';
import { FieldLineRule, fieldLineText } from '../services/field-line-text';
import { TextCatalogue } from '../services/text-catalogue';
import { MarkedField, OnValidSubmit } from './on-valid-submit';
import { Validated } from './validated';

/**
 * `[qvFieldLine]` on an `ion-input`: while the field is marked invalid one short line under it
 * says what it needs. Beside `validated` the line follows the field's mark (an invalid submit,
 * or something invalid typed); without it, an invalid submit shows the line until the field is
 * valid. The line is the input's own error text, so the input shows it under the field, ties it
 * to the native field by aria-describedby and announces it; the field counts as touched from
 * its first mark, which is when the input shows an error text.
 */
@Directive({ selector: 'ion-input[qvFieldLine]', host: { class: 'qv-lined' } })
export class QvFieldLine implements MarkedField {
  readonly qvFieldLine = input.required<FieldLineRule>();
  /** Without `validated`: an invalid submit marked the field. */
  private readonly submittedInvalid = signal(false);
  private readonly changes = signal(0);

  constructor() {
    const host = inject<ElementRef<HTMLIonInputElement>>(ElementRef).nativeElement;
    const validated = inject(Validated, { self: true, optional: true });
    const control = inject(NgControl, { self: true });
    const catalogue = inject(TextCatalogue);
    if (!validated) {
      const unregister = inject(OnValidSubmit, { optional: true })?.register(this);
      const subscription = control.statusChanges?.subscribe(() => this.changes.update((n) => n + 1));
      inject(DestroyRef).onDestroy(() => {
        unregister?.();
        subscription?.unsubscribe();
      });
    }
    effect(() => {
      this.changes();
      const marked = validated ? validated.mark() === 'invalid' : this.submittedInvalid() && !!control.invalid;
      if (marked) control.control?.markAsTouched();
      host.errorText = marked ? fieldLineText(catalogue, this.qvFieldLine(), control.errors) : '';
    });
  }

  markIfInvalid(): void {
    this.submittedInvalid.set(true);
    this.changes.update((n) => n + 1);
  }

  clearMark(): void {
    this.submittedInvalid.set(false);
  }
}
