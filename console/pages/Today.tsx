/*
 * Draws one day's attendance board: filters on top, the day's counts as buttons, then a table with
 * one row per employee. The address's query holds the filters and the page number; the state, mark
 * and page are checked before they join the board request, and its answer supplies the rows,
 * counts and holidays. A changed filter goes through `filter`, which also returns to page 1, while
 * the pager goes through `set` and leaves the filters as they are. Either way the new values lead
 * to a new query, so the page keeps no copy of the filters of its own.
 */
import type { BoardCounts, BoardRow, DayState, Me } from '../../contract/admin';
import { ADMIN_ROUTES } from '../../contract/adminRoutes';
import { pageNumber, useAddress } from '../ui/address';
import { day, minutesText, today } from '../ui/dates';
import { MapLink, Thumb } from '../ui/dialogs';
import { CompanyFilter } from '../ui/filters';
import { useLoad } from '../ui/hooks';
import { ListState, Pager } from '../ui/lists';
import { MarkFilter, markFilterOf, PunchMarks } from '../ui/marks';
import { StatusBadge } from '../ui/status';

/** The day's states as the counts and their filters name them, "all" first. */
const STATES: { state: DayState | ''; label: string; count: keyof BoardCounts }[] = [
  { state: '', label: 'Semua', count: 'employees' },
  { state: 'present', label: 'Hadir', count: 'present' },
  { state: 'late', label: 'Terlambat', count: 'late' },
  { state: 'leave', label: 'Cuti/izin', count: 'leave' },
  { state: 'absent', label: 'Belum absen', count: 'absent' },
];

/**
 * Narrows free text from the address to a state. The '' entry of STATES means "all" and is no
 * state, so it is left out here: 'late' passes, while '' and 'xyz' do not.
 */
const isDayState = (text: string): text is DayState =>
  STATES.some((s) => s.state !== '' && s.state === text);

/** Every employee's day: clock times, lateness as the app marks it, leave, selfies, overtime. */
export function TodayPage({ me }: { me: Me }) {
  // The default date is worked out on each render. A date equal to its default is left out of the
  // address, so a link copied while today's board is shown opens on the day it is followed,
  // whereas another chosen date stays in the link.
  const { values, set, filter } = useAddress({
    date: today(),
    search: '',
    companyId: '',
    state: '',
    mark: '',
    page: '1',
  });
  // An unknown state in a hand-typed address becomes '', so the query asks for all states and the
  // "Semua" button shows as pressed.
  const state = isDayState(values.state) ? values.state : '';
  const mark = markFilterOf(values.mark);
  // The query takes the checked state and mark, not the raw texts in `values`. pageNumber turns
  // '3' into 3, and 'abc' or '0' into 1.
  const board = useLoad(ADMIN_ROUTES.board, {
    query: {
      date: values.date,
      search: values.search,
      companyId: values.companyId,
      state,
      mark,
      page: pageNumber(values.page),
      take: 20,
    },
  });
  // The empty list also stands in before the first answer, so `isEmpty` below is true then too,
  // not just for a day without matches; `load` is passed beside it.
  const rows = board.data?.data ?? [];
  // Left undefined without an answer, not filled with zeros, so the summary and the buttons stay
  // away instead of showing a day with nobody in it.
  const counts = board.data?.counts;
  // Several entries may carry the same name; the summary puts the names through a Set, so two
  // entries of one name are printed once.
  const holidays = board.data?.holidays ?? [];

  // The summary names the date in the answer and falls back to the chosen one, so the numbers
  // stand beside the day they were counted for. Clearing the date input yields '', which is
  // replaced by today, so the filter is never set to an empty date.
  return (
    <section>
      <div className="filters">
        <label>
          Tanggal
          <input
            type="date"
            value={values.date}
            onChange={(e) => filter({ date: e.target.value || today() })}
          />
        </label>
        <label>
          Cari karyawan
          <input
            type="search"
            value={values.search}
            placeholder="Nama"
            onChange={(e) => filter({ search: e.target.value })}
          />
        </label>
        <CompanyFilter
          me={me}
          value={values.companyId}
          onChange={(companyId) => filter({ companyId })}
        />
        <MarkFilter value={mark ?? ''} onChange={(m) => filter({ mark: m })} />
      </div>
      {counts ? (
        <>
          <p className="summary">
            {day(board.data?.date ?? values.date)}: {counts.present} dari {counts.employees}{' '}
            karyawan sudah absen masuk, {counts.late} terlambat, {counts.leave} cuti/izin,{' '}
            {counts.absent} belum absen
            {counts.marked > 0 ? <>, {counts.marked} bertanda untuk diperiksa</> : null}.
            {holidays.length > 0 ? (
              <> Hari libur: {[...new Set(holidays.map((h) => h.name))].join(', ')}.</>
            ) : null}
          </p>
          <div className="day-counts" role="group" aria-label="Tampilkan">
            {STATES.map((s) => (
              <button
                key={s.count}
                type="button"
                className={`day-count day-count-${s.count}`}
                aria-pressed={state === s.state}
                onClick={() => filter({ state: s.state })}
              >
                <span>{s.label}</span>
                <strong>{counts[s.count]}</strong>
              </button>
            ))}
          </div>
        </>
      ) : null}
      <ListState load={board} isEmpty={rows.length === 0}>
        <table className="table">
          <thead>
            <tr>
              <th>Karyawan</th>
              <th>Shift</th>
              <th>Masuk</th>
              <th>Keluar</th>
              <th>Foto</th>
              <th>Lokasi</th>
              <th>Lembur</th>
              <th>Status</th>
            </tr>
          </thead>
          <tbody>
            {rows.map((row) => (
              <DayRow key={row.employee.id} row={row} />
            ))}
          </tbody>
        </table>
      </ListState>
      <Pager page={board.data} onPage={(n) => set({ page: String(n) })} />
    </section>
  );
}

/**
 * The shift of the day: the one clocked in with (a flexible role picks it then), else the one
 * the role works, with its hours when they are known.
 */
function shiftText({ attendance, schedule }: BoardRow): string {
  // For example "Pagi (08:00–16:00)"; null when the row has no schedule.
  const hours = schedule ? `${schedule.name} (${schedule.startTime}–${schedule.endTime})` : null;
  // The hours belong to the scheduled shift, so they are added only when the names match: clocked
  // in with "Malam" on a "Pagi" schedule gives plain "Malam". The `!` holds because a non-empty
  // shift can equal `schedule?.name` only when there is a schedule, and then `hours` is set.
  if (attendance?.shift) return attendance.shift === schedule?.name ? hours! : attendance.shift;
  // Reached without a clocked-in shift: the scheduled one is shown, or "Fleksibel" when there is
  // none either.
  return hours ?? 'Fleksibel';
}

/**
 * Attendance, leave and overtime are independent of each other, so one row can show a clock-in
 * time and a leave pill together. "Belum absen", or the holiday's name in its place, appears only
 * when there is neither attendance nor leave.
 */
function DayRow({ row }: { row: BoardRow }) {
  const { employee, attendance: a, overtime: o, leave } = row;
  // Leave that starts and ends on the same day shows its category alone; a longer one adds its
  // first and last day.
  const leaveText = leave
    ? `${leave.category}${leave.startDate !== leave.endDate ? ` (${day(leave.startDate)} s.d. ${day(leave.endDate)})` : ''}`
    : null;
  // A day still open has a clock-in but no clock-out: the out time is a dash, and its marks,
  // selfie and map link are left out. Overtime still running reads like "18:00–…". Its minutes are
  // compared with null, not tested for truth, so a length of 0 is still printed.
  return (
    <tr className={a?.isLate ? 'row-late' : undefined}>
      <td>
        <strong>{employee.name}</strong>
        {a?.isLate ? <span className="tag-late">Terlambat</span> : null}
      </td>
      <td>{shiftText(row)}</td>
      <td>
        {a ? a.clockIn.time : null}
        {a ? <PunchMarks capture={a.clockIn} which={`masuk ${employee.name}`} /> : null}
        {leaveText ? <span className="pill pill-leave">{leaveText}</span> : null}
        {!a && !leave ? (
          <span className="muted">{row.holiday ? `Libur: ${row.holiday}` : 'Belum absen'}</span>
        ) : null}
      </td>
      <td>
        {a?.clockOut?.time ?? '–'}
        {a?.clockOut ? <PunchMarks capture={a.clockOut} which={`keluar ${employee.name}`} /> : null}
      </td>
      <td>
        <div className="pics">
          {a ? <Thumb src={a.clockIn.photo} label={`Selfie masuk ${employee.name}`} /> : null}
          {a?.clockOut ? (
            <Thumb src={a.clockOut.photo} label={`Selfie keluar ${employee.name}`} />
          ) : null}
        </div>
      </td>
      <td>
        {a ? <MapLink lat={a.clockIn.latitude} lng={a.clockIn.longitude} /> : '–'}
        {a?.clockOut ? (
          <>
            {' '}
            / <MapLink lat={a.clockOut.latitude} lng={a.clockOut.longitude} />
          </>
        ) : null}
      </td>
      <td>
        {o
          ? `${o.clockIn.time}–${o.clockOut?.time ?? '…'}${o.minutes !== null ? ` (${minutesText(o.minutes)})` : ''}`
          : '–'}
        {o ? <PunchMarks capture={o.clockIn} which={`lembur masuk ${employee.name}`} /> : null}
        {o?.clockOut ? (
          <PunchMarks capture={o.clockOut} which={`lembur keluar ${employee.name}`} />
        ) : null}
      </td>
      <td>{a ? <StatusBadge status={a.status} /> : '–'}</td>
    </tr>
  );
}
