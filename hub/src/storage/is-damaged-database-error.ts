/** SQLite's codes for a file whose pages are not a sound database. */
const DAMAGE_CODES: ReadonlySet<unknown> = new Set(['SQLITE_CORRUPT', 'SQLITE_NOTADB']);

/** Whether SQLite failed because the file is damaged or no database at all, not because of the statement. */
export function isDamagedDatabaseError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && DAMAGE_CODES.has((error as { code?: unknown }).code);
}
