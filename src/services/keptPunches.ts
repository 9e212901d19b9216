import { log } from '../lib/logger';
import { keptStore } from '../platform/keptStore';
import type { ClockInBody, ClockOutBody, OvertimeClockInBody, OvertimeClockOutBody } from './wire';

/**
 * The punches that could not reach the backend, kept on the phone until they can: each with its
 * idempotency key, its body (the selfie, the position and the moment it was pressed) and the
 * employee it belongs to. They are kept in the order they were pressed and sent in that order.
 *
 * The store is one JSON document. It holds at most KEPT_PUNCHES_MAX punches and
 * KEPT_PUNCHES_MAX_CHARS characters (a selfie is about 30,000): a punch beyond either is not
 * kept and fails as it did before there was a store.
 */
export const KEPT_PUNCHES_MAX = 20;
export const KEPT_PUNCHES_MAX_CHARS = 2_000_000;

export type PunchKind = 'clockIn' | 'clockOut' | 'overtimeClockIn' | 'overtimeClockOut';

export type PunchBody = ClockInBody | ClockOutBody | OvertimeClockInBody | OvertimeClockOutBody;

export interface KeptPunch {
  /** The idempotency key of the form it was pressed on: a retry of it is the same punch. */
  key: string;
  /** The employee's identifier, as text: only their own session sends or shows it. */
  owner: string;
  kind: PunchKind;
  /** When it was pressed, ISO 8601 with the device's offset (also in the body). */
  capturedAt: string;
  body: PunchBody;
}

/** What the home cards and the sign-out show of a kept punch: no picture. */
export type KeptPunchSummary = Pick<KeptPunch, 'key' | 'kind' | 'capturedAt'>;

const KINDS: readonly string[] = ['clockIn', 'clockOut', 'overtimeClockIn', 'overtimeClockOut'];

function isKeptPunch(value: unknown): value is KeptPunch {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.key === 'string' &&
    typeof entry.owner === 'string' &&
    typeof entry.kind === 'string' &&
    KINDS.includes(entry.kind) &&
    typeof entry.capturedAt === 'string' &&
    typeof entry.body === 'object' &&
    entry.body !== null
  );
}

/** The stored punches; a damaged document or entry is dropped rather than stopping the app. */
async function readAll(): Promise<KeptPunch[]> {
  let text: string | null;
  try {
    text = await keptStore.read();
  } catch (error) {
    log('error read kept punches', error);
    return [];
  }
  if (!text) return [];
  try {
    const parsed = JSON.parse(text) as { punches?: unknown };
    return Array.isArray(parsed.punches) ? parsed.punches.filter(isKeptPunch) : [];
  } catch {
    log('error kept punches damaged');
    return [];
  }
}

const documentOf = (punches: KeptPunch[]) => JSON.stringify({ version: 1, punches });

/*
 * Every change reads, changes and writes the whole document; they run one after another, so two
 * punches pressed at once, or a punch pressed while the kept ones are being sent, lose nothing.
 */
let chain: Promise<unknown> = Promise.resolve();
function serially<T>(step: () => Promise<T>): Promise<T> {
  const next = chain.then(step, step);
  chain = next.catch(() => undefined);
  return next;
}

/** The employee's kept punches, oldest first. */
export function keptPunchesOf(owner: string): Promise<KeptPunch[]> {
  return serially(async () => (await readAll()).filter((punch) => punch.owner === owner));
}

/**
 * Keeps a punch after those already kept. False when it is not kept: the store is full (by
 * count or size) or the device refused the write. A punch whose key is already kept is not
 * kept twice.
 */
export function keepPunch(punch: KeptPunch): Promise<boolean> {
  return serially(async () => {
    const punches = await readAll();
    if (punches.some((kept) => kept.key === punch.key && kept.owner === punch.owner)) return true;
    if (punches.length >= KEPT_PUNCHES_MAX) return false;
    const text = documentOf([...punches, punch]);
    if (text.length > KEPT_PUNCHES_MAX_CHARS) return false;
    try {
      await keptStore.write(text);
      return true;
    } catch (error) {
      log('error keep punch', error);
      return false;
    }
  });
}

/**
 * Forgets a punch once the backend has answered it. The last one takes the document with it:
 * nothing of a sent punch, nor a trace that there were any, stays on the device.
 */
export function forgetPunch(owner: string, key: string): Promise<void> {
  return serially(async () => {
    const punches = await readAll();
    const rest = punches.filter((punch) => !(punch.owner === owner && punch.key === key));
    if (rest.length === punches.length) return;
    await (rest.length === 0 ? keptStore.remove() : keptStore.write(documentOf(rest)));
  });
}

export const summaryOf = ({ key, kind, capturedAt }: KeptPunch): KeptPunchSummary => ({
  key,
  kind,
  capturedAt,
});
