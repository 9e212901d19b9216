/**
 * The morning rush's second floor, in a process of its own: a plain Node HTTP server that reads
 * each request's body and sends it back as it came. What moving a clock-in's body costs, with
 * no route behind it. Prints "READY <origin>", stops on SIGTERM.
 */
import { createServer } from 'node:http';

const server = createServer((req, res) => {
  const chunks: Buffer[] = [];
  req.on('data', (chunk: Buffer) => chunks.push(chunk));
  req.on('end', () => {
    const body = Buffer.concat(chunks);
    res.writeHead(200, {
      'content-type': req.headers['content-type'] ?? 'application/octet-stream',
      'content-length': body.length,
    });
    res.end(body);
  });
});
// As Fastify's default, so a phone's connection stays open between its requests here too.
server.keepAliveTimeout = 72_000;
server.listen(0, '127.0.0.1', () => {
  const address = server.address();
  if (address && typeof address === 'object') {
    process.stdout.write(`READY http://127.0.0.1:${address.port}\n`);
  }
});
process.once('SIGTERM', () => server.close(() => process.exit(0)));
