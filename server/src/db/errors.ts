/** Whether `error` is a unique-constraint violation that names `column` (SQLite or PostgreSQL). */
export function isUniqueViolation(error: unknown, column: string): boolean {
  if (!(error instanceof Error)) return false;
  const e = error as Error & { code?: string; constraint?: string; detail?: string };
  if (e.code !== 'SQLITE_CONSTRAINT_UNIQUE' && e.code !== '23505') return false;
  const where = `${e.constraint ?? ''} ${e.detail ?? ''} ${e.message}`;
  return new RegExp(`\\b${column}\\b|_${column}_`).test(where);
}
