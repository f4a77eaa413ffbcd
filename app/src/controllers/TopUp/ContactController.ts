import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import type { TopUpContact } from '@quvero/protocol';
import { searchContacts } from '../../services/contact-rules';
import { ContactService } from '../../services/contact.service';
import { Dialogs } from '../../services/dialogs';
import { EventBus } from '../../services/event-bus';

/**
 * One top-up contact list: built when its holder is created and again on every `reloadDD`
 * while it lives. Each holder (the home and top-up screens' hidden lists, the My Contacts
 * sheet) provides its own.
 */
@Injectable()
export class ContactController {
  private readonly contactService = inject(ContactService);
  private readonly dialogs = inject(Dialogs);
  private readonly bus = inject(EventBus);

  private readonly contactsState = signal<readonly TopUpContact[]>([]);
  private readonly searchState = signal('');
  private readonly loadedState = signal(false);

  /** The built list; empty until built, and kept as it was when a build fails. */
  readonly contacts = this.contactsState.asReadonly();
  readonly searchText = this.searchState.asReadonly();
  readonly loaded = this.loadedState.asReadonly();
  /** The contacts whose name or number holds the search text. */
  readonly shown = computed(() => searchContacts(this.contactsState(), this.searchState()));

  constructor() {
    const off = this.bus.on('reloadDD', () => this.build());
    inject(DestroyRef).onDestroy(off);
    this.build();
  }

  search(text: string): void {
    this.searchState.set(text ?? '');
  }

  /**
   * Catalogue, direct dials, then saved contacts. Only a failure of the last shows an alert;
   * builds running side by side each set the list when they end, so the last to end gives it.
   */
  build(): void {
    this.contactService
      .buildContactList()
      .success((list) => {
        this.contactsState.set(list);
        this.bus.emit('contactTopUpLoaded', list);
        this.loadedState.set(true);
      })
      .error((failure) => {
        if (failure.stage === 'contacts') void this.dialogs.errorAlert(failure.reply);
      });
  }
}
