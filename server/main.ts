import { buildServer } from './app';
import { readSettings } from './config';
import { testClock } from './testClock';

async function main(): Promise<void> {
  const settings = readSettings(process.env);
  const app = await buildServer({
    settings,
    now: testClock(process.env),
    // stdout carries only the READY and SEED_PASSWORD lines; the log goes to stderr.
    logger: process.stderr,
    onSeedPassword: (password) => process.stdout.write(`SEED_PASSWORD ${password}\n`),
  });
  if (process.env.UV_THREADPOOL_SIZE === undefined) {
    app.log.warn(
      "started without server/start.cjs: libuv's thread pool keeps its four threads, whatever the cores",
    );
  }
  app.log.info({ threadPoolSize: settings.threadPoolSize }, 'thread pool');
  await app.pictures.start();
  const address = await app.listen({ port: settings.port, host: settings.host });
  const port = new URL(address).port;
  process.stdout.write(`READY http://127.0.0.1:${port}\n`);

  const stop = (): void => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: unknown) => {
  process.stderr.write(`${err instanceof Error ? (err.stack ?? err.message) : String(err)}\n`);
  process.exit(1);
});
