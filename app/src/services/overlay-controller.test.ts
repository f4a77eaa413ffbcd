/*
 * Drives injectOverlayController and the root's OverlayControllers with fake controllers, whose
 * calls land in one shared list of names. Each case hands over a load function that returns a
 * class at once or a promise of one, then checks when it ran, how often a controller was built and
 * in what order the calls arrived. The load function itself is the key under which a controller is
 * kept, so cases that expect sharing pass the same function object again.
 */
import { Injectable, runInInjectionContext, EnvironmentInjector, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { type ControllerLoad, OverlayControllers, injectOverlayController } from './overlay-controller';

@Injectable({ providedIn: 'root' })
class Made {
  readonly names: string[] = [];
}

class FakeController {
  private readonly made = inject(Made);
  create(name: string): Promise<string> {
    this.made.names.push(name);
    return Promise.resolve(`overlay ${name}`);
  }
  dismiss(data?: string): Promise<boolean> {
    this.made.names.push(`dismissed ${data}`);
    return Promise.resolve(true);
  }
}

// Ionic's alert controller is provided in the root; its modal and popover controllers are not.
@Injectable({ providedIn: 'root' })
class RootController extends FakeController {}
/**
 * Without a provider in the root, the injector lookup gives null and the controller is built in a
 * child injector; Made still comes from the root, so its calls reach the same list.
 */
@Injectable()
class UnprovidedController extends FakeController {}

const controllerFor = <C extends FakeController>(load: ControllerLoad<C>) =>
  runInInjectionContext(TestBed.inject(EnvironmentInjector), () => injectOverlayController<C>(load));

describe('an overlay controller on first use', () => {
  it.each([
    ['provided in the root', RootController],
    ['provided nowhere', UnprovidedController],
  ])('is called in the same turn where the controller (%s) is at hand', (_, type: typeof FakeController) => {
    const load = () => type;
    const overlays = controllerFor(load);
    void overlays.create('now');
    void overlays.dismiss('it');
    // Nothing is awaited before this check: a detour through a promise would leave the list empty
    // here.
    expect(TestBed.inject(Made).names).toEqual(['now', 'dismissed it']);
  });

  it('is one instance for every place that injects it', async () => {
    const built: string[] = [];
    @Injectable()
    class Counted extends UnprovidedController {
      constructor() {
        super();
        built.push('built');
      }
    }
    // One constant for all three calls: a second arrow function, even with the same body, would be
    // another key and build another Counted.
    const load = () => Promise.resolve(Counted);
    // The dismiss comes while the first fetch is pending and finds its promise in the map, so both
    // calls wait for one instance.
    await Promise.all([controllerFor(load).create('a'), controllerFor(load).dismiss('b')]);
    await controllerFor(load).create('c');
    expect(built).toEqual(['built']);
  });

  it('is fetched once for every use, and fetched again after a failed fetch', async () => {
    const fetches: string[] = [];
    let fail = true;
    const alerts = controllerFor(() => {
      fetches.push(fail ? 'failed' : 'fetched');
      return fail ? Promise.reject(new Error('offline')) : Promise.resolve(RootController);
    });
    await expect(alerts.create('first')).rejects.toThrow('offline');
    fail = false;
    expect(await Promise.all([alerts.create('second'), alerts.create('third')])).toEqual(['overlay second', 'overlay third']);
    expect(await alerts.dismiss('fourth')).toBe(true);
    expect(fetches).toEqual(['failed', 'fetched']);
    // 'first' is missing because the rejected fetch never reached a controller's create.
    expect(TestBed.inject(Made).names).toEqual(['second', 'third', 'dismissed fourth']);
  });

  it('is fetched ahead by a prefetch that builds nothing, and fetched again at use when that failed', async () => {
    const built: string[] = [];
    const fetches: string[] = [];
    @Injectable()
    class Counted extends UnprovidedController {
      constructor() {
        super();
        built.push('built');
      }
    }
    let fail = true;
    const fetched = () => {
      fetches.push(fail ? 'failed' : 'fetched');
      return fail ? Promise.reject(new Error('offline')) : Promise.resolve(Counted);
    };
    const atHand = () => {
      fetches.push('at hand');
      return Counted;
    };
    const controllers = TestBed.inject(OverlayControllers);
    controllers.prefetch([fetched, atHand]);
    // One microtask lets the rejection handler remove the failed promise from the map; without it
    // the second prefetch would still find the key and skip the fetch.
    await Promise.resolve();
    expect(fetches).toEqual(['failed', 'at hand']);
    fail = false;
    controllers.prefetch([fetched]);
    // The create joins the promise the second prefetch left in the map, so there is neither a
    // third fetch nor a second instance.
    await controllerFor(fetched).create('a');
    expect(fetches).toEqual(['failed', 'at hand', 'fetched']);
    expect(built).toEqual(['built']);
  });
});
