/*
 * Checks the timing of the success flash with fake timers: the overlay shows, hides after 500 ms,
 * and only then does the result succeed. One shared log records all three steps, so their order is
 * tested as well.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { UtilsService } from './utils.service';

describe('UtilsService.showSuccessAlert', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs the follow-up only once the flash has gone, 500 ms later', async () => {
    const log: string[] = [];
    const loadings = {
      create: async (options: { cssClass: string }) => ({
        present: async () => void log.push(`show ${options.cssClass}`),
        dismiss: async () => void log.push('hide'),
      }),
    };
    TestBed.configureTestingModule({ providers: [{ provide: LoadingController, useValue: loadings }] });

    TestBed.inject(UtilsService)
      .showSuccessAlert()
      .success(() => log.push('follow-up'));
    // One millisecond short of the end, neither the hiding nor the follow-up may have happened.
    await vi.advanceTimersByTimeAsync(499);
    expect(log).toEqual(['show qv-success-flash']);
    await vi.advanceTimersByTimeAsync(1);
    expect(log).toEqual(['show qv-success-flash', 'hide', 'follow-up']);
  });
});
