import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { Agent, request as send } from 'undici';

import { buildServer, type BuildOptions } from '../app';
import type { Settings } from '../config';
import { encodePng } from '../lib/png';
import { wallTime } from '../lib/time';

export const PASSWORD = 'kata-sandi-uji';
export const ANDI = 'andi@example.com';
export const SARI = 'sari@example.com';

/** The zone the tests' clock texts are read in: the server's default, TIME_ZONE unset. */
export const TEST_ZONE = 'Asia/Jakarta';

/**
 * A clock the test moves by hand. Its texts ("2026-03-18T07:30:00") are wall times of
 * `TEST_ZONE`, whatever the zone of the machine, as the server judges them.
 */
export class TestClock {
  private current: Date;

  constructor(start: string) {
    this.current = wallTime(start, TEST_ZONE);
  }

  now = (): Date => new Date(this.current);

  set(local: string): void {
    this.current = wallTime(local, TEST_ZONE);
  }

  advance(ms: number): void {
    this.current = new Date(this.current.getTime() + ms);
  }
}

export interface Call {
  method: 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE' | 'OPTIONS';
  url: string;
  headers?: Record<string, string>;
  /** A record travels as JSON; a text as it is. */
  payload?: unknown;
  /** Loopback source address of the connection (127.0.0.x), for per-address limits. */
  remoteAddress?: string;
}

export interface Answer {
  statusCode: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  raw: Buffer;
  json(): any; // eslint-disable-line @typescript-eslint/no-explicit-any -- test bodies are read freely
}

export interface TestServer {
  app: FastifyInstance;
  clock: TestClock;
  dir: string;
  /** The server's origin on loopback, e.g. http://127.0.0.1:41234. */
  origin: string;
  request(call: Call): Promise<Answer>;
  login(email: string, password?: string): Promise<string>;
  /** A request with the bearer token of `token`. */
  as(token: string, call: Call): Promise<Answer>;
  close(): Promise<void>;
}

const agents = new Map<string, Agent>();
function agentFor(localAddress = '127.0.0.1'): Agent {
  let agent = agents.get(localAddress);
  if (!agent) {
    agent = new Agent({ localAddress });
    agents.set(localAddress, agent);
  }
  return agent;
}

/** One real HTTP request over loopback. */
export async function call(origin: string, c: Call): Promise<Answer> {
  const headers: Record<string, string> = { ...c.headers };
  let body: string | undefined;
  if (typeof c.payload === 'string') body = c.payload;
  else if (c.payload !== undefined) {
    body = JSON.stringify(c.payload);
    headers['content-type'] ??= 'application/json';
  }
  const res = await send(origin + c.url, {
    method: c.method,
    headers,
    body,
    dispatcher: agentFor(c.remoteAddress),
  });
  const raw = Buffer.from(await res.body.arrayBuffer());
  const text = raw.toString('utf8');
  return {
    statusCode: res.statusCode,
    headers: res.headers,
    body: text,
    raw,
    json: () => JSON.parse(text),
  };
}

/** A fresh server on its own temporary database, seeded with the test password. */
export async function startServer(
  options: { start?: string; settings?: Partial<Settings> } & Omit<
    BuildOptions,
    'settings' | 'now'
  > = {},
): Promise<TestServer> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zelmor-test-'));
  // A Wednesday morning, before the fixed shift starts.
  const clock = new TestClock(options.start ?? '2026-03-18T07:30:00');
  const app = await buildServer({
    logger: false,
    authLimits: { perAddress: 1000, perEmail: 1000 },
    ...options,
    settings: {
      dbPath: path.join(dir, 'test.db'),
      seedDemo: true,
      seedPassword: PASSWORD,
      logMail: false,
      // Like the sign-in limits, the write limit has its own tests; the others write freely.
      writesPerMinute: 1000,
      ...options.settings,
    },
    now: clock.now,
  });
  const origin = await app.listen({ host: '127.0.0.1', port: 0 });
  const request = (c: Call) => call(origin, c);
  return {
    app,
    clock,
    dir,
    origin,
    request,
    async login(email, password = PASSWORD) {
      const res = await request({
        method: 'POST',
        url: '/auth/login',
        payload: { email, password },
      });
      if (res.statusCode !== 200) throw new Error(`login failed: ${res.statusCode} ${res.body}`);
      return res.json().data.access_token as string;
    },
    as(token, c) {
      return request({ ...c, headers: { ...c.headers, authorization: `Bearer ${token}` } });
    },
    async close() {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export const pngBytes = encodePng(2, 2, () => [200, 30, 30]);
/** A real 2×2 JPEG and a lossless 2×2 WebP: every stored picture is decoded now. */
export const jpegBytes = Buffer.from(
  '/9j/2wBDAAMCAgMCAgMDAwMEAwMEBQgFBQQEBQoHBwYIDAoMDAsKCwsNDhIQDQ4RDgsLEBYQERMUFRUVDA8XGBYUGBIUFRT/2wBDAQMEBAUEBQkFBQkUDQsNFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBT/wAARCAACAAIDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAj/xAAdEAABBAMBAQAAAAAAAAAAAAABAAIDBAUGBxEx/8QAFAEBAAAAAAAAAAAAAAAAAAAAB//EABwRAAAGAwAAAAAAAAAAAAAAAAABAwQzsTRxcv/aAAwDAQACEQMRAD8AuHgPOdTyXCOcW7er4a1bsa3jZZp58fE+SR7qsZc5zi30kkkkn76iIj51Ops7BY8yVejsf//Z',
  'base64',
);
export const webpBytes = Buffer.from(
  'UklGRjoAAABXRUJQVlA4TC0AAAAvAUAAAB8gECBUyhakREhAnLHJSBMlIQFhjPUmSvMf/5ABAwVpG7CouxH9jwcA',
  'base64',
);

export const dataUrl = (bytes: Buffer, mime = 'image/jpeg'): string =>
  `data:${mime};base64,${bytes.toString('base64')}`;

export const selfie = dataUrl(pngBytes, 'image/png');

export const clockInBody = (extra: Record<string, unknown> = {}) => ({
  clockInPhoto: selfie,
  clockInLongitude: '106.8272',
  clockInLatitude: '-6.1751',
  description: 'Masuk kantor',
  ...extra,
});

export const clockOutBody = (extra: Record<string, unknown> = {}) => ({
  clockOutPhoto: selfie,
  clockOutLongitude: '106.8272',
  clockOutLatitude: '-6.1751',
  description: 'Pulang',
  ...extra,
});

/** What a stored picture is, read back by the image library: format, size, metadata. */
export async function pictureOf(bytes: Buffer) {
  const { format, width, height, exif, icc, xmp } = await sharp(bytes).metadata();
  return { format, width, height, hasMetadata: Boolean(exif ?? icc ?? xmp) };
}
