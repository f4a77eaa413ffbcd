import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import type { OverlayLoaders } from './overlay-controller';

// Development and test builds: the controllers at hand, so an overlay is built in the same turn.
// The production build uses overlay-loaders.lazy.ts instead (angular.json).
export const OVERLAY_LOADERS: OverlayLoaders = {
  alert: () => AlertController,
  loading: () => LoadingController,
  modal: () => ModalController,
  popover: () => PopoverController,
};
