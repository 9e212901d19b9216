/**
 * Time to first draw of each log holding 100 rows, next to 100 plain text rows drawn in the
 * same run; then the time from opening each log to its 100 rows drawn through the real request,
 * beside drawing the same rows from memory. Run with `npm run bench:logs`.
 *
 * The screens render through react-native-web into a DOM (jsdom), as in the web build, with
 * React's production build: the work React and react-native-web do for a first frame. Layout
 * and paint are the browser's and are not part of it. A second baseline draws the same rows as
 * four plain texts each, which shows what the texts alone cost against what the rows add.
 *
 * Each sample mounts a fresh tree on a fresh store that already holds the rows, and stops the
 * clock in a layout effect of a sentinel mounted after the screen: the moment the whole first
 * frame has been committed. Variants take turns inside every round so that warm-up, garbage
 * collection and JIT state fall on all of them alike.
 *
 * Through the request: the reference server runs in a process of its own on loopback
 * (bench/logs-backend.ts), with 100 entries of each log for the signed-in employee, and the app's
 * client sends real HTTP to it. A sample mounts the log on an empty store, as opening it does:
 * the screen asks, the answer is checked and stored, and the clock stops when the commit that
 * draws the 100 rows has run its layout effects. Its pair draws the same rows, the server's,
 * from a store that already holds them (and waits for the request that mount starts to end, so
 * that no answer lands in another sample).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { clearImmediate, clearTimeout, setImmediate, setTimeout } from 'node:timers';
import { TextDecoder, TextEncoder } from 'node:util';
import { MessageChannel, MessagePort } from 'node:worker_threads';
import { useLayoutEffect, type ComponentType, type ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { Provider, useSelector } from 'react-redux';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';

import { TemplateListAttendaceLog } from '../src/screens/attendance/ListAttendaceLog';
import { TemplateListOvertimeLog } from '../src/screens/overtime/ListOvertimeLog';
import { TemplateListOfSubmission } from '../src/screens/submission/ListOfSubmission';
import { makeStore } from '../src/store';
import { getListAttendances } from '../src/store/attendances/actions';
import { getListOvertimes } from '../src/store/overtimes/actions';
import { getListSubmissions } from '../src/store/submissions/actions';
import type { AppThunk, RootState } from '../src/store/types';
import { useLoopbackClient } from '../src/testing/loopback';
import { memoryEntries } from '../src/testing/memorySecureStorage';

// The calendar is closed on a log's first draw; its list library only loads on a device build.
jest.mock('../src/components/CCalendarRangePicker', () => ({ CCalendarRangePicker: () => null }));

const ROWS = 100;

/** Milliseconds from the high-resolution clock (the test environment's `performance` is coarse). */
const now = () => Number(process.hrtime.bigint()) / 1e6;
const WARMUP_ROUNDS = 15;
const ROUNDS = 60;

const statuses = ['Approve', 'Pending', 'Reject'] as const;
const day = (i: number) =>
  `2025-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`;

const attendances = Array.from({ length: ROWS }, (_, i) => ({
  id: i + 1,
  date: day(i),
  status: statuses[i % 3],
  isLate: i % 7 === 0,
  clockIn: '07:5' + (i % 10),
  clockOut: '17:0' + (i % 10),
}));
const submissions = Array.from({ length: ROWS }, (_, i) => ({
  id: i + 1,
  createdAt: `${day(i)}T09:00:00+07:00`,
  startDate: day(i),
  endDate: day(i + 1),
  submissionCategory: { id: 1, name: i % 2 ? 'Cuti' : 'Sakit' },
  status: statuses[i % 3],
}));
const overtimes = Array.from({ length: ROWS }, (_, i) => ({
  id: i + 1,
  date: day(i),
  startTime: '04-03-2025 18:00',
  endTime: '04-03-2025 20:3' + (i % 10),
  totalTime: '02:3' + (i % 10),
  status: statuses[i % 3],
}));

function PlainRows() {
  return (
    <ScrollView>
      {attendances.map((row) => (
        <View key={row.id}>
          <Text>{`${row.date} ${row.status} ${row.clockIn} ${row.clockOut}`}</Text>
        </View>
      ))}
    </ScrollView>
  );
}

/** The same rows with each row's four values as four plain texts: what the texts alone cost. */
function PlainRowsOfFourTexts() {
  return (
    <ScrollView>
      {attendances.map((row) => (
        <View key={row.id} style={{ flexDirection: 'row' }}>
          <Text>{row.date}</Text>
          <Text>{row.status}</Text>
          <Text>{row.clockIn}</Text>
          <Text>{row.clockOut}</Text>
        </View>
      ))}
    </ScrollView>
  );
}

interface Variant {
  name: string;
  Screen: ComponentType;
  success?: { type: string; data: unknown[] };
}

const VARIANTS: Variant[] = [
  { name: '100 plain text rows', Screen: PlainRows },
  { name: '... of 4 texts each', Screen: PlainRowsOfFourTexts },
  {
    name: 'attendance log',
    Screen: TemplateListAttendaceLog,
    success: { type: 'SUCCESS_ATTENDACES', data: attendances },
  },
  {
    name: 'request log',
    Screen: TemplateListOfSubmission,
    success: { type: 'SUCCESS_SUBMISSIONS', data: submissions },
  },
  {
    name: 'overtime log',
    Screen: TemplateListOvertimeLog,
    success: { type: 'SUCCESS_OVERTIMES', data: overtimes },
  },
];

function Drawn({ onDrawn }: { onDrawn: () => void }) {
  useLayoutEffect(() => {
    onDrawn();
  }, [onDrawn]);
  return null;
}

/** Mounts one variant and returns the milliseconds until its first frame was committed. */
function sample(variant: Variant): number {
  const store = makeStore();
  if (variant.success) store.dispatch(variant.success);
  let drawnAt = 0;
  const host = document.createElement('div');
  document.body.appendChild(host);
  let root: Root | undefined;
  const tree: ReactNode = (
    <Provider store={store}>
      <variant.Screen />
      <Drawn
        onDrawn={() => {
          drawnAt = now();
        }}
      />
    </Provider>
  );
  const start = now();
  root = createRoot(host);
  flushSync(() => root?.render(tree));
  const elapsed = drawnAt - start;
  flushSync(() => root?.unmount());
  host.remove();
  return elapsed;
}

const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

it('draws each log of 100 rows', async () => {
  const quiet = jest.spyOn(console, 'log').mockImplementation(() => {});
  const times = new Map<string, number[]>(VARIANTS.map((v) => [v.name, []]));
  for (let round = 0; round < WARMUP_ROUNDS + ROUNDS; round++) {
    for (const variant of VARIANTS) {
      const ms = sample(variant);
      if (round >= WARMUP_ROUNDS) times.get(variant.name)!.push(ms);
    }
  }
  // Let the list requests the screens started on mount run out before the run ends.
  await new Promise((resolve) => setTimeout(resolve, 500));
  quiet.mockRestore();

  const medianOf = (name: string) =>
    quantile(
      [...times.get(name)!].sort((a, b) => a - b),
      0.5,
    );
  const plainMedian = medianOf(VARIANTS[0].name);
  const fourMedian = medianOf(VARIANTS[1].name);
  const mode = process.env.NODE_ENV === 'production' ? 'production' : 'development';
  const lines = [
    '',
    `Time to first draw, ${ROWS} rows, ${ROUNDS} samples each after ${WARMUP_ROUNDS} warm-up rounds`,
    `(react-native-web into jsdom, React ${mode} build, Node ${process.version})`,
    `${'variant'.padEnd(22)}${'median ms'.padStart(11)}${'p90 ms'.padStart(9)}${'x plain'.padStart(9)}${'x 4 texts'.padStart(11)}`,
  ];
  for (const variant of VARIANTS) {
    const sorted = [...times.get(variant.name)!].sort((a, b) => a - b);
    const median = quantile(sorted, 0.5);
    lines.push(
      variant.name.padEnd(22) +
        median.toFixed(2).padStart(11) +
        quantile(sorted, 0.9).toFixed(2).padStart(9) +
        (median / plainMedian).toFixed(2).padStart(9) +
        (median / fourMedian).toFixed(2).padStart(11),
    );
  }
  process.stdout.write(`${lines.join('\n')}\n\n`);
  expect(times.get(VARIANTS[0].name)).toHaveLength(ROUNDS);
});

interface LogOverRequest {
  name: string;
  Screen: ComponentType;
  list: () => AppThunk;
  rows: (state: RootState) => unknown[];
  status: (state: RootState) => string;
  success: string;
}

const LOGS: LogOverRequest[] = [
  {
    name: 'attendance log',
    list: getListAttendances,
    Screen: TemplateListAttendaceLog,
    rows: (state) => state.attendances.dataListAttendaces,
    status: (state) => state.attendances.statusListAttendaces,
    success: 'SUCCESS_ATTENDACES',
  },
  {
    name: 'request log',
    list: getListSubmissions,
    Screen: TemplateListOfSubmission,
    rows: (state) => state.submissions.dataListSubmissions,
    status: (state) => state.submissions.statusListSubmissions,
    success: 'SUCCESS_SUBMISSIONS',
  },
  {
    name: 'overtime log',
    list: getListOvertimes,
    Screen: TemplateListOvertimeLog,
    rows: (state) => state.overtimes.dataListOvertimes,
    status: (state) => state.overtimes.statusListOvertimes,
    success: 'SUCCESS_OVERTIMES',
  },
];

/** Runs its callback in the layout effect of the commit that shows all the rows of the log. */
function RowsDrawn({ log, onDrawn }: { log: LogOverRequest; onDrawn: () => void }) {
  const count = useSelector((state: RootState) => log.rows(state).length);
  useLayoutEffect(() => {
    if (count === ROWS) onDrawn();
  }, [count, onDrawn]);
  return null;
}

/**
 * Opens a log and returns the milliseconds until its 100 rows were committed: on an empty store
 * through the request, or on a store that holds `rows` already.
 */
async function openLog(log: LogOverRequest, rows: unknown[] | null): Promise<number> {
  const store = makeStore();
  if (rows) store.dispatch({ type: log.success, data: rows });
  let drawnAt = 0;
  let isAsked = false;
  // Settled once the rows are drawn and the request the screen made has ended: no poll, so the
  // wait takes nothing from the thread that draws.
  let settle = () => {};
  const settled = new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${log.name} did not settle in 10 s`)), 10000);
    settle = () => {
      const status = log.status(store.getState());
      if (status === 'process') isAsked = true;
      if (drawnAt > 0 && isAsked && status !== 'process') {
        clearTimeout(timer);
        resolve();
      }
    };
  });
  const unsubscribe = store.subscribe(() => settle());
  const host = document.createElement('div');
  document.body.appendChild(host);
  const tree: ReactNode = (
    <Provider store={store}>
      <log.Screen />
      <RowsDrawn
        log={log}
        onDrawn={() => {
          drawnAt ||= now();
          settle();
        }}
      />
    </Provider>
  );
  const start = now();
  const root = createRoot(host);
  flushSync(() => root.render(tree));
  await settled;
  unsubscribe();
  const elapsed = drawnAt - start;
  if (log.status(store.getState()) !== 'success')
    throw new Error(`${log.name}: the request failed`);
  flushSync(() => root.unmount());
  host.remove();
  return elapsed;
}

/** The reference server with 100 entries of each log, and a session of their employee. */
function startLogsBackend(): Promise<{ child: ChildProcess; origin: string; token: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/logs-backend.ts'], {
    cwd: path.resolve(__dirname, '..'),
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const ready = /READY (\S+) (\S+)/.exec(out);
      if (ready) resolve({ child, origin: ready[1], token: ready[2] });
    });
    child.once('exit', (code) => reject(new Error(`the logs backend exited with ${code}`)));
  });
}

it('opens each log of 100 rows through the request, beside drawing them from memory', async () => {
  const backend = await startLogsBackend();
  const quiet = jest.spyOn(console, 'log').mockImplementation(() => {});
  try {
    // jsdom leaves out what undici, the client's transport here, takes from Node (its timers
    // among it: undici unrefs them).
    Object.assign(globalThis, {
      TextDecoder,
      TextEncoder,
      MessagePort,
      MessageChannel,
      setImmediate,
      clearImmediate,
      setTimeout,
      clearTimeout,
    });
    useLoopbackClient(backend.origin);
    memoryEntries.set('userData', JSON.stringify({ access_token: backend.token }));
    // The server's own rows, drawn from memory in the pairs.
    const served = new Map<string, unknown[]>();
    for (const log of LOGS) {
      const store = makeStore();
      await store.dispatch(log.list());
      const rows = log.rows(store.getState());
      if (rows.length !== ROWS) throw new Error(`${log.name}: the server sent ${rows.length} rows`);
      served.set(log.name, rows);
    }
    const times = new Map<string, { request: number[]; memory: number[] }>(
      LOGS.map((log) => [log.name, { request: [], memory: [] }]),
    );
    for (let round = 0; round < WARMUP_ROUNDS + ROUNDS; round++) {
      for (const log of LOGS) {
        const request = await openLog(log, null);
        const memory = await openLog(log, served.get(log.name)!);
        if (round < WARMUP_ROUNDS) continue;
        times.get(log.name)!.request.push(request);
        times.get(log.name)!.memory.push(memory);
      }
    }
    const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
    const lines = [
      '',
      `Opening a log to its ${ROWS} rows drawn, ${ROUNDS} samples each after ${WARMUP_ROUNDS} warm-up rounds`,
      '(the reference server in its own process on loopback; the same rows from memory beside)',
      `${'log'.padEnd(16)}${'request ms'.padStart(12)}${'p90'.padStart(8)}${'memory ms'.padStart(11)}${'p90'.padStart(8)}${'ratio'.padStart(8)}`,
    ];
    for (const log of LOGS) {
      const { request, memory } = times.get(log.name)!;
      const [r, m] = [sorted(request), sorted(memory)];
      lines.push(
        log.name.padEnd(16) +
          quantile(r, 0.5).toFixed(2).padStart(12) +
          quantile(r, 0.9).toFixed(2).padStart(8) +
          quantile(m, 0.5).toFixed(2).padStart(11) +
          quantile(m, 0.9).toFixed(2).padStart(8) +
          `${(quantile(r, 0.5) / quantile(m, 0.5)).toFixed(2)}×`.padStart(8),
      );
    }
    lines.push('Goal: through the request within 1.3× of drawing from memory.');
    process.stdout.write(`${lines.join('\n')}\n\n`);
    expect(times.get(LOGS[0].name)!.request).toHaveLength(ROUNDS);
  } finally {
    quiet.mockRestore();
    backend.child.kill('SIGTERM');
  }
});
