/*
 * Bundles the outside services that operations reach through their context's `providers`, and
 * re-exports their types.
 */
import type { PaymentGateway } from './payments';
import type { MailProvider, SmsProvider } from './types';

export type { MailProvider, SmsProvider } from './types';
export type { PaymentGateway } from './payments';

export interface Providers {
  sms: SmsProvider;
  mail: MailProvider;
  payments: PaymentGateway;
}
