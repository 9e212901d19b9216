/*
 * Lists the approver's companies and lets the time zone of each be changed. The page loads the
 * companies once through the adminMe route, and each row then keeps its own selected and saved
 * zone, so saving one row neither reloads the list nor touches the others.
 */
import { useState } from 'react';

import type { ApprovedCompany } from '../../contract/admin';
import { ADMIN_ROUTES } from '../../contract/adminRoutes';
import { api } from '../api';
import { Button, ErrorText, Notice } from '../ui/forms';
import { useLoad, useSending } from '../ui/hooks';
import { ListState } from '../ui/lists';

/** Indonesia's three zones, as people name them; another zone set on the server shows as itself. */
const ZONES: [zone: string, label: string][] = [
  ['Asia/Jakarta', 'WIB (Asia/Jakarta, UTC+7)'],
  ['Asia/Makassar', 'WITA (Asia/Makassar, UTC+8)'],
  ['Asia/Jayapura', 'WIT (Asia/Jayapura, UTC+9)'],
];

/** The approver's companies and the clock each one's days, lateness and times are judged on. */
export function CompaniesPage() {
  const me = useLoad(ADMIN_ROUTES.adminMe);
  const companies = me.data?.data.companies ?? [];
  return (
    <>
      <p className="muted">
        Hari, keterlambatan, menit lembur dan jam yang tampil di aplikasi dihitung menurut zona
        waktu perusahaan karyawan. Data yang sudah tercatat tetap pada tanggalnya.
      </p>
      <ListState load={me} isEmpty={companies.length === 0}>
        <table className="table narrow">
          <thead>
            <tr>
              <th>Perusahaan</th>
              <th>Zona waktu</th>
              <th />
            </tr>
          </thead>
          <tbody>
            {companies.map((c) => (
              <CompanyRow key={c.id} company={c} />
            ))}
          </tbody>
        </table>
      </ListState>
    </>
  );
}

/**
 * `saved` is the zone last confirmed by the server and `zone` is the one selected. The button is
 * enabled only while they differ and no save is running.
 */
function CompanyRow({ company }: { company: ApprovedCompany }) {
  const [saved, setSaved] = useState(company.timeZone);
  const [zone, setZone] = useState(company.timeZone);
  const [notice, setNotice] = useState<string | null>(null);
  const { errors, isBusy, send } = useSending();
  // A select needs an option for its value, so a saved zone outside the three is added under its
  // own name: 'Asia/Singapore' gives a fourth option with that label. The list is copied, since
  // ZONES is shared by the rows. Testing `saved` rather than `zone` keeps the extra option while
  // another is merely selected.
  const options: [string, string][] = ZONES.some(([z]) => z === saved)
    ? ZONES
    : [...ZONES, [saved, saved]];

  const save = () =>
    send(async () => {
      // Cleared first, so that an earlier success text does not stand beside the error of a new
      // attempt.
      setNotice(null);
      const res = await api(ADMIN_ROUTES.updateCompany, {
        params: { id: company.id },
        body: { timeZone: zone },
      });
      // Both take the zone from the answer, which makes them equal and disables the button. A
      // failed call skips these lines, so the selection stays and can be sent again.
      setSaved(res.data.timeZone);
      setZone(res.data.timeZone);
      setNotice('Zona waktu disimpan');
    });

  return (
    <tr>
      <td>
        <strong>{company.name}</strong>
      </td>
      <td>
        <select
          aria-label={`Zona waktu ${company.name}`}
          value={zone}
          onChange={(e) => setZone(e.target.value)}
        >
          {options.map(([z, label]) => (
            <option key={z} value={z}>
              {label}
            </option>
          ))}
        </select>
        <ErrorText text={errors?.message ?? null} />
        <Notice text={notice} />
      </td>
      <td className="row-actions">
        <Button kind="primary" onClick={save} disabled={isBusy || zone === saved}>
          {isBusy ? 'Menyimpan…' : 'Simpan'}
        </Button>
      </td>
    </tr>
  );
}
