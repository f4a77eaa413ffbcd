/** `ClientInfo` / `get_direct_dial`. */
export interface GetDirectDialData {
  id_account: number | string;
}
export interface DirectDialRecord {
  /** Position in this list, from 0; sent back as `array_id`. */
  key: number;
  name: string;
  /** Local access number to call. */
  local: string;
  /** International number, dialling code first, digits only. */
  remote: string;
  favorite: 'yes' | 'no';
}
/** null for an account that never had a dial; an empty list once all were deleted. */
export type GetDirectDialReply = DirectDialRecord[] | null;

/** `ClientInfo` / `update_direct_dial`, one shape per action. */
export type UpdateDirectDialData =
  | { id_account: number | string; action: 'add'; name: string; number: string | number }
  | { id_account: number | string; action: 'update'; number: string | number; name: string; local_number: string; array_id: number }
  | { id_account: number | string; action: 'delete'; array_id: number; local_number: string }
  | { id_account: number | string; action: 'favorite'; array_id: number; local_number: string };
export interface UpdateDirectDialAddReply {
  local: string;
  remote: string;
  /** The new dial's `key`. */
  index: number;
}
/** `data` of error 22012. */
export interface RemoteRegisteredDetails {
  number: string;
}

/** `ClientInfo` / `get_cdr`: pages of 25, newest first. */
export interface PagedData {
  id_account: number | string;
  offset: number;
}
export interface CallRecord {
  did: string;
  call_to: string;
  name: string;
  /** "YYYY-MM-DD HH:mm", UTC. */
  date: string;
  /** Whole minutes. */
  duration: number;
}
export type GetCdrReply = CallRecord[];

/** `ClientInfo` / `get_rates`. */
export interface GetRatesData {
  id_account: number | string;
}
export interface RateRecord {
  /** English name; the United States is "US". */
  country: string;
  region: string;
  /** Dollars per minute. */
  rate: number;
  flag?: string;
  /** Dollars per SMS; absent where SMS is not offered. */
  sms_rate?: number;
}
export type GetRatesReply = RateRecord[];
