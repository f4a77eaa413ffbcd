import { z } from 'zod';

/** Records per page of every history list. */
export const PAGE_SIZE = 25;

/** How far a client may page; the app stops at 200 records. */
export const MAX_OFFSET = 100_000;

export const offsetField = z
  .union([z.number().int().nonnegative(), z.string().regex(/^\d{1,7}$/)])
  .transform(Number)
  .pipe(z.number().max(MAX_OFFSET))
  .default(0);
