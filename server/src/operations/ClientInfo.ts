import { accountOperations } from './account';
import { appVersionOperations } from './appVersion';
import { directDialOperations } from './directDials';
import { historyOperations } from './history';
import { rateOperations } from './rates';

/** The `ClientInfo` server class: the account, its dials, its histories and the rates. */
export const ClientInfo = {
  ...accountOperations,
  ...directDialOperations,
  ...historyOperations,
  ...rateOperations,
  ...appVersionOperations,
};
