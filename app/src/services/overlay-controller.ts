import { EnvironmentInjector, Injectable, createEnvironmentInjector, inject, type Type } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { PopoverController } from '@ionic/angular/popover-controller';

/** How a build finds a controller: at hand, or fetched (production, overlay-loaders.lazy.ts). */
export type ControllerLoad<C> = () => Type<C> | Promise<Type<C>>;

export interface OverlayLoaders {
  alert: ControllerLoad<AlertController>;
  loading: ControllerLoad<LoadingController>;
  modal: ControllerLoad<ModalController>;
  popover: ControllerLoad<PopoverController>;
}

type Controller = { create(...args: never[]): Promise<unknown>; dismiss(...args: never[]): Promise<boolean> };

/** What the app calls on an overlay controller. */
export type OverlayController<C extends Controller> = Pick<C, 'create' | 'dismiss'>;

/** The root's one instance of each overlay controller, built once its code is at hand. */
@Injectable({ providedIn: 'root' })
export class OverlayControllers {
  private readonly injector = inject(EnvironmentInjector);
  private readonly built = new Map<ControllerLoad<unknown>, unknown>();

  get<C>(load: ControllerLoad<C>): C | Promise<C> {
    const known = this.built.get(load) as C | Promise<C> | undefined;
    if (known) return known;
    const type = load();
    return type instanceof Promise ? this.fetched(load, type) : this.keep(load, this.instance(type));
  }

  /**
   * Fetches the code of every overlay not at hand yet, building nothing: once the first screen is
   * up, so the first dialog opens at once, and also without a network before the service worker
   * holds the files.
   */
  prefetch(loads: Iterable<ControllerLoad<unknown>>): void {
    for (const load of loads) {
      if (this.built.has(load)) continue;
      const type = load();
      if (type instanceof Promise) this.fetched(load, type).catch(() => undefined);
    }
  }

  private fetched<C>(load: ControllerLoad<C>, type: Promise<Type<C>>): Promise<C> {
    const fetched = type.then(
      (t) => this.keep(load, this.instance(t)),
      (error: unknown) => {
        // A failed fetch is tried again at the next use.
        this.built.delete(load);
        throw error;
      },
    );
    return this.keep(load, fetched);
  }

  private keep<T>(load: ControllerLoad<unknown>, value: T): T {
    this.built.set(load, value);
    return value;
  }

  // Alert and loading controllers are provided in the root; the modal and popover controllers
  // are not, so they get an injector of their own under the root, where the components they
  // build find every root service.
  private instance<C>(type: Type<C>): C {
    return this.injector.get(type, null) ?? createEnvironmentInjector([type], this.injector).get(type);
  }
}

/**
 * An Ionic overlay controller whose code may come on first use: the production build fetches the
 * overlay's component and styles then instead of with the start-up bundle. `create` and
 * `dismiss` are the controller's own; where the controller is at hand (development and test
 * builds, or once fetched) they are called in the same turn.
 */
export function injectOverlayController<C extends Controller>(load: ControllerLoad<C>): OverlayController<C> {
  const controllers = inject(OverlayControllers);
  const call =
    <K extends 'create' | 'dismiss'>(method: K) =>
    (...args: Parameters<C[K]>) => {
      const c = controllers.get(load);
      const run = (ready: C) => (ready[method] as (...a: Parameters<C[K]>) => ReturnType<C[K]>)(...args);
      return c instanceof Promise ? c.then(run) : run(c);
    };
  return { create: call('create'), dismiss: call('dismiss') } as OverlayController<C>;
}
