import { Injector, runInInjectionContext, type EnvironmentProviders, type Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { AboutController } from '../controllers/AboutController';
import { PhoneCodeFlow } from '../controllers/PhoneCodeFlow';
import { SheetService } from '../services/sheet.service';
import { FakeSheets } from './fake-sheets';
import { KeyValueStore } from '../platform/key-value-store';
import { FakeKeyValueStore } from '../platform/testing/fakes';
import { Navigator } from '../services/navigation/navigator';
import type { PendingAccount } from '../services/pending-verification';
import { TextCatalogue } from '../services/text-catalogue';
import { FakeAlertController, FakeNavigator } from './fake-overlays';
import { FakeTransport } from './fake-transport';
import { provideTestEnvironment } from './test-providers';

/** Lets the answers already given run their handlers. */
export const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/** The seeded account whose phone awaits verification, as a refused log-in hands it over. */
export const PENDING: PendingAccount = {
  email: 'pending@quvero.app',
  password: 'demo1234',
  id_account: '9',
  phone: '13055550199',
  country_code: '1',
  number: '3055550199',
};

/**
 * The test bed of the screens before a session: a fake transport, alerts and navigator, and
 * the state's parameters when the screen reads any, and any `more` providers. Screens are
 * built with `build`.
 */
export function accountScreens(params?: Record<string, string>, more: (Provider | EnvironmentProviders)[] = []) {
  const transport = new FakeTransport();
  const alerts = new FakeAlertController();
  const navigator = new FakeNavigator();
  TestBed.configureTestingModule({
    providers: [
      ...provideTestEnvironment(transport),
      { provide: AlertController, useValue: alerts },
      { provide: Navigator, useValue: navigator },
      ...(params ? [{ provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(params) } } }] : []),
      ...more,
    ],
  });
  return {
    transport,
    alerts,
    navigator,
    store: TestBed.inject(KeyValueStore) as FakeKeyValueStore,
    catalogue: TestBed.inject(TextCatalogue),
    /** Builds a screen as its element would, with its own phone forms' flow. */
    build: <T>(screen: new () => T): T =>
      // What the screens provide for themselves (the sign-up's privacy link opens its sheet on a fake).
      runInInjectionContext(
        Injector.create({
          providers: [PhoneCodeFlow, AboutController, { provide: SheetService, useValue: new FakeSheets() }],
          parent: TestBed.inject(Injector),
        }),
        () => new screen(),
      ),
    /** The function and data of every request so far. */
    calls: () => transport.sent.map((r) => `${r.fields[1][1]} ${r.fields[2]?.[1] ?? ''}`),
  };
}
