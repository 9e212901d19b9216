import { useState } from 'react';

import type { Me } from '../../contract/admin';
import { ADMIN_ROUTES } from '../../contract/adminRoutes';
import { useLoad } from './hooks';

/**
 * The employee filter of a list: a name typed in asks the server for the matching employees
 * (a company of any size), and the chosen one's id is the filter.
 */
export function EmployeeFilter(props: { value: string; onChange: (userId: string) => void }) {
  const [search, setSearch] = useState('');
  const found = useLoad(ADMIN_ROUTES.listEmployees, { query: { search, take: 50 } });
  const options = found.data?.data ?? [];
  return (
    <>
      <label>
        Cari karyawan
        <input
          type="search"
          placeholder="Nama atau e-mail"
          value={search}
          onChange={(e) => setSearch(e.target.value)}
        />
      </label>
      <label>
        Karyawan
        <select value={props.value} onChange={(e) => props.onChange(e.target.value)}>
          <option value="">Semua karyawan</option>
          {options.map((e) => (
            <option key={e.id} value={e.id}>
              {e.name}
            </option>
          ))}
          {found.data && found.data.meta.itemCount > options.length ? (
            <option disabled value="more">
              {`… ${found.data.meta.itemCount - options.length} lagi: persempit pencarian`}
            </option>
          ) : null}
        </select>
      </label>
    </>
  );
}

/** The company filter of a list; only an approver for more than one company has a choice. */
export function CompanyFilter(props: {
  me: Me;
  value: string;
  onChange: (companyId: string) => void;
}) {
  if (props.me.companies.length <= 1) return null;
  return (
    <label>
      Perusahaan
      <select value={props.value} onChange={(e) => props.onChange(e.target.value)}>
        <option value="">Semua</option>
        {props.me.companies.map((c) => (
          <option key={c.id} value={c.id}>
            {c.name}
          </option>
        ))}
      </select>
    </label>
  );
}
