import { ErrorNumber, type Reply } from '@quvero/protocol';

/** The answer to any request the endpoint cannot take. */
export const BAD_REQUEST_REPLY: Reply = Object.freeze({ status: 'ERROR', error_number: ErrorNumber.BAD_REQUEST });

export const ENDPOINT = '/main.php';
/** One field may hold 64 KiB; the whole form a little more for the other fields and boundaries. */
export const MAX_FIELD_BYTES = 64 * 1024;
export const MAX_BODY_BYTES = MAX_FIELD_BYTES + 2 * 1024;
