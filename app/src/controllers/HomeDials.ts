import { DestroyRef, Injectable, effect, inject, signal } from '@angular/core';
import { DialService, DirectDialList, DirectDialRecord, addModeDefaults, flipFavorite } from '../services/dial.service';
import { Dialogs } from '../services/dialogs';
import { EventBus } from '../services/event-bus';
import { Navigator } from '../services/navigation/navigator';
import { NetworkState } from '../services/network-state';
import type { Indicator } from '../services/paged-history';
import { SecurityService } from '../services/security.service';
import { SheetService } from '../services/sheet.service';
import { DialOptions, DialOptionsRecord } from './DialOptions';
import { CONTACT_TOPUP_DIALOG, TopUpContactRef } from './hosted-pieces';

export const DIRECT_DIAL_SHEET = 'direct-dial';

/**
 * The customer's direct dials as the home screen holds them, shared with the direct-dial sheet
 * it opens (the sheet gets the screen's injector). Provided by the home screen.
 */
@Injectable()
export class HomeDials {
  private readonly dialService = inject(DialService);
  private readonly security = inject(SecurityService);
  private readonly dialogs = inject(Dialogs);
  private readonly options = inject(DialOptions);
  private readonly navigator = inject(Navigator);
  private readonly sheets = inject(SheetService);
  private readonly contactTopUp = inject(CONTACT_TOPUP_DIALOG);
  private readonly network = inject(NetworkState);

  private readonly dialsState = signal<readonly DirectDialRecord[]>([]);
  private readonly noListState = signal(false);
  private readonly topUpContactsState = signal<readonly TopUpContactRef[]>([]);

  /** The dials of the last reply, in the server's order. */
  readonly dials = this.dialsState.asReadonly();
  /** The last reply held no list at all. */
  readonly noList = this.noListState.asReadonly();
  readonly topUpContacts = this.topUpContactsState.asReadonly();

  private refresher: Indicator | null = null;

  constructor() {
    const stop = inject(EventBus).on('contactTopUpLoaded', (contacts) =>
      this.topUpContactsState.set(Array.isArray(contacts) ? contacts : []),
    );
    inject(DestroyRef).onDestroy(stop);
    // Offline, the refresh may never settle: nothing else would close the spinner.
    effect(() => {
      if (this.network.offline()) this.closeRefresher();
    });
  }

  /** The list and the balance, together; each reply closes the pull-to-refresh spinner. */
  refresh(showLoading: boolean, refresher?: Indicator): void {
    this.closeRefresher();
    this.refresher = refresher ?? null;
    const close = () => this.closeRefresher();
    this.dialService
      .getDirectDials()
      .success((list) => {
        this.setList(list);
        close();
      })
      .error(close);
    this.security.getAccount(showLoading).success(close).error(close);
    if (this.network.offline()) close();
  }

  /** The star: the server toggles the mark, then the list follows; resolves true once it did. */
  favorite(key: number, local: string): Promise<boolean> {
    return new Promise((resolve) => {
      this.dialService
        .addFavoriteDial({ key, local_number: local })
        .success(() => {
          this.dialsState.update((list) => flipFavorite(list, key));
          resolve(true);
        })
        .error((reply) => {
          void this.dialogs.errorAlert(reply);
          resolve(false);
        });
    });
  }

  /** Deletes exactly that dial, then reloads. */
  remove(dial: DirectDialRecord): void {
    this.dialService
      .updateDirectDial({ ...addModeDefaults(), action: 'delete', key: dial.key, local: dial.local })
      .success(() => this.refresh(true))
      .error((reply) => void this.dialogs.errorAlert(reply));
  }

  /** The dial options sheet; TOPUP only for a dial that matches a top-up contact. */
  clickToOptions(record: DialOptionsRecord): void {
    void this.options.clickToOptions(record, this.topUpContactsState(), (contact) =>
      this.contactTopUp.show(contact, () => {
        void this.navigator.go('app.topUp');
        void this.sheets.close(DIRECT_DIAL_SHEET);
      }),
    );
  }

  private setList(list: DirectDialList): void {
    this.noListState.set(!Array.isArray(list));
    this.dialsState.set(Array.isArray(list) ? list : []);
  }

  private closeRefresher(): void {
    const refresher = this.refresher;
    this.refresher = null;
    refresher?.complete();
  }
}
