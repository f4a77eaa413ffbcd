import {
  ChangeDetectionStrategy,
  Component,
  ComponentRef,
  DestroyRef,
  Directive,
  ElementRef,
  OnInit,
  ViewContainerRef,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { NgControl } from '@angular/forms';
import { IonIcon } from './icon';
import { FIELD_ICONS } from '../services/first-screen-icons';
import { addIcons } from '../services/icons';
import { Timing } from '../services/timing';
import { MarkedField, OnValidSubmit } from './on-valid-submit';

addIcons(FIELD_ICONS);

export type Mark = 'none' | 'valid' | 'invalid';

export const VALID_GLYPH = 'checkmark-circle';
export const WARNING_GLYPH = 'warning';
export const DEFAULT_PICKER_GLYPH = 'caret-down';

/** The status icon at the right end of a validated field's row. */
@Component({
  selector: 'qv-status-mark',
  template: `@if (glyph(); as name) {
    <ion-icon [name]="name" aria-hidden="true"></ion-icon>
  }`,
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    slot: 'end',
    class: 'qv-status-mark',
    '[class.qv-mark-valid]': "mark() === 'valid'",
    '[class.qv-mark-invalid]': "mark() === 'invalid'",
    '[attr.data-mark]': 'mark()',
  },
})
export class StatusMark {
  readonly mark = signal<Mark>('none');
  /** The picker's own glyph, or null for a plain status icon. */
  readonly pickerGlyph = signal<string | null>(null);
  /** Set by an invalid submit: a picker shows the warning sign until next judged valid. */
  readonly warned = signal(false);

  readonly glyph = computed(() => {
    const picker = this.pickerGlyph();
    if (picker !== null) return this.warned() ? WARNING_GLYPH : picker;
    return { none: null, valid: VALID_GLYPH, invalid: WARNING_GLYPH }[this.mark()];
  });
}

const isEmpty = (value: unknown) => value === null || value === undefined || value === '' || (Array.isArray(value) && value.length === 0);

/**
 * `validated` on a field with `ngModel` / `formControlName`: 50 ms after every change, and
 * once after it is built, the field's row and status icon show whether its control is
 * valid. `validatedPicker` (optionally a glyph name, by default a caret) makes the icon a
 * picker icon that keeps its glyph.
 */
@Directive({ selector: '[validated]' })
export class Validated implements OnInit, MarkedField {
  readonly picker = input<string | undefined>(undefined, { alias: 'validatedPicker' });

  private readonly control = inject(NgControl, { self: true });
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly containers = inject(ViewContainerRef);
  private readonly form = inject(OnValidSubmit, { optional: true });
  private readonly destroyRef = inject(DestroyRef);
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();
  private icon: ComponentRef<StatusMark> | null = null;
  private readonly shown = signal<Mark>('none', { equal: () => false });
  /** The mark the field shows, told again at every judgement (so a line can follow what is wrong). */
  readonly mark = this.shown.asReadonly();

  ngOnInit(): void {
    this.icon = this.containers.createComponent(StatusMark);
    const picker = this.picker();
    this.icon.instance.pickerGlyph.set(picker === undefined ? null : picker || DEFAULT_PICKER_GLYPH);

    const subscription = this.control.valueChanges?.subscribe(() => this.judgeLater());
    const unregister = this.form?.register(this);
    this.destroyRef.onDestroy(() => {
      subscription?.unsubscribe();
      unregister?.();
      this.cancelPending();
    });
    this.judgeLater();
  }

  markIfInvalid(): void {
    if (!this.control.invalid) return;
    // A judgement pending from before the submit would otherwise wipe the marking.
    this.cancelPending();
    this.show('invalid', true);
  }

  clearMark(): void {
    this.cancelPending();
    this.show('none', false);
  }

  /** Each change starts its own wait; the field is judged at the end of each. */
  private judgeLater(): void {
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      this.judge();
    }, Timing.FIELD_JUDGE_DELAY);
    this.pending.add(timer);
  }

  private judge(): void {
    const empty = isEmpty(this.control.value);
    if (this.control.invalid && !empty) this.show('invalid', this.icon?.instance.warned() ?? false);
    else this.show(empty ? 'none' : 'valid', false);
  }

  private show(mark: Mark, warned: boolean): void {
    const icon = this.icon?.instance;
    icon?.mark.set(mark);
    icon?.warned.set(warned);
    this.shown.set(mark);
    this.row()?.classList.toggle('qv-row-invalid', mark === 'invalid');
  }

  private row(): HTMLElement | null {
    return this.host.closest('ion-item') ?? this.host.parentElement;
  }

  private cancelPending(): void {
    for (const timer of this.pending) clearTimeout(timer);
    this.pending.clear();
  }
}
