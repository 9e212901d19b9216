import { useState } from 'react';

import type { Me } from '../../contract/admin';
import { ADMIN_ROUTES } from '../../contract/adminRoutes';
import { useLoad } from './hooks';

/**
 * The employee filter of a list: a name typed in asks the server for the matching employees
 * (a company of any size), and the chosen one's id is the filter. The chosen employee is always
 * one of the options, found or not by the search, so the select shows the filter that applies.
 */
export function EmployeeFilter(props: { value: string; onChange: (userId: string) => void }) {
  const [search, setSearch] = useState('');
  const found = useLoad(ADMIN_ROUTES.listEmployees, { query: { search, take: 50 } });
  const options = found.data?.data ?? [];
  const isListed = props.value === '' || options.some((e) => String(e.id) === props.value);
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
      <label className="employee-select">
        Karyawan
        <select value={props.value} onChange={(e) => props.onChange(e.target.value)}>
          <option value="">Semua karyawan</option>
          {isListed ? null : <ChosenEmployee id={props.value} />}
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

/** The option of a chosen employee that the search did not find (or a reload left unsearched). */
function ChosenEmployee({ id }: { id: string }) {
  const chosen = useLoad(ADMIN_ROUTES.getEmployee, { params: { id } });
  const text = chosen.data
    ? chosen.data.data.name
    : chosen.error
      ? 'Karyawan tidak ditemukan'
      : 'Memuat karyawan…';
  return <option value={id}>{text}</option>;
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
