import { Injectable, inject, signal } from '@angular/core';
import type { AmountOffers, TransferEntry } from '@quvero/protocol';
import { Dialogs } from '../services/dialogs';
import { NomenclatorService } from '../services/nomenclator.service';
import type { Indicator } from '../services/paged-history';
import { TransferFundsService } from '../services/transfer-funds.service';
import { ListedEntry, withNewEntry } from '../services/transfer-funds-rules';

/**
 * The sent transfers and the offers as the transfer screen holds them, shared with the transfer
 * sheet it opens (the sheet gets the screen's injector). Provided by the transfer screen.
 */
@Injectable()
export class TransferList {
  private readonly transfers = inject(TransferFundsService);
  private readonly nomenclator = inject(NomenclatorService);
  private readonly dialogs = inject(Dialogs);

  private readonly entriesState = signal<readonly ListedEntry[]>([]);
  private readonly offersState = signal<AmountOffers | null>(null);
  /** `datalist`: the server's order, entries this screen added on top. */
  readonly datalist = this.entriesState.asReadonly();
  /** Null until the first `amount_services` reply. */
  readonly offers = this.offersState.asReadonly();

  /** `loadCodes`: silent; a failure keeps the rows as they were. */
  loadCodes(indicator?: Indicator): void {
    this.transfers
      .getCodes(false)
      .success((list) => {
        this.entriesState.set(list);
        indicator?.complete();
      })
      .error((reply) => {
        indicator?.complete();
        void this.dialogs.errorAlert(reply);
      });
  }

  /** `loadTransfer`: the offers, with the overlay; a failure keeps the old ones. */
  loadTransfer(): void {
    this.nomenclator
      .getAmountServices()
      .success((offers) => this.offersState.set(offers))
      .error((reply) => void this.dialogs.errorAlert(reply));
  }

  /** A new entry at the top, fading in; `replacesId` names the entry it takes the place of. */
  add(entry: TransferEntry, replacesId?: number): void {
    this.entriesState.update((list) => {
      const at = replacesId === undefined ? -1 : list.findIndex((e) => e.id === replacesId);
      return withNewEntry(list, entry, at < 0 ? undefined : at);
    });
  }
}
