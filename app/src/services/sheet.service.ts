import { Injectable, Type, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

export interface SheetOptions {
  /** Three quarters of the screen instead of half. */
  tall?: boolean;
  /** Inputs given to the sheet's component. */
  props?: Record<string, unknown>;
}

/**
 * Bottom sheets on Ionic modals. Building a sheet removes the previous sheet of
 * the same kind, so a kind never stacks.
 */
@Injectable({ providedIn: 'root' })
export class SheetService {
  private readonly modals = inject(ModalController);
  private readonly open = new Map<string, HTMLIonModalElement>();

  async show(kind: string, component: Type<unknown>, options: SheetOptions = {}): Promise<HTMLIonModalElement> {
    await this.destroy(kind);
    const height = options.tall ? 0.75 : 0.5;
    const sheet = await this.modals.create({
      component,
      componentProps: options.props,
      breakpoints: [0, height, 1],
      initialBreakpoint: height,
      handle: false,
      cssClass: ['qv-sheet', `qv-sheet-${kind}`],
    });
    this.open.set(kind, sheet);
    void sheet.onDidDismiss().then(() => {
      if (this.open.get(kind) === sheet) this.open.delete(kind);
    });
    await sheet.present();
    return sheet;
  }

  /** Closes the sheet of `kind` if one is up. */
  async destroy(kind: string, data?: unknown): Promise<void> {
    const sheet = this.open.get(kind);
    this.open.delete(kind);
    await sheet?.dismiss(data);
  }
}
