import { DestroyRef, Directive, ElementRef, inject, model, output } from '@angular/core';

const live = new Set<Tab>();

/**
 * `<ion-button tab [(tabActive)]="..." (tab)="show('all')">`: tapping a tab underlines it,
 * takes the underline from its sibling tabs (the tabs with the same parent element) and
 * runs the screen's action. `tabActive` lets the screen move the underline itself.
 */
@Directive({
  selector: '[tab]',
  host: {
    class: 'qv-tab',
    role: 'tab',
    '[class.qv-tab-active]': 'active()',
    '[attr.aria-selected]': 'active()',
    '(click)': 'tap()',
  },
})
export class Tab {
  readonly active = model(false, { alias: 'tabActive' });
  readonly tab = output<void>();

  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    live.add(this);
    inject(DestroyRef).onDestroy(() => live.delete(this));
  }

  protected tap(): void {
    // Siblings are found at tap time: the parent is only certain once the view is in the page.
    const parent = this.element.parentElement;
    for (const other of live) if (other !== this && other.element.parentElement === parent) other.active.set(false);
    this.active.set(true);
    this.tab.emit();
  }
}
