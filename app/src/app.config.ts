import { ApplicationConfig, inject, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { RouteReuseStrategy, provideRouter, withDisabledInitialNavigation, withHashLocation } from '@angular/router';
import { APP_STATES, appRoutes } from './app.states';
import { provideFundsPieces } from './controllers/funds-hosting';
import { provideIonic } from './platform/provide-ionic';
import { providePlatform } from './platform/provide-platform';
import { ScreenCache } from './services/navigation/screen-cache';
import { NAV_STATES } from './services/navigation/states';
import { SessionStore } from './services/session-store';
import { provideTextCatalogue } from './services/text-catalogue';
import { APP_CONFIG } from './settings/build-settings';
import { SETTINGS } from './settings/settings';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    // Alert messages are HTML, so rich texts show their line breaks and bold parts; plain
    // texts are escaped by the dialogs service before they get there. Sheet and popover props
    // are set as inputs, so signal inputs receive them.
    provideIonic({
      mode: 'md',
      swipeBackEnabled: false,
      hardwareBackButton: true,
      innerHTMLTemplatesEnabled: true,
      useSetInputAPI: true,
    }),
    // The app always opens on the login address; start-up moves on from there.
    provideRouter(appRoutes(), withHashLocation(), withDisabledInitialNavigation()),
    { provide: NAV_STATES, useValue: APP_STATES },
    { provide: RouteReuseStrategy, useExisting: ScreenCache },
    { provide: APP_CONFIG, useValue: SETTINGS },
    providePlatform({ secretKeys: [SETTINGS.TOKEN_KEY] }),
    // The guard reads the session synchronously, so it is loaded before the first screen.
    provideAppInitializer(() => inject(SessionStore).load()),
    provideTextCatalogue(),
    ...provideFundsPieces(),
  ],
};
