import { randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { badRequest } from './errors';
import { fieldLabel } from './validation';

export type PictureKind = 'jpg' | 'png' | 'webp';

export const MIME_OF: Record<PictureKind, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};

export interface Picture {
  kind: PictureKind;
  bytes: Buffer;
}

const DATA_URL = /^data:([a-z0-9.+-]+\/[a-z0-9.+-]+)?(?:;[a-z0-9.+-]+=[a-z0-9.+-]+)*;base64,/i;

/** What the leading bytes say the picture is, whatever its claimed type. */
export function sniff(bytes: Buffer): PictureKind | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return 'jpg';
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return 'png';
  }
  if (
    bytes.length >= 12 &&
    bytes.toString('latin1', 0, 4) === 'RIFF' &&
    bytes.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return 'webp';
  }
  return null;
}

/**
 * Decodes a picture text ("data:{mime};base64,{data}") and checks it.
 * `name` is the body field; the failure message calls it by its label ("Foto selfie").
 */
export function decodePicture(text: string, maxBytes: number, name: string): Picture {
  const field = fieldLabel(name);
  const head = DATA_URL.exec(text);
  if (!head) throw badRequest(`${field} harus berupa gambar (data URL base64)`);
  const data = text.slice(head[0].length);
  // Refuse before decoding when the text alone shows the picture is too large.
  if (Math.floor((data.length * 3) / 4) - 2 > maxBytes) {
    throw badRequest(`${field} terlalu besar (maksimal ${maxBytes} byte)`);
  }
  // Node's decoder skips characters outside the alphabet; encoding back tells a clean text
  // from one with junk in it, natively and without a regular expression over the whole picture.
  const bytes = Buffer.from(data, 'base64');
  if (data.length % 4 !== 0 || bytes.toString('base64') !== data) {
    throw badRequest(`${field} bukan base64 yang sah`);
  }
  if (bytes.length === 0) throw badRequest(`${field} kosong`);
  if (bytes.length > maxBytes)
    throw badRequest(`${field} terlalu besar (maksimal ${maxBytes} byte)`);
  const kind = sniff(bytes);
  if (!kind) throw badRequest(`${field} harus gambar JPEG, PNG atau WebP`);
  return { kind, bytes };
}

/** The stored pictures: names the server makes, written off the event loop. */
export class PictureStore {
  constructor(readonly dir: string) {}

  /** Writes the picture under a new random name and returns that name. */
  async save(picture: Picture): Promise<string> {
    const name = `${randomBytes(16).toString('hex')}.${picture.kind}`;
    await fs.writeFile(path.join(this.dir, name), picture.bytes, { flag: 'wx' });
    return name;
  }

  /** Removes pictures that were written for a change that was then refused. */
  async discard(names: (string | null)[]): Promise<void> {
    await Promise.all(
      names.filter((n): n is string => n !== null).map((n) => fs.rm(this.path(n), { force: true })),
    );
  }

  path(name: string): string {
    return path.join(this.dir, path.basename(name));
  }
}

/** Names the store makes; anything else is never looked up on disk. */
export const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png|webp)$/;
