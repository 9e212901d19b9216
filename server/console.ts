import { createHash } from 'node:crypto';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'esbuild';
import type { FastifyInstance, FastifyReply } from 'fastify';

/** The console's source, beside server/ at the root of the repository. */
const CONSOLE_DIR = path.resolve(__dirname, '..', 'console');

const PAGE = `<!doctype html>
<html lang="id">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Konsol HR Zelmor</title>
<link rel="stylesheet" href="/console/app.css">
</head>
<body>
<div id="root"></div>
<noscript>Konsol HR membutuhkan JavaScript.</noscript>
<script src="/console/app.js"></script>
</body>
</html>
`;

// Same origin only: scripts and styles from this server, pictures from /files, nothing framed.
const SECURITY_HEADERS = {
  'content-security-policy':
    "default-src 'self'; img-src 'self' data: blob:; script-src 'self'; style-src 'self'; " +
    "connect-src 'self'; frame-ancestors 'none'; base-uri 'none'; form-action 'self'",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

interface Bundle {
  js: string;
  css: string;
  /** The same, gzipped once: the script is mostly React, about a third of its size gzipped. */
  gzip: { js: Buffer; css: Buffer };
  etag: string;
}

/**
 * Bundles the console from its TypeScript source with esbuild, once, at its first request:
 * servers that never serve the console (tests, phones' backends) pay nothing for it.
 */
export async function bundleConsole(): Promise<Bundle> {
  // esbuild starts its service process at the first build, not at the import.
  const result = await build({
    entryPoints: [path.join(CONSOLE_DIR, 'main.tsx')],
    bundle: true,
    minify: true,
    write: false,
    format: 'iife',
    target: 'es2020',
    jsx: 'automatic',
    outdir: 'out',
    legalComments: 'none',
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'silent',
  });
  const text = (ext: string) => result.outputFiles.find((f) => f.path.endsWith(ext))?.text ?? '';
  const js = text('.js');
  const css = text('.css');
  const etag = `"${createHash('sha256').update(js).update(css).digest('base64url').slice(0, 20)}"`;
  return { js, css, gzip: { js: gzipSync(js), css: gzipSync(css) }, etag };
}

export function consoleRoutes(app: FastifyInstance): void {
  let bundle: Promise<Bundle> | null = null;
  const built = (): Promise<Bundle> => {
    bundle ??= bundleConsole().catch((err: unknown) => {
      bundle = null; // try again at the next request
      throw err;
    });
    return bundle;
  };

  const page = async (_request: unknown, reply: FastifyReply) =>
    reply.type('text/html; charset=utf-8').headers(SECURITY_HEADERS).send(PAGE);
  app.get('/console', page);

  const asset =
    (kind: 'js' | 'css') =>
    async (
      request: { headers: Record<string, string | string[] | undefined> },
      reply: FastifyReply,
    ) => {
      const b = await built();
      reply.headers(SECURITY_HEADERS).header('etag', b.etag).header('cache-control', 'no-cache');
      reply.header('vary', 'accept-encoding');
      if (request.headers['if-none-match'] === b.etag) return reply.code(304).send();
      reply.type(kind === 'js' ? 'text/javascript; charset=utf-8' : 'text/css; charset=utf-8');
      if (/\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''))) {
        return reply.header('content-encoding', 'gzip').send(b.gzip[kind]);
      }
      return reply.send(b[kind]);
    };
  app.get('/console/app.js', asset('js'));
  app.get('/console/app.css', asset('css'));
  // Every other address under /console is a page of the console: the same shell draws it.
  app.get('/console/*', page);
}
