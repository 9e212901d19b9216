import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the server received it. */
export interface ReceivedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: IncomingMessage['headers'];
  body: unknown;
  rawBody: string;
}

/**
 * What the server answers: a status and a JSON body or a raw text body (after `delayMs`, or once
 * `heldUntil` settles, so a case can look at the screen while its request is under way and then
 * let the answer go: see `gate`), no answer at all (`hang`), or a connection closed without an
 * answer (`drop`: the request arrived, its answer is lost on the way back), or the status and
 * the start of a body, after which the connection closes (`cut: 'drop'`) or nothing more comes
 * (`cut: 'hang'`).
 */
export type ScriptedAnswer =
  | {
      status: number;
      body?: unknown;
      text?: string;
      /** Headers of the answer beside its type (Node adds `Date` unless one is given). */
      headers?: Record<string, string>;
      delayMs?: number;
      heldUntil?: Promise<unknown>;
    }
  | { hang: true }
  | { drop: true }
  | { status: number; partial: string; cut: 'drop' | 'hang' };

export type Script = (request: ReceivedRequest) => ScriptedAnswer;

export interface ScriptedServer {
  url: string;
  requests: ReceivedRequest[];
  /** Replaces the script for the requests that follow. */
  answer(script: Script): void;
  close(): Promise<void>;
}

/** A loopback server that answers what a test case needs: faults, odd payloads, slow answers. */
export async function startScriptedServer(
  script: Script = () => ({ status: 200, body: { data: {} } }),
): Promise<ScriptedServer> {
  let current = script;
  const requests: ReceivedRequest[] = [];
  const hanging = new Set<() => void>();
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const rawBody = Buffer.concat(chunks).toString('utf8');
      const url = new URL(req.url ?? '/', 'http://loopback');
      let body: unknown = undefined;
      if (rawBody) {
        try {
          body = JSON.parse(rawBody);
        } catch {
          body = rawBody;
        }
      }
      const received: ReceivedRequest = {
        method: req.method ?? 'GET',
        path: url.pathname,
        query: Object.fromEntries(url.searchParams.entries()),
        headers: req.headers,
        body,
        rawBody,
      };
      requests.push(received);
      const answer = current(received);
      if ('hang' in answer) {
        hanging.add(() => res.destroy());
        return;
      }
      if ('drop' in answer) {
        res.destroy();
        return;
      }
      if ('partial' in answer) {
        // The length promises more than is sent, so the body is plainly unfinished.
        res.writeHead(answer.status, {
          'Content-Type': 'application/json',
          'Content-Length': String(Buffer.byteLength(answer.partial) + 1000),
        });
        hanging.add(() => res.destroy());
        // Closed once the start is on its way, so the client has the status and part of the body.
        res.write(answer.partial, () => {
          if (answer.cut === 'drop') res.destroy();
        });
        return;
      }
      const send = () => {
        if (res.destroyed) return;
        if (answer.text !== undefined) {
          res.writeHead(answer.status, { 'Content-Type': 'text/plain', ...answer.headers });
          res.end(answer.text);
        } else {
          res.writeHead(answer.status, { 'Content-Type': 'application/json', ...answer.headers });
          res.end(answer.body === undefined ? '' : JSON.stringify(answer.body));
        }
      };
      if (answer.heldUntil) answer.heldUntil.then(send, send);
      else if (answer.delayMs) setTimeout(send, answer.delayMs);
      else send();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    answer(next) {
      current = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const end of hanging) end();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A gate for held answers: `held` settles when `open()` is called. */
export function gate(): { held: Promise<void>; open: () => void } {
  let open = () => {};
  const held = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { held, open };
}
