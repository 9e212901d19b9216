/*
 * Lists shifts and opens one form to add or change them. The load is passed in by the parent,
 * which shares it with the employee form, so a reload after a save refreshes both places. Saving
 * runs from the form to the server, then through onDone back to the section, which closes the form
 * and reloads; the saved shift itself is not handed over.
 */
import { useState, type FormEvent } from 'react';

import type { Me, Shift } from '../../contract/admin';
import { ADMIN_ROUTES } from '../../contract/adminRoutes';
import { api } from '../api';
import {
  Button,
  Field,
  FormError,
  errorsOf,
  fieldError,
  useReveal,
  type FormErrors,
} from '../ui/forms';
import { ListState } from '../ui/lists';

/** The shifts of the approver's companies, the one list the employee form picks from. */
export type ShiftsLoad = {
  /**
   * Null until an answer has arrived; readers fall back to an empty list.
   */
  data: { data: Shift[] } | null;
  error: string | null;
  isLoading: boolean;
  reload: () => void;
};

/** The shifts of the approver's companies: add and edit. */
export function ShiftsSection({ me, shifts }: { me: Me; shifts: ShiftsLoad }) {
  // Null hides the form, 'new' opens it empty, and a Shift opens it with that row's values.
  const [editing, setEditing] = useState<Shift | 'new' | null>(null);
  const rows = shifts.data?.data ?? [];
  return (
    <>
      <h2 className="section">Shift</h2>
      <div className="filters">
        <Button kind="primary" onClick={() => setEditing('new')}>
          Tambah shift
        </Button>
      </div>
      {editing ? (
        <ShiftForm
          me={me}
          current={editing === 'new' ? null : editing}
          onCancel={() => setEditing(null)}
          onDone={() => {
            // The reload brings in the saved row, as onDone passes none.
            setEditing(null);
            shifts.reload();
          }}
        />
      ) : null}
      <ListState load={shifts} isEmpty={rows.length === 0}>
        <table className="table narrow">
          <thead>
            <tr>
              <th>Nama</th>
              <th>Mulai</th>
              <th>Selesai</th>
              <th />
            </tr>
          </thead>
          <tbody>
            {rows.map((s) => (
              <tr key={s.id}>
                <td>
                  <strong>{s.name}</strong>
                </td>
                <td>{s.startTime}</td>
                <td>{s.endTime}</td>
                <td className="row-actions">
                  <Button onClick={() => setEditing(s)}>Ubah</Button>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </ListState>
    </>
  );
}

/**
 * Creates a shift when current is null and updates it otherwise. Its fields are filled from
 * current once, at mount.
 */
function ShiftForm(props: {
  me: Me;
  current: Shift | null;
  onCancel: () => void;
  onDone: () => void;
}) {
  const { current, me } = props;
  const [name, setName] = useState(current?.name ?? '');
  // Times stay text such as "08:00", the form a time input reads and writes, and are sent
  // unchanged. Start and end are not compared here, so 22:00 to 06:00 goes to the server as typed.
  const [startTime, setStart] = useState(current?.startTime ?? '08:00');
  const [endTime, setEnd] = useState(current?.endTime ?? '17:00');
  // The first company is the starting choice, and the one sent when the user has a single company,
  // because the select is then hidden.
  const [companyId, setCompanyId] = useState(me.companies[0].id);
  const [errors, setErrors] = useState<FormErrors | null>(null);
  const reveal = useReveal<HTMLFormElement>();

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    setErrors(null);
    try {
      if (current) {
        // No company is sent for an existing shift, which is why the select is left out when
        // editing.
        await api(ADMIN_ROUTES.updateShift, {
          params: { id: current.id },
          body: { name, startTime, endTime },
        });
      } else {
        await api(ADMIN_ROUTES.createShift, { body: { name, startTime, endTime, companyId } });
      }
      // Skipped when the call throws, so the form stays open with the typed values and the error.
      props.onDone();
    } catch (err) {
      setErrors(errorsOf(err));
    }
  };

  // FormError is given the names that have their own Field. The companyId field is drawn only for
  // a new shift with several companies to choose from.
  return (
    <form className="card form" onSubmit={submit} noValidate ref={reveal}>
      <h2>{current ? `Ubah shift ${current.name}` : 'Shift baru'}</h2>
      <div className="grid">
        <Field label="Nama shift" error={fieldError(errors, 'name')}>
          <input value={name} maxLength={50} onChange={(e) => setName(e.target.value)} />
        </Field>
        <Field label="Jam mulai" error={fieldError(errors, 'startTime')}>
          <input type="time" value={startTime} onChange={(e) => setStart(e.target.value)} />
        </Field>
        <Field label="Jam selesai" error={fieldError(errors, 'endTime')}>
          <input type="time" value={endTime} onChange={(e) => setEnd(e.target.value)} />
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
      <FormError errors={errors} fields={['name', 'startTime', 'endTime', 'companyId']} />
      <div className="dialog-actions">
        <Button onClick={props.onCancel}>Batal</Button>
        <Button kind="primary" type="submit">
          Simpan
        </Button>
      </div>
    </form>
  );
}
