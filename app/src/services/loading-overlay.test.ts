/*
 * Drives the overlay under fake timers against a fake Ionic controller that logs its calls, so the
 * tests check both the timing and the order of create, present, dismiss and remove. Each test
 * starts from `setup`, moves the clock by hand and compares the log. The async timer calls also
 * let promise callbacks run, which presenting and dismissing depend on.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { LoadingOverlay } from './loading-overlay';

/** Records what the overlay asks Ionic for: "create:<class>", "present", "dismiss", "remove"; `built` holds creates back. */
function setup(built: Promise<void> = Promise.resolve()) {
  const log: string[] = [];
  const controller = {
    create: async (opts: { cssClass: string }) => {
      // Logged before the wait, so a create held back by `built` already shows in the log.
      log.push(`create:${opts.cssClass}`);
      await built;
      return {
        present: async () => void log.push('present'),
        dismiss: async () => void log.push('dismiss'),
        remove: () => void log.push('remove'),
      };
    },
  };
  TestBed.configureTestingModule({ providers: [{ provide: LoadingController, useValue: controller }] });
  return { overlay: TestBed.inject(LoadingOverlay), log };
}

describe('LoadingOverlay', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('is never seen when hidden within 300 ms', async () => {
    const { overlay, log } = setup();
    overlay.show();
    await vi.advanceTimersByTimeAsync(299);
    overlay.hide();
    await vi.advanceTimersByTimeAsync(1000);
    expect(log).toEqual([]);
  });

  it('is one uncounted overlay: a second show changes nothing and the first hide removes it', async () => {
    const { overlay, log } = setup();
    overlay.show();
    await vi.advanceTimersByTimeAsync(300);
    overlay.show();
    // A timer started by the second show would fire within this span and log a second create.
    await vi.advanceTimersByTimeAsync(300);
    overlay.hide();
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(['create:qv-loading', 'present', 'dismiss']);
    expect(overlay.visibleOrPending).toBe(false);
  });

  it('flashes success for 500 ms and resolves only after hiding it', async () => {
    const { overlay, log } = setup();
    let done = false;
    void overlay.flashSuccess().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(499);
    expect(done).toBe(false);
    expect(log).toEqual(['create:qv-success-flash', 'present']);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(log).toEqual(['create:qv-success-flash', 'present', 'dismiss']);
  });

  it('takes out an overlay hidden while it was still being built, never presenting it', async () => {
    let build = () => undefined as void;
    const { overlay, log } = setup(new Promise((resolve) => (build = resolve)));
    overlay.show();
    await vi.advanceTimersByTimeAsync(300);
    overlay.hide();
    build();
    await vi.advanceTimersByTimeAsync(0);
    // The callback that presents or removes is attached to the element before the one from `hide`,
    // so remove is logged ahead of dismiss.
    expect(log).toEqual(['create:qv-loading', 'remove', 'dismiss']);
    expect(overlay.visibleOrPending).toBe(false);
  });

  it('lets a reply hide the flash early, and the flash hide a request overlay raised meanwhile', async () => {
    const { overlay, log } = setup();
    void overlay.flashSuccess();
    await vi.advanceTimersByTimeAsync(100);
    overlay.hide();
    overlay.show();
    // The show at 100 ms falls due at 400 ms; the flash ends at 500 ms, and its hide then
    // dismisses that second overlay.
    await vi.advanceTimersByTimeAsync(400);
    expect(log.filter((l) => l === 'dismiss')).toHaveLength(2);
    expect(overlay.visibleOrPending).toBe(false);
  });
});
