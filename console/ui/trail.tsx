/*
 * Shows the change history of records in Indonesian. The item list loads its entries through
 * `useLoad` and draws each as a line, which words every change by field name and value type. The
 * subject is left out there, since the whole list concerns one item; a caller mixing subjects
 * turns it on with `showSubject`.
 */
import type { TrailEntry, TrailSubject } from '../../contract/admin';
import { ADMIN_ROUTES } from '../../contract/adminRoutes';
import { dateTime, day } from './dates';
import { ErrorText } from './forms';
import { useLoad } from './hooks';
import { STATUS_TEXT } from './status';

export const SUBJECT_TEXT: Record<TrailSubject, string> = {
  submission: 'Pengajuan',
  overtime: 'Lembur',
  attendance: 'Absensi',
  employee: 'Karyawan',
  shift: 'Shift',
  holiday: 'Hari libur',
  announcement: 'Pengumuman',
};

/** The fields the trail names, as a person reads them; another field keeps its own name. */
const FIELD_TEXT: Record<string, string> = {
  status: 'Status',
  name: 'Nama',
  email: 'E-mail',
  role: 'Jabatan',
  shiftId: 'Shift',
  shift: 'Shift',
  active: 'Aktif',
  companyId: 'Perusahaan',
  date: 'Tanggal',
  title: 'Judul',
  description: 'Isi',
  picture: 'Gambar',
  publish: 'Tayang',
  startTime: 'Jam mulai',
  endTime: 'Jam selesai',
  cancelled: 'Dibatalkan karyawan',
};

type Value = TrailEntry['changes'][number]['from'];

/**
 * Null and empty text become a dash, while 0 and false are real values and print as "0" and
 * "Tidak". The field name matters only for dates and statuses.
 */
function valueText(field: string, value: Value): string {
  if (value === null || value === '') return '–';
  if (typeof value === 'boolean') return value ? 'Ya' : 'Tidak';
  // Only a plain day is reordered, "2024-03-05" to "05-03-2024"; any other text in a date field
  // prints unchanged.
  if (field === 'date' && typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value)) {
    return day(value);
  }
  // A status outside the table falls through and prints as stored, instead of as "undefined".
  if (field === 'status' && typeof value === 'string' && value in STATUS_TEXT) {
    return STATUS_TEXT[value as keyof typeof STATUS_TEXT];
  }
  return String(value);
}

/** A field's change as a person reads it; a picture, kept by its stored name, is only named. */
function changeText(c: TrailEntry['changes'][number]): string {
  // From null to a name reads "ditambahkan", from a name to null "dihapus", from one name to
  // another "diganti".
  if (c.field === 'picture') {
    if (c.from === null) return 'ditambahkan';
    return c.to === null ? 'dihapus' : 'diganti';
  }
  return `${valueText(c.field, c.from)} → ${valueText(c.field, c.to)}`;
}

/** One kept change: when, who, what changed from what to what, and the note. */
export function TrailLine({ entry, showSubject }: { entry: TrailEntry; showSubject?: boolean }) {
  return (
    <li className="trail-entry">
      <p>
        <strong>{dateTime(entry.at)}</strong> &middot; {entry.actor.name}
        {showSubject ? (
          <>
            {' '}
            &middot; {SUBJECT_TEXT[entry.subject]} #{entry.subjectId}
            {entry.employee ? ` (${entry.employee.name})` : ''}
          </>
        ) : null}
      </p>
      {entry.changes.length > 0 ? (
        <ul className="trail-changes">
          {entry.changes.map((c) => (
            <li key={c.field}>
              {FIELD_TEXT[c.field] ?? c.field}: {changeText(c)}
            </li>
          ))}
        </ul>
      ) : null}
      {entry.note ? <p className="trail-note">Catatan: &ldquo;{entry.note}&rdquo;</p> : null}
    </li>
  );
}

/** The trail of one item, newest first, for a "Riwayat" under it. */
export function ItemTrail({ subject, subjectId }: { subject: TrailSubject; subjectId: number }) {
  // Asks for at most 50 entries and has no pager; they are drawn in the order the server returns
  // them.
  const trail = useLoad(ADMIN_ROUTES.listTrail, { query: { subject, subjectId, take: 50 } });
  const entries = trail.data?.data ?? [];
  // Checked before the data because `useLoad` keeps the last answer after a failed load, so the
  // failure would otherwise go unseen.
  if (trail.error) return <ErrorText text={trail.error} />;
  if (!trail.data) return <p className="muted">Memuat&hellip;</p>;
  if (entries.length === 0) return <p className="muted">Belum ada perubahan yang tercatat.</p>;
  return (
    <ul className="trail" aria-label={`Riwayat ${SUBJECT_TEXT[subject]} #${subjectId}`}>
      {entries.map((e) => (
        <TrailLine key={e.id} entry={e} />
      ))}
    </ul>
  );
}
