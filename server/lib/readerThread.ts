import Database from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';

import type { Db } from '../db';
import { READ_JOBS, READ_STREAMS } from '../readJobs';
import type { FromThread, ToThread } from './readers';
import { HttpError, FieldError } from './errors';

/*
 * One reading thread: its own read-only connection, one task at a time. A stream's pieces are
 * made one per "more", inside one read transaction, so the whole text shows one moment of the
 * database however slowly it is downloaded.
 */

const port = parentPort!;
const db: Db = new Database((workerData as { dbPath: string }).dbPath, {
  readonly: true,
  fileMustExist: true,
});
db.pragma('busy_timeout = 5000');

const send = (m: FromThread) => port.postMessage(m);

function failure(err: unknown): FromThread {
  if (err instanceof HttpError) {
    return {
      refused: {
        statusCode: err.statusCode,
        message: err.message,
        ...(err instanceof FieldError && err.field ? { field: err.field } : {}),
      },
    };
  }
  const e = err instanceof Error ? err : new Error(String(err));
  return { failed: { message: e.message, stack: e.stack } };
}

let pieces: Iterator<string> | null = null;

function endStream(): void {
  pieces = null;
  if (db.inTransaction) db.exec('COMMIT');
}

port.on('message', (m: ToThread) => {
  if ('job' in m) {
    try {
      const job = READ_JOBS[m.job as keyof typeof READ_JOBS] as (db: Db, args: unknown) => unknown;
      send({ result: job(db, m.args) });
    } catch (err) {
      send(failure(err));
    }
  } else if ('stream' in m) {
    const make = READ_STREAMS[m.stream as keyof typeof READ_STREAMS] as (
      db: Db,
      args: unknown,
    ) => Iterable<string>;
    try {
      // The read transaction's moment is fixed by its first read, made here: the text shows the
      // database as it was when it was asked for, not when its first piece was wanted.
      db.exec('BEGIN');
      db.prepare('SELECT COUNT(*) FROM sqlite_schema').get();
      pieces = make(db, m.args)[Symbol.iterator]();
    } catch (err) {
      endStream();
      send(failure(err));
    }
  } else if ('more' in m) {
    if (!pieces) return;
    try {
      const next = pieces.next();
      if (next.done) {
        endStream();
        send({ end: true });
      } else {
        send({ chunk: next.value });
      }
    } catch (err) {
      endStream();
      send(failure(err));
    }
  } else if ('cancel' in m) {
    // A stream that ended on its own has answered already; no second answer may follow.
    if (!pieces) return;
    pieces.return?.();
    endStream();
    send({ end: true });
  }
});
