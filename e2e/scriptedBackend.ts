import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';

import { APP_URL, API_PORT, API_URL } from './support';

/**
 * The HTTP side of a scripted backend for the journeys: it listens on the port the web build was
 * made for, answers the browser's CORS preflights, keeps every call it received (pictures
 * aside), and hands each one to the script for its answer.
 */

/** One request as the backend received it. */
export interface ReceivedCall {
  method: string;
  path: string;
  body: Record<string, unknown> | null;
  /** The Idempotency-Key the call carried, if any. */
  idempotencyKey?: string;
}

/** A JSON body, a picture, or a text of its own type (an HTML page). */
export type ScriptedAnswer =
  | { status: number; body?: unknown; headers?: Record<string, string> }
  | { status: number; picture: Buffer }
  | { status: number; text: string; type: string };

export type Script = (call: ReceivedCall, authorization: string) => ScriptedAnswer;

export interface ScriptedBackend {
  calls: ReceivedCall[];
  close(): Promise<void>;
}

function send(res: ServerResponse, answer: ScriptedAnswer) {
  if ('picture' in answer) {
    res.writeHead(answer.status, { 'Content-Type': 'image/png' });
    res.end(answer.picture);
  } else if ('text' in answer) {
    res.writeHead(answer.status, { 'Content-Type': answer.type });
    res.end(answer.text);
  } else {
    res.writeHead(answer.status, { 'Content-Type': 'application/json', ...answer.headers });
    res.end(JSON.stringify(answer.body));
  }
}

export async function serveScripted(
  script: Script,
  picture: (path: string) => Buffer | undefined = () => undefined,
): Promise<ScriptedBackend> {
  const calls: ReceivedCall[] = [];
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    res.setHeader('Access-Control-Allow-Origin', APP_URL);
    res.setHeader('Vary', 'Origin');
    // The app reads the backend's clock from Date, as it does from the reference server.
    res.setHeader('Access-Control-Expose-Headers', 'Date');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, POST, PATCH, OPTIONS',
        'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept, Idempotency-Key',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      const path = new URL(req.url ?? '/', API_URL).pathname;
      let body: ReceivedCall['body'] = null;
      try {
        body = text ? (JSON.parse(text) as Record<string, unknown>) : null;
      } catch {
        send(res, { status: 400, body: { statusCode: 400, message: 'Badan bukan JSON' } });
        return;
      }
      const bytes = picture(path);
      if (bytes) {
        send(res, { status: 200, picture: bytes });
        return;
      }
      const key = req.headers['idempotency-key'];
      const call: ReceivedCall = {
        method: req.method ?? 'GET',
        path,
        body,
        ...(typeof key === 'string' ? { idempotencyKey: key } : {}),
      };
      calls.push(call);
      send(res, script(call, req.headers.authorization ?? ''));
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(Number(API_PORT), '127.0.0.1', resolve);
  });
  return {
    calls,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
