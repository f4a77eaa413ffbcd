/*
 * Runs AboutController against fake sheets, device, share sheet and browser, and checks which
 * sheets it opens, which version it shows and what it shares. Each test gets its controller from
 * the setup helper, acts on it, then reads the outcome from the fakes. One test also builds the
 * about sheet to look at its markup.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Device } from '../platform/device';
import { ShareSheet } from '../platform/share-sheet';
import { SystemBrowser } from '../platform/system-browser';
import { FakeDevice, FakeShareSheet, FakeSystemBrowser } from '../platform/testing/fakes';
import { SheetService } from '../services/sheet.service';
import { TextCatalogue } from '../services/text-catalogue';
import { FakeSheets } from '../testing/fake-sheets';
import { FakeTransport } from '../testing/fake-transport';
import { provideTestEnvironment } from '../testing/test-providers';
import { SETTINGS } from '../settings/settings';
import { ABOUT_SHEET, AboutController, PRIVACY_SHEET } from './AboutController';
import type { AboutModal } from './AboutModal';

/**
 * A zero-length timer fires after the promise callbacks already queued. On the fake clock that
 * timer would not fire by itself, so the clock is advanced by 0 ms instead.
 */
const flush = () => (vi.isFakeTimers() ? vi.advanceTimersByTimeAsync(0) : new Promise<void>((r) => setTimeout(r, 0)));

async function setup(device: Partial<Pick<FakeDevice, 'platform' | 'version'>> = {}, canShare = true) {
  const sheets = new FakeSheets();
  TestBed.configureTestingModule({
    providers: [
      ...provideTestEnvironment(new FakeTransport()),
      provideIonicAngular({}),
      { provide: SheetService, useValue: sheets },
      AboutController,
    ],
  });
  // The fakes are changed before the controller is injected, because its constructor reads the
  // platform and asks about sharing just once. The flush then lets those answers reach its
  // signals.
  Object.assign(TestBed.inject(Device), device);
  (TestBed.inject(ShareSheet) as FakeShareSheet).available = canShare;
  const about = TestBed.inject(AboutController);
  await flush();
  return { sheets, about };
}

describe('AboutController', () => {
  it('two quick taps open one about sheet; a tap once it is up builds it anew', async () => {
    const { sheets, about } = await setup();
    // Left unawaited, so the second call arrives while the first is still opening and gets the
    // same promise back.
    void about.showAboutModal();
    await about.showAboutModal();
    expect(sheets.kinds()).toEqual([ABOUT_SHEET]);
    await about.showAboutModal();
    expect(sheets.kinds()).toEqual([ABOUT_SHEET, ABOUT_SHEET]);
  });

  it('the privacy link closes the about sheet at once and opens the privacy sheet 100 ms later', async () => {
    // The fake clock must be in place before the controller sets its 100 ms timer, or advancing it
    // would not move that timer.
    vi.useFakeTimers();
    try {
      const { sheets, about } = await setup();
      await about.showAboutModal();
      about.showPrivacyModal();
      expect(sheets.isOpen(ABOUT_SHEET)).toBe(false);
      await vi.advanceTimersByTimeAsync(99);
      // Checking at 99 ms and again 1 ms later pins the delay to exactly 100 ms.
      expect(sheets.kinds()).toEqual([ABOUT_SHEET]);
      await vi.advanceTimersByTimeAsync(1);
      expect(sheets.kinds()).toEqual([ABOUT_SHEET, PRIVACY_SHEET]);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['the web', { platform: 'web', version: '2.0.0' }, '1.0.4'],
    ['a phone', { platform: 'Android', version: '2.3.1' }, '2.3.1'],
    ['a phone that cannot tell', { platform: 'iOS', version: null }, '1.0.4'],
  ] as const)('shows the version of %s', async (_, device, shown) => {
    const { about } = await setup(device);
    expect(about.appVersion()).toBe(shown);
  });

  it('shares the message of the current language with the app link, and follows Facebook in the browser', async () => {
    const { about } = await setup();
    const catalogue = TestBed.inject(TextCatalogue);
    await catalogue.setLanguage('en');
    const english = catalogue.text('APP_SHARE_MESSAGE');
    about.shareApp();
    await catalogue.setLanguage('es');
    const spanish = catalogue.text('APP_SHARE_MESSAGE');
    about.shareApp();
    const shared = (TestBed.inject(ShareSheet) as FakeShareSheet).shared;
    // If both languages gave the same text, the next check could not show that the message follows
    // the language.
    expect(english).not.toBe(spanish);
    expect(shared.map((s) => s.text)).toEqual([english, spanish]);
    expect(shared[0]).toMatchObject({ title: '', url: 'https://quvero.app/app' });
    about.goToFacebook();
    expect((TestBed.inject(SystemBrowser) as FakeSystemBrowser).opened).toEqual([SETTINGS.FACEBOOK_PAGE]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with a share sheet %s the about sheet offers sharing %i times', async (canShare, buttons) => {
    const { sheets, about } = await setup({}, canShare);
    await about.showAboutModal();
    const sheet = sheets.build<AboutModal>();
    const root = sheet.location.nativeElement as HTMLElement;
    expect(root.querySelectorAll('[data-testid="about-share"]')).toHaveLength(buttons);
    expect(root.querySelector('[data-testid="about-version"]')?.textContent?.trim()).toBe('1.0.4');
  });

  it('closes the sheets it opened when its host goes', async () => {
    const { sheets, about } = await setup();
    await about.showAboutModal();
    about.ngOnDestroy();
    // Destroying starts the close without waiting for it, so the check comes after a flush.
    await flush();
    expect(sheets.isOpen(ABOUT_SHEET)).toBe(false);
  });
});
