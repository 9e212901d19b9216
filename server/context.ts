import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Server } from 'node:http';

import type { Settings } from './config';
import type { Db } from './db';
import type { Counters } from './lib/counters';
import type { Mailer } from './lib/mailer';
import type { PictureStore } from './lib/pictures';
import type { ReadPool } from './lib/readers';
import type { FileUrl } from './records';
import type { ZoneOf } from './zones';

/** What every route module is given. */
export interface Context {
  db: Db;
  settings: Settings;
  pictures: PictureStore;
  mailer: Mailer;
  counters: Counters;
  /** The reading threads: the console's lists, recap and CSV run there, off the event loop. */
  reads: ReadPool;
  /** The server's clock; tests hand in their own. */
  now: () => Date;
  /** The time zone an employee's days, lateness and time texts are judged in. */
  zoneOf: ZoneOf;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in employee, set by the bearer check. */
    userId: number;
  }
}

/** The loopback base of each listening server: its address cannot change while it listens. */
const listeningBases = new WeakMap<Server, string>();

/**
 * Where pictures are served from: PUBLIC_URL, or the loopback address the server listens on.
 * Never the request's Host header: a client could name any host, and behind a TLS proxy it
 * would not say https.
 */
export function publicBase(app: FastifyInstance): string {
  if (app.settings.publicUrl) return app.settings.publicUrl;
  const server = app.server;
  const known = listeningBases.get(server);
  if (known !== undefined) return known;
  const address = server.address();
  if (!address || typeof address !== 'object') return `http://127.0.0.1:${app.settings.port}`;
  const wildcard = address.address === '0.0.0.0' || address.address === '::';
  const host = wildcard
    ? '127.0.0.1'
    : address.family === 'IPv6'
      ? `[${address.address}]`
      : address.address;
  const base = `http://${host}:${address.port}`;
  // Asked on every answer that names a picture; a server closed and listening again is asked anew.
  listeningBases.set(server, base);
  server.once('close', () => listeningBases.delete(server));
  return base;
}

/** Addresses of stored pictures, absolute. */
export function fileUrlFor(request: FastifyRequest): FileUrl {
  const base = `${publicBase(request.server)}/files/`;
  return (name) => (name === null ? null : base + name);
}
