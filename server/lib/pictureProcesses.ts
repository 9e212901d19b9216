import { fork, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { FieldError } from './errors';
import type { Picture, PictureHeader, PictureKind, PictureLimits } from './pictureWork';

/*
 * A few processes that do the picture work of the requests: the event loop hands one the picture
 * text and gets back its header, then tells it the name to write it under and gets back its size.
 * In processes rather than threads because sharp does not widen within one: on fifteen cores,
 * fifteen processes of one thread re-encoded 1.5 to 1.9 times the selfies one process of fifteen
 * threads did (libvips' threads wait on each other's locks, a fifth of the time in the kernel).
 */

/** A picture as it came in a body: its text, the field it came in and the largest it may be. */
export interface PictureText {
  text: string;
  maxBytes: number;
  /** The body field ("clockInPhoto"); refusals call it by its label. */
  name: string;
}

/** What a picture process is given: a text with its field's label, or a decoded picture. */
export type PictureSource = (PictureText & { field: string }) | { picture: Picture };

export type ToPictureProcess =
  | { id: number; inspect: { sources: PictureSource[]; limits: PictureLimits } }
  | { id: number; store: { key: number; limits: PictureLimits; file: string } }
  | { drop: number[] };

export type FromPictureProcess =
  | { id: number; inspected: { key: number; kind: PictureKind; header: PictureHeader }[] }
  | { id: number; stored: { bytes: number } }
  | { id: number; refused: { statusCode: number; message: string; field?: string } }
  | { id: number; failed: { message: string; stack?: string; code?: string } };

/** Bytes that crossed between processes arrive as a plain Uint8Array. */
export function asBuffer(bytes: Uint8Array): Buffer {
  return Buffer.isBuffer(bytes) ? bytes : Buffer.from(bytes.buffer, bytes.byteOffset, bytes.length);
}

function errorOf(m: FromPictureProcess): Error | null {
  if ('refused' in m) {
    return new FieldError(m.refused.statusCode, m.refused.message, m.refused.field);
  }
  if ('failed' in m) {
    const err: NodeJS.ErrnoException = new Error(m.failed.message);
    if (m.failed.stack) err.stack = m.failed.stack;
    // ENOSPC stays ENOSPC: a full disk answers as one.
    if (m.failed.code) err.code = m.failed.code;
    return err;
  }
  return null;
}

interface Worker {
  child: ChildProcess;
  pending: Map<number, (m: FromPictureProcess) => void>;
  /** Pictures it holds between their header and their re-encoding. */
  holding: number;
  lost: boolean;
}

/**
 * A picture that a process has read and holds, waiting to be stored or let go: its kind and
 * header, and where it is.
 */
export interface HeldPicture {
  readonly kind: PictureKind;
  readonly header: PictureHeader;
  readonly worker: Worker;
  readonly key: number;
}

/** How the picture work spreads: so many processes, each with so many threads of libuv's pool. */
export interface PicturePlan {
  processes: number;
  threadsEach: number;
}

/**
 * The threads of the pool (UV_THREADPOOL_SIZE) spread over processes of at most four (libuv's
 * own default): fifteen cores make four processes of four threads. Four to a process kept most
 * of what one thread to a process re-encoded, with a quarter of the processes (about 65 MB each).
 */
export function picturePlan(threads: number): PicturePlan {
  const processes = Math.max(1, Math.ceil(threads / 4));
  return { processes, threadsEach: Math.max(1, Math.ceil(threads / processes)) };
}

const PROCESS_FILE = path.join(__dirname, 'pictureProcess.cjs');
/** The limits of a question with no picture in it, which only tells that a process is there. */
const NO_LIMITS: PictureLimits = { maxWidth: 0, maxHeight: 0, maxPixels: 0 };

/**
 * Up to `plan.processes` picture processes, started as the work needs them (a quiet server, or a
 * test's, runs one); a picture goes to the process with the least in hand, and stays there until
 * it is stored or let go.
 */
export class PictureProcesses {
  private readonly workers: Worker[] = [];
  private nextId = 1;
  private closed = false;

  constructor(private readonly plan: PicturePlan) {}

  /**
   * Decodes the texts and reads every picture's header, refusing as the route would. Each
   * picture returned must then be stored or let go.
   */
  async inspect(sources: PictureSource[], limits: PictureLimits): Promise<HeldPicture[]> {
    const worker = this.pick();
    const m = await this.ask(worker, (id) => ({ id, inspect: { sources, limits } }));
    if (!('inspected' in m)) throw new Error('a picture process answered out of turn');
    if (worker.lost) throw new Error('a picture process stopped');
    worker.holding += m.inspected.length;
    return m.inspected.map(({ key, kind, header }) => ({ kind, header, worker, key }));
  }

  /** Re-encodes a held picture and writes it to `file` (never over an existing one); its bytes. */
  async store(picture: HeldPicture, limits: PictureLimits, file: string): Promise<number> {
    const { worker, key } = picture;
    worker.holding -= 1;
    if (worker.lost) throw new Error('a picture process stopped');
    const m = await this.ask(worker, (id) => ({ id, store: { key, limits, file } }));
    if (!('stored' in m)) throw new Error('a picture process answered out of turn');
    return m.stored.bytes;
  }

  /** Lets go of held pictures that will not be stored. */
  drop(pictures: HeldPicture[]): void {
    const keys = new Map<Worker, number[]>();
    for (const { worker, key } of pictures) {
      worker.holding -= 1;
      keys.set(worker, [...(keys.get(worker) ?? []), key]);
    }
    for (const [worker, drop] of keys) {
      if (!worker.lost && worker.child.connected) worker.child.send({ drop });
    }
  }

  /**
   * Starts every process now, rather than when the work first needs it, and waits until each has
   * loaded: a server that has just started takes its first burst of clock-ins without waiting.
   */
  async start(): Promise<void> {
    while (!this.closed && this.workers.length < this.plan.processes) this.spawn();
    await Promise.all(
      this.workers.map((w) =>
        this.ask(w, (id) => ({ id, inspect: { sources: [], limits: NO_LIMITS } })),
      ),
    );
  }

  /** Ends the processes; what they still held fails. */
  async close(): Promise<void> {
    this.closed = true;
    await Promise.all(
      this.workers.splice(0).map(
        (w) =>
          new Promise<void>((resolve) => {
            if (w.child.exitCode !== null || w.child.signalCode !== null) return resolve();
            w.child.once('exit', () => resolve());
            // Waited for: the server ends after its picture processes, not before.
            w.child.ref();
            w.child.kill();
          }),
      ),
    );
  }

  /** The processes' ids, as the system knows them. */
  processIds(): number[] {
    return this.workers.map((w) => w.child.pid).filter((pid): pid is number => pid !== undefined);
  }

  private ask(
    worker: Worker,
    message: (id: number) => ToPictureProcess,
  ): Promise<FromPictureProcess> {
    if (this.closed) return Promise.reject(new Error('the server is closing'));
    if (worker.lost) return Promise.reject(new Error('a picture process stopped'));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      // While it owes an answer, the process keeps the server up; idle, it does not.
      if (worker.pending.size === 0) worker.child.channel?.ref();
      worker.pending.set(id, (m) => {
        const err = errorOf(m);
        if (err) reject(err);
        else resolve(m);
      });
      try {
        worker.child.send(message(id));
      } catch (err) {
        worker.pending.delete(id);
        if (worker.pending.size === 0) worker.child.channel?.unref();
        reject(err instanceof Error ? err : new Error(String(err)));
      }
    });
  }

  private pick(): Worker {
    if (this.closed) throw new Error('the server is closing');
    let best: Worker | null = null;
    const load = (w: Worker) => w.pending.size + w.holding;
    for (const w of this.workers) if (!best || load(w) < load(best)) best = w;
    if (best && (load(best) === 0 || this.workers.length >= this.plan.processes)) return best;
    return this.spawn();
  }

  private spawn(): Worker {
    const child = fork(PROCESS_FILE, [], {
      // Buffers cross as bytes, not as JSON.
      serialization: 'advanced',
      execArgv: [],
      env: { ...process.env, UV_THREADPOOL_SIZE: String(this.plan.threadsEach) },
      // The server's stdout carries its READY line alone.
      stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    });
    // A server with nothing else to do may stop: an idle picture process does not keep it.
    child.unref();
    child.channel?.unref();
    const worker: Worker = { child, pending: new Map(), holding: 0, lost: false };
    child.on('message', (m: FromPictureProcess) => {
      const settle = worker.pending.get(m.id);
      worker.pending.delete(m.id);
      if (worker.pending.size === 0) child.channel?.unref();
      settle?.(m);
    });
    const lost = (err: Error) => {
      if (worker.lost) return;
      worker.lost = true;
      const i = this.workers.indexOf(worker);
      if (i >= 0) this.workers.splice(i, 1);
      for (const [id, settle] of worker.pending) {
        settle({ id, failed: { message: err.message, stack: err.stack } });
      }
      worker.pending.clear();
      // A process that can no longer be spoken to ends here, rather than linger.
      if (child.exitCode === null && child.signalCode === null) child.kill();
    };
    child.on('error', lost);
    child.on('exit', (code, signal) =>
      lost(new Error(`a picture process stopped (${signal ?? code})`)),
    );
    this.workers.push(worker);
    return worker;
  }
}
