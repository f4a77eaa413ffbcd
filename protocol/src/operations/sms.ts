import type { Op } from './map';

/** One entry of `recipients`: the latest message to one number. */
export interface SmsConversation {
  /** International form, digits only, no "+". */
  number: string;
  /** From the account's direct dials when one matches; empty otherwise. */
  name: string;
  msg_text: string;
  /** ISO 8601 date-time with its offset. */
  created: string;
}

/** One entry of `sms_history`. */
export interface SmsMessage {
  id: number;
  message: string;
  /** ISO 8601 date-time with its offset. */
  created: string;
  /** 0 when sent; otherwise the error number of the failed send. */
  status: number;
}

export interface SmsAccountData {
  id_account: number | string;
}
export interface RecipientsReply {
  /** Newest first. */
  sms: SmsConversation[];
  free_sms: number;
}
export interface SmsNumberData {
  id_account: number | string;
  number: string;
}
/** Oldest first. */
export type SmsHistoryReply = SmsMessage[];
export interface SendSmsData {
  id_account: number | string;
  number: string;
  /** 1 to 160 characters. */
  message: string;
}
export interface SendSmsReply {
  /** ISO 8601 date-time with its offset. */
  created: string;
  free_sms: number;
}
export interface EraseSmsData {
  id_account: number | string;
  id: number | string;
}

/** The most characters one message may hold. */
export const SMS_MAX_LENGTH = 160;

export interface SmsOperations {
  Sms_handler: {
    recipients: Op<SmsAccountData, RecipientsReply>;
    sms_history: Op<SmsNumberData, SmsHistoryReply>;
    /** A free message first while any is left, else the destination's `sms_rate` from `funds`. */
    send_sms: Op<SendSmsData, SendSmsReply>;
    /** Deletes the account's messages to `number`. */
    erase_number: Op<SmsNumberData, true>;
    /** Deletes one of the account's messages. */
    erase_sms: Op<EraseSmsData, true>;
  };
}
