/*
 * Gathers the operations of each server class into the one table that dispatch looks requests up
 * in. The keys are the posted class names, so renaming one breaks the clients that send it.
 */
import { type DispatchTable, wireTable } from '../dispatch/dispatch';
import { ClientInfo } from './ClientInfo';
import { Nomenclators } from './Nomenclators';
import { Payments } from './Payments';
import { SignUP } from './SignUP';
import { Sms_handler } from './Sms_handler';
import { Topups_Plus } from './Topups_Plus';
import { Translation } from './Translation';
import { TransferNomenclators, Transfers } from './Transfers';

/** Every server class the endpoint answers, under the names the client posts. */
export function operationTable(): DispatchTable {
  // Nomenclators is merged from two objects; on a shared operation name, the one from
  // TransferNomenclators would win.
  return wireTable({
    ClientInfo,
    SignUP,
    Nomenclators: { ...Nomenclators, ...TransferNomenclators },
    Translation,
    Payments,
    Topups_Plus,
    Sms_handler,
    Transfers,
  });
}
