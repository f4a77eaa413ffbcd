import type { OverlayLoaders } from './overlay-controller';

// Production: each overlay's code is fetched out of the start-up bundle, a second after the first
// screen is up or at first use if sooner. The native shells hold every file, and on the web the
// service worker keeps them all once installed, so a dialog still opens without a network. The
// "no connection" toast and the update offer are needed exactly before that (the network gone,
// the build replaced): their controller stays at hand.
export const OVERLAY_LOADERS: OverlayLoaders = {
  alert: () => import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  loading: () => import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
  modal: () => import('@ionic/angular/modal-controller').then((m) => m.ModalController),
  popover: () => import('@ionic/angular/popover-controller').then((m) => m.PopoverController),
};
