import { writeFileSync } from 'node:fs';
import { parentPort } from 'node:worker_threads';

import { HttpError, FieldError } from './errors';
import {
  decodePictureText,
  readHeader,
  reencode,
  type Picture,
  type PictureHeader,
  type PictureLimits,
} from './pictureWork';
import {
  asBuffer,
  movable,
  type FromPictureThread,
  type PictureSource,
  type ToPictureThread,
} from './pictureThreads';

/*
 * The picture work of a request, on a thread of its own: decoding the picture text, reading the
 * header and re-encoding happen here, and so does writing the file. sharp's own calls still run
 * on libuv's pool; what this thread takes off the event loop is everything around them (the
 * base64, sharp's options and streams, the file's open, write and close).
 */

function answer(message: FromPictureThread, transfer: ArrayBuffer[] = []): void {
  parentPort!.postMessage(message, transfer);
}

function failure(id: number, err: unknown): FromPictureThread {
  if (err instanceof HttpError) {
    const field = err instanceof FieldError ? err.field : undefined;
    return { id, refused: { statusCode: err.statusCode, message: err.message, field } };
  }
  const e = err instanceof Error ? err : new Error(String(err));
  const code = (e as NodeJS.ErrnoException).code;
  return { id, failed: { message: e.message, stack: e.stack, code } };
}

async function inspect(id: number, sources: PictureSource[], limits: PictureLimits): Promise<void> {
  // Every text is decoded before any header is read, as when the route decoded them itself: the
  // first picture that is no picture is the one named.
  const pictures: Picture[] = sources.map((s) =>
    'text' in s
      ? decodePictureText(s.text, s.maxBytes, s.name, s.field)
      : { ...s.picture, bytes: asBuffer(s.picture.bytes) },
  );
  const headers: PictureHeader[] = await Promise.all(pictures.map((p) => readHeader(p, limits)));
  const transfer = new Set(
    pictures.map((p) => movable(p.bytes)).filter((b): b is ArrayBuffer => b !== null),
  );
  answer({ id, inspected: pictures.map((picture, i) => ({ picture, header: headers[i] })) }, [
    ...transfer,
  ]);
}

async function store(
  id: number,
  picture: Picture,
  header: PictureHeader,
  limits: PictureLimits,
  file: string,
): Promise<void> {
  const clean = await reencode({ ...picture, bytes: asBuffer(picture.bytes) }, header, limits);
  // This thread's own time: the event loop never waits on it.
  writeFileSync(file, clean.bytes, { flag: 'wx' });
  answer({ id, stored: { bytes: clean.bytes.length } });
}

parentPort!.on('message', (m: ToPictureThread) => {
  const work =
    'inspect' in m
      ? inspect(m.id, m.inspect.sources, m.inspect.limits)
      : store(m.id, m.store.picture, m.store.header, m.store.limits, m.store.file);
  work.catch((err: unknown) => answer(failure(m.id, err)));
});
