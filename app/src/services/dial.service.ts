import { Injectable, inject } from '@angular/core';
import type {
  CallRecord as WireCallRecord,
  DirectDialRecord,
  GetCdrReply,
  GetDirectDialReply,
  IdAccount,
  UpdateDirectDialAddReply,
  UpdateDirectDialReply,
} from '@quvero/protocol';
import { Envelope, FailedReply, PostData } from './envelope';
import { ServiceResult } from './service-result';
import { SessionStore } from './session-store';

export type { DirectDialRecord };

/** One past call as the screen holds it: `remote` is set by the app from `call_to` so the options sheet finds the number. */
export interface CallRecord extends WireCallRecord {
  remote?: string;
}

/** An account that never had a dial gets no list (null or false); one whose dials all went, an empty one. */
export type DirectDialList = GetDirectDialReply;

export type DirectDialAction = 'add' | 'update' | 'delete';

/** The direct-dial sheet's form model, refilled at every opening. */
export interface DirectDialForm {
  action: DirectDialAction;
  key: number;
  name: string;
  /** Digits only; in update mode the whole international number. */
  remote: string;
  local: string;
  country_code: string;
  country_name: string;
  country_flag: string;
}

/** What a successful add answers. */
export type AddedDial = UpdateDirectDialAddReply;

export interface FavoriteRequest {
  key: number;
  local_number: string;
}

/** Where the sheet opens in add mode: Cuba, in both languages. */
export function addModeDefaults(): DirectDialForm {
  return { action: 'add', key: 0, name: '', remote: '', local: '', country_code: '53', country_name: 'Cuba', country_flag: 'cu' };
}

/** The form of update mode, filled from the dial. */
export function updateModeForm(dial: DirectDialRecord): DirectDialForm {
  return { ...addModeDefaults(), action: 'update', key: dial.key, name: dial.name, remote: wholeNumber(dial.remote), local: dial.local };
}

export const isFavorite = (dial: Pick<DirectDialRecord, 'favorite'> | undefined): boolean => dial?.favorite === 'yes';

/** The list with the favourite mark of the dial at `key` flipped; the same list when no dial has it. */
export function flipFavorite(list: readonly DirectDialRecord[], key: number): DirectDialRecord[] {
  return list.map((d) => (d.key === key ? { ...d, favorite: isFavorite(d) ? 'no' : 'yes' } : d));
}

/** What the number field keeps of a typed text: its digits, in order. */
export const onlyDigits = (typed: string): string => typed.replace(/\D/g, '');

/**
 * The digits read as a whole number, so leading zeros go; done on the text because a long
 * international number does not fit a floating-point number exactly.
 */
export const wholeNumber = (digits: string): string => onlyDigits(String(digits ?? '')).replace(/^0+(?=\d)/, '');

/** The 22012 text followed by the number the remote is registered under, with exactly one blank between. */
export function remoteTakenText(text: string, number: unknown): string {
  if (number === undefined || number === null || number === '') return text;
  return `${text.endsWith(' ') ? text : `${text} `}${String(number)}`;
}

/** The `number` a 22012 reply carries in its data, if any. */
export function registeredNumber(reply: unknown): unknown {
  const data = typeof reply === 'object' && reply !== null ? (reply as { data?: unknown }).data : undefined;
  return typeof data === 'object' && data !== null ? (data as { number?: unknown }).number : undefined;
}

/** The `update_direct_dial` data of a form, members in the order the server reads them. */
export function updateDirectDialData(idAccount: IdAccount | undefined, form: DirectDialForm): PostData<'ClientInfo', 'update_direct_dial'> {
  switch (form.action) {
    case 'add':
      return { id_account: idAccount, action: 'add', name: form.name, number: `${form.country_code}${form.remote}` };
    case 'update':
      return {
        id_account: idAccount,
        action: 'update',
        number: form.remote,
        name: form.name,
        local_number: form.local,
        array_id: form.key,
      };
    case 'delete':
      return { id_account: idAccount, action: 'delete', array_id: form.key, local_number: form.local };
  }
}

/** The direct dials and the call history of the signed-in account. */
@Injectable({ providedIn: 'root' })
export class DialService {
  private readonly envelope = inject(Envelope);
  private readonly session = inject(SessionStore);

  private idAccount(): IdAccount | undefined {
    return this.session.record()?.id_account;
  }

  /** Never with the overlay: the home screen's own refresh decides that through the account refresh. */
  getDirectDials(): ServiceResult<DirectDialList, FailedReply> {
    return this.envelope.post('ClientInfo', 'get_direct_dial', { id_account: this.idAccount() }, { showLoading: false });
  }

  /** Toggles the favourite mark on the server; the request names no wanted state. */
  addFavoriteDial(data: FavoriteRequest, showLoading?: boolean): ServiceResult<UpdateDirectDialReply, FailedReply> {
    return this.envelope.post(
      'ClientInfo',
      'update_direct_dial',
      { id_account: this.idAccount(), action: 'favorite', array_id: data.key, local_number: data.local_number },
      { showLoading },
    );
  }

  /** Add, update or delete, as the form's action says; an add answers the new dial. */
  updateDirectDial(form: DirectDialForm, showLoading?: boolean): ServiceResult<UpdateDirectDialReply, FailedReply> {
    return this.envelope.post('ClientInfo', 'update_direct_dial', updateDirectDialData(this.idAccount(), form), { showLoading });
  }

  /** One page of past calls, from `offset`; an empty or missing list means there are no more. */
  getCallHistory(showLoading: boolean, offset: number): ServiceResult<GetCdrReply, FailedReply> {
    return this.envelope.post('ClientInfo', 'get_cdr', { id_account: this.idAccount(), offset }, { showLoading });
  }
}
