import type { ModalController } from '@ionic/angular/modal-controller';
import type { PopoverController } from '@ionic/angular/popover-controller';
import { injectOverlayController, type OverlayController } from './overlay-controller';
import { OVERLAY_LOADERS } from './overlay-loaders';

export type Modals = OverlayController<ModalController>;
export type Popovers = OverlayController<PopoverController>;

/** Ionic's modal controller, its code fetched on first use in production builds. */
export const injectModals = (): Modals => injectOverlayController(OVERLAY_LOADERS.modal);

/** Ionic's popover controller, its code fetched on first use in production builds. */
export const injectPopovers = (): Popovers => injectOverlayController(OVERLAY_LOADERS.popover);
