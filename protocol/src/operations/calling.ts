import type { IdAccount } from '../account';
import type { Op } from './map';

/**
 * One page of a history, newest first. An empty list, null, false or no data at all means
 * there are no more; the app reads them alike.
 */
export type HistoryPage<T> = T[] | null | false | undefined;

/** `ClientInfo` / `get_direct_dial`. */
export interface GetDirectDialData {
  id_account: IdAccount;
}
export interface DirectDialRecord {
  /** Position in this list, from 0; sent back as `array_id`. */
  key: number;
  name: string;
  /** Local access number to call. */
  local: string;
  /** International number, dialling code first, digits only. */
  remote: string;
  /** "yes" for a favourite; this server sends "no" otherwise, and any other text is not one either. */
  favorite: string;
}
/** null (or false) for an account that never had a dial; an empty list once all were deleted. */
export type GetDirectDialReply = DirectDialRecord[] | null | false;

/** `ClientInfo` / `update_direct_dial`, one shape per action. */
export type UpdateDirectDialData =
  | { id_account: IdAccount; action: 'add'; name: string; number: string | number }
  | { id_account: IdAccount; action: 'update'; number: string | number; name: string; local_number: string; array_id: number }
  | { id_account: IdAccount; action: 'delete'; array_id: number; local_number: string }
  | { id_account: IdAccount; action: 'favorite'; array_id: number; local_number: string };
export interface UpdateDirectDialAddReply {
  local: string;
  remote: string;
  /** The new dial's `key`. */
  index: number;
}
/** An add answers the new dial; update, delete and favorite answer true. */
export type UpdateDirectDialReply = UpdateDirectDialAddReply | true;
/** `data` of error 22012. */
export interface RemoteRegisteredDetails {
  number: string;
}

/** `ClientInfo` / `get_cdr`: pages of 25, newest first. */
export interface PagedData {
  id_account: IdAccount;
  offset: number;
}
export interface CallRecord {
  did: string;
  /** The number called, dialling code first; 0 or empty when no number was called (the app hides those). */
  call_to: string | number;
  name?: string | null;
  /** "YYYY-MM-DD HH:mm", UTC. */
  date: string;
  /** Whole minutes, shown as sent. */
  duration: number | string;
}
export type GetCdrReply = HistoryPage<CallRecord>;

/** `ClientInfo` / `get_rates`. */
export interface GetRatesData {
  id_account: IdAccount;
}
export interface RateRecord {
  /** English name; the United States is "US". */
  country: string;
  region: string;
  /** Dollars per minute, shown as sent. */
  rate: number | string;
  flag?: string;
  /** Dollars per SMS; absent, null or 0 where SMS is not offered. */
  sms_rate?: number | string | null;
}
export type GetRatesReply = RateRecord[];

/** The direct dials, the call history and the rates. */
export interface CallingOperations {
  ClientInfo: {
    get_direct_dial: Op<GetDirectDialData, GetDirectDialReply>;
    update_direct_dial: Op<UpdateDirectDialData, UpdateDirectDialReply>;
    get_cdr: Op<PagedData, GetCdrReply>;
    get_rates: Op<GetRatesData, GetRatesReply>;
  };
}
