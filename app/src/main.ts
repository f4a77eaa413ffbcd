import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app.config';
import { AppRoot } from './app-root';
import { preloadFirstScreen } from './app.states';

preloadFirstScreen();
bootstrapApplication(AppRoot, appConfig).catch((err: unknown) => console.error(err));
