import { Injectable, inject } from '@angular/core';
import type { AmountOffers, CountryCodesReply, TopUpCountry, UsaStatesReply } from '@quvero/protocol';
import { Envelope, FailedReply } from './envelope';
import { ServiceResult } from './service-result';
import { readOffers } from './transfer-funds-rules';

/** The reference lists served without an account (`Nomenclators`). */
@Injectable({ providedIn: 'root' })
export class NomenclatorService {
  private readonly envelope = inject(Envelope);

  /** Every country with its dialling code and flag. */
  getCountries(showLoading?: boolean): ServiceResult<CountryCodesReply, FailedReply> {
    return this.envelope.post('Nomenclators', 'country_codes', { data: {} }, { showLoading });
  }

  /** The states of the United States. */
  getStates(showLoading?: boolean): ServiceResult<UsaStatesReply, FailedReply> {
    return this.envelope.post('Nomenclators', 'usa_states', { data: {} }, { showLoading });
  }

  /** The amounts that can be sent, with what the recipient gets and the fee (offer 1 transfers, 2 Cuba); no data field, shows the overlay. */
  getAmountServices(): ServiceResult<AmountOffers, FailedReply> {
    return this.envelope.post('Nomenclators', 'amount_services').map(readOffers);
  }

  /** The top-up catalogue in the server's order (callers sort it); sends no data, shows the overlay. */
  getTopUpContries(): ServiceResult<TopUpCountry[], FailedReply> {
    return this.envelope
      .post('Nomenclators', 'topup_countries_and_operators')
      .map((reply) => (Array.isArray(reply) ? (reply as TopUpCountry[]) : []));
  }
}
