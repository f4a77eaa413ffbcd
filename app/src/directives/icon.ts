import { ChangeDetectionStrategy, Component, ElementRef, effect, inject, input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-icon.js';

// Ionic's own copy of ion-icon, on the component runtime the app loads anyway: the ionicons
// package's element (what @ionic/angular's IonIcon defines) brings a second Stencil runtime.
defineCustomElement();

type IconElement = HTMLElement & { name?: string; color?: string };

/** `<ion-icon name="…">`; the screen that shows an icon registers it (services/icons.ts). */
@Component({
  // Stands in for Ionic's IonIcon, on the element Ionic's own components draw too.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-icon',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonIcon {
  readonly name = input<string>();
  readonly color = input<string>();

  constructor() {
    const icon = inject<ElementRef<IconElement>>(ElementRef).nativeElement;
    effect(() => {
      icon.name = this.name();
      icon.color = this.color();
    });
  }
}
