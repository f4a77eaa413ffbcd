import type { AccountOperations } from './ClientInfo';
import type { CallingOperations } from './calling';
import type { FundsOperations } from './funds';
import type { NomenclatorOperations } from './Nomenclators';
import type { SignUpOperations } from './SignUP';
import type { TranslationOperations } from './Translation';
import type { AppOperations } from './app';
import type { SmsOperations } from './sms';
import type { TransferOperations } from './transfers';
import type { TopUpOperations } from './topup';

/**
 * One exchange of the wire: what the app sends as `data` and what `data` of an "OK" reply holds.
 * `void` data means the request carries no `data` field at all.
 */
export interface Op<Data, ReplyData> {
  data: Data;
  reply: ReplyData;
}

/**
 * Each area of the product declares its own operations as `{ Class: { function: Op<…> } }`;
 * the wire is their intersection, so a class shared by two areas (Nomenclators) merges.
 * Add an area by exporting its interface from its module and joining it here.
 */
export type Operations = AccountOperations &
  SignUpOperations &
  NomenclatorOperations &
  CallingOperations &
  FundsOperations &
  TranslationOperations &
  SmsOperations &
  AppOperations &
  TransferOperations &
  TopUpOperations;

export type ServerClass = keyof Operations;
export type ServerFunction<C extends ServerClass> = keyof Operations[C] & string;
export type RequestData<C extends ServerClass, F extends ServerFunction<C>> = Operations[C][F] extends Op<infer D, unknown> ? D : never;
export type ReplyData<C extends ServerClass, F extends ServerFunction<C>> = Operations[C][F] extends Op<unknown, infer R> ? R : never;
