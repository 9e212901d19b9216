import path from 'node:path';
import { Readable } from 'node:stream';
import { Worker } from 'node:worker_threads';

import type { Db } from '../db';
import type { ListPage, ListParts, ParsedListQuery } from '../lists';
import { READ_JOBS, READ_STREAMS, type ReadJobs, type ReadStreams } from '../readJobs';
import { FieldError } from './errors';

/*
 * The console's lists, recap and CSV read large parts of the database. They run on a few threads
 * of their own, each with its own read-only connection, so that the event loop keeps answering
 * every employee while they count, sort and format. better-sqlite3 is synchronous: on the event
 * loop a 3 s count was 3 s of every clock-in waiting.
 */

/** What a thread answers; a refusal keeps its status, message and field across the thread. */
export type FromThread =
  | { result: unknown }
  | { chunk: string }
  | { end: true }
  | { refused: { statusCode: number; message: string; field?: string } }
  | { failed: { message: string; stack?: string } };

export type ToThread =
  | { job: string; args: unknown }
  | { stream: string; args: unknown }
  | { more: true }
  | { cancel: true };

interface Thread {
  worker: Worker;
  /** Called with each message of the task it runs; null while idle. */
  onMessage: ((m: FromThread) => void) | null;
  onExit: ((err: Error) => void) | null;
}

interface Task {
  start: (thread: Thread) => void;
  abandon: (err: Error) => void;
}

const THREAD_FILE = path.join(__dirname, 'readerThread.cjs');

function errorOf(m: FromThread): Error | null {
  if ('refused' in m)
    return new FieldError(m.refused.statusCode, m.refused.message, m.refused.field);
  if ('failed' in m) {
    const err = new Error(m.failed.message);
    if (m.failed.stack) err.stack = m.failed.stack;
    return err;
  }
  return null;
}

/**
 * Up to `size` reading threads, started when first needed; tasks wait their turn in order of
 * arrival. A database that lives only in memory cannot be opened twice: its reads run here.
 */
export class ReadPool {
  private readonly threads: Thread[] = [];
  private readonly idle: Thread[] = [];
  private readonly queue: Task[] = [];
  private closed = false;

  constructor(
    private readonly db: Db,
    private readonly dbPath: string,
    private readonly size: number,
  ) {}

  private get inline(): boolean {
    return this.dbPath === ':memory:' || this.size === 0;
  }

  /** A page of a list (see `pageOf`). */
  page<R>(q: ParsedListQuery, parts: ListParts): Promise<ListPage<R>> {
    return this.run('page', { q, parts }) as Promise<ListPage<R>>;
  }

  /** The first row of a statement (the server's own SQL; values are bound). */
  get<R>(text: string, values: unknown[]): Promise<R | undefined> {
    return this.run('get', { sql: text, values }) as Promise<R | undefined>;
  }

  run<K extends keyof ReadJobs>(
    name: K,
    args: Parameters<ReadJobs[K]>[1],
  ): Promise<ReturnType<ReadJobs[K]>> {
    type Result = ReturnType<ReadJobs[K]>;
    if (this.inline) {
      const job = READ_JOBS[name] as (db: Db, a: typeof args) => Result;
      return new Promise<Result>((resolve) => resolve(job(this.db, args)));
    }
    return new Promise<Result>((resolve, reject) => {
      this.submit({
        abandon: reject,
        start: (thread) => {
          const done = () => this.release(thread);
          thread.onExit = (err) => reject(err);
          thread.onMessage = (m) => {
            done();
            const err = errorOf(m);
            if (err) reject(err);
            else if ('result' in m) resolve(m.result as Result);
          };
          thread.worker.postMessage({ job: name, args } satisfies ToThread);
        },
      });
    });
  }

  /**
   * A text made piece by piece on a thread, as a stream: each piece is asked for when the reader
   * of the stream wants more, so a slow download holds one piece in memory, not the whole text.
   */
  stream<K extends keyof ReadStreams>(name: K, args: Parameters<ReadStreams[K]>[1]): Readable {
    if (this.inline) {
      const make = READ_STREAMS[name] as (db: Db, a: typeof args) => Iterable<string>;
      return Readable.from(make(this.db, args), { objectMode: false });
    }
    let thread: Thread | null = null;
    let wanted = false;
    let ended = false;
    const finish = () => {
      ended = true;
      if (thread) this.release(thread);
      thread = null;
    };
    const readable = new Readable({
      read: () => {
        if (thread) thread.worker.postMessage({ more: true } satisfies ToThread);
        else wanted = true;
      },
      destroy: (err, callback) => {
        // The reader went away (a closed download): the thread stops and is free again.
        if (thread && !ended) {
          const t = thread;
          t.onMessage = (m) => {
            if ('end' in m || 'refused' in m || 'failed' in m) {
              t.onMessage = null;
              this.release(t);
            }
          };
          t.onExit = null;
          t.worker.postMessage({ cancel: true } satisfies ToThread);
          thread = null;
          ended = true;
        }
        callback(err);
      },
    });
    this.submit({
      abandon: (err) => readable.destroy(err),
      start: (t) => {
        if (readable.destroyed) {
          this.release(t);
          return;
        }
        thread = t;
        t.onExit = (err) => {
          thread = null;
          ended = true;
          readable.destroy(err);
        };
        t.onMessage = (m) => {
          if ('chunk' in m) {
            readable.push(m.chunk);
            return;
          }
          finish();
          const err = errorOf(m);
          if (err) readable.destroy(err);
          else readable.push(null);
        };
        t.worker.postMessage({ stream: name, args } satisfies ToThread);
        if (wanted) t.worker.postMessage({ more: true } satisfies ToThread);
      },
    });
    return readable;
  }

  private submit(task: Task): void {
    if (this.closed) {
      task.abandon(new Error('the server is closing'));
      return;
    }
    const thread = this.idle.pop() ?? (this.threads.length < this.size ? this.spawn() : null);
    if (thread) task.start(thread);
    else this.queue.push(task);
  }

  private release(thread: Thread): void {
    thread.onMessage = null;
    thread.onExit = null;
    if (!this.threads.includes(thread)) return;
    const next = this.queue.shift();
    if (next) next.start(thread);
    else this.idle.push(thread);
  }

  private spawn(): Thread {
    const worker = new Worker(THREAD_FILE, {
      workerData: { dbPath: this.dbPath },
      // The thread registers its own TypeScript loader: a test runner's are not passed on.
      execArgv: [],
    });
    const thread: Thread = { worker, onMessage: null, onExit: null };
    worker.on('message', (m: FromThread) => thread.onMessage?.(m));
    const gone = (err: Error) => {
      const i = this.threads.indexOf(thread);
      if (i >= 0) this.threads.splice(i, 1);
      const j = this.idle.indexOf(thread);
      if (j >= 0) this.idle.splice(j, 1);
      const onExit = thread.onExit;
      thread.onMessage = null;
      thread.onExit = null;
      onExit?.(err);
      // Whoever waits gets a new thread.
      const next = this.closed ? undefined : this.queue.shift();
      if (next) this.submit(next);
    };
    worker.on('error', gone);
    worker.on('exit', (code) => gone(new Error(`a reading thread stopped (exit ${code})`)));
    this.threads.push(thread);
    return thread;
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const task of this.queue.splice(0)) task.abandon(new Error('the server is closing'));
    await Promise.all(this.threads.splice(0).map((t) => t.worker.terminate()));
    this.idle.length = 0;
  }
}
