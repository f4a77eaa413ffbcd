import { DestroyRef, Directive, inject, output } from '@angular/core';
import { ControlContainer, FormGroupDirective, NgForm } from '@angular/forms';

/** A field that shows a status mark (see `validated`). */
export interface MarkedField {
  /** The invalid-submit marking: red row and warning sign when the field is invalid, empty or not. */
  markIfInvalid(): void;
  /** Removes the field's mark and drops its pending judgement; the value stays. */
  clearMark(): void;
}

/**
 * `<form (onValidSubmit)="save()">`: the submit button or the keyboard's go key runs the
 * action only when every field is valid, then clears the check marks; otherwise nothing
 * runs and every invalid field is marked. Works with template-driven and reactive forms.
 */
@Directive({
  selector: 'form[onValidSubmit]',
  host: { '(keydown.enter)': 'goKey($event)' },
})
export class OnValidSubmit {
  readonly onValidSubmit = output<void>();

  private readonly form = inject(ControlContainer, { self: true }) as NgForm | FormGroupDirective;
  private readonly fields = new Set<MarkedField>();

  constructor() {
    const subscription = this.form.ngSubmit.subscribe(() => this.submitted());
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  register(field: MarkedField): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  protected goKey(event: Event): void {
    const key = event as KeyboardEvent;
    // Only from a text field: Enter on a button keeps activating that button.
    if (key.isComposing || !(key.target instanceof HTMLInputElement)) return;
    // Submitting here rather than by the browser's implicit submission, which needs a
    // native submit button that Ionic buttons do not provide; prevented so it never runs twice.
    key.preventDefault();
    this.form.onSubmit(new Event('submit'));
  }

  private submitted(): void {
    if (this.form.control.valid) {
      // Cleared before the action runs, so a field the action changes is judged afresh.
      for (const field of this.fields) field.clearMark();
      this.onValidSubmit.emit();
    } else {
      for (const field of this.fields) field.markIfInvalid();
    }
  }
}
