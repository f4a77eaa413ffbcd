/*
 * Builds the provider list that puts a test's own `FakeTransport` behind the HTTP token, so the
 * test keeps the instance through which it answers requests.
 */
import { EnvironmentProviders, Provider } from '@angular/core';
import { APP_STATES } from '../app.states';
import { provideFakePlatform } from '../platform/testing/fakes';
import { HTTP_TRANSPORT } from '../services/http-transport';
import { NAV_STATES } from '../services/navigation/states';
import { APP_CONFIG, BuildSettings } from '../settings/build-settings';
import { SETTINGS } from '../settings/settings';
import { FakeTransport } from './fake-transport';

/** The providers most unit tests need: fake device, fake transport, web settings, the app's states. */
export function provideTestEnvironment(
  transport: FakeTransport,
  settings: Partial<BuildSettings> = {},
): (Provider | EnvironmentProviders)[] {
  // `settings` is spread last, so its keys win over SETTINGS; the merge is shallow, and a nested
  // object replaces the default one whole.
  return [
    provideFakePlatform(),
    { provide: HTTP_TRANSPORT, useValue: transport },
    { provide: APP_CONFIG, useValue: { ...SETTINGS, ...settings } },
    { provide: NAV_STATES, useValue: APP_STATES },
  ];
}
