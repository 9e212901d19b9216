import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import type { IncomingMessage, Server } from 'node:http';
import type { Socket } from 'node:net';

/**
 * Descriptors the process keeps for itself whatever the traffic: standard streams, the database
 * with its WAL and shared-memory files, the event loop's own, esbuild's service for the console,
 * an SMTP connection, the log.
 */
export const RESERVED_DESCRIPTORS = 64;
/** A connection's socket, and a picture it may be writing or sending at the same moment. */
export const DESCRIPTORS_PER_CONNECTION = 2;

/**
 * How many files this process may have open (the soft RLIMIT_NOFILE, `ulimit -n`), or undefined
 * when the system does not say. Read from Linux's /proc, else from a shell, which inherits it.
 */
export function descriptorLimit(): number | undefined {
  try {
    const found = /^Max open files\s+(\d+|unlimited)\s/m.exec(
      readFileSync('/proc/self/limits', 'utf8'),
    );
    if (found) return found[1] === 'unlimited' ? Number.POSITIVE_INFINITY : Number(found[1]);
  } catch {
    // not Linux: ask a shell
  }
  const shell = spawnSync('sh', ['-c', 'ulimit -n'], { encoding: 'utf8' });
  const text = shell.stdout?.trim() ?? '';
  if (text === 'unlimited') return Number.POSITIVE_INFINITY;
  const n = Number(text);
  return Number.isInteger(n) && n > 0 ? n : undefined;
}

/** The most connections `limit` descriptors carry beside what the process keeps for itself. */
export function connectionBudget(limit: number): number {
  if (!Number.isFinite(limit)) return 100_000;
  return Math.max(0, Math.floor((limit - RESERVED_DESCRIPTORS) / DESCRIPTORS_PER_CONNECTION));
}

/**
 * The connection cap: MAX_CONNECTIONS when given, else what the descriptor limit carries.
 * Refuses to start when the limit cannot carry the cap (the server would answer 500 on EMFILE
 * instead of closing the newest connection).
 */
export function connectionCap(given: number | undefined, limit: number | undefined): number {
  const assumed = limit ?? 1024;
  const budget = connectionBudget(assumed);
  const needed = (n: number) => RESERVED_DESCRIPTORS + n * DESCRIPTORS_PER_CONNECTION;
  if (given !== undefined && given > budget) {
    throw new Error(
      `MAX_CONNECTIONS=${given} needs ${needed(given)} open files, but this process may open ` +
        `${assumed} (ulimit -n): raise the limit (LimitNOFILE= in the systemd unit) or lower MAX_CONNECTIONS`,
    );
  }
  const cap = given ?? budget;
  if (cap < 16) {
    throw new Error(
      `this process may open ${assumed} files (ulimit -n), room for ${cap} connections: ` +
        `the server needs at least ${needed(16)}`,
    );
  }
  return cap;
}

export interface ConnectionLimits {
  /** Open connections at most. */
  max: number;
  /** Open connections from one address at most. */
  perAddress: number;
  /** Addresses without a per-address cap: the company's proxies carry many people. */
  uncapped: (address: string) => boolean;
  /** Told how many connections were cut or refused since it was last told. */
  onShed?: (counts: { evicted: number; refused: number }) => void;
}

interface Open {
  address: string;
  /** The request in progress, or null before the first and between requests. */
  request: IncomingMessage | null;
  /** Whether a request was answered on it: with none in progress, it idles between requests. */
  answered: boolean;
  /** When it connected, when its request began, or when it was last answered. */
  since: number;
}

/** Requests that are only waiting (a sign-in in its line): cutting them loses no work. */
const waiting = new WeakSet<IncomingMessage>();

/** Marks a request as waiting until the returned function is called. */
export function waitingRequest(request: IncomingMessage): () => void {
  waiting.add(request);
  return () => waiting.delete(request);
}

/**
 * Keeps the open connections within their caps. A new connection over the cap of its address is
 * refused (closed) unless that address has an idle one to give up. Over the total cap, the server
 * closes the connection idle the longest between two requests (its client opens another when it
 * needs one, losing nothing), else the one that has been the longest on its way in: still
 * sending its headers or its body, or waiting in a line. A request that has arrived and is being
 * worked on is never cut; when only such are open, the new connection is closed. So a client that
 * sends slowly holds its place only while places are free, and a new request, the youngest, is
 * the last to go.
 */
export function guardConnections(server: Server, limits: ConnectionLimits): void {
  const open = new Map<Socket, Open>();
  const perAddress = new Map<string, number>();
  let evicted = 0;
  let refused = 0;
  let lastTold = 0;

  const tell = () => {
    const now = Date.now();
    // At most once a minute: a flood of slow sockets must not also flood the log.
    if (!limits.onShed || now - lastTold < 60_000) return;
    lastTold = now;
    limits.onShed({ evicted, refused });
    evicted = 0;
    refused = 0;
  };

  /** Stops counting a connection: at once when it is cut, since its close comes later. */
  const forget = (socket: Socket) => {
    const o = open.get(socket);
    if (!o) return;
    open.delete(socket);
    const left = (perAddress.get(o.address) ?? 1) - 1;
    if (left > 0) perAddress.set(o.address, left);
    else perAddress.delete(o.address);
  };

  /** The connection to give up first, among those `from` accepts; undefined when none may go. */
  const victim = (from: (o: Open) => boolean, idleOnly = false): Socket | undefined => {
    let idle: [Socket, number] | undefined;
    let arriving: [Socket, number] | undefined;
    for (const [socket, o] of open) {
      if (!from(o)) continue;
      if (o.request === null && o.answered) {
        if (!idle || o.since < idle[1]) idle = [socket, o.since];
      } else if (o.request === null || !o.request.complete || waiting.has(o.request)) {
        if (!arriving || o.since < arriving[1]) arriving = [socket, o.since];
      }
    }
    return (idle ?? (idleOnly ? undefined : arriving))?.[0];
  };

  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    if (!address) {
      socket.destroy();
      return;
    }
    const fromAddress = perAddress.get(address) ?? 0;
    let cut: Socket | undefined;
    if (fromAddress >= limits.perAddress && !limits.uncapped(address)) {
      cut = victim((o) => o.address === address, true);
      if (!cut) {
        refused++;
        socket.destroy();
        tell();
        return;
      }
    } else if (open.size >= limits.max) {
      cut = victim(() => true);
      if (!cut) {
        refused++;
        socket.destroy();
        tell();
        return;
      }
    }
    if (cut) {
      evicted++;
      forget(cut);
      cut.destroy();
      tell();
    }
    open.set(socket, { address, request: null, answered: false, since: Date.now() });
    perAddress.set(address, (perAddress.get(address) ?? 0) + 1);
    socket.once('close', () => forget(socket));
  });

  server.on('request', (request: IncomingMessage, response: NodeJS.EventEmitter) => {
    const o = open.get(request.socket);
    if (!o) return;
    o.request = request;
    o.since = Date.now();
    response.once('close', () => {
      if (o.request !== request) return;
      o.request = null;
      o.answered = true;
      o.since = Date.now();
    });
  });
}
