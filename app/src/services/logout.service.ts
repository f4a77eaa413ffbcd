import { Injectable, inject } from '@angular/core';
import { Navigator } from './navigation/navigator';
import { SecurityService } from './security.service';

/** Ends the session: only the stored account goes; other stored entries stay. */
@Injectable({ providedIn: 'root' })
export class LogoutService {
  private readonly security = inject(SecurityService);
  private readonly navigator = inject(Navigator);
  private readonly cleaners = new Set<() => void>();

  /** Registers in-memory state to empty at log-out (the top-up cart); returns the unregister call. */
  onLogout(cleaner: () => void): () => void {
    this.cleaners.add(cleaner);
    return () => this.cleaners.delete(cleaner);
  }

  async logout(): Promise<void> {
    await this.security.destroyUserCredentials();
    for (const clean of this.cleaners) clean();
    this.navigator.discardOnLeave();
    await this.navigator.go('login', { animation: 'true' }, { root: true });
  }
}
