import { useState } from 'react';

import { ADMIN_ROUTES } from '../../contract/adminRoutes';
import { download } from '../api';
import { pageNumber, useAddress } from '../ui/address';
import { day, minutesText } from '../ui/dates';
import { EmployeeFilter } from '../ui/filters';
import { Button, ErrorText } from '../ui/forms';
import { useLoad } from '../ui/hooks';
import { ListState, Pager } from '../ui/lists';

function thisMonth(): string {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
}

/** A month's attendance, one row per employee per day, with totals; the same as CSV. */
export function RecapPage() {
  const { values, set, filter } = useAddress({ month: thisMonth(), userId: '', page: '1' });
  const { month, userId } = values;
  const [error, setError] = useState<string | null>(null);
  const recap = useLoad(ADMIN_ROUTES.recap, {
    query: { month, userId, page: pageNumber(values.page), take: 100 },
  });
  const rows = recap.data?.data ?? [];
  const t = recap.data?.totals;

  const csv = async () => {
    setError(null);
    try {
      await download(ADMIN_ROUTES.recapCsv, { query: { month, userId } }, `rekap-${month}.csv`);
    } catch (err) {
      setError(err instanceof Error ? err.message : String(err));
    }
  };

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
        <Button kind="primary" onClick={csv}>
          Unduh CSV
        </Button>
      </div>
      <ErrorText text={error} />
      {t ? (
        <div className="totals">
          <div>
            <span>Karyawan</span>
            <strong>{t.employees}</strong>
          </div>
          <div>
            <span>Hari hadir</span>
            <strong>{t.daysPresent}</strong>
          </div>
          <div>
            <span>Hari terlambat</span>
            <strong>{t.daysLate}</strong>
          </div>
          <div>
            <span>Lembur</span>
            <strong>{minutesText(t.overtimeMinutes)}</strong>
          </div>
          <div>
            <span>Hari cuti/izin</span>
            <strong>{t.daysOnLeave}</strong>
          </div>
        </div>
      ) : null}
      <ListState load={recap} isEmpty={rows.length === 0}>
        <table className="table">
          <thead>
            <tr>
              <th>Tanggal</th>
              <th>Karyawan</th>
              <th>Masuk</th>
              <th>Keluar</th>
              <th>Terlambat</th>
              <th>Lembur (menit)</th>
              <th>Cuti/izin</th>
            </tr>
          </thead>
          <tbody>
            {rows.map((r) => (
              <tr key={`${r.employee.id}:${r.date}`} className={r.isLate ? 'row-late' : undefined}>
                <td>{day(r.date)}</td>
                <td>{r.employee.name}</td>
                <td>{r.clockIn ?? '–'}</td>
                <td>{r.clockOut ?? '–'}</td>
                <td>{r.isLate ? 'Ya' : 'Tidak'}</td>
                <td>{r.overtimeMinutes || '–'}</td>
                <td>{r.leave ?? '–'}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </ListState>
      <Pager page={recap.data} onPage={(n) => set({ page: String(n) })} />
    </section>
  );
}
