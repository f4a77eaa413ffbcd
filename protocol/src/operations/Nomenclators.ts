import type { Op } from './map';

/** `data` of `country_codes` and `usa_states`: `{ data: {} }`. */
export interface NomenclatorData {
  data?: Record<string, never>;
}

export interface CountryRecord {
  /** English name in title case. */
  name: string;
  /** Dialling code without "+", as text. */
  code: string;
  /** Lower-case two-letter code of the flag picture. */
  flag: string;
}
export type CountryCodesReply = CountryRecord[];

export interface UsStateRecord {
  state_name: string;
}
export type UsaStatesReply = UsStateRecord[];

/** Reference lists served without an account. */
export interface NomenclatorOperations {
  Nomenclators: {
    country_codes: Op<NomenclatorData, CountryCodesReply>;
    usa_states: Op<NomenclatorData, UsaStatesReply>;
  };
}
