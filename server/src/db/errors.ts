/**
 * When `error` is a unique-constraint violation on accounts, the column it hit
 * ('email' or 'phone'); otherwise undefined.
 */
export function isUniqueViolation(error: unknown): 'email' | 'phone' | undefined {
  if (!(error instanceof Error)) return undefined;
  const e = error as Error & { code?: string; constraint?: string };
  const sqlite = e.code === 'SQLITE_CONSTRAINT_UNIQUE';
  const postgres = e.code === '23505';
  if (!sqlite && !postgres) return undefined;
  const where = `${e.constraint ?? ''} ${e.message}`;
  if (/email/.test(where)) return 'email';
  if (/phone/.test(where)) return 'phone';
  return undefined;
}
