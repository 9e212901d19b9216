/** A failure with an HTTP status; its message is what the employee reads. */
export class HttpError extends Error {
  readonly statusCode: number;

  constructor(statusCode: number, message: string) {
    super(message);
    this.statusCode = statusCode;
  }
}

/** A refused request: its message names the field in Indonesian, `field` says which one. */
export class FieldError extends HttpError {
  readonly field: string | undefined;

  constructor(statusCode: number, message: string, field?: string) {
    super(statusCode, message);
    this.field = field;
  }
}

export const badRequest = (message: string): HttpError => new HttpError(400, message);
export const notFound = (message: string): HttpError => new HttpError(404, message);

/** What a write that found no room fails with: the disk, its quota or the file size limit. */
const NO_ROOM = new Set(['ENOSPC', 'EDQUOT', 'EFBIG', 'SQLITE_FULL']);

/** A write failed because the server's storage is full (a file's or the database's). */
export function isStorageFull(err: unknown): boolean {
  return (
    typeof err === 'object' && err !== null && NO_ROOM.has(String((err as { code?: unknown }).code))
  );
}

/**
 * A write refused by a UNIQUE key of the database. Read by its code, not by `instanceof Error`:
 * better-sqlite3 makes its errors with the constructor of the realm that first loaded it, which
 * under a test runner's per-file realms is not this module's `Error` (two simultaneous clock-ins
 * then answered 500 instead of the 400 "Anda sudah absen masuk hari ini").
 */
export function isUniqueViolation(err: unknown): boolean {
  return (
    typeof err === 'object' &&
    err !== null &&
    (err as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE'
  );
}
