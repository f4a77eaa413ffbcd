import { Injectable } from '@angular/core';
import { Share } from '@capacitor/share';

export interface ShareContent {
  title?: string;
  text?: string;
  url?: string;
}

/** The system share sheet. */
export abstract class ShareSheet {
  abstract share(content: ShareContent): Promise<void>;
}

@Injectable()
export class CapacitorShareSheet extends ShareSheet {
  async share(content: ShareContent): Promise<void> {
    // The customer closing the sheet rejects; that is not an error for us.
    await Share.share(content).catch(() => undefined);
  }
}
