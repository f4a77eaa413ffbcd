import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';

/** The window event a link that opened the app raises first. */
export const LINK_OPEN_EVENT = 'APP:URL:OPEN';

/** Links of the app's own scheme that open it, and the app coming back to the foreground. */
export abstract class AppLinks {
  abstract onOpen(listener: (url: string) => void): () => void;
  abstract onResume(listener: () => void): () => void;
  /** The app going to the background. */
  abstract onPause(listener: () => void): () => void;
}

@Injectable()
export class CapacitorAppLinks extends AppLinks {
  /**
   * Native shells hand links over through `appUrlOpen`; the web build through a global
   * `handleOpenURL(url)` (so a browser can raise one). Either raises the window event
   * `APP:URL:OPEN` on the next turn of the event loop, which reaches the listener.
   */
  onOpen(listener: (url: string) => void): () => void {
    const raise = (url: unknown) => {
      if (typeof url !== 'string') return;
      setTimeout(() => window.dispatchEvent(new CustomEvent(LINK_OPEN_EVENT, { detail: { url } })), 0);
    };
    const onWindowEvent = (event: Event) => {
      const url = (event as CustomEvent<{ url?: unknown }>).detail?.url;
      if (typeof url === 'string') listener(url);
    };
    window.addEventListener(LINK_OPEN_EVENT, onWindowEvent);
    const entry = window as unknown as { handleOpenURL?: (url: unknown) => void };
    entry.handleOpenURL = raise;
    const handle = App.addListener('appUrlOpen', (event) => raise(event.url));
    return () => {
      window.removeEventListener(LINK_OPEN_EVENT, onWindowEvent);
      if (entry.handleOpenURL === raise) delete entry.handleOpenURL;
      void handle.then((h) => h.remove());
    };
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
