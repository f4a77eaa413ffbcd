import { ErrorNumber } from '@quvero/protocol';
import { AppError } from '../dispatch/errors';
import { filePhone, type FiledPhone } from '../domain/identity';

/**
 * The phone's one filed form, worked out before any limit, lookup or store; a number its country
 * does not have answers 33003.
 */
export function filedPhone(digits: string): FiledPhone {
  const filed = filePhone(digits);
  if (!filed) throw new AppError(ErrorNumber.INVALID_PHONE);
  return filed;
}
