import { ApplicationConfig, inject, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { RouteReuseStrategy, provideRouter, withDisabledInitialNavigation, withHashLocation } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideFundsPieces } from './controllers/funds-hosting';
import { providePlatform } from './platform/provide-platform';
import { buildRoutes } from './services/navigation/routes';
import { ScreenCache } from './services/navigation/screen-cache';
import { SessionStore } from './services/session-store';
import { provideTextCatalogue } from './services/text-catalogue';
import { APP_CONFIG } from './settings/build-settings';
import { SETTINGS } from './settings/settings';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    // Alert messages are HTML, so rich texts show their line breaks and bold parts; plain
    // texts are escaped by the dialogs service before they get there.
    provideIonicAngular({ mode: 'md', swipeBackEnabled: false, hardwareBackButton: true, innerHTMLTemplatesEnabled: true }),
    // The app always opens on the login address; start-up moves on from there.
    provideRouter(buildRoutes(), withHashLocation(), withDisabledInitialNavigation()),
    { provide: RouteReuseStrategy, useExisting: ScreenCache },
    { provide: APP_CONFIG, useValue: SETTINGS },
    providePlatform(),
    // The guard reads the session synchronously, so it is loaded before the first screen.
    provideAppInitializer(() => inject(SessionStore).load()),
    provideTextCatalogue(),
    ...provideFundsPieces(),
  ],
};
