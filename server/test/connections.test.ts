/*
 * Tests how the server shares a limited number of connections among clients, and when it gives up
 * on slow ones. Most tests open raw sockets, because an HTTP client would hide half-sent requests
 * and the exact moment of closing. Two helpers put a socket into a known state, idle after an
 * answer or busy with an unfinished body, and wait for the server's reply before going on, so the
 * server has surely seen it. One group runs the server as a child process under its own file
 * limit; the others start it through the harness with small limits.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { Agent, request } from 'undici';

import { connectionBudget, connectionCap, descriptorLimit } from '../lib/connections';
import { ANDI, clockInBody, PASSWORD, SARI, startServer, type TestServer } from './harness';
import { startProcess, stopProcess, type Running } from './process';

/** A raw connection and everything the server sent on it, until it closed. */
interface Raw {
  socket: net.Socket;
  received: () => string;
  /**
   * Milliseconds count from just before the connection was opened, not from the last byte sent.
   */
  closed: Promise<{ afterMs: number; received: string }>;
  /** Resolves once the server has sent something matching `pattern`. */
  seen(pattern: RegExp): Promise<void>;
}

/**
 * Opens a socket and resolves once it is connected. The local address can be chosen because the
 * caps count by address, and on loopback one machine can play several clients.
 */
function connect(origin: string, localAddress = '127.0.0.1'): Promise<Raw> {
  const { port } = new URL(origin);
  const started = Date.now();
  const socket = net.connect({ host: '127.0.0.1', port: Number(port), localAddress });
  let data = '';
  // Patterns still waited for, each with the function that resolves its promise.
  const waiters: [RegExp, () => void][] = [];
  socket.on('data', (chunk: Buffer) => {
    // Latin-1 maps each byte to one character, so a chunk boundary can't split a character.
    data += chunk.toString('latin1');
    // splice(0) empties the list before the loop, so a waiter put back for the next chunk is not
    // visited again in this round. All data so far is tested, as a match may span chunks.
    for (const w of waiters.splice(0)) {
      if (w[0].test(data)) w[1]();
      else waiters.push(w);
    }
  });
  // Node throws on an 'error' event without a listener, and a reset by the server is an expected
  // outcome here. 'close' still follows, so closed resolves either way.
  socket.on('error', () => undefined);
  const closed = new Promise<{ afterMs: number; received: string }>((resolve) =>
    socket.once('close', () => resolve({ afterMs: Date.now() - started, received: data })),
  );
  return new Promise((resolve, reject) => {
    socket.once('connect', () =>
      resolve({
        socket,
        received: () => data,
        closed,
        // What has already arrived is tested first; otherwise a pattern already received would
        // wait for a chunk that may not come.
        seen: (pattern) =>
          pattern.test(data)
            ? Promise.resolve()
            : new Promise<void>((done) => waiters.push([pattern, done])),
      }),
    );
    // This matters for a failed connect. After a successful one the promise is settled and a later
    // error changes nothing.
    socket.once('error', reject);
  });
}

const HEALTH = 'GET /health HTTP/1.1\r\nHost: x\r\n\r\n';
/** A sign-in whose headers are complete and whose body has only begun. */
const SLOW_BODY =
  'POST /auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
  'Content-Length: 1000\r\nExpect: 100-continue\r\n\r\n';
/** Node answers "100 Continue" when it hands the request on: proof the server sees it. */
const CONTINUED = /^HTTP\/1\.1 100 Continue/;

/** A connection that has had one answer and stays open between requests. */
async function idleConnection(origin: string, address?: string): Promise<Raw> {
  const c = await connect(origin, address);
  c.socket.write(HEALTH);
  await c.seen(/\r\n\r\n\{"data":\{"status":"ok"\}\}/);
  return c;
}

/**
 * Leaves the server in the middle of a request: the headers are accepted and 1000 bytes of body
 * are still due. Such a connection counts as busy, unlike one from idleConnection.
 */
async function receivingConnection(origin: string, address?: string): Promise<Raw> {
  const c = await connect(origin, address);
  c.socket.write(SLOW_BODY);
  await c.seen(CONTINUED);
  return c;
}

async function healthFrom(s: TestServer, address: string): Promise<number> {
  return (await s.request({ method: 'GET', url: '/health', remoteAddress: address })).statusCode;
}

describe('the connection budget', () => {
  // The figures fit two descriptors per connection plus 64 set aside: (512 - 64) / 2 = 224 and
  // (1024 - 64) / 2 = 480. Without a wish the cap is the whole budget; a smaller wish is kept.
  it('leaves room beside the sockets for what the process keeps and a file per connection', () => {
    expect(connectionBudget(512)).toBe(224);
    expect(connectionBudget(1024)).toBe(480);
    expect(connectionCap(undefined, 512)).toBe(224);
    expect(connectionCap(100, 512)).toBe(100);
  });

  // The same sum run both ways: 300 connections need 300 * 2 + 64 = 664 files, and 90 files leave
  // (90 - 64) / 2 = 13 connections.
  it.each([
    [300, 512, /MAX_CONNECTIONS=300 needs 664 open files, but this process may open 512/],
    [undefined, 90, /may open 90 files \(ulimit -n\), room for 13 connections/],
  ])('refuses to start with MAX_CONNECTIONS=%s and %s descriptors', (given, limit, message) => {
    expect(() => connectionCap(given, limit)).toThrow(message);
  });

  // The shell is a child of this process and inherits its limit, so both must report the same
  // number.
  it('reads the limit this process has, as `ulimit -n` tells it', () => {
    const shell = spawnSync('sh', ['-c', 'ulimit -n'], { encoding: 'utf8' }).stdout.trim();
    expect(String(descriptorLimit())).toBe(shell === 'unlimited' ? 'Infinity' : shell);
  });
});

describe('a server limited to 512 open files, under 600 slow connections', () => {
  let dir: string;
  let server: Running;
  let origin: string;

  // The path of Node is passed as $0 of the shell script, which avoids quoting it. exec then
  // replaces the shell, so the process started is the server itself and keeps the lowered limit.
  beforeAll(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'zelmor-files-'));
    // The limit is the child's own, as `ulimit -n 512` before the start gives it.
    server = await startProcess({
      command: 'sh',
      args: ['-c', 'ulimit -n 512 && exec "$0" server/start.cjs', process.execPath],
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        LOG_LEVEL: 'warn',
        DB_PATH: path.join(dir, 'z.db'),
        SEED_DEMO: '1',
        SEED_PASSWORD: PASSWORD,
      },
    });
    origin = server.origin;
  }, 60_000);

  // The server is stopped first because its database lies in the directory being removed.
  afterAll(async () => {
    await stopProcess(server);
    rmSync(dir, { recursive: true, force: true });
  });

  it("still answers an employee's clock-in within 2 s, and never with EMFILE", async () => {
    const json = { 'content-type': 'application/json' };
    const signIn = async (dispatcher: Agent, email: string) => {
      const res = await request(`${origin}/auth/login`, {
        method: 'POST',
        dispatcher,
        headers: json,
        body: JSON.stringify({ email, password: PASSWORD }),
      });
      return ((await res.body.json()) as { data: { access_token: string } }).data.access_token;
    };
    // Andi's phone keeps its connection from the sign-in; Sari's opens a new one to clock in.
    const phone = new Agent({ connections: 1 });
    const andi = await signIn(phone, ANDI);
    const sari = await signIn(new Agent(), SARI);

    // 600 connections from 150 addresses: 300 send their headers a byte a second, then 300 their
    // body. Those last ask for "100 Continue", so each says when the server has taken it in
    // (or is closed): once all have, the server has seen all 600.
    const live = new Set<net.Socket>();
    const { port } = new URL(origin);
    const settled: Promise<void>[] = [];
    for (let i = 0; i < 600; i++) {
      const socket = net.connect({
        host: '127.0.0.1',
        port: Number(port),
        localAddress: `127.0.${1 + (i % 150)}.${1 + Math.floor(i / 150)}`,
      });
      live.add(socket);
      socket.on('error', () => undefined);
      // Closed sockets leave the set, so the drip and the final cleanup deal with those still
      // open.
      socket.once('close', () => live.delete(socket));
      const slowBody = i >= 300;
      socket.once('connect', () =>
        socket.write(slowBody ? SLOW_BODY : 'GET /health HTTP/1.1\r\nHost: x\r\nX-Pad: '),
      );
      if (slowBody) {
        settled.push(
          new Promise<void>((resolve) => {
            socket.once('data', () => resolve());
            socket.once('close', () => resolve());
          }),
        );
      }
    }
    // One byte a second keeps each request moving without finishing it: the padding header has no
    // end, and a body of 1000 bytes would take over a quarter of an hour.
    const drip = setInterval(() => {
      for (const s of live) if (s.writable) s.write('a');
    }, 1000);
    try {
      // The clock-ins start after this wait, so they are timed under the full load and not while
      // it builds up.
      await Promise.all(settled);

      const clockIn = async (dispatcher: Agent, token: string, extra = {}) => {
        const started = Date.now();
        const res = await request(`${origin}/attendances/clock-in`, {
          method: 'PATCH',
          dispatcher,
          headers: { ...json, authorization: `Bearer ${token}` },
          body: JSON.stringify(clockInBody(extra)),
        });
        // Reading the body to its end puts the whole answer into the measured time and frees the
        // connection.
        await res.body.dump();
        return { status: res.statusCode, ms: Date.now() - started };
      };
      const [fromKept, fromNew] = await Promise.all([
        clockIn(phone, andi),
        clockIn(new Agent(), sari, { shiftId: 2 }),
      ]);
      expect(fromKept.status).toBe(200);
      expect(fromNew.status).toBe(200);
      expect(fromKept.ms).toBeLessThan(2000);
      expect(fromNew.ms).toBeLessThan(2000);
    } finally {
      // The interval would otherwise go on running after the test, also when an expectation
      // failed.
      clearInterval(drip);
      for (const s of live) s.destroy();
    }
    expect(server.stderr()).not.toMatch(/EMFILE|request failed/);
  }, 60_000);
});

describe('time limits', () => {
  let s: TestServer;
  beforeAll(async () => {
    // Limits of a few seconds keep the tests short. Headers and the whole request get different
    // values so that each case can tell which limit ended it.
    s = await startServer({
      settings: { timeouts: { request: 3, headers: 2, idle: 10, keepAlive: 2 } },
    });
  });
  afterAll(() => s.close());

  // The Expect header is taken out of the first case, or the reply would begin with "100 Continue"
  // and not with the 408.
  it.each([
    [
      'a body that stops arriving',
      'request',
      SLOW_BODY.replace('Expect: 100-continue\r\n', '') + '{"email":',
      3000,
    ],
    ['headers that never end', 'headers', 'GET /health HTTP/1.1\r\nHost: x\r\nX-Pad: aaa', 2000],
  ])(
    '%s is answered 408 once the %s limit is over',
    async (_case, _limit, sent, limitMs) => {
      const c = await connect(s.origin);
      c.socket.write(sent);
      const { afterMs, received } = await c.closed;
      expect(received).toMatch(/^HTTP\/1\.1 408 /);
      // The 50 ms allow for timer rounding. This bound catches a connection cut too early; one
      // that is not closed at all runs into the test's own timeout.
      expect(afterMs).toBeGreaterThanOrEqual(limitMs - 50);
    },
    30_000,
  );

  it('lets a slow but steady upload finish within the request limit', async () => {
    const c = await connect(s.origin);
    // A wrong password is enough: a 401 means the body arrived whole and was parsed, where a cut
    // one would give another status.
    const body = JSON.stringify({ email: ANDI, password: 'salah-sekali' });
    c.socket.write(
      `POST /auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`,
    );
    // Ten pieces over about a second: slower than a phone, inside the 3 s limit.
    for (let i = 0; i < 10; i++) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      // slice drops fractions, and each piece ends where the next begins by the same formula, so
      // no character is lost or sent twice.
      c.socket.write(body.slice((i * body.length) / 10, ((i + 1) * body.length) / 10));
    }
    await c.seen(/\r\n\r\n\{/);
    expect(c.received()).toMatch(/^HTTP\/1\.1 401 /);
    c.socket.destroy();
  }, 30_000);

  it('closes a connection left idle between requests after the keep-alive limit', async () => {
    const c = await idleConnection(s.origin);
    // The time runs from the connect and so includes the first answer, which can only make it
    // longer than the 2 seconds of keep-alive.
    const { afterMs } = await c.closed;
    expect(afterMs).toBeGreaterThanOrEqual(2000 - 50);
  }, 30_000);
});

describe('connection caps', () => {
  // The three connections must be busy, since an idle one would be given up for the newcomer. The
  // fourth is closed without a byte in reply. The address listed in trustProxy then holds four and
  // still gets an answer, because many clients may share a proxy's address.
  it('refuses a fourth busy connection from one address, not from others or a trusted proxy', async () => {
    const s = await startServer({
      settings: { maxConnectionsPerAddress: 3, trustProxy: ['127.0.0.9'] },
    });
    const opened: Raw[] = [];
    try {
      for (let i = 0; i < 3; i++) opened.push(await receivingConnection(s.origin, '127.0.0.7'));
      const fourth = await connect(s.origin, '127.0.0.7');
      fourth.socket.write(HEALTH);
      expect((await fourth.closed).received).toBe('');
      expect(await healthFrom(s, '127.0.0.8')).toBe(200);

      for (let i = 0; i < 4; i++) opened.push(await receivingConnection(s.origin, '127.0.0.9'));
      expect(await healthFrom(s, '127.0.0.9')).toBe(200);
    } finally {
      opened.forEach((c) => c.socket.destroy());
      await s.close();
    }
  });

  // The address is at its cap of 3, but its connections are between requests, so the oldest is
  // closed and the new request is served.
  it("gives up an address's own idle connection for its new one", async () => {
    const s = await startServer({ settings: { maxConnectionsPerAddress: 3 } });
    const opened: Raw[] = [];
    try {
      for (let i = 0; i < 3; i++) opened.push(await idleConnection(s.origin, '127.0.0.10'));
      expect(await healthFrom(s, '127.0.0.10')).toBe(200);
      await opened[0].closed;
    } finally {
      opened.forEach((c) => c.socket.destroy());
      await s.close();
    }
  });

  // Both cases fill the cap of 16. With an idle connection, 15 slow ones come first and the idle
  // one is last, at index 15; it goes although it is the newest. With 16 slow ones the first
  // opened, index 0, goes.
  it.each([
    ['the idle one, though newer than every slow one', true, 15],
    ['the slow one that has been arriving the longest', false, 0],
  ])('at the total cap a new connection closes %s', async (_case, withIdle, cutIndex) => {
    const s = await startServer({ settings: { maxConnections: 16 } });
    const opened: Raw[] = [];
    try {
      for (let i = 0; i < (withIdle ? 15 : 16); i++)
        opened.push(await receivingConnection(s.origin));
      if (withIdle) opened.push(await idleConnection(s.origin));
      expect(await healthFrom(s, '127.0.0.1')).toBe(200);
      // Waiting for the close first matters: the health answer may arrive before this socket has
      // noticed that it was cut.
      await opened[cutIndex].closed;
      // Everyone else is still connected.
      expect(opened.filter((c) => c.socket.destroyed)).toEqual([opened[cutIndex]]);
    } finally {
      opened.forEach((c) => c.socket.destroy());
      await s.close();
    }
  });
});
