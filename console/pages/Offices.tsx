/*
 * Edits one company's punch rules and its offices, both taken from a single getPunchRules load.
 * The company picked through useAddress decides which rules are fetched; the answer fills
 * RulesForm and the table of offices. RulesForm hands the saved rules back and they replace the
 * loaded answer in place, while adding, changing or removing an office asks for a fresh load. Both
 * forms keep their typed values in local state, read from their props when they mount, and turn a
 * failed call into messages beside the fields.
 */
import { useState, type FormEvent } from 'react';

import type { Me, Office, OutsideOffice, PunchRules } from '../../contract/admin';
import { ADMIN_ROUTES } from '../../contract/adminRoutes';
import { PUNCH_WINDOW_HOURS_DEFAULT } from '../../contract/limits';
import { api } from '../api';
import { useAddress } from '../ui/address';
import { MapLink } from '../ui/dialogs';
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

/**
 * RulesForm builds its options from these keys, in this order, so an entry here is both the label
 * and the choice. The Record type makes a new OutsideOffice value a type error until it has a
 * text.
 */
const OUTSIDE_TEXT: Record<OutsideOffice, string> = {
  mark: 'Diterima dan ditandai',
  refuse: 'Ditolak',
};

/**
 * Each company's offices, and what it asks of a punch: a punch farther than every office's
 * radius is marked (or refused), and one kept on a phone without signal counts at its press
 * within the window.
 */
export function OfficesPage({ me }: { me: Me }) {
  // The chosen id is held as text, hence String() here and in the comparison below.
  const { values, set } = useAddress({ companyId: String(me.companies[0]?.id ?? '') });
  // An id that matches none of this user's companies falls back to the first one, so the requests
  // below use a company from the list.
  const company = me.companies.find((c) => String(c.id) === values.companyId) ?? me.companies[0];
  const rules = useLoad(ADMIN_ROUTES.getPunchRules, { params: { id: company.id } });
  // Three cases in one state: null shows no form, 'new' an empty one, and an Office a form filled
  // from that row.
  const [editing, setEditing] = useState<Office | 'new' | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Empty while nothing has loaded as well as when the company has no office; ListState gets the
  // load too, so it can tell the two apart.
  const offices = rules.data?.data.offices ?? [];

  // Sends back the version that came with the row, then reloads instead of dropping the row
  // locally. When the call fails the table is left as it was and the message appears above it.
  const remove = async (o: Office) => {
    setError(null);
    try {
      await api(ADMIN_ROUTES.removeOffice, { params: { id: o.id }, body: { version: o.version } });
      setNotice(`${o.name} dihapus`);
      rules.reload();
    } catch (err) {
      setError(errorsOf(err).message);
    }
  };

  // RulesForm is keyed by company, hours and outside choice because it copies its props into state
  // at mount. A change in one of the three, such as another company, remounts it with fresh
  // values; without the key it would go on showing, and saving, the previous company's numbers. An
  // office added or removed leaves the key alone, so half-typed rules survive that reload.
  return (
    <section>
      {me.companies.length > 1 ? (
        <div className="filters">
          <label>
            Perusahaan
            <select value={company.id} onChange={(e) => set({ companyId: e.target.value })}>
              {me.companies.map((c) => (
                <option key={c.id} value={c.id}>
                  {c.name}
                </option>
              ))}
            </select>
          </label>
        </div>
      ) : null}
      {rules.data ? (
        <RulesForm
          key={`${company.id}:${rules.data.data.punchWindowHours}:${rules.data.data.outsideOffice}`}
          rules={rules.data.data}
          onSaved={(saved) => {
            // Puts the saved rules in place of the loaded ones without another request. The table
            // reads its offices from the same object, so the answer to the update has to carry
            // them too. New hours or a new choice also change the key, which remounts the form
            // with what the server kept.
            rules.setData((current) => (current ? { data: saved } : current));
            setNotice('Aturan absen disimpan');
          }}
        />
      ) : null}
      <h2 className="section">Kantor</h2>
      <p className="muted">
        Absen yang lebih jauh dari radius setiap kantor ditandai &ldquo;Di luar area&rdquo; beserta
        jaraknya. Tanpa kantor, absen tidak diperiksa lokasinya. Koordinat dapat disalin dari peta
        (klik kanan pada titik di Google Maps).
      </p>
      <div className="filters">
        <Button kind="primary" onClick={() => setEditing('new')}>
          Tambah kantor
        </Button>
      </div>
      <Notice text={notice} />
      <ErrorText text={error} />
      {editing ? (
        <OfficeForm
          companyId={company.id}
          current={editing === 'new' ? null : editing}
          onCancel={() => setEditing(null)}
          onDone={(saved) => {
            // Closes the form first, then reloads, since the table shows the server's list and not
            // the office handed over here.
            setEditing(null);
            setNotice(`${saved.name} disimpan`);
            rules.reload();
          }}
        />
      ) : null}
      <ListState load={rules} isEmpty={offices.length === 0}>
        <table className="table narrow" aria-label="Kantor">
          <thead>
            <tr>
              <th>Nama</th>
              <th>Koordinat</th>
              <th>Radius</th>
              <th />
            </tr>
          </thead>
          <tbody>
            {offices.map((o) => (
              <tr key={o.id}>
                <td className="wrap">
                  <strong>{o.name}</strong>
                </td>
                <td>
                  {o.latitude}, {o.longitude}{' '}
                  <MapLink lat={String(o.latitude)} lng={String(o.longitude)} />
                </td>
                <td>{o.radius} m</td>
                <td className="row-actions">
                  <Button onClick={() => setEditing(o)} label={`Ubah ${o.name}`}>
                    Ubah
                  </Button>
                  <Button kind="danger" onClick={() => remove(o)} label={`Hapus ${o.name}`}>
                    Hapus
                  </Button>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </ListState>
    </section>
  );
}

function RulesForm({ rules, onSaved }: { rules: PunchRules; onSaved: (r: PunchRules) => void }) {
  // Kept as text so the input can be empty or half typed; it becomes a number on submit.
  const [hours, setHours] = useState(String(rules.punchWindowHours));
  const [outside, setOutside] = useState<OutsideOffice>(rules.outsideOffice);
  const [errors, setErrors] = useState<FormErrors | null>(null);

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    setErrors(null);
    const punchWindowHours = Number(hours);
    // Number("1.5") gives 1.5 and stops here with a message at the field, while "24" gives 24 and
    // goes on. The range is not compared here.
    if (!Number.isInteger(punchWindowHours)) {
      setErrors({ field: 'punchWindowHours', message: 'Batas harus bilangan bulat (jam)' });
      return;
    }
    try {
      // The id comes from the loaded rules themselves, so the save goes to the company whose
      // values filled the form.
      const saved = await api(ADMIN_ROUTES.updatePunchRules, {
        params: { id: rules.companyId },
        body: { punchWindowHours, outsideOffice: outside },
      });
      onSaved(saved.data);
    } catch (err) {
      setErrors(errorsOf(err));
    }
  };

  // noValidate turns off the browser's own popups, so min and max do not block a submit; messages
  // come from the errors state, beside the field they name.
  return (
    <form className="card form" onSubmit={submit} noValidate aria-label="Aturan absen">
      <h2>Aturan absen</h2>
      <div className="grid">
        <Field
          label="Absen di luar area kantor"
          error={fieldError(errors, 'outsideOffice')}
          hint="Yang ditandai tampil di Hari ini dan Persetujuan. Yang ditolak membaca kantor terdekat dan jaraknya; menolak menyulitkan karyawan lapangan."
        >
          <select value={outside} onChange={(e) => setOutside(e.target.value as OutsideOffice)}>
            {(Object.keys(OUTSIDE_TEXT) as OutsideOffice[]).map((k) => (
              <option key={k} value={k}>
                {OUTSIDE_TEXT[k]}
              </option>
            ))}
          </select>
        </Field>
        <Field
          label="Batas kirim terlambat (jam)"
          error={fieldError(errors, 'punchWindowHours')}
          hint={`Absen yang tersimpan di ponsel tanpa sinyal dicatat pada waktu ditekan bila terkirim dalam batas ini (bawaan ${PUNCH_WINDOW_HOURS_DEFAULT} jam); setelahnya pada waktu diterima.`}
        >
          <input
            type="number"
            min={1}
            max={720}
            value={hours}
            onChange={(e) => setHours(e.target.value)}
          />
        </Field>
      </div>
      <FormError errors={errors} fields={['outsideOffice', 'punchWindowHours']} />
      <div className="dialog-actions">
        <Button kind="primary" type="submit">
          Simpan aturan
        </Button>
      </div>
    </form>
  );
}

/** "-6.2, 106.816666" as a map copies it: two decimal numbers. */
function coordinatesOf(text: string): { latitude: number; longitude: number } | null {
  // The anchors make the whole text match, apart from spaces around the numbers: "-6.2,
  // 106.816666" gives latitude -6.2 and longitude 106.816666, while "6.2 S, 106.8 E" or a single
  // number gives null. Digits are needed before a decimal point, so ".5" fails. The size of the
  // numbers is not checked.
  const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text);
  if (!match) return null;
  return { latitude: Number(match[1]), longitude: Number(match[2]) };
}

/**
 * Adds an office when current is null and changes that office otherwise. The state is read from
 * current at mount.
 */
function OfficeForm(props: {
  companyId: number;
  current: Office | null;
  onCancel: () => void;
  onDone: (saved: Office) => void;
}) {
  const { current } = props;
  const [name, setName] = useState(current?.name ?? '');
  // Joined in the very form coordinatesOf reads, so an office saved without touching this field
  // passes the check.
  const [place, setPlace] = useState(current ? `${current.latitude}, ${current.longitude}` : '');
  const [radius, setRadius] = useState(String(current?.radius ?? 100));
  const [errors, setErrors] = useState<FormErrors | null>(null);

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    setErrors(null);
    const at = coordinatesOf(place);
    // The field is 'latitude' because placeError looks there for the one input that holds both
    // numbers.
    if (!at) {
      setErrors({
        field: 'latitude',
        message: 'Koordinat harus dua angka desimal: garis lintang, garis bujur',
      });
      return;
    }
    const body = { name, ...at, radius: Number(radius) };
    try {
      // A change names the office and its loaded version; a new office names the company instead.
      // The form has no way to move an office to another company.
      const saved = current
        ? await api(ADMIN_ROUTES.updateOffice, {
            params: { id: current.id },
            body: { version: current.version, ...body },
          })
        : await api(ADMIN_ROUTES.createOffice, { body: { companyId: props.companyId, ...body } });
      // Reached only after a successful save; on an error the form stays open with what was typed.
      props.onDone(saved.data);
    } catch (err) {
      setErrors(errorsOf(err));
    }
  };

  // One input stands for two fields of the request, so an error on either is shown there, latitude
  // first.
  const placeError = fieldError(errors, 'latitude') ?? fieldError(errors, 'longitude');
  return (
    <form className="card form" onSubmit={submit} noValidate>
      <h2>{current ? `Ubah ${current.name}` : 'Kantor baru'}</h2>
      <div className="grid">
        <Field label="Nama kantor" error={fieldError(errors, 'name')}>
          <input
            value={name}
            maxLength={100}
            placeholder="Kantor Pusat"
            onChange={(e) => setName(e.target.value)}
          />
        </Field>
        <Field label="Koordinat (garis lintang, garis bujur)" error={placeError}>
          <input
            value={place}
            placeholder="-6.2000, 106.8167"
            onChange={(e) => setPlace(e.target.value)}
          />
        </Field>
        <Field label="Radius (meter)" error={fieldError(errors, 'radius')}>
          <input
            type="number"
            min={10}
            max={50000}
            value={radius}
            onChange={(e) => setRadius(e.target.value)}
          />
        </Field>
      </div>
      <FormError errors={errors} fields={['name', 'latitude', 'longitude', 'radius']} />
      <div className="dialog-actions">
        <Button onClick={props.onCancel}>Batal</Button>
        <Button kind="primary" type="submit">
          Simpan
        </Button>
      </div>
    </form>
  );
}
