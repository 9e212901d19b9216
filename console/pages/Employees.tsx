/*
 * Lists employees twenty to a page, with a search and a status filter, and opens a form to add or
 * edit one and a dialog to deactivate one. The section holds the shared state: who is being
 * edited, who is about to be deactivated, and the notice about the last change. The form and the
 * dialog make their own calls and report success through onDone, upon which the section closes
 * them, sets the notice and reloads the list. Invitations sent from a row or from the notice come
 * back the same way, through onSent.
 */
import { useState, type FormEvent } from 'react';

import type { Employee, Me, Shift } from '../../contract/admin';
import { ADMIN_ROUTES } from '../../contract/adminRoutes';
import { api } from '../api';
import { pageNumber, useAddress } from '../ui/address';
import { Dialog } from '../ui/dialogs';
import { Button, ErrorText, Field, FormError, errorsOf, fieldError, useReveal } from '../ui/forms';
import { useLoad, useSending } from '../ui/hooks';
import { ListState, Pager } from '../ui/lists';
import { InvitationActions, InvitationCell, invitationText } from './Invitations';
import type { ShiftsLoad } from './Shifts';

/** The employees of the approver's companies: add, edit, deactivate. */
export function EmployeesSection({ me, shifts }: { me: Me; shifts: ShiftsLoad }) {
  // The list starts with active employees only. An empty value means no filter, because urlOf in
  // api.ts leaves it out: with no search, page 1 asks for active=true&page=1&take=20.
  const { values, set, filter } = useAddress({ search: '', active: 'true', page: '1' });
  const { search, active } = values;
  const page = pageNumber(values.page);
  const [editing, setEditing] = useState<Employee | 'new' | null>(null);
  // The employee the dialog asks about; nothing is sent until the dialog is confirmed.
  const [leaving, setLeaving] = useState<Employee | null>(null);
  // When the notice carries an employee who has no password yet, the invitation actions appear
  // under its text.
  const [notice, setNotice] = useState<{ text: string; employee?: Employee } | null>(null);
  const list = useLoad(ADMIN_ROUTES.listEmployees, { query: { search, active, page, take: 20 } });
  const rows = list.data?.data ?? [];

  // The list is read again whether or not the call succeeded, so the row shows the status the
  // server holds. A failure gives no message here.
  const activate = async (e: Employee) => {
    await api(ADMIN_ROUTES.activateEmployee, { params: { id: e.id } }).catch(() => undefined);
    list.reload();
  };

  return (
    <>
      <h2>Karyawan</h2>
      <div className="filters">
        <label>
          Cari
          <input
            type="search"
            placeholder="Nama atau e-mail"
            value={search}
            onChange={(e) => filter({ search: e.target.value })}
          />
        </label>
        <label>
          Status
          <select value={active} onChange={(e) => filter({ active: e.target.value })}>
            <option value="true">Aktif</option>
            <option value="false">Nonaktif</option>
            <option value="">Semua</option>
          </select>
        </label>
        <Button kind="primary" onClick={() => setEditing('new')}>
          Tambah karyawan
        </Button>
      </div>
      {notice ? (
        <div className="notice" role="status">
          <p>{notice.text}</p>
          {notice.employee && !notice.employee.hasPassword ? (
            <InvitationActions
              employee={notice.employee}
              onSent={(e) => {
                // The employee handed back replaces the one in the notice, so the text and the
                // actions below it describe the same state.
                setNotice({ text: invitationText(e), employee: e });
                list.reload();
              }}
            />
          ) : null}
        </div>
      ) : null}
      {editing ? (
        <EmployeeForm
          me={me}
          shifts={shifts.data?.data ?? []}
          current={editing === 'new' ? null : editing}
          onCancel={() => setEditing(null)}
          onDone={(text, employee) => {
            // The saved employee goes into the notice with the text, which lets a newly added
            // person without a password be offered the invitation actions at once.
            setEditing(null);
            setNotice({ text, employee });
            list.reload();
          }}
        />
      ) : null}
      <ListState load={list} isEmpty={rows.length === 0}>
        <table className="table">
          <thead>
            <tr>
              <th>Nama</th>
              <th>E-mail</th>
              <th>Jabatan</th>
              <th>Shift</th>
              <th>Perusahaan</th>
              <th>Status</th>
              <th />
            </tr>
          </thead>
          <tbody>
            {rows.map((e) => (
              <tr key={e.id}>
                <td>
                  <strong>{e.name}</strong>
                  {e.isApprover ? <span className="pill">Penyetuju</span> : null}
                </td>
                <td>{e.email}</td>
                <td>{e.role}</td>
                <td>{e.shiftName ?? 'Fleksibel'}</td>
                <td>{e.companies.map((c) => c.name).join(', ')}</td>
                <td>
                  <span className={`badge ${e.active ? 'badge-approve' : 'badge-reject'}`}>
                    {e.active ? 'Aktif' : 'Nonaktif'}
                  </span>
                  <InvitationCell
                    employee={e}
                    onSent={(sent) => {
                      setNotice({ text: invitationText(sent), employee: sent });
                      list.reload();
                    }}
                  />
                </td>
                <td className="row-actions">
                  <Button onClick={() => setEditing(e)}>Ubah</Button>
                  {e.active ? (
                    <Button kind="danger" onClick={() => setLeaving(e)}>
                      Nonaktifkan
                    </Button>
                  ) : (
                    <Button onClick={() => activate(e)}>Aktifkan</Button>
                  )}
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </ListState>
      <Pager page={list.data} onPage={(n) => set({ page: String(n) })} />
      {leaving ? (
        <DeactivateDialog
          employee={leaving}
          onClose={() => setLeaving(null)}
          onDone={() => {
            // No employee is passed, so this notice shows its text without invitation actions.
            setNotice({
              text: `${leaving.name} dinonaktifkan: semua sesinya berakhir dan tidak bisa masuk lagi.`,
            });
            setLeaving(null);
            list.reload();
          }}
        />
      ) : null}
    </>
  );
}

/**
 * Updates `current`, or creates an employee when it is null. The company is asked for and sent
 * only on creation.
 */
function EmployeeForm(props: {
  me: Me;
  shifts: Shift[];
  current: Employee | null;
  onCancel: () => void;
  onDone: (message: string, employee: Employee) => void;
}) {
  const { current, me, shifts } = props;
  const [name, setName] = useState(current?.name ?? '');
  const [email, setEmail] = useState(current?.email ?? '');
  const [role, setRole] = useState(current?.role ?? '');
  // Starts at the first company, so `me.companies` must not be empty; an update never sends this
  // value.
  const [companyId, setCompanyId] = useState(me.companies[0].id);
  // A select works with texts, so the shift is held as one and '' stands for flexible. An employee
  // with shift 3 starts at '3' and one with no shift at ''. A new employee starts at the first
  // shift in the list, or at '' when the list is empty.
  const [shiftId, setShiftId] = useState(
    current ? String(current.shiftId ?? '') : String(shifts[0]?.id ?? ''),
  );
  const { errors, isBusy, send } = useSending();
  const reveal = useReveal<HTMLFormElement>();

  const submit = (e: FormEvent) => {
    e.preventDefault();
    // The empty text has to be tested before the conversion: Number('') is 0, which would be sent
    // as a shift id instead of null for flexible.
    const shift = shiftId === '' ? null : Number(shiftId);
    return send(async () => {
      if (current) {
        // Capitals and surrounding spaces do not count as a change, so retyping the same address
        // in capitals leaves it out of the request. The comparison alone is normalised: an address
        // that did change is sent as typed.
        const isNewAddress = email.trim().toLowerCase() !== current.email.toLowerCase();
        const res = await api(ADMIN_ROUTES.updateEmployee, {
          params: { id: current.id },
          // The address only when it changes: a change is told to the old one.
          body: { name, role, shiftId: shift, ...(isNewAddress ? { email } : {}) },
        });
        // The notice is built from the answer, so its name and password state are the server's;
        // only the old address is taken from `current`.
        const saved = res.data;
        // Three outcomes. With the address unchanged, the text only says the data is saved. With a
        // new address it adds that the old one was told and the sessions ended. If the employee
        // also has no password, the invitation text follows.
        props.onDone(
          isNewAddress
            ? `Data ${saved.name} disimpan. Alamat lama (${current.email}) diberi tahu lewat e-mail, dan semua sesi ${saved.name} diakhiri.${saved.hasPassword ? '' : ` ${invitationText(saved)}`}`
            : `Data ${saved.name} disimpan.`,
          saved,
        );
      } else {
        // The address is always sent here, since there is no earlier one to compare it with.
        const res = await api(ADMIN_ROUTES.createEmployee, {
          body: { name, email, role, companyId, shiftId: shift },
        });
        // The invitation text is derived from the employee in the answer. A refused request throws
        // before this line, so the form stays open and shows the errors.
        props.onDone(`${res.data.name} ditambahkan. ${invitationText(res.data)}`, res.data);
      }
    });
  };

  return (
    <form className="card form" onSubmit={submit} noValidate ref={reveal}>
      <h2>{current ? `Ubah ${current.name}` : 'Karyawan baru'}</h2>
      <div className="grid">
        <Field label="Nama" error={fieldError(errors, 'name')}>
          <input value={name} maxLength={100} onChange={(e) => setName(e.target.value)} />
        </Field>
        <Field
          label="E-mail"
          error={fieldError(errors, 'email')}
          hint={
            current?.isApprover
              ? 'E-mail penyetuju tidak dapat diubah dari konsol.'
              : current
                ? 'Bila diubah, alamat lama diberi tahu dan semua sesinya diakhiri.'
                : undefined
          }
        >
          <input
            type="email"
            value={email}
            maxLength={254}
            onChange={(e) => setEmail(e.target.value)}
          />
        </Field>
        <Field label="Jabatan" error={fieldError(errors, 'role')}>
          <input value={role} maxLength={100} onChange={(e) => setRole(e.target.value)} />
        </Field>
        {!current ? (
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
        <Field label="Shift" error={fieldError(errors, 'shiftId')}>
          <select value={shiftId} onChange={(e) => setShiftId(e.target.value)}>
            {shifts.map((s) => (
              <option key={s.id} value={s.id}>
                Tetap: {s.name} ({s.startTime}–{s.endTime})
              </option>
            ))}
            <option value="">Fleksibel (memilih shift saat absen)</option>
          </select>
        </Field>
      </div>
      <FormError errors={errors} fields={['name', 'email', 'role', 'companyId', 'shiftId']} />
      <div className="dialog-actions">
        <Button onClick={props.onCancel}>Batal</Button>
        <Button kind="primary" type="submit" disabled={isBusy}>
          {isBusy ? 'Menyimpan…' : current ? 'Simpan' : 'Tambah dan kirim undangan'}
        </Button>
      </div>
    </form>
  );
}

/**
 * Asks before an employee is deactivated. The dialog does not close itself after success: onDone
 * lets the section remove it by clearing `leaving`.
 */
function DeactivateDialog(props: { employee: Employee; onClose: () => void; onDone: () => void }) {
  const [error, setError] = useState<string | null>(null);
  const confirm = async () => {
    try {
      await api(ADMIN_ROUTES.deactivateEmployee, { params: { id: props.employee.id } });
      // Called only once the server has accepted. After a failure the dialog stays open with the
      // message, and confirming again repeats the request.
      props.onDone();
    } catch (err) {
      setError(errorsOf(err).message);
    }
  };
  return (
    <Dialog title={`Nonaktifkan ${props.employee.name}?`} onClose={props.onClose}>
      <p>
        Semua sesi {props.employee.name} di ponsel dan browser langsung berakhir, dan ia tidak bisa
        masuk lagi sampai diaktifkan kembali. Riwayatnya tetap tersimpan.
      </p>
      <ErrorText text={error} />
      <div className="dialog-actions">
        <Button onClick={props.onClose}>Batal</Button>
        <Button kind="danger" onClick={confirm}>
          Nonaktifkan
        </Button>
      </div>
    </Dialog>
  );
}
