/*
 * Shows the holidays of one year as a table and lets HR add, change and remove them. The year and
 * the company come from the address values and go into the query that loads the rows. Adding and
 * changing share one form above the table, while removing first asks in a dialog. On success both
 * paths set a notice and reload the list, so the table shows what the server holds. A failed save
 * is reported inside the form, a failed removal on the page.
 */
import { useState, type FormEvent } from 'react';

import type { Holiday, Me } from '../../contract/admin';
import { ADMIN_ROUTES } from '../../contract/adminRoutes';
import { api } from '../api';
import { useAddress } from '../ui/address';
import { day } from '../ui/dates';
import { Dialog } from '../ui/dialogs';
import { CompanyFilter } from '../ui/filters';
import {
  Button,
  ErrorText,
  Field,
  FormError,
  Notice,
  errorsOf,
  fieldError,
  type FormErrors,
} from '../ui/forms';
import { useLoad } from '../ui/hooks';
import { ListState } from '../ui/lists';
import { ItemTrail } from '../ui/trail';

/**
 * Starts with Sunday because getDay counts from 0 for Sunday to 6 for Saturday, so the order must
 * stay as it is.
 */
const WEEKDAYS = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'];

/**
 * Builds the date from its parts in local time. Parsing the bare string would mean midnight UTC,
 * which is still the day before in zones west of it. For 2025-08-17 the month index is 7, as
 * months count from 0, getDay gives 0 and the result is Minggu.
 */
function weekday(date: string): string {
  const [y, m, d] = date.split('-').map(Number);
  return WEEKDAYS[new Date(y, m - 1, d).getDay()];
}

/**
 * The holidays of each company, entered by HR (national holidays and the company's own days
 * off): "Rekap" counts them as no working day and "Hari ini" names them.
 */
export function HolidaysPage({ me }: { me: Me }) {
  const { values, set } = useAddress({ year: String(new Date().getFullYear()), companyId: '' });
  // Text in the address that is not exactly four digits falls back to the current year, so the
  // query gets a real number and not NaN.
  const year = /^\d{4}$/.test(values.year) ? Number(values.year) : new Date().getFullYear();
  const { companyId } = values;
  // Three cases in one state: null hides the form, 'new' opens it for a new holiday, and a record
  // opens it for changing that one.
  const [editing, setEditing] = useState<Holiday | 'new' | null>(null);
  // Holds a single id, so opening the history of one row closes that of another.
  const [trailOf, setTrailOf] = useState<number | null>(null);
  const [removing, setRemoving] = useState<Holiday | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const holidays = useLoad(ADMIN_ROUTES.listHolidays, { query: { year, companyId } });
  const rows = holidays.data?.data ?? [];
  // An id that is not among the user's companies gives an empty cell rather than an error.
  const companyName = (id: number) => me.companies.find((c) => c.id === id)?.name ?? '';

  // Runs once the dialog is confirmed. The dialog closes before the request goes out, so the
  // outcome has to appear on the page, as a notice or an error. The row itself stays in the table
  // until the reload brings the new list.
  const remove = async (h: Holiday) => {
    setError(null);
    setRemoving(null);
    try {
      await api(ADMIN_ROUTES.removeHoliday, {
        params: { id: h.id },
        body: { version: h.version },
      });
      setNotice(`${h.name} (${day(h.date)}) dihapus`);
      holidays.reload();
    } catch (err) {
      setError(errorsOf(err).message);
    }
  };

  return (
    <section>
      <div className="filters">
        <label>
          Tahun
          <input
            type="number"
            min={2000}
            max={2100}
            value={year}
            onChange={(e) => {
              // A cleared field counts as 0 and a half-typed 202 lies below 2000. Both are
              // ignored, so the address keeps its last usable year.
              const next = Number(e.target.value);
              if (next >= 2000 && next <= 2100) set({ year: String(next) });
            }}
          />
        </label>
        <CompanyFilter me={me} value={companyId} onChange={(id) => set({ companyId: id })} />
        <Button kind="primary" onClick={() => setEditing('new')}>
          Tambah hari libur
        </Button>
      </div>
      <p className="muted">
        Hari libur nasional dan cuti bersama diisi sendiri oleh HR tiap tahun. Rekap tidak
        menghitungnya sebagai hari kerja, jadi tidak ada yang tercatat tidak hadir pada hari itu.
      </p>
      <Notice text={notice} />
      <ErrorText text={error} />
      {editing ? (
        <HolidayForm
          me={me}
          current={editing === 'new' ? null : editing}
          onCancel={() => setEditing(null)}
          onDone={(saved) => {
            setEditing(null);
            setNotice(`${saved.name} (${day(saved.date)}) disimpan`);
            // Moves the list to the year of the saved date, so that a holiday dated 2026-03-20 is
            // in view even when 2025 was shown before.
            set({ year: saved.date.slice(0, 4) });
            // Needed for a save within the year already shown, where the filters stay the same but
            // the rows do not.
            holidays.reload();
          }}
        />
      ) : null}
      <ListState load={holidays} isEmpty={rows.length === 0}>
        <table className="table narrow">
          <thead>
            <tr>
              <th>Tanggal</th>
              <th>Hari</th>
              <th>Nama</th>
              {me.companies.length > 1 ? <th>Perusahaan</th> : null}
              <th />
            </tr>
          </thead>
          <tbody>
            {rows.map((h) => (
              <tr key={h.id}>
                <td>{day(h.date)}</td>
                <td>{weekday(h.date)}</td>
                <td className="wrap">
                  <strong>{h.name}</strong>
                  {trailOf === h.id ? <ItemTrail subject="holiday" subjectId={h.id} /> : null}
                </td>
                {me.companies.length > 1 ? <td>{companyName(h.companyId)}</td> : null}
                <td className="row-actions">
                  <Button onClick={() => setTrailOf(trailOf === h.id ? null : h.id)}>
                    {trailOf === h.id ? 'Tutup riwayat' : 'Riwayat'}
                  </Button>
                  <Button onClick={() => setEditing(h)} label={`Ubah ${h.name}`}>
                    Ubah
                  </Button>
                  <Button kind="danger" onClick={() => setRemoving(h)} label={`Hapus ${h.name}`}>
                    Hapus
                  </Button>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </ListState>
      {removing ? (
        <Dialog title={`Hapus ${removing.name}?`} onClose={() => setRemoving(null)}>
          <p>
            {day(removing.date)} menjadi hari kerja lagi di rekap. Perubahan ini tercatat di
            riwayat.
          </p>
          <div className="dialog-actions">
            <Button onClick={() => setRemoving(null)}>Batal</Button>
            <Button kind="danger" onClick={() => remove(removing)}>
              Hapus
            </Button>
          </div>
        </Dialog>
      ) : null}
    </section>
  );
}

/**
 * Creates when current is null and updates otherwise. It keeps its own field values and hands the
 * parent only the record that the server returned.
 */
function HolidayForm(props: {
  me: Me;
  current: Holiday | null;
  onCancel: () => void;
  onDone: (saved: Holiday) => void;
}) {
  const { current, me } = props;
  const [date, setDate] = useState(current?.date ?? '');
  const [name, setName] = useState(current?.name ?? '');
  // A new holiday starts with the user's first company, so me.companies must not be empty then.
  // With a single company the choice is not shown and this value is sent as it is.
  const [companyId, setCompanyId] = useState(current?.companyId ?? me.companies[0].id);
  const [errors, setErrors] = useState<FormErrors | null>(null);

  // The form is marked noValidate, so the browser does not hold back an empty date or name: the
  // request is sent, and a refusal comes back through the catch as messages for the fields. On
  // failure the form stays open with what was typed.
  const submit = async (e: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew.
    e.preventDefault();
    setErrors(null);
    try {
      // An update sends no company: the company is set on creation and cannot be changed here.
      const saved = current
        ? await api(ADMIN_ROUTES.updateHoliday, {
            params: { id: current.id },
            body: { version: current.version, date, name },
          })
        : await api(ADMIN_ROUTES.createHoliday, { body: { companyId, date, name } });
      props.onDone(saved.data);
    } catch (err) {
      setErrors(errorsOf(err));
    }
  };

  return (
    <form className="card form" onSubmit={submit} noValidate>
      <h2>{current ? `Ubah ${current.name}` : 'Hari libur baru'}</h2>
      <div className="grid">
        <Field label="Tanggal" error={fieldError(errors, 'date')}>
          <input type="date" value={date} onChange={(e) => setDate(e.target.value)} />
        </Field>
        <Field label="Nama hari libur" error={fieldError(errors, 'name')}>
          <input
            value={name}
            maxLength={100}
            placeholder="Hari Raya Idul Fitri"
            onChange={(e) => setName(e.target.value)}
          />
        </Field>
        {!current && me.companies.length > 1 ? (
          <Field label="Perusahaan" error={fieldError(errors, 'companyId')}>
            <select value={companyId} onChange={(e) => setCompanyId(Number(e.target.value))}>
              {me.companies.map((c) => (
                <option key={c.id} value={c.id}>
                  {c.name}
                </option>
              ))}
            </select>
          </Field>
        ) : null}
      </div>
      <FormError errors={errors} fields={['date', 'name', 'companyId']} />
      <div className="dialog-actions">
        <Button onClick={props.onCancel}>Batal</Button>
        <Button kind="primary" type="submit">
          Simpan
        </Button>
      </div>
    </form>
  );
}
