import { Injectable, runInInjectionContext, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { injectOverlayController } from './overlay-controller';

@Injectable({ providedIn: 'root' })
class FakeController {
  readonly made: string[] = [];
  create(name: string): Promise<string> {
    this.made.push(name);
    return Promise.resolve(`overlay ${name}`);
  }
}

const controllerFor = (load: () => typeof FakeController | Promise<typeof FakeController>) =>
  runInInjectionContext(TestBed.inject(EnvironmentInjector), () => injectOverlayController<FakeController>(load));

describe('an overlay controller on first use', () => {
  it('is called in the same turn where the controller is at hand', () => {
    const alerts = controllerFor(() => FakeController);
    void alerts.create('now');
    expect(TestBed.inject(FakeController).made).toEqual(['now']);
  });

  it('is fetched once for every use, and fetched again after a failed fetch', async () => {
    const fetches: string[] = [];
    let fail = true;
    const alerts = controllerFor(() => {
      fetches.push(fail ? 'failed' : 'fetched');
      return fail ? Promise.reject(new Error('offline')) : Promise.resolve(FakeController);
    });
    await expect(alerts.create('first')).rejects.toThrow('offline');
    fail = false;
    expect(await Promise.all([alerts.create('second'), alerts.create('third')])).toEqual(['overlay second', 'overlay third']);
    expect(await alerts.create('fourth')).toBe('overlay fourth');
    expect(fetches).toEqual(['failed', 'fetched']);
    expect(TestBed.inject(FakeController).made).toEqual(['second', 'third', 'fourth']);
  });
});
