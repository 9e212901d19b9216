/**
 * Time to first draw of each log holding 100 rows, next to 100 plain text rows drawn in the
 * same run. Run with `npm run bench:logs`.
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
 */
import { useLayoutEffect, type ComponentType, type ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { Provider } from 'react-redux';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';

import { TemplateListAttendaceLog } from '../src/screens/attendance/ListAttendaceLog';
import { TemplateListOvertimeLog } from '../src/screens/overtime/ListOvertimeLog';
import { TemplateListOfSubmission } from '../src/screens/submission/ListOfSubmission';
import { makeStore } from '../src/store';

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
