import { Injectable, inject } from '@angular/core';
import type { GetAdsReply } from '@quvero/protocol';
import { Envelope, FailedReply } from './envelope';
import { ServiceResult } from './service-result';

export type { AdRecord } from '@quvero/protocol';

/** The server's ads (`Nomenclators` / `get_ads`); the app filters them itself. */
@Injectable({ providedIn: 'root' })
export class AdsService {
  private readonly envelope = inject(Envelope);

  /** Every ad, in the server's order, with the overlay; the request names neither account nor language. */
  getAds(): ServiceResult<GetAdsReply, FailedReply> {
    return this.envelope.post('Nomenclators', 'get_ads');
  }
}
