import { buildTable, type DispatchTable } from '../dispatch/dispatch';
import { ClientInfo } from './ClientInfo';
import { Nomenclators } from './Nomenclators';
import { SignUP } from './SignUP';

/** Every server class the endpoint answers, under the names the client posts. */
export function operationTable(): DispatchTable {
  return buildTable({ ClientInfo, SignUP, Nomenclators });
}
