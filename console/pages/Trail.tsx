/*
 * Shows the record of changes as a paged list under a row of filters. The filters and the page
 * number live in the address's query, from which the trail request is built; its answer fills the
 * list and the pager. Changing a filter goes back to page 1, while the pager changes the page
 * alone.
 */
import type { Me, TrailSubject } from '../../contract/admin';
import { ADMIN_ROUTES } from '../../contract/adminRoutes';
import { CompanyFilter, EmployeeFilter } from '../ui/filters';
import { pageNumber, useAddress } from '../ui/address';
import { useLoad } from '../ui/hooks';
import { ListState, Pager } from '../ui/lists';
import { SUBJECT_TEXT, TrailLine } from '../ui/trail';

/**
 * Who changed what, when and why: every decision, and every change to employees, shifts,
 * holidays and announcements, newest first, by employee, approver, kind and period.
 */
export function TrailPage({ me }: { me: Me }) {
  // Each filter starts as '', the value of the "all" options in the selects, so an address without
  // a query opens the unfiltered first page.
  const { values, set, filter } = useAddress({
    userId: '',
    actorId: '',
    subject: '',
    startDate: '',
    endDate: '',
    companyId: '',
    page: '1',
  });
  // Text that names no subject, such as `subject=abc` typed by hand, becomes '', so the select
  // shows "Semua" and the query does not carry the stray text.
  const subject = values.subject in SUBJECT_TEXT ? (values.subject as TrailSubject) : '';
  // `subject` and `page` must come after the spread: they replace the raw texts of the same names
  // with the checked subject and a numeric page. The other filters go out as they stand in the
  // address.
  const trail = useLoad(ADMIN_ROUTES.listTrail, {
    query: { ...values, subject, page: pageNumber(values.page), take: 50 },
  });
  const rows = trail.data?.data ?? [];
  // The approver choices come with `me`, so they need no request of their own. The subject choices
  // are the keys of SUBJECT_TEXT, so a kind added there appears in this filter too. Entries keep
  // the order of the answer; nothing is sorted here.
  return (
    <section>
      <div className="filters">
        <EmployeeFilter value={values.userId} onChange={(userId) => filter({ userId })} />
        <label>
          Penyetuju
          <select value={values.actorId} onChange={(e) => filter({ actorId: e.target.value })}>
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
          <select value={subject} onChange={(e) => filter({ subject: e.target.value })}>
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
            value={values.startDate}
            onChange={(e) => filter({ startDate: e.target.value })}
          />
        </label>
        <label>
          Sampai
          <input
            type="date"
            value={values.endDate}
            onChange={(e) => filter({ endDate: e.target.value })}
          />
        </label>
        <CompanyFilter
          me={me}
          value={values.companyId}
          onChange={(companyId) => filter({ companyId })}
        />
      </div>
      <ListState load={trail} isEmpty={rows.length === 0}>
        <ul className="trail trail-page" aria-label="Riwayat perubahan">
          {rows.map((e) => (
            <TrailLine key={e.id} entry={e} showSubject />
          ))}
        </ul>
      </ListState>
      <Pager page={trail.data} onPage={(n) => set({ page: String(n) })} />
    </section>
  );
}
