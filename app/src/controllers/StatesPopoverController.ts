import { Component, Input, Signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { DialogName } from '../directives/dialog-name';
import type { UsStateRecord } from '@quvero/protocol';
import { injectPopovers, type Popovers } from '../services/overlays';

/**
 * The states of the United States beside the card sheet's state field. It reads the list as
 * a signal, so a list still loading when the popover opens fills in as it arrives.
 */
@Component({
  selector: 'qv-states-popover',
  templateUrl: '../templates/Popover/states_popover.html',
  imports: [IonContent, IonList, IonItem, IonLabel, DialogName],
})
export class StatesPopoverController {
  @Input({ required: true }) states!: Signal<readonly UsStateRecord[]>;
  private readonly popovers = injectPopovers();

  choose(state: UsStateRecord): void {
    void this.popovers.dismiss(state.state_name, 'select');
  }
}

/** Opens the popover next to the tapped field; resolves with the chosen name, or undefined. */
export async function chooseState(popovers: Popovers, states: Signal<readonly UsStateRecord[]>, event: Event): Promise<string | undefined> {
  // Placed against the whole field rather than the tapped part (its arrow), so it covers the
  // field and stays inside the app's column.
  const field = event.currentTarget ?? event.target;
  const popover = await popovers.create({
    component: StatesPopoverController,
    componentProps: { states },
    event: { target: field } as unknown as Event,
    side: 'bottom',
    alignment: 'start',
    size: 'cover',
    cssClass: 'qv-states-popover',
  });
  await popover.present();
  const { data, role } = await popover.onDidDismiss<string>();
  return role === 'select' && typeof data === 'string' ? data : undefined;
}
