import { writeFileSync } from 'node:fs';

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
  type FromPictureProcess,
  type PictureSource,
  type ToPictureProcess,
} from './pictureProcesses';

/*
 * The picture work of the server's requests, in a process of its own: decoding the picture text,
 * reading the header, re-encoding and writing the file. sharp's calls run on this process's own
 * libuv pool. The pictures wait here between their header and their re-encoding, so their bytes
 * cross to the server's process not at all: it gets their headers, and names them by a key.
 */

/** A picture read and waiting for its re-encoding (or to be let go). */
interface Held {
  picture: Picture;
  header: PictureHeader;
  since: number;
}

const held = new Map<number, Held>();
let nextKey = 1;
/**
 * A picture the server neither stored nor let go for this long is let go: the server always
 * does one or the other within a request, so only a lost message leaves one here.
 */
const HELD_AT_MOST_MS = 5 * 60 * 1000;

function answer(message: FromPictureProcess): void {
  process.send!(message);
}

function failure(id: number, err: unknown): FromPictureProcess {
  if (err instanceof HttpError) {
    const field = err instanceof FieldError ? err.field : undefined;
    return { id, refused: { statusCode: err.statusCode, message: err.message, field } };
  }
  const e = err instanceof Error ? err : new Error(String(err));
  const code = (e as NodeJS.ErrnoException).code;
  return { id, failed: { message: e.message, stack: e.stack, code } };
}

function letGoOfOld(now: number): void {
  // A Map keeps the order it was given, which here is the order of `since`: the oldest first.
  for (const [key, h] of held) {
    if (now - h.since <= HELD_AT_MOST_MS) return;
    held.delete(key);
  }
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
  const since = Date.now();
  letGoOfOld(since);
  const inspected = pictures.map((picture, i) => {
    const key = nextKey++;
    held.set(key, { picture, header: headers[i], since });
    return { key, kind: picture.kind, header: headers[i] };
  });
  answer({ id, inspected });
}

async function store(id: number, key: number, limits: PictureLimits, file: string): Promise<void> {
  const picture = held.get(key);
  held.delete(key);
  if (!picture) throw new Error('a picture process was asked for a picture it does not hold');
  const clean = await reencode(picture.picture, picture.header, limits);
  // This process's own time: the server's event loop never waits on it.
  writeFileSync(file, clean.bytes, { flag: 'wx' });
  answer({ id, stored: { bytes: clean.bytes.length } });
}

process.on('message', (m: ToPictureProcess) => {
  if ('drop' in m) {
    for (const key of m.drop) held.delete(key);
    return;
  }
  const work =
    'inspect' in m
      ? inspect(m.id, m.inspect.sources, m.inspect.limits)
      : store(m.id, m.store.key, m.store.limits, m.store.file);
  work.catch((err: unknown) => answer(failure(m.id, err)));
});
// The server is gone (it ended, or it crashed): so is its picture work.
process.on('disconnect', () => process.exit(0));
