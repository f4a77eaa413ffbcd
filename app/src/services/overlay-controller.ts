import { EnvironmentInjector, inject, type Type } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';

/** How a build finds a controller: at hand, or fetched (production, overlay-loaders.lazy.ts). */
export type ControllerLoad<C> = () => Type<C> | Promise<Type<C>>;

export interface OverlayLoaders {
  alert: ControllerLoad<AlertController>;
  loading: ControllerLoad<LoadingController>;
}

type Creator = { create(...args: never[]): Promise<unknown> };

/**
 * An Ionic overlay controller provided in the root whose code may come on first use: the
 * production build fetches the overlay's component and styles then instead of with the start-up
 * bundle. `create` is the controller's own; where the controller is at hand (development and test
 * builds, or once fetched) it is called in the same turn.
 */
export function injectOverlayController<C extends Creator>(load: ControllerLoad<C>): Pick<C, 'create'> {
  const injector = inject(EnvironmentInjector);
  let controller: C | Promise<C> | undefined;
  const get = (): C | Promise<C> => {
    if (controller) return controller;
    const type = load();
    if (!(type instanceof Promise)) return (controller = injector.get(type));
    const fetched = type.then(
      (t) => (controller = injector.get(t)),
      (error: unknown) => {
        // A failed fetch is tried again at the next use.
        controller = undefined;
        throw error;
      },
    );
    return (controller = fetched);
  };
  const create = (...args: never[]) => {
    const c = get();
    return c instanceof Promise ? c.then((ready) => ready.create(...args)) : c.create(...args);
  };
  return { create } as Pick<C, 'create'>;
}
