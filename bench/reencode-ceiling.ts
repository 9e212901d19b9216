/**
 * sharp's own rate at the server's picture work, without the server: the selfie decoded from
 * its picture text, its header read and re-encoded by the server's own functions, `count` times with as many in
 * flight as the thread pool has threads (twice over, so none waits for work). Run in a process
 * of its own, so that UV_THREADPOOL_SIZE (set before start) sizes its pool. Prints
 * "RATE <pictures per second> <threads> <start> <end>", the last two in milliseconds since the
 * epoch, so that the runs of several such processes at once can be taken together. With
 * CEILING_WAIT=1 it says "WARM" once warmed up and starts when a line comes on its input: several
 * processes start together.
 *   node --import tsx bench/reencode-ceiling.ts <selfie.jpg> <count>
 */
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

import { decodePicture, readHeader, reencode } from '../server/lib/pictures';

const LIMITS = { maxWidth: 4096, maxHeight: 4096, maxPixels: 4096 * 4096 };

async function main(): Promise<void> {
  const [file, countText] = process.argv.slice(2);
  const count = Number(countText);
  const text = `data:image/jpeg;base64,${readFileSync(file).toString('base64')}`;
  const threads = Number(process.env.UV_THREADPOOL_SIZE ?? 4);
  const once = async () => {
    const picture = decodePicture(text, 8 * 1024 * 1024, 'clockInPhoto');
    return reencode(picture, await readHeader(picture, LIMITS), LIMITS);
  };
  // Warm-up: libvips loads its codecs on first use.
  await Promise.all(Array.from({ length: threads }, once));
  if (process.env.CEILING_WAIT === '1') {
    process.stdout.write('WARM\n');
    await new Promise((resolve) => process.stdin.once('data', resolve));
    process.stdin.pause();
  }
  let next = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: threads * 2 }, async () => {
      while (next < count) {
        next += 1;
        await once();
      }
    }),
  );
  const ended = performance.now();
  const seconds = (ended - started) / 1000;
  const epoch = (t: number) => (performance.timeOrigin + t).toFixed(1);
  process.stdout.write(
    `RATE ${(count / seconds).toFixed(1)} ${threads} ${epoch(started)} ${epoch(ended)}\n`,
  );
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
