import type { Capture, PunchMarkKind } from '../../contract/admin';
import { distanceText, PUNCH_MARK_LABELS } from '../../contract/capture';
import { LOW_ACCURACY_METRES } from '../../contract/limits';
import { dateTime } from './dates';

/*
 * What HR should look at in a punch: a position from a mock provider, one outside every office,
 * one of low accuracy, a punch sent late. Each mark says its own detail.
 */

/** The mark filter's choices, as the lists take them. */
export const MARK_FILTERS: { value: PunchMarkKind | 'any' | ''; label: string }[] = [
  { value: '', label: 'Semua' },
  { value: 'any', label: 'Ada tanda' },
  { value: 'mocked', label: PUNCH_MARK_LABELS.mocked },
  { value: 'outside', label: PUNCH_MARK_LABELS.outside },
  { value: 'lowAccuracy', label: PUNCH_MARK_LABELS.lowAccuracy },
  { value: 'sentLate', label: PUNCH_MARK_LABELS.sentLate },
];

export type MarkFilterValue = Exclude<(typeof MARK_FILTERS)[number]['value'], ''>;

/** The filter's value of an address's text, or undefined for none. */
export function markFilterOf(text: string): MarkFilterValue | undefined {
  const found = MARK_FILTERS.find((f) => f.value !== '' && f.value === text);
  return found ? (found.value as MarkFilterValue) : undefined;
}

export function MarkFilter(props: { value: string; onChange: (mark: string) => void }) {
  return (
    <label>
      Tanda
      <select value={props.value} onChange={(e) => props.onChange(e.target.value)}>
        {MARK_FILTERS.map((f) => (
          <option key={f.value} value={f.value}>
            {f.label}
          </option>
        ))}
      </select>
    </label>
  );
}

/** A mark's words with its detail: how far, how accurate, when pressed and when received. */
function markText(mark: PunchMarkKind, c: Capture): string {
  const label = PUNCH_MARK_LABELS[mark];
  if (mark === 'outside') {
    return c.distance !== null && c.office !== null
      ? `${label}: ${distanceText(c.distance)} dari ${c.office}`
      : `${label}: lokasi tidak diketahui`;
  }
  if (mark === 'lowAccuracy' && c.accuracy !== null) {
    return `${label}: ±${distanceText(c.accuracy)}`;
  }
  if (mark === 'sentLate' && c.capturedAt !== null) {
    const pressed = dateTime(c.capturedAt);
    const received = dateTime(c.receivedAt);
    // "DD-MM-YYYY HH:mm": on one day, the second needs only its time.
    const sameDay = pressed.slice(0, 10) === received.slice(0, 10);
    return `${label}: ditekan ${pressed}, diterima ${sameDay ? received.slice(11) : received}`;
  }
  return label;
}

const EXPLAIN: Record<PunchMarkKind, string> = {
  mocked: 'Ponsel melaporkan lokasi ini dari aplikasi lokasi palsu',
  outside: 'Lebih jauh dari radius setiap kantor perusahaan',
  lowAccuracy: `Akurasi lokasi lebih buruk dari ${LOW_ACCURACY_METRES} m`,
  sentLate:
    'Disimpan di ponsel tanpa sinyal dan dikirim kemudian; tercatat pada waktu ditekan bila masih dalam batas perusahaan',
};

/** The marks of one punch ("Masuk" or "Keluar"), or nothing when it has none. */
export function PunchMarks({ capture, which }: { capture: Capture; which: string }) {
  if (capture.marks.length === 0) return null;
  return (
    <ul className="marks" aria-label={`Tanda ${which}`}>
      {capture.marks.map((mark) => (
        <li key={mark} className={`mark mark-${mark}`} title={EXPLAIN[mark]}>
          {markText(mark, capture)}
        </li>
      ))}
    </ul>
  );
}
