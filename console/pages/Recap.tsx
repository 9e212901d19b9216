/*
 * Shows a month of attendance from one recap request: totals as cards, a table per employee, and a
 * paged table per day. The filters and the page number live in useAddress, and their values form
 * the query. Sums arrive ready from the server, so nothing is added up here; the code picks
 * labels, formats minutes and puts a dash where a day has no value. CARDS drives both the cards
 * and the employee table's columns, which keeps their order and units the same. The CSV is a
 * separate download with the same filters.
 */
import { useState } from 'react';

import type { Me, RecapEmployee, RecapRow, RecapTotals } from '../../contract/admin';
import { ADMIN_ROUTES } from '../../contract/adminRoutes';
import { PUNCH_MARK_LABELS } from '../../contract/capture';
import { download } from '../api';
import { pageNumber, useAddress } from '../ui/address';
import { day, minutesText } from '../ui/dates';
import { CompanyFilter, EmployeeFilter } from '../ui/filters';
import { Button, ErrorText } from '../ui/forms';
import { useLoad } from '../ui/hooks';
import { ListState, Pager } from '../ui/lists';
import { StatusBadge } from '../ui/status';

/**
 * The current month by the browser's local clock, in the "YYYY-MM" form a month input needs.
 * getMonth() counts from 0, so January gives 0 + 1 = 1, padded to "01"; without the padding the
 * input would not accept the value.
 */
function thisMonth(): string {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
}

/** The month's counts as cards: what is paid (approved), and what is not counted, apart. */
const CARDS: [keyof RecapTotals, string, 'days' | 'minutes'][] = [
  ['daysPresent', 'Hadir (disetujui)', 'days'],
  ['daysPending', 'Hadir menunggu persetujuan', 'days'],
  ['daysRejected', 'Hadir ditolak', 'days'],
  ['daysLate', 'Hari terlambat', 'days'],
  ['lateMinutes', 'Terlambat', 'minutes'],
  ['overtimeMinutes', 'Lembur (disetujui)', 'minutes'],
  ['overtimeMinutesPending', 'Lembur menunggu', 'minutes'],
  ['overtimeMinutesRejected', 'Lembur ditolak', 'minutes'],
  ['daysOnLeave', 'Hari cuti/izin', 'days'],
  ['daysOnBusinessTrip', 'Hari dinas luar', 'days'],
  ['daysAbsent', 'Tidak hadir', 'days'],
  // Days whose clock-in or clock-out HR should look at (lokasi palsu, di luar area, ...).
  ['daysMarked', 'Hari bertanda', 'days'],
];

/**
 * Minutes go through minutesText and days stay plain numbers. The unit comes from the CARDS entry,
 * so a minutes total listed there as 'days' would show as a bare number.
 */
const valueOf = (t: RecapTotals, key: keyof RecapTotals, unit: 'days' | 'minutes') =>
  unit === 'minutes' ? minutesText(t[key]) : t[key];

/** The employee as payroll tells them apart: number, NIK where set, e-mail. */
function Who({ e }: { e: RecapEmployee }) {
  // The NIK part brings its own separator, so an employee without one reads "#12 · e-mail" with no
  // gap or doubled dot.
  return (
    <>
      <strong>{e.name}</strong>
      <span className="who-id">
        #{e.id}
        {e.nik ? ` · NIK ${e.nik}` : ''} · {e.email}
      </span>
    </>
  );
}

/**
 * The text of the "Hari" column. A holiday adds its name, or nothing after the colon when the name
 * is null, and a kind that is neither holiday nor weekend reads as a working day.
 */
function dayText(r: RecapRow): string {
  if (r.dayKind === 'holiday') return `Libur: ${r.holiday ?? ''}`;
  return r.dayKind === 'weekend' ? 'Akhir pekan' : 'Hari kerja';
}

/**
 * A month's attendance, one row per employee per day, with the month's totals and each
 * employee's; only approved days and overtime count, pending and rejected are shown apart. The
 * same as CSV for the payroll sheet.
 */
export function RecapPage({ me }: { me: Me }) {
  // The values are text, the page included. Month starts at the current one, while employee and
  // company start empty, with none chosen.
  const { values, set, filter } = useAddress({
    month: thisMonth(),
    userId: '',
    companyId: '',
    page: '1',
  });
  const { month, userId, companyId } = values;
  const [error, setError] = useState<string | null>(null);
  // Asks for 100 rows at a time. The page passes through pageNumber, which turns the address text
  // into the number sent.
  const recap = useLoad(ADMIN_ROUTES.recap, {
    query: { month, userId, companyId, page: pageNumber(values.page), take: 100 },
  });
  // Empty until the first answer, so the table code needs no null check.
  const rows = recap.data?.data ?? [];
  // Undefined until the first answer, which keeps the cards hidden. These totals belong to the
  // whole answer and are not the sum of the rows on this page.
  const t = recap.data?.totals;

  // Sends the same month, employee and company as the table but no page or take, so the file is
  // not tied to the page on screen. The month goes into the file name too.
  const csv = async () => {
    setError(null);
    try {
      await download(
        ADMIN_ROUTES.recapCsv,
        { query: { month, userId, companyId } },
        `rekap-${month}.csv`,
      );
    } catch (err) {
      // A thrown value need not be an Error, so anything else is turned into text before it is
      // shown.
      setError(err instanceof Error ? err.message : String(err));
    }
  };

  // Clearing the month input gives an empty text, which falls back to the current month. In the
  // day table a row's key joins employee and date, since one employee has many rows. Late wins
  // over day off for the row's class, so a late punch on a weekend is 'row-late'. Late minutes
  // show only when there is an attendance status: an on-time day reads 0 and a day without
  // attendance a dash. Overtime whose minutes are null reads 'berjalan', and a leave hides a
  // business trip on the same day.
  return (
    <section>
      <div className="filters">
        <label>
          Bulan
          <input
            type="month"
            value={month}
            onChange={(e) => filter({ month: e.target.value || thisMonth() })}
          />
        </label>
        <EmployeeFilter value={userId} onChange={(id) => filter({ userId: id })} />
        <CompanyFilter me={me} value={companyId} onChange={(id) => filter({ companyId: id })} />
        <Button kind="primary" onClick={csv}>
          Unduh CSV
        </Button>
      </div>
      <ErrorText text={error} />
      {t ? (
        <>
          <p className="muted">
            Hanya absensi dan lembur yang disetujui yang dihitung; yang menunggu dan ditolak
            ditampilkan terpisah. Hari libur diatur di halaman Hari libur.
          </p>
          <div className="totals" aria-label="Total bulan ini">
            <div>
              <span>Karyawan</span>
              <strong>{t.employees}</strong>
            </div>
            {CARDS.map(([key, label, unit]) => (
              <div key={key}>
                <span>{label}</span>
                <strong>{valueOf(t, key, unit)}</strong>
              </div>
            ))}
          </div>
        </>
      ) : null}
      <ListState load={recap} isEmpty={rows.length === 0}>
        {recap.data && recap.data.employees.length > 0 ? (
          <>
            <h2 className="section">Total per karyawan</h2>
            {/* A region of its own that the keyboard can scroll, wider than a phone. */}
            <div
              className="table-scroll"
              role="region"
              aria-label="Total per karyawan"
              tabIndex={0}
            >
              <table className="table" aria-label="Total per karyawan">
                <thead>
                  <tr>
                    <th>Karyawan</th>
                    <th>Hari kerja</th>
                    {CARDS.map(([key, label]) => (
                      <th key={key}>{label}</th>
                    ))}
                  </tr>
                </thead>
                <tbody>
                  {recap.data.employees.map(({ employee, totals }) => (
                    <tr key={employee.id}>
                      <td className="who-cell">
                        <Who e={employee} />
                      </td>
                      <td>{totals.workingDays}</td>
                      {CARDS.map(([key, , unit]) => (
                        <td key={key}>{valueOf(totals, key, unit)}</td>
                      ))}
                    </tr>
                  ))}
                </tbody>
              </table>
            </div>
          </>
        ) : null}
        <h2 className="section">Per hari</h2>
        <div className="table-scroll" role="region" aria-label="Rekap per hari" tabIndex={0}>
          <table className="table" aria-label="Rekap per hari">
            <thead>
              <tr>
                <th>Tanggal</th>
                <th>Karyawan</th>
                <th>Hari</th>
                <th>Masuk</th>
                <th>Keluar</th>
                <th>Status absensi</th>
                <th>Terlambat (menit)</th>
                <th>Lembur (menit)</th>
                <th>Cuti/izin/dinas</th>
                <th>Pengajuan menunggu</th>
                <th>Tidak hadir</th>
                <th>Tanda</th>
              </tr>
            </thead>
            <tbody>
              {rows.map((r) => (
                <tr
                  key={`${r.employee.id}:${r.date}`}
                  className={
                    r.isLate ? 'row-late' : r.dayKind !== 'workday' ? 'row-off' : undefined
                  }
                >
                  <td>{day(r.date)}</td>
                  <td className="who-cell">
                    <Who e={r.employee} />
                  </td>
                  <td>{dayText(r)}</td>
                  <td>{r.clockIn ?? '–'}</td>
                  <td>{r.clockOut ?? '–'}</td>
                  <td>{r.attendanceStatus ? <StatusBadge status={r.attendanceStatus} /> : '–'}</td>
                  <td>{r.attendanceStatus ? r.lateMinutes : '–'}</td>
                  <td>
                    {r.overtime ? (
                      <>
                        {r.overtime.minutes ?? 'berjalan'}{' '}
                        <StatusBadge status={r.overtime.status} />
                      </>
                    ) : (
                      '–'
                    )}
                  </td>
                  <td>{r.leave ?? (r.businessTrip ? `${r.businessTrip} (dinas)` : '–')}</td>
                  <td>{r.pendingRequest ?? '–'}</td>
                  <td>{r.isAbsent ? 'Ya' : '–'}</td>
                  <td>
                    {r.marks.length > 0 ? r.marks.map((m) => PUNCH_MARK_LABELS[m]).join(', ') : '–'}
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      </ListState>
      <Pager page={recap.data} onPage={(n) => set({ page: String(n) })} />
    </section>
  );
}
