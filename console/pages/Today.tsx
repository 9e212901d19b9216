import { useState } from 'react';

import type { Me } from '../../contract/admin';
import { ADMIN_ROUTES } from '../../contract/adminRoutes';
import { day, minutesText, today } from '../ui/dates';
import { MapLink, Thumb } from '../ui/dialogs';
import { CompanyFilter } from '../ui/filters';
import { useLoad, usePage } from '../ui/hooks';
import { ListState, Pager } from '../ui/lists';
import { StatusBadge } from '../ui/status';

/** Every employee's day: clock times, lateness as the app marks it, selfies, positions, overtime. */
export function TodayPage({ me }: { me: Me }) {
  const [date, setDate] = useState(today());
  const [search, setSearch] = useState('');
  const [companyId, setCompanyId] = useState('');
  const { page, setPage, refilter } = usePage();
  const board = useLoad(ADMIN_ROUTES.board, {
    query: { date, search, companyId, page, take: 20 },
  });
  const rows = board.data?.data ?? [];
  const present = rows.filter((r) => r.attendance).length;
  const late = rows.filter((r) => r.attendance?.isLate).length;

  return (
    <section>
      <div className="filters">
        <label>
          Tanggal
          <input
            type="date"
            value={date}
            onChange={(e) => refilter(setDate)(e.target.value || today())}
          />
        </label>
        <label>
          Cari karyawan
          <input
            type="search"
            value={search}
            placeholder="Nama"
            onChange={(e) => refilter(setSearch)(e.target.value)}
          />
        </label>
        <CompanyFilter me={me} value={companyId} onChange={refilter(setCompanyId)} />
      </div>
      <p className="summary">
        {day(board.data?.date ?? date)}: {present} dari {rows.length} karyawan di halaman ini sudah
        absen masuk, {late} terlambat.
      </p>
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
            {rows.map(({ employee, attendance: a, overtime: o }) => (
              <tr key={employee.id} className={a?.isLate ? 'row-late' : undefined}>
                <td>
                  <strong>{employee.name}</strong>
                  {a?.isLate ? <span className="tag-late">Terlambat</span> : null}
                </td>
                <td>{a?.shift ?? '–'}</td>
                <td>{a ? a.clockIn.time : <span className="muted">Belum absen</span>}</td>
                <td>{a?.clockOut?.time ?? '–'}</td>
                <td>
                  <div className="pics">
                    {a ? (
                      <Thumb src={a.clockIn.photo} label={`Selfie masuk ${employee.name}`} />
                    ) : null}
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
                </td>
                <td>{a ? <StatusBadge status={a.status} /> : '–'}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </ListState>
      <Pager page={board.data} onPage={setPage} />
    </section>
  );
}
