import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';

/** Links of the app's own scheme that open it, and the app coming back to the foreground. */
export abstract class AppLinks {
  abstract onOpen(listener: (url: string) => void): () => void;
  abstract onResume(listener: () => void): () => void;
  /** The app going to the background. */
  abstract onPause(listener: () => void): () => void;
}

@Injectable()
export class CapacitorAppLinks extends AppLinks {
  onOpen(listener: (url: string) => void): () => void {
    const handle = App.addListener('appUrlOpen', (event) => listener(event.url));
    return () => void handle.then((h) => h.remove());
  }

  onResume(listener: () => void): () => void {
    const handle = App.addListener('resume', listener);
    return () => void handle.then((h) => h.remove());
  }

  onPause(listener: () => void): () => void {
    const handle = App.addListener('pause', listener);
    return () => void handle.then((h) => h.remove());
  }
}
