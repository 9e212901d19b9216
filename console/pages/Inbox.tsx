import type { TSchema } from '@sinclair/typebox';
import { useState } from 'react';

import type {
  ApprovalStatus,
  DecidedRecord,
  DecisionConflict,
  ItemKind,
  Me,
  Page,
} from '../../contract/admin';
import { ADMIN_ROUTES } from '../../contract/adminRoutes';
import type { Route } from '../../contract/route';
import { api, ApiError } from '../api';
import { pageNumber, useAddress } from '../ui/address';
import { dateTime, day, minutesText } from '../ui/dates';
import { Dialog, MapLink, Thumb } from '../ui/dialogs';
import { CompanyFilter, EmployeeFilter } from '../ui/filters';
import { Button, Field } from '../ui/forms';
import { useLoad, useSending } from '../ui/hooks';
import { ListState, Pager } from '../ui/lists';
import { DecisionLine, StatusBadge } from '../ui/status';

const KINDS = [
  { kind: 'submission', list: ADMIN_ROUTES.listAdminSubmissions, title: 'Pengajuan' },
  { kind: 'overtime', list: ADMIN_ROUTES.listAdminOvertimes, title: 'Lembur' },
  { kind: 'attendance', list: ADMIN_ROUTES.listAdminAttendances, title: 'Absensi' },
] as const satisfies readonly { kind: ItemKind; list: Route; title: string }[];

/** The three lists answer pages of their own records: decided records, to this page. */
type InboxList = Omit<(typeof KINDS)[0]['list'], 'answer'> & {
  answer: TSchema & { static: Page<DecidedRecord> };
};

type Verdict = 'Approve' | 'Reject';
const VERDICT_TEXT: Record<Verdict, string> = { Approve: 'Setujui', Reject: 'Tolak' };

const keyOf = (r: DecidedRecord) => `${r.kind}:${r.id}`;

const STATUSES: readonly ApprovalStatus[] = ['Pending', 'Approve', 'Reject'];
const isStatus = (text: string): text is ApprovalStatus =>
  (STATUSES as readonly string[]).includes(text);

/** Pending requests, overtime and attendance days, decided one at a time or a selection at once. */
export function InboxPage({ me }: { me: Me }) {
  const { values, set, filter } = useAddress({
    kind: 'submission',
    status: 'Pending',
    userId: '',
    startDate: '',
    endDate: '',
    companyId: '',
    page: '1',
  });
  const kind = KINDS.find((k) => k.kind === values.kind) ?? KINDS[0];
  const status = isStatus(values.status) ? values.status : '';
  const [selected, setSelected] = useState<Set<string>>(new Set());
  const [deciding, setDeciding] = useState<{ items: DecidedRecord[]; status: Verdict } | null>(
    null,
  );
  const route: InboxList = kind.list;
  const list = useLoad(route, {
    query: {
      status,
      userId: values.userId,
      startDate: values.startDate,
      endDate: values.endDate,
      companyId: values.companyId,
      page: pageNumber(values.page),
      take: 20,
    },
  });
  const rows = list.data?.data ?? [];
  const chosen = rows.filter((r) => selected.has(keyOf(r)));
  /** Another tab or filter: its list starts at its first page, with nothing chosen. */
  const refilter = (change: Partial<typeof values>) => {
    filter(change);
    setSelected(new Set());
  };

  /** Puts records as the server now has them into the list (after a decision or a conflict). */
  const replace = (fresh: DecidedRecord[]) => {
    const byKey = new Map(fresh.map((r) => [keyOf(r), r]));
    list.setData((current) =>
      current ? { ...current, data: current.data.map((r) => byKey.get(keyOf(r)) ?? r) } : current,
    );
  };

  return (
    <section>
      <div className="tabs" role="tablist">
        {KINDS.map((k) => (
          <button
            key={k.kind}
            type="button"
            role="tab"
            aria-selected={k.kind === kind.kind}
            onClick={() => refilter({ kind: k.kind })}
          >
            {k.title}
          </button>
        ))}
      </div>
      <div className="filters">
        <label>
          Status
          <select value={status} onChange={(e) => refilter({ status: e.target.value })}>
            <option value="Pending">Menunggu</option>
            <option value="Approve">Disetujui</option>
            <option value="Reject">Ditolak</option>
            <option value="">Semua</option>
          </select>
        </label>
        <EmployeeFilter value={values.userId} onChange={(userId) => refilter({ userId })} />
        <label>
          Dari
          <input
            type="date"
            value={values.startDate}
            onChange={(e) => refilter({ startDate: e.target.value })}
          />
        </label>
        <label>
          Sampai
          <input
            type="date"
            value={values.endDate}
            onChange={(e) => refilter({ endDate: e.target.value })}
          />
        </label>
        <CompanyFilter
          me={me}
          value={values.companyId}
          onChange={(companyId) => refilter({ companyId })}
        />
      </div>

      <div className="bulk" aria-live="polite">
        <label className="check">
          <input
            type="checkbox"
            checked={rows.length > 0 && chosen.length === rows.length}
            onChange={(e) => setSelected(e.target.checked ? new Set(rows.map(keyOf)) : new Set())}
          />
          Pilih semua di halaman ini
        </label>
        <span>{chosen.length} dipilih</span>
        <Button
          kind="primary"
          disabled={chosen.length === 0}
          onClick={() => setDeciding({ items: chosen, status: 'Approve' })}
        >
          Setujui pilihan
        </Button>
        <Button
          kind="danger"
          disabled={chosen.length === 0}
          onClick={() => setDeciding({ items: chosen, status: 'Reject' })}
        >
          Tolak pilihan
        </Button>
      </div>

      <ListState load={list} isEmpty={rows.length === 0}>
        <ul className="items">
          {rows.map((r) => (
            <li
              key={keyOf(r)}
              className={`item item-${r.status.toLowerCase()}${r.kind === 'attendance' && r.isLate ? ' item-late' : ''}`}
            >
              <input
                type="checkbox"
                aria-label={`Pilih ${r.employee.name}`}
                checked={selected.has(keyOf(r))}
                onChange={(e) => {
                  const next = new Set(selected);
                  if (e.target.checked) next.add(keyOf(r));
                  else next.delete(keyOf(r));
                  setSelected(next);
                }}
              />
              <div className="item-body">
                <div className="item-head">
                  <strong>{r.employee.name}</strong>
                  <StatusBadge status={r.status} />
                </div>
                <ItemDetails record={r} />
                <DecisionLine decision={r.decision} />
              </div>
              <div className="item-actions">
                <Button
                  kind="primary"
                  onClick={() => setDeciding({ items: [r], status: 'Approve' })}
                >
                  Setujui
                </Button>
                <Button kind="danger" onClick={() => setDeciding({ items: [r], status: 'Reject' })}>
                  Tolak
                </Button>
              </div>
            </li>
          ))}
        </ul>
      </ListState>
      <Pager
        page={list.data}
        onPage={(n) => {
          set({ page: String(n) });
          setSelected(new Set());
        }}
      />
      {deciding ? (
        <DecideDialog
          items={deciding.items}
          status={deciding.status}
          onClose={() => setDeciding(null)}
          onConflict={(fresh) => {
            replace(fresh);
            const byKey = new Map(fresh.map((f) => [keyOf(f), f]));
            setDeciding({
              ...deciding,
              items: deciding.items.map((i) => byKey.get(keyOf(i)) ?? i),
            });
          }}
          onDecided={(fresh) => {
            replace(fresh);
            setSelected(new Set());
            setDeciding(null);
          }}
        />
      ) : null}
    </section>
  );
}

function ItemDetails({ record: r }: { record: DecidedRecord }) {
  if (r.kind === 'submission') {
    return (
      <div className="details">
        <p>
          <span className="pill">{r.category}</span> {day(r.startDate)}
          {r.endDate !== r.startDate ? ` s.d. ${day(r.endDate)}` : ''} &middot; diajukan{' '}
          {dateTime(r.createdAt)}
        </p>
        {r.description ? <p className="muted">{r.description}</p> : null}
        <div className="attachments">
          {r.files.length === 0 ? <span className="muted">Tanpa lampiran</span> : null}
          {r.files.map((f, i) => (
            <Thumb key={f} src={f} label={`Lampiran ${i + 1} ${r.employee.name}`} />
          ))}
        </div>
      </div>
    );
  }
  if (r.kind === 'overtime') {
    return (
      <div className="details">
        <p>
          {day(r.date)} &middot; {r.clockIn.time}–{r.clockOut?.time ?? 'belum selesai'}
          {r.minutes !== null ? ` (${minutesText(r.minutes)})` : ''}
        </p>
        {r.clockIn.description ? <p className="muted">{r.clockIn.description}</p> : null}
        <div className="attachments">
          {r.clockIn.photo ? (
            <Thumb src={r.clockIn.photo} label={`Selfie lembur masuk ${r.employee.name}`} />
          ) : null}
          {r.clockOut?.photo ? (
            <Thumb src={r.clockOut.photo} label={`Selfie lembur keluar ${r.employee.name}`} />
          ) : null}
          <MapLink lat={r.clockIn.latitude} lng={r.clockIn.longitude} />
        </div>
      </div>
    );
  }
  return (
    <div className="details">
      <p>
        {day(r.date)} &middot; {r.shift ?? 'Tanpa shift'} &middot; masuk {r.clockIn.time}
        {r.isLate ? <span className="tag-late">Terlambat</span> : null} &middot; keluar{' '}
        {r.clockOut?.time ?? '–'}
      </p>
      <div className="attachments">
        {r.clockIn.photo ? (
          <Thumb src={r.clockIn.photo} label={`Selfie masuk ${r.employee.name}`} />
        ) : null}
        {r.clockOut?.photo ? (
          <Thumb src={r.clockOut.photo} label={`Selfie keluar ${r.employee.name}`} />
        ) : null}
        <MapLink lat={r.clockIn.latitude} lng={r.clockIn.longitude} />
      </div>
    </div>
  );
}

function DecideDialog(props: {
  items: DecidedRecord[];
  status: Verdict;
  onClose: () => void;
  onConflict: (fresh: DecidedRecord[]) => void;
  onDecided: (fresh: DecidedRecord[]) => void;
}) {
  const { items, status } = props;
  const [note, setNote] = useState('');
  const { errors, isBusy, send: sending, refuse } = useSending();
  const [conflict, setConflict] = useState<{ message: string; items: DecidedRecord[] } | null>(
    null,
  );
  const changesDecision = items.some((i) => i.status !== 'Pending');

  const send = () => {
    if (changesDecision && !note.trim()) {
      return refuse('Catatan wajib diisi untuk mengubah keputusan yang sudah ada');
    }
    return sending(async () => {
      try {
        const res = await api(ADMIN_ROUTES.decide, {
          body: {
            status,
            note: note.trim(),
            items: items.map((i) => ({ kind: i.kind, id: i.id, version: i.version })),
          },
        });
        props.onDecided(res.data);
      } catch (err) {
        // A conflict is shown with the decisions it met, not as a failure.
        if (!(err instanceof ApiError && err.status === 409)) throw err;
        const body = err.body as DecisionConflict;
        setConflict({ message: body.message, items: body.conflicts });
        props.onConflict(body.conflicts);
      }
    });
  };

  const title = `${VERDICT_TEXT[status]} ${items.length === 1 ? items[0].employee.name : `${items.length} data`}`;
  return (
    <Dialog title={title} onClose={props.onClose}>
      {conflict ? (
        <div className="conflict" role="alert">
          <p>{conflict.message}</p>
          <ul>
            {conflict.items.map((c) => (
              <li key={keyOf(c)}>
                <strong>{c.employee.name}</strong>: <StatusBadge status={c.status} />
                <DecisionLine decision={c.decision} />
              </li>
            ))}
          </ul>
          <p>Tetap {VERDICT_TEXT[status].toLowerCase()}? Keputusan Anda akan menggantikannya.</p>
        </div>
      ) : null}
      <Field
        label={changesDecision ? 'Catatan (wajib, keputusan sudah ada)' : 'Catatan (opsional)'}
        error={errors?.message ?? null}
      >
        <textarea
          value={note}
          rows={3}
          onChange={(e) => setNote(e.target.value)}
          maxLength={1000}
        />
      </Field>
      <div className="dialog-actions">
        <Button onClick={props.onClose}>Batal</Button>
        <Button kind={status === 'Approve' ? 'primary' : 'danger'} onClick={send} disabled={isBusy}>
          {isBusy ? 'Mengirim…' : conflict ? `${VERDICT_TEXT[status]} lagi` : VERDICT_TEXT[status]}
        </Button>
      </div>
    </Dialog>
  );
}
