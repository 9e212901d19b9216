/*
 * Runs the kept-punch functions against a document held in memory, whose raw text the cases set or
 * inspect directly. The later cases overwrite that text before reading, so they don't depend on
 * what an earlier case kept.
 */
import { keptDocument } from '../testing/memoryKeptStore';
import { forgetPunch, keepPunch, keptPunchesOf, type KeptPunch } from './keptPunches';

/** The store of kept punches: order, owners, repeats, and a document damaged on the device. */

const punch = (key: string, owner = '7'): KeptPunch => ({
  key,
  owner,
  kind: 'clockIn',
  capturedAt: '2026-03-02T08:01:00.000+07:00',
  body: {
    clockInPhoto: 'data:image/jpeg;base64,AAAA',
    clockInLongitude: '1',
    clockInLatitude: '2',
  },
});

it('keeps punches in the order pressed, each once, and each employee sees only their own', async () => {
  await keepPunch(punch('a'));
  await keepPunch(punch('b', '9'));
  // Started together, the two calls still run one after the other. The second finds key 'a'
  // already kept for owner '7' and writes nothing, so 'a' stays ahead of 'c'.
  await Promise.all([keepPunch(punch('c')), keepPunch(punch('a'))]);
  expect((await keptPunchesOf('7')).map((kept) => kept.key)).toEqual(['a', 'c']);
  expect((await keptPunchesOf('9')).map((kept) => kept.key)).toEqual(['b']);
  // Owner and key must both match: 'a' belongs to '7', so this removes nothing.
  await forgetPunch('9', 'a');
  expect((await keptPunchesOf('7')).map((kept) => kept.key)).toEqual(['a', 'c']);
  await forgetPunch('7', 'a');
  expect((await keptPunchesOf('7')).map((kept) => kept.key)).toEqual(['c']);
  await forgetPunch('9', 'b');
  expect(keptDocument.text).not.toBeNull();
  // The last one sent takes the document with it: no trace stays on the device.
  await forgetPunch('7', 'c');
  expect(keptDocument.text).toBeNull();
});

it.each([
  ['a document that is no JSON', '{"punches": [{"key"'],
  ['a document without its list', '{"version": 1}'],
])('reads %s as none kept, and keeps new ones after it', async (_case, text) => {
  keptDocument.text = text;
  expect(await keptPunchesOf('7')).toEqual([]);
  // The damaged text read as an empty list, so this write replaces it whole.
  expect(await keepPunch(punch('a'))).toBe(true);
  expect((await keptPunchesOf('7')).map((kept) => kept.key)).toEqual(['a']);
});

it('drops only the entries that are not punches', async () => {
  // 'b' fails on its kind and its missing capturedAt, null on not being an object.
  keptDocument.text = JSON.stringify({
    punches: [punch('a'), { key: 'b', owner: '7', kind: 'breakStart', body: {} }, null, punch('c')],
  });
  expect((await keptPunchesOf('7')).map((kept) => kept.key)).toEqual(['a', 'c']);
});
