/*
 * Lets the user pick one domain from a popover placed at the tapped field. `chooseNautaDomain`
 * opens it with the list and waits; a tap on a row closes it with that domain and the role
 * `select`, which the function checks before handing the domain on.
 */
import { Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { DialogName } from '../../directives/dialog-name';
import { injectPopovers, type Popovers } from '../../services/overlays';

/** The Nauta domains beside the domain field. */
@Component({
  selector: 'qv-nauta-popover',
  templateUrl: '../../templates/Popover/nauta_popover.html',
  imports: [IonContent, IonList, IonItem, IonLabel, DialogName],
})
export class NautaPopover {
  readonly domains = input.required<readonly string[]>();
  private readonly popovers = injectPopovers();

  choose(domain: string): void {
    void this.popovers.dismiss(domain, 'select');
  }
}

/** Opens the domains under the tapped field; resolves with the chosen one, or undefined. */
export async function chooseNautaDomain(popovers: Popovers, domains: readonly string[], event: Event): Promise<string | undefined> {
  const popover = await popovers.create({
    component: NautaPopover,
    componentProps: { domains },
    event,
    side: 'bottom',
    alignment: 'start',
    size: 'cover',
    cssClass: 'qv-topup-popover',
  });
  await popover.present();
  const { data, role } = await popover.onDidDismiss<string>();
  // A tap beside the popover closes it under another role, so the caller gets undefined and leaves
  // the form's domain as it was.
  return role === 'select' && typeof data === 'string' ? data : undefined;
}
