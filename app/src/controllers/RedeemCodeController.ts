import { DestroyRef, Injectable, inject } from '@angular/core';
import { EventBus } from '../services/event-bus';
import { SheetRun, SheetService } from '../services/sheet.service';
import { codeFromLink, codeToOpen } from '../services/transfer-funds-rules';

export const REDEEM_CODE_SHEET = 'redeem-code';

/**
 * The redeem-code sheet for the place that hosts it. The side menu's instance (provided by the
 * shell) is the one that answers the links' REDEEM_CODE_OPEN_MODAL, so each link opens one
 * sheet whatever screens are kept alive behind it.
 */
@Injectable()
export class RedeemCodeController {
  private readonly sheets = inject(SheetService);
  private readonly bus = inject(EventBus);
  private readonly destroyRef = inject(DestroyRef);
  private sheet: SheetRun<void> | null = null;

  constructor() {
    // The host goes: so does the sheet it opened.
    this.destroyRef.onDestroy(() => void this.sheet?.close());
  }

  /** `showRedeemCodeModal`: a new sheet (an earlier one goes), empty or holding an 8-character code. */
  async showRedeemCodeModal(code?: string | null): Promise<void> {
    const { RedeemCodeModal } = await import('./RedeemCodeModal');
    const sheet = this.sheets.open<void>(REDEEM_CODE_SHEET, RedeemCodeModal, { props: { code: codeToOpen(code) } });
    this.sheet = sheet;
    void sheet.then(() => {
      if (this.sheet === sheet) this.sheet = null;
    });
    await sheet.ready;
  }

  /** Called by the one host that answers links, for as long as it lives. */
  answerLinks(): void {
    const off = this.bus.on('REDEEM_CODE_OPEN_MODAL', (params) => void this.showRedeemCodeModal(codeFromLink(params)));
    this.destroyRef.onDestroy(off);
  }
}
