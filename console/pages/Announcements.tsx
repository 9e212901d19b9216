/*
 * Shows announcements ten to a page and lets the approver write, change or publish them. The
 * filter and page number come from useAddress and feed the list request, while `editing` decides
 * whether the form is open and for which announcement. The form and the publish button in a row
 * both write through api() and then reload the list, so the rows shown come from the server rather
 * than from a local edit. Updates carry the version of the row they started from, which is why a
 * fresh list matters before the next change.
 */
import { useState, type FormEvent } from 'react';

import type { Announcement, Me } from '../../contract/admin';
import { ADMIN_ROUTES } from '../../contract/adminRoutes';
import { api } from '../api';
import { pageNumber, useAddress } from '../ui/address';
import { dateTime } from '../ui/dates';
import { Thumb } from '../ui/dialogs';
import { Button, ErrorText, Field, FormError, errorsOf, fieldError, useReveal } from '../ui/forms';
import { useLoad, useSending } from '../ui/hooks';
import { fitPicture, limitText, sizeText } from '../ui/pictures';
import { ListState, Pager } from '../ui/lists';

/** Writing, editing, publishing and unpublishing announcements; which are live at a glance. */
export function AnnouncementsPage({ me }: { me: Me }) {
  // `publish` is a text with three values: '' for all, 'true' for live and 'false' for drafts.
  // urlOf in api.ts drops empty values, so with '' on page 1 the query is just page=1&take=10.
  const { values, set, filter } = useAddress({ publish: '', page: '1' });
  const { publish } = values;
  const page = pageNumber(values.page);
  // Null keeps the form closed, 'new' opens it without a current announcement, and an announcement
  // opens it for that one.
  const [editing, setEditing] = useState<Announcement | 'new' | null>(null);
  // Holds failures of the publish button only; the form shows its own.
  const [error, setError] = useState<string | null>(null);
  const list = useLoad(ADMIN_ROUTES.listAdminAnnouncements, {
    query: { publish, page, take: 10 },
  });
  const rows = list.data?.data ?? [];

  // Sends just the flipped flag and the row's version; title, text and picture are left out of the
  // body.
  const toggle = async (a: Announcement) => {
    setError(null);
    try {
      await api(ADMIN_ROUTES.updateAnnouncement, {
        params: { id: a.id },
        body: { version: a.version, publish: !a.publish },
      });
    } catch (err) {
      setError(errorsOf(err).message);
    }
    // Runs after a failure too, because the catch above does not return. The next click then sends
    // the version from the newly read list rather than the one that was just refused.
    list.reload();
  };

  return (
    <section>
      <div className="filters">
        <label>
          Tampilkan
          <select value={publish} onChange={(e) => filter({ publish: e.target.value })}>
            <option value="">Semua</option>
            <option value="true">Tayang</option>
            <option value="false">Draf</option>
          </select>
        </label>
        <Button kind="primary" onClick={() => setEditing('new')}>
          Tulis pengumuman
        </Button>
      </div>
      {editing ? (
        <AnnouncementForm
          me={me}
          current={editing === 'new' ? null : editing}
          onDone={() => {
            setEditing(null);
            list.reload();
          }}
          onCancel={() => setEditing(null)}
        />
      ) : null}
      <ErrorText text={error} />
      <ListState load={list} isEmpty={rows.length === 0}>
        <ul className="items">
          {rows.map((a) => (
            <li key={a.id} className="item announcement">
              <Thumb src={a.picture} label={`Gambar ${a.title}`} />
              <div className="item-body">
                <div className="item-head">
                  <strong>{a.title}</strong>
                  <span className={`badge ${a.publish ? 'badge-approve' : 'badge-pending'}`}>
                    {a.publish ? 'Tayang' : 'Draf'}
                  </span>
                </div>
                <p className="clamp">{a.description}</p>
                <p className="muted">
                  Dibuat {dateTime(a.createdAt)} &middot; diubah {dateTime(a.updatedAt)}
                </p>
              </div>
              <div className="item-actions">
                <Button onClick={() => setEditing(a)}>Ubah</Button>
                <Button kind={a.publish ? 'danger' : 'primary'} onClick={() => toggle(a)}>
                  {a.publish ? 'Batalkan terbit' : 'Terbitkan'}
                </Button>
              </div>
            </li>
          ))}
        </ul>
      </ListState>
      <Pager page={list.data} onPage={(n) => set({ page: String(n) })} />
    </section>
  );
}

/**
 * One form for both cases: with `current` it updates that announcement, with null it creates one.
 * The company can be chosen only on creation, and only when the approver has more than one.
 */
function AnnouncementForm(props: {
  me: Me;
  current: Announcement | null;
  onDone: () => void;
  onCancel: () => void;
}) {
  const { current, me } = props;
  const [title, setTitle] = useState(current?.title ?? '');
  const [description, setDescription] = useState(current?.description ?? '');
  // Three states that must stay apart: undefined means untouched, null means removed, and a text
  // is a newly picked picture.
  const [picture, setPicture] = useState<string | null | undefined>(undefined);
  const [fileName, setFileName] = useState('');
  const [publish, setPublish] = useState(current?.publish ?? false);
  // A new announcement starts at the first company, so `me.companies` must hold at least one.
  const [companyId, setCompanyId] = useState(current?.companyId ?? me.companies[0].id);
  const { errors, isBusy, send } = useSending();
  // Progress and failure of preparing a picked picture, kept apart from `errors`, which belongs to
  // the save. A null note lets the hint fall back to the size limit.
  const [fitting, setFitting] = useState<{ note: string | null; error: string | null }>({
    note: null,
    error: null,
  });
  const reveal = useReveal<HTMLFormElement>();
  // Untouched shows the stored picture, if there is one; null shows none, even while the server
  // still holds one; a text shows the new pick.
  const preview = picture === undefined ? (current?.picture ?? null) : picture;

  const submit = (e: FormEvent) => {
    e.preventDefault();
    return send(async () => {
      if (current) {
        // The picture key is added only when it was touched: untouched leaves it out, and removed
        // sends null. The company is not part of an update.
        await api(ADMIN_ROUTES.updateAnnouncement, {
          params: { id: current.id },
          body: {
            version: current.version,
            title,
            description,
            publish,
            ...(picture === undefined ? {} : { picture }),
          },
        });
      } else {
        // There is no stored picture to keep here, so untouched and removed both become null.
        await api(ADMIN_ROUTES.createAnnouncement, {
          body: { title, description, publish, companyId, picture: picture ?? null },
        });
      }
      // Reached only when the call above did not throw; after a failure the form stays open with
      // what was typed.
      props.onDone();
    });
  };

  return (
    <form className="card form" onSubmit={submit} noValidate ref={reveal}>
      <h2>{current ? 'Ubah pengumuman' : 'Pengumuman baru'}</h2>
      <Field label="Judul" error={fieldError(errors, 'title')}>
        <input value={title} maxLength={200} onChange={(e) => setTitle(e.target.value)} />
      </Field>
      <Field label="Isi pengumuman" error={fieldError(errors, 'description')}>
        <textarea
          value={description}
          rows={5}
          maxLength={5000}
          onChange={(e) => setDescription(e.target.value)}
        />
      </Field>
      <Field
        label="Gambar"
        error={fieldError(errors, 'picture') ?? fitting.error}
        hint={fitting.note ?? limitText(me.pictureLimit)}
      >
        <input
          type="file"
          className="visually-hidden"
          aria-label="Gambar"
          accept="image/jpeg,image/png,image/webp"
          onChange={async (e) => {
            // The file list can be empty, for instance when a choice is cleared; the earlier
            // picture and note then stay as they are.
            const file = e.target.files?.[0];
            if (!file) return;
            setFileName(file.name);
            setFitting({ note: 'Menyiapkan gambar…', error: null });
            try {
              // A picture over the server's limit is scaled down here, not refused there.
              const fitted = await fitPicture(file, me.pictureLimit);
              setPicture(fitted.text);
              // Set only when the picture was scaled down. Otherwise the note becomes null, which
              // also takes away the "Menyiapkan gambar…" text.
              const from = fitted.shrunkFrom;
              setFitting({
                note: from
                  ? `Gambar diperkecil dari ${sizeText(from.bytes)} (${from.width} × ${from.height} piksel) menjadi ${sizeText(fitted.bytes)} (${fitted.width} × ${fitted.height} piksel).`
                  : null,
                error: null,
              });
            } catch (err) {
              // Back to undefined, not null: saving after a failed pick leaves the stored picture
              // alone instead of removing it. A picture picked earlier in this form is dropped as
              // well.
              setPicture(undefined);
              setFileName('');
              setFitting({ note: null, error: errorsOf(err).message });
            }
          }}
        />
        <span className="file-pick">
          <span className="btn btn-plain">Pilih gambar…</span>
          <span className="muted">{fileName || 'Belum ada berkas dipilih'}</span>
        </span>
      </Field>
      {preview ? (
        <div className="preview">
          <img src={preview} alt="Pratinjau gambar" />
          <Button
            onClick={() => {
              // Null rather than undefined, so that the preview goes away and an update tells the
              // server to remove the picture.
              setPicture(null);
              setFileName('');
            }}
          >
            Hapus gambar
          </Button>
        </div>
      ) : null}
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
      <label className="check">
        <input type="checkbox" checked={publish} onChange={(e) => setPublish(e.target.checked)} />
        Tayangkan di aplikasi
      </label>
      <FormError errors={errors} fields={['title', 'description', 'picture', 'companyId']} />
      <div className="dialog-actions">
        <Button onClick={props.onCancel}>Batal</Button>
        <Button kind="primary" type="submit" disabled={isBusy}>
          {isBusy ? 'Menyimpan…' : 'Simpan'}
        </Button>
      </div>
    </form>
  );
}
