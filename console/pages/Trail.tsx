import { useState } from 'react';

import type { Me, TrailSubject } from '../../contract/admin';
import { ADMIN_ROUTES } from '../../contract/adminRoutes';
import { CompanyFilter, EmployeeFilter } from '../ui/filters';
import { useLoad, usePage } from '../ui/hooks';
import { ListState, Pager } from '../ui/lists';
import { SUBJECT_TEXT, TrailLine } from '../ui/trail';

/**
 * Who changed what, when and why: every decision, and every change to employees, shifts,
 * holidays and announcements, newest first, by employee, approver, kind and period.
 */
export function TrailPage({ me }: { me: Me }) {
  const { page, setPage, refilter } = usePage();
  const [userId, setUserId] = useState('');
  const [actorId, setActorId] = useState('');
  const [subject, setSubject] = useState<TrailSubject | ''>('');
  const [startDate, setStart] = useState('');
  const [endDate, setEnd] = useState('');
  const [companyId, setCompanyId] = useState('');
  const trail = useLoad(ADMIN_ROUTES.listTrail, {
    query: { userId, actorId, subject, startDate, endDate, companyId, page, take: 50 },
  });
  const rows = trail.data?.data ?? [];
  return (
    <section>
      <div className="filters">
        <EmployeeFilter value={userId} onChange={refilter(setUserId)} />
        <label>
          Penyetuju
          <select value={actorId} onChange={(e) => refilter(setActorId)(e.target.value)}>
            <option value="">Semua penyetuju</option>
            {me.approvers.map((a) => (
              <option key={a.id} value={a.id}>
                {a.name}
              </option>
            ))}
          </select>
        </label>
        <label>
          Jenis
          <select
            value={subject}
            onChange={(e) => refilter(setSubject)(e.target.value as TrailSubject | '')}
          >
            <option value="">Semua</option>
            {(Object.keys(SUBJECT_TEXT) as TrailSubject[]).map((s) => (
              <option key={s} value={s}>
                {SUBJECT_TEXT[s]}
              </option>
            ))}
          </select>
        </label>
        <label>
          Dari
          <input
            type="date"
            value={startDate}
            onChange={(e) => refilter(setStart)(e.target.value)}
          />
        </label>
        <label>
          Sampai
          <input type="date" value={endDate} onChange={(e) => refilter(setEnd)(e.target.value)} />
        </label>
        <CompanyFilter me={me} value={companyId} onChange={refilter(setCompanyId)} />
      </div>
      <ListState load={trail} isEmpty={rows.length === 0}>
        <ul className="trail trail-page" aria-label="Riwayat perubahan">
          {rows.map((e) => (
            <TrailLine key={e.id} entry={e} showSubject />
          ))}
        </ul>
      </ListState>
      <Pager page={trail.data} onPage={setPage} />
    </section>
  );
}
