// Asks GET /health of a server every 5 ms over one kept-alive connection, in a process of its
// own, so that what it measures is the server's event loop and not the bench's. Told "start"
// and "stop" over IPC, it answers each stop with the longest wait of the probes in between; a
// probe still on its way at the stop is waited for, since its wait is what a stall looks like.
//   node bench/health-probe.mjs http://127.0.0.1:PORT
import http from 'node:http';
import { performance } from 'node:perf_hooks';
import { setTimeout as sleep } from 'node:timers/promises';

const origin = new URL(process.argv[2]);
const EVERY_MS = 5;
const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });

function probe() {
  return new Promise((resolve, reject) => {
    const req = http.get(
      { host: origin.hostname, port: origin.port, path: '/health', agent },
      (res) => {
        res.resume();
        res.on('end', () =>
          res.statusCode === 200 ? resolve() : reject(new Error(`/health ${res.statusCode}`)),
        );
      },
    );
    req.on('error', reject);
  });
}

/** The probes of the current window; `stopping` is answered once the probe in flight is in. */
let window = null;
let stopping = false;

function answerStop() {
  const { count, max, total } = window;
  window = null;
  stopping = false;
  process.send({ count, max, mean: total / Math.max(1, count) });
}

let probing = false;
process.on('message', (message) => {
  if (message === 'start') {
    window = { count: 0, max: 0, total: 0 };
    stopping = false;
    process.send('started');
  } else if (message === 'stop') {
    stopping = true;
    // Between two probes (in the 5 ms pause) nothing is on its way: answer now.
    if (!probing) answerStop();
  } else if (message === 'exit') {
    agent.destroy();
    process.exit(0);
  }
});

const run = async () => {
  await probe(); // the connection is opened before the first window
  process.send('ready');
  for (;;) {
    probing = true;
    const started = performance.now();
    await probe();
    probing = false;
    const waited = performance.now() - started;
    if (window) {
      window.count += 1;
      window.max = Math.max(window.max, waited);
      window.total += waited;
      if (stopping) answerStop();
    }
    await sleep(Math.max(0, EVERY_MS - waited));
  }
};
run().catch((err) => {
  console.error(err);
  process.exit(1);
});
