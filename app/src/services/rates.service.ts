import { Injectable, inject, signal } from '@angular/core';
import { Envelope, FailedReply } from './envelope';
import { ServiceResult } from './service-result';
import { SessionStore } from './session-store';
import { RateRecord, prepareRates, searchKey, searchRates } from './rates-list';
import { TextCatalogue } from './text-catalogue';
import { Timing } from './timing';

/** The rates list of the account: loaded from the server, kept for the run, searched here. */
@Injectable({ providedIn: 'root' })
export class RatesService {
  private readonly envelope = inject(Envelope);
  private readonly session = inject(SessionStore);
  private readonly catalogue = inject(TextCatalogue);

  private readonly listState = signal<readonly RateRecord[]>([]);
  readonly list = this.listState.asReadonly();
  /** Country names as searches compare them, beside the list, so a search folds no name. */
  private lowerNames: readonly string[] = [];

  loadCountries(showLoading?: boolean): ServiceResult<readonly RateRecord[], FailedReply> {
    const result = new ServiceResult<readonly RateRecord[], FailedReply>();
    this.envelope
      .post('ClientInfo', 'get_rates', { id_account: this.session.record()?.id_account }, { showLoading })
      .success((data) => {
        // A reply without a list shows an empty one.
        const list = prepareRates(Array.isArray(data) ? data : [], this.catalogue.currentLanguage());
        this.lowerNames = list.map((r) => searchKey(r.country));
        this.listState.set(list);
        result.resolve(list);
      })
      .error((reply) => result.reject(reply));
    return result;
  }

  /** The matches of `text`, found now and delivered 100 ms later, so results come in the order asked. */
  searchCountries(text: string): ServiceResult<RateRecord[], never> {
    const result = new ServiceResult<RateRecord[], never>();
    const found = searchRates(this.listState(), text, this.lowerNames);
    setTimeout(() => result.resolve(found), Timing.RATES_SEARCH_DELAY);
    return result;
  }
}
