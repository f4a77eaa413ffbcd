import { Injectable, inject } from '@angular/core';
import { LoadingOverlay } from './loading-overlay';
import { ServiceResult } from './service-result';

/** Small view helpers that many screens share. */
@Injectable({ providedIn: 'root' })
export class UtilsService {
  private readonly overlay = inject(LoadingOverlay);

  /** The success flash: a green check mark in the loading overlay; the result succeeds once it has gone. */
  showSuccessAlert(): ServiceResult<void, never> {
    const result = new ServiceResult<void, never>();
    void this.overlay.flashSuccess().then(() => result.resolve());
    return result;
  }
}
