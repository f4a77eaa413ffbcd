import { Injectable, inject, signal } from '@angular/core';
import type { TopUpContact } from '@quvero/protocol';
import { buildContacts } from './contact-rules';
import { DialService } from './dial.service';
import { Envelope, FailedReply } from './envelope';
import { NomenclatorService } from './nomenclator.service';
import { ServiceResult } from './service-result';
import { SessionStore } from './session-store';

/** Which request of a list build failed; only a failed `contacts` request is shown to the customer. */
export interface ContactBuildFailure {
  stage: 'catalogue' | 'dials' | 'contacts';
  reply: FailedReply;
}

/** The account's top-up contacts, and the build of a contact list from them and the direct dials. */
@Injectable({ providedIn: 'root' })
export class ContactService {
  private readonly envelope = inject(Envelope);
  private readonly session = inject(SessionStore);
  private readonly nomenclators = inject(NomenclatorService);
  private readonly dials = inject(DialService);
  private readonly loadedState = signal(false);

  /** True once any contact list has been built in this run; never cleared, not even at log-out. */
  readonly contactLoaded = this.loadedState.asReadonly();

  /** The saved contacts; anything but a list reads as none. The overlay shows unless `showLoading` is false. */
  getContacts(showLoading?: boolean): ServiceResult<TopUpContact[], FailedReply> {
    return this.envelope
      .post('Topups_Plus', 'get_topup_acc', { id_account: this.session.record()?.id_account }, { showLoading })
      .map((reply) => (Array.isArray(reply) ? (reply as TopUpContact[]) : []));
  }

  /**
   * Builds one list: the catalogue (with the overlay), the direct dials, then the saved contacts
   * (without it), one after another; joined and ordered. Success sets `contactLoaded`. The
   * caller raises `contactTopUpLoaded` and shows the error alert only for the `contacts` stage.
   */
  buildContactList(): ServiceResult<TopUpContact[], ContactBuildFailure> {
    const result = new ServiceResult<TopUpContact[], ContactBuildFailure>();
    this.nomenclators
      .getTopUpContries()
      .success((catalogue) => {
        this.dials
          .getDirectDials()
          .success((dials) => {
            this.getContacts(false)
              .success((saved) => {
                const list = buildContacts(Array.isArray(catalogue) ? catalogue : [], dials, saved);
                this.loadedState.set(true);
                result.resolve(list);
              })
              .error((reply) => result.reject({ stage: 'contacts', reply }));
          })
          .error((reply) => result.reject({ stage: 'dials', reply }));
      })
      .error((reply) => result.reject({ stage: 'catalogue', reply }));
    return result;
  }
}
