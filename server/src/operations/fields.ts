import { EMAIL_PATTERN } from '@quvero/protocol';
import { z } from 'zod';
import { normalizeEmail } from '../domain/identity';

/** Members that the client may send as a number or as text; both arrive here as text. */
const textOrNumber = z.union([z.string(), z.number().int().nonnegative()]).transform(String);

export const digits = (min: number, max: number) => textOrNumber.pipe(z.string().regex(new RegExp(`^\\d{${min},${max}}$`)));

/** The signed-in account; dispatch has already matched it to the session. */
export const idAccount = z.union([z.number().int().positive(), z.string().regex(/^\d{1,15}$/)]);

/** The app's e-mail rule, after trimming and lower-casing. */
export const email = z.string().max(254).transform(normalizeEmail).pipe(z.string().regex(EMAIL_PATTERN));

/** Any text the customer types as a password; the length rules apply where one is set. */
export const password = z.string().min(1).max(1024);
export const newPassword = z.string().min(6).max(1024);

export const dialCode = digits(1, 4);
export const nationalNumber = digits(6, 13);
/** Dialling code and national number joined. */
export const fullNumber = digits(7, 17);
