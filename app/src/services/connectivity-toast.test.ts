/*
 * Drives the toast through show and hide calls that land while an earlier show is still in
 * progress. A fake controller replaces Ionic's and records which toasts are in the page, and fake
 * timers place each call inside a chosen phase. The checks then look only at how many toasts
 * remain.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { FakeTransport } from '../testing/fake-transport';
import { provideTestEnvironment } from '../testing/test-providers';
import { ConnectivityToast } from './connectivity-toast';

/** A toast controller whose toasts take a while to build and to present, like Ionic's. */
function setup() {
  const live = new Set<number>();
  let next = 0;
  // Building and presenting take 5 ms each, so a toast shown at 0 is built at 5 and presented at
  // 10. The offsets 1 and 7 used below fall inside those two phases; changing this delay means
  // choosing them again.
  const later = () => new Promise<void>((r) => setTimeout(r, 5));
  const controller = {
    create: async () => {
      await later();
      const id = next++;
      let presented = false;
      // Ionic puts the element in the page as soon as it is created.
      live.add(id);
      return {
        remove: () => void live.delete(id),
        present: async () => {
          await later();
          presented = true;
        },
        // Like Ionic's: a dismiss before the toast is presented does nothing.
        dismiss: async () => presented && live.delete(id),
      };
    },
  };
  TestBed.configureTestingModule({
    providers: [...provideTestEnvironment(new FakeTransport()), { provide: ToastController, useValue: controller }],
  });
  return { toast: TestBed.inject(ConnectivityToast), live };
}

describe('ConnectivityToast', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['while it is being built', 1],
    ['while it is rising', 7],
  ])('is gone for good when hidden %s', async (_, after) => {
    const { toast, live } = setup();
    toast.show();
    await vi.advanceTimersByTimeAsync(after);
    toast.hide();
    // Long enough for the pending steps to finish. After a hide at 1 the toast is removed once
    // built, at 5; after a hide at 7 the first dismiss does nothing and the one following
    // `present` takes it out at 10.
    await vi.advanceTimersByTimeAsync(50);
    expect(live.size).toBe(0);
  });

  it.each([
    ['while the first is being built', 1],
    ['while the first is rising', 7],
  ])('leaves one toast when shown again %s, and none after the hide', async (_, after) => {
    const { toast, live } = setup();
    toast.show();
    await vi.advanceTimersByTimeAsync(after);
    toast.show();
    await vi.advanceTimersByTimeAsync(50);
    expect(live.size).toBe(1);
    toast.hide();
    await vi.advanceTimersByTimeAsync(50);
    expect(live.size).toBe(0);
  });
});
