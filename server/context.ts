import type { FastifyRequest } from 'fastify';

import type { Settings } from './config';
import type { Db } from './db';
import type { Mailer } from './lib/mailer';
import type { PictureStore } from './lib/pictures';
import type { FileUrl } from './records';

/** What every route module is given. */
export interface Context {
  db: Db;
  settings: Settings;
  pictures: PictureStore;
  mailer: Mailer;
  /** The server's clock; tests hand in their own. */
  now: () => Date;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in employee, set by the bearer check. */
    userId: number;
  }
}

const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** Addresses of stored pictures, absolute and built from the request's Host. */
export function fileUrlFor(request: FastifyRequest): FileUrl {
  const host = HOST.test(request.host) ? request.host : 'localhost';
  const base = `${request.protocol}://${host}/files/`;
  return (name) => (name === null ? null : base + name);
}
