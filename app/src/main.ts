/*
 * Starts the Angular app and logs a failed start to the console.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app.config';
import { AppRoot } from './app-root';

bootstrapApplication(AppRoot, appConfig).catch((err: unknown) => console.error(err));
