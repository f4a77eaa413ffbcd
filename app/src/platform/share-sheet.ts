import { Injectable } from '@angular/core';
import { Share } from '@capacitor/share';

export interface ShareContent {
  title?: string;
  text?: string;
  url?: string;
}

/** The system share sheet: Capacitor Share on phones, Web Share where the browser has it. */
export abstract class ShareSheet {
  /** Whether there is a share sheet at all (a desktop browser may have none). */
  abstract canShare(): Promise<boolean>;
  abstract share(content: ShareContent): Promise<void>;
}

@Injectable()
export class CapacitorShareSheet extends ShareSheet {
  async canShare(): Promise<boolean> {
    return (await Share.canShare().catch(() => ({ value: false }))).value;
  }

  async share(content: ShareContent): Promise<void> {
    // The customer closing the sheet rejects; that is not an error for us.
    await Share.share(content).catch(() => undefined);
  }
}
