import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { FieldError } from './errors';
import type { Picture, PictureHeader, PictureLimits } from './pictureWork';

/*
 * A few threads that do the picture work of the requests: the event loop hands them the picture
 * text and gets back its header, then the name to write it under and gets back its size. On the
 * event loop, that work (the base64 of a 60 KB selfie, sharp's calls and the file's write) was a
 * third of what a clock-in cost it.
 */

/** A picture as it came in a body: its text, the field it came in and the largest it may be. */
export interface PictureText {
  text: string;
  maxBytes: number;
  /** The body field ("clockInPhoto"); refusals call it by its label. */
  name: string;
}

/** What a picture thread is given: a text with its field's label, or a decoded picture. */
export type PictureSource = (PictureText & { field: string }) | { picture: Picture };

export type ToPictureThread =
  | { id: number; inspect: { sources: PictureSource[]; limits: PictureLimits } }
  | {
      id: number;
      store: { picture: Picture; header: PictureHeader; limits: PictureLimits; file: string };
    };

export type FromPictureThread =
  | { id: number; inspected: { picture: Picture; header: PictureHeader }[] }
  | { id: number; stored: { bytes: number } }
  | { id: number; refused: { statusCode: number; message: string; field?: string } }
  | { id: number; failed: { message: string; stack?: string; code?: string } };

/** Bytes that crossed a thread arrive as a plain Uint8Array. */
export function asBuffer(bytes: Uint8Array): Buffer {
  return Buffer.isBuffer(bytes) ? bytes : Buffer.from(bytes.buffer, bytes.byteOffset, bytes.length);
}

/**
 * The memory of `bytes` when it can be handed over rather than copied: only when the bytes own
 * all of it (a small Buffer is a slice of a shared pool, which must stay where it is).
 */
export function movable(bytes: Uint8Array): ArrayBuffer | null {
  const { buffer } = bytes;
  return buffer instanceof ArrayBuffer &&
    bytes.byteOffset === 0 &&
    bytes.byteLength === buffer.byteLength
    ? buffer
    : null;
}

function errorOf(m: FromPictureThread): Error | null {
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

interface Thread {
  worker: Worker;
  pending: Map<number, (m: FromPictureThread) => void>;
}

const THREAD_FILE = path.join(__dirname, 'pictureThread.cjs');
/** The limits of a question with no picture in it, which only tells that a thread is there. */
const NO_LIMITS: PictureLimits = { maxWidth: 0, maxHeight: 0, maxPixels: 0 };

/**
 * Up to `size` picture threads, started as the work needs them (a quiet server, or a test's,
 * runs one); each task goes to the thread with the fewest in hand. A thread holds many pictures
 * at once: it mostly waits on sharp, whose work is on libuv's pool.
 */
export class PictureThreads {
  private readonly threads: Thread[] = [];
  private nextId = 1;
  private closed = false;

  constructor(private readonly size: number) {}

  /** Decodes the texts and reads every picture's header, refusing as the route would. */
  async inspect(
    sources: PictureSource[],
    limits: PictureLimits,
  ): Promise<{ picture: Picture; header: PictureHeader }[]> {
    const m = await this.ask((id) => ({ id, inspect: { sources, limits } }));
    if (!('inspected' in m)) throw new Error('a picture thread answered out of turn');
    return m.inspected.map(({ picture, header }) => ({
      picture: { ...picture, bytes: asBuffer(picture.bytes) },
      header,
    }));
  }

  /**
   * Re-encodes `picture` and writes it to `file` (never over an existing one); returns the
   * bytes written. The picture's memory is handed to the thread: the caller must not read it.
   */
  async store(
    picture: Picture,
    header: PictureHeader,
    limits: PictureLimits,
    file: string,
  ): Promise<number> {
    const moved = movable(picture.bytes);
    const m = await this.ask(
      (id) => ({ id, store: { picture, header, limits, file } }),
      moved ? [moved] : [],
    );
    if (!('stored' in m)) throw new Error('a picture thread answered out of turn');
    return m.stored.bytes;
  }

  /**
   * Starts every thread now, rather than when the work first needs it, and waits until each has
   * loaded: a server that has just started takes its first burst of clock-ins without waiting.
   */
  async start(): Promise<void> {
    while (!this.closed && this.threads.length < this.size) this.spawn();
    await Promise.all(
      this.threads.map(
        (thread) =>
          new Promise<FromPictureThread>((resolve) => {
            const id = this.nextId++;
            thread.pending.set(id, resolve);
            thread.worker.postMessage({ id, inspect: { sources: [], limits: NO_LIMITS } });
          }),
      ),
    );
  }

  /** Ends the threads; what they still held fails. */
  async close(): Promise<void> {
    this.closed = true;
    await Promise.all(this.threads.splice(0).map((t) => t.worker.terminate()));
  }

  private ask(
    message: (id: number) => ToPictureThread,
    transfer: ArrayBuffer[] = [],
  ): Promise<FromPictureThread> {
    if (this.closed) return Promise.reject(new Error('the server is closing'));
    const thread = this.pick();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      thread.pending.set(id, (m) => {
        const err = errorOf(m);
        if (err) reject(err);
        else resolve(m);
      });
      thread.worker.postMessage(message(id), transfer);
    });
  }

  private pick(): Thread {
    let best: Thread | null = null;
    for (const t of this.threads) if (!best || t.pending.size < best.pending.size) best = t;
    if (best && (best.pending.size === 0 || this.threads.length >= this.size)) return best;
    return this.spawn();
  }

  private spawn(): Thread {
    const worker = new Worker(THREAD_FILE);
    // A server with nothing else to do may stop: an idle picture thread does not keep it.
    worker.unref();
    const thread: Thread = { worker, pending: new Map() };
    worker.on('message', (m: FromPictureThread) => {
      const settle = thread.pending.get(m.id);
      thread.pending.delete(m.id);
      settle?.(m);
    });
    const lost = (err: Error) => {
      const i = this.threads.indexOf(thread);
      if (i >= 0) this.threads.splice(i, 1);
      for (const [id, settle] of thread.pending) {
        settle({ id, failed: { message: err.message, stack: err.stack } });
      }
      thread.pending.clear();
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(new Error(`a picture thread stopped (${code})`)));
    this.threads.push(thread);
    return thread;
  }
}
