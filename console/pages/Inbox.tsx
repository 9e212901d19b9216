/*
 * Lists requests, overtime or attendance days, one kind per tab, and lets an approver decide them
 * singly or as a selection. The tab, filters and page number come from the address values and form
 * the query, while the selection and the open dialog are local state. Both ways of deciding open
 * the same dialog, which sends each record with the version it was loaded with. The server's
 * answer then flows back to the page, which reloads the list or swaps the changed rows in place.
 * When a record was decided by someone else meanwhile, the dialog stays open, shows that decision
 * and goes on with what is left.
 */
import type { TSchema } from '@sinclair/typebox';
import { useState } from 'react';

import type {
  ApprovalStatus,
  Capture,
  DecidedRecord,
  DecisionConflict,
  ItemKind,
  Me,
  Page,
} from '../../contract/admin';
import { ADMIN_ROUTES } from '../../contract/adminRoutes';
import type { Route } from '../../contract/route';
import { api, ApiError } from '../api';
import { pendingChanged, usePendingCounts } from '../pending';
import { pageNumber, useAddress } from '../ui/address';
import { dateTime, day, minutesText } from '../ui/dates';
import { Dialog, MapLink, Thumb } from '../ui/dialogs';
import { CompanyFilter, EmployeeFilter } from '../ui/filters';
import { Button, Field, Notice } from '../ui/forms';
import { useLoad, useSending } from '../ui/hooks';
import { ListState, Pager } from '../ui/lists';
import { MarkFilter, markFilterOf, PunchMarks } from '../ui/marks';
import { DecisionLine, STATUS_TEXT, StatusBadge } from '../ui/status';
import { ItemTrail } from '../ui/trail';

/**
 * The first entry is also the fallback for an unknown tab, and each kind doubles as the key into
 * the pending counts. The satisfies check keeps the literal kinds, which a plain type annotation
 * would widen.
 */
const KINDS = [
  { kind: 'submission', list: ADMIN_ROUTES.listAdminSubmissions, title: 'Pengajuan' },
  { kind: 'overtime', list: ADMIN_ROUTES.listAdminOvertimes, title: 'Lembur' },
  { kind: 'attendance', list: ADMIN_ROUTES.listAdminAttendances, title: 'Absensi' },
] as const satisfies readonly { kind: ItemKind; list: Route; title: string }[];

/** The three lists answer pages of their own records: decided records, to this page. */
type InboxList = Omit<(typeof KINDS)[0]['list'], 'answer'> & {
  /**
   * Replaces the answer type of the first route with a page of the shared record type, so that one
   * useLoad call serves all three tabs and each row is told apart by its kind.
   */
  answer: TSchema & { static: Page<DecidedRecord> };
};

/**
 * Pending is left out on purpose of the type: a decision can be changed to the other verdict here,
 * but not taken back to waiting.
 */
type Verdict = 'Approve' | 'Reject';
const VERDICT_TEXT: Record<Verdict, string> = { Approve: 'Setujui', Reject: 'Tolak' };

/**
 * The kind is part of the key, so submission:7 and overtime:7 stay two different records in
 * selections, maps and React lists.
 */
const keyOf = (r: DecidedRecord) => `${r.kind}:${r.id}`;

/**
 * Why an item cannot be decided here, or null when it can: nobody decides their own records,
 * and nothing is decided before its clock-out says what the decision would cover.
 */
export function blockOf(r: DecidedRecord, me: Me): string | null {
  // Ownership is tested first, so an approver's own running overtime gives this reason and not the
  // missing clock-out, which would suggest that waiting helps.
  if (r.employee.id === me.id) {
    return me.ownRecordsDecidedBy.length > 0
      ? `Data Anda sendiri: diputuskan oleh penyetuju lain (${me.ownRecordsDecidedBy.map((a) => a.name).join(', ')})`
      : 'Data Anda sendiri, dan belum ada penyetuju lain di perusahaan Anda: tambahkan penyetuju lain agar data ini dapat diputuskan';
  }
  if (r.kind === 'overtime' && r.clockOut === null) {
    return 'Lembur masih berjalan: dapat diputuskan setelah lemburnya selesai';
  }
  if (r.kind === 'attendance' && r.clockOut === null) {
    return 'Belum absen keluar: dapat diputuskan setelah jam keluarnya tercatat';
  }
  // The status plays no part here: an item already decided also gives null, because its decision
  // may still be changed. Callers that want only waiting items must test for Pending themselves.
  return null;
}

/** What an item is, in one line, for the list of what a decision will change. */
function summaryOf(r: DecidedRecord): string {
  if (r.kind === 'submission') {
    // A request for a single day names its date once, not as a range from that day to itself.
    const days =
      r.endDate !== r.startDate ? `${day(r.startDate)} s.d. ${day(r.endDate)}` : day(r.startDate);
    return `${r.category}, ${days}`;
  }
  if (r.kind === 'overtime') {
    // An open clock-out shows as … in place of the end time. The minutes are tested against null,
    // so a length of 0 is still written out.
    return `Lembur ${day(r.date)}, ${r.clockIn.time}–${r.clockOut?.time ?? '…'}${r.minutes !== null ? ` (${minutesText(r.minutes)})` : ''}`;
  }
  return `Absensi ${day(r.date)}, ${r.clockIn.time}–${r.clockOut?.time ?? '…'}`;
}

const STATUSES: readonly ApprovalStatus[] = ['Pending', 'Approve', 'Reject'];
/**
 * The list is widened to strings because includes on the narrower type would not accept just any
 * text. The empty string is no status, so it fails here.
 */
const isStatus = (text: string): text is ApprovalStatus =>
  (STATUSES as readonly string[]).includes(text);

/** Pending requests, overtime and attendance days, decided one at a time or a selection at once. */
export function InboxPage({ me }: { me: Me }) {
  // These defaults open the page on waiting requests. The values are plain text that can be typed
  // into the address, which is why kind, status, mark and page are checked before they are used.
  const { values, set, filter } = useAddress({
    kind: 'submission',
    status: 'Pending',
    userId: '',
    startDate: '',
    endDate: '',
    companyId: '',
    mark: '',
    page: '1',
  });
  const kind = KINDS.find((k) => k.kind === values.kind) ?? KINDS[0];
  // Only a punch carries marks: requests are never filtered by them.
  const mark = kind.kind === 'submission' ? undefined : markFilterOf(values.mark);
  // Unknown text becomes the empty string, which is the option Semua, so the select and the query
  // agree on showing every status.
  const status = isStatus(values.status) ? values.status : '';
  // Holds keys and not records, so a row that is replaced by a newer version stays matched to its
  // tick.
  const [selected, setSelected] = useState<Set<string>>(new Set());
  // Keeps the records as they were when the dialog opened, apart from the list, so a reload behind
  // the dialog does not change what is about to be decided.
  const [deciding, setDeciding] = useState<{ items: DecidedRecord[]; status: Verdict } | null>(
    null,
  );
  const [notice, setNotice] = useState<string | null>(null);
  const counts = usePendingCounts();
  const route: InboxList = kind.list;
  const list = useLoad(route, {
    query: {
      status,
      userId: values.userId,
      startDate: values.startDate,
      endDate: values.endDate,
      companyId: values.companyId,
      mark,
      page: pageNumber(values.page),
      take: 20,
    },
  });
  const rows = list.data?.data ?? [];
  // A selection holds only what waits and can be decided: it never changes a decision.
  const selectable = rows.filter((r) => r.status === 'Pending' && blockOf(r, me) === null);
  // The ticked keys are matched against what can be decided now. If three keys are held and one of
  // those rows has since been approved, two are counted and sent.
  const chosen = selectable.filter((r) => selected.has(keyOf(r)));
  /** Another tab or filter: its list starts at its first page, with nothing chosen. */
  const refilter = (change: Partial<typeof values>) => {
    // Unlike set, which the pager uses for the page number alone, filter is the call for changes
    // that make the current page number meaningless.
    filter(change);
    setSelected(new Set());
    setNotice(null);
  };

  /** Puts records as the server now has them into the list (after a decision or a conflict). */
  const replace = (fresh: DecidedRecord[]) => {
    // Matches by key, keeps the order and the page data, and leaves rows without a newer version
    // alone. Records that are not on this page are ignored, and a list that has not loaded stays
    // as it is.
    const byKey = new Map(fresh.map((r) => [keyOf(r), r]));
    list.setData((current) =>
      current ? { ...current, data: current.data.map((r) => byKey.get(keyOf(r)) ?? r) } : current,
    );
  };

  // Takes the records from the server's answer, which carry the new decision and version. Under
  // any filter but Pending they are put straight into the rows, so a later change of the same item
  // sends the current version.
  const decided = (fresh: DecidedRecord[], verdict: Verdict) => {
    setSelected(new Set());
    setDeciding(null);
    // One record is named by its employee, more by their number, so three records start the notice
    // with "3 data".
    setNotice(
      `${fresh.length === 1 ? fresh[0].employee.name : `${fresh.length} data`}: ${STATUS_TEXT[verdict].toLowerCase()}`,
    );
    // The counts on the tabs cover what is waiting, and a decision alters that number.
    pendingChanged();
    // Decided items leave "Menunggu"; the page fills up again from the server.
    if (status === 'Pending') list.reload();
    else replace(fresh);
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
            {counts && counts[k.kind] > 0 ? (
              <span className="count">
                {counts[k.kind]}
                <span className="visually-hidden"> menunggu</span>
              </span>
            ) : null}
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
        {kind.kind === 'submission' ? null : (
          <MarkFilter value={mark ?? ''} onChange={(m) => refilter({ mark: m })} />
        )}
      </div>

      <div className="bulk" aria-live="polite">
        <label className="check">
          <input
            type="checkbox"
            disabled={selectable.length === 0}
            checked={selectable.length > 0 && chosen.length === selectable.length}
            onChange={(e) =>
              setSelected(e.target.checked ? new Set(selectable.map(keyOf)) : new Set())
            }
          />
          Pilih semua yang dapat diputuskan di halaman ini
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
      <Notice text={notice} />

      <ListState load={list} isEmpty={rows.length === 0}>
        <ul className="items">
          {rows.map((r) => (
            <InboxItem
              key={keyOf(r)}
              record={r}
              block={blockOf(r, me)}
              isSelected={selected.has(keyOf(r))}
              onSelect={(isOn) => {
                // Works on a copy, because React compares state by reference and would skip the
                // render if the same Set came back changed.
                const next = new Set(selected);
                if (isOn) next.add(keyOf(r));
                else next.delete(keyOf(r));
                setSelected(next);
              }}
              onDecide={(verdict) => setDeciding({ items: [r], status: verdict })}
            />
          ))}
        </ul>
      </ListState>
      <Pager
        page={list.data}
        onPage={(n) => {
          set({ page: String(n) });
          // Ticks do not carry over to another page, so a bulk decision covers only rows the user
          // has in view.
          setSelected(new Set());
        }}
      />
      {deciding ? (
        <DecideDialog
          items={deciding.items}
          status={deciding.status}
          onClose={() => setDeciding(null)}
          onConflict={(fresh) => {
            // The rows take the newer records but the list is not reloaded, so items decided
            // elsewhere stay visible with their new status, even under the Pending filter.
            replace(fresh);
            pendingChanged();
            // If five were sent and two of them conflict, the dialog goes on with three. If all
            // conflict, nothing is left and it only reports. A single item is swapped for its
            // newer record instead, so sending again carries the version that the server now has.
            const byKey = new Map(fresh.map((f) => [keyOf(f), f]));
            setSelected(new Set());
            setDeciding({
              ...deciding,
              // A selection goes on without what was decided meanwhile; one item is asked again.
              items:
                deciding.items.length > 1
                  ? deciding.items.filter((i) => !byKey.has(keyOf(i)))
                  : deciding.items.map((i) => byKey.get(keyOf(i)) ?? i),
            });
          }}
          onDecided={(fresh) => decided(fresh, deciding.status)}
        />
      ) : null}
    </section>
  );
}

/**
 * Keeps only the open or closed history to itself; ticking and deciding are passed up to the page.
 * The tick box needs a waiting item without a block, whereas the two buttons need only the latter,
 * so an existing decision can be changed one item at a time but not in bulk.
 */
function InboxItem(props: {
  record: DecidedRecord;
  block: string | null;
  isSelected: boolean;
  onSelect: (isOn: boolean) => void;
  onDecide: (verdict: Verdict) => void;
}) {
  const { record: r, block } = props;
  const [isTrailOpen, setTrailOpen] = useState(false);
  // Gives the reason an id such as block-overtime-7, which the disabled buttons point to, so that
  // a screen reader can say why they are disabled.
  const blockId = `block-${keyOf(r).replace(':', '-')}`;
  return (
    <li
      className={`item item-${r.status.toLowerCase()}${r.kind === 'attendance' && r.isLate ? ' item-late' : ''}`}
    >
      <input
        type="checkbox"
        aria-label={`Pilih ${r.employee.name}, ${summaryOf(r)}`}
        checked={props.isSelected}
        // Only what waits and can be decided goes into a selection.
        disabled={r.status !== 'Pending' || block !== null}
        onChange={(e) => props.onSelect(e.target.checked)}
      />
      <div className="item-body">
        <div className="item-head">
          <strong>{r.employee.name}</strong>
          <StatusBadge status={r.status} />
        </div>
        <ItemDetails record={r} />
        <DecisionLine decision={r.decision} />
        {block ? (
          <p className="blocked" id={blockId}>
            {block}
          </p>
        ) : null}
        <button
          type="button"
          className="link"
          aria-expanded={isTrailOpen}
          onClick={() => setTrailOpen(!isTrailOpen)}
        >
          {isTrailOpen ? 'Tutup riwayat' : 'Riwayat'}
        </button>
        {isTrailOpen ? <ItemTrail subject={r.kind} subjectId={r.id} /> : null}
      </div>
      <div className="item-actions">
        {(['Approve', 'Reject'] as const).map((verdict) => (
          <button
            key={verdict}
            type="button"
            className={`btn btn-${verdict === 'Approve' ? 'primary' : 'danger'}`}
            disabled={block !== null}
            aria-describedby={block ? blockId : undefined}
            onClick={() => props.onDecide(verdict)}
          >
            {VERDICT_TEXT[verdict]}
          </button>
        ))}
      </div>
    </li>
  );
}

/** The marks of a record's clock-in and clock-out, each under its name. */
function RecordMarks({
  r,
}: {
  /**
   * Asks only for the parts that overtime and attendance records have in common, so both can be
   * passed in.
   */
  r: { clockIn: Capture; clockOut: Capture | null; employee: { name: string } };
}) {
  return (
    <>
      <PunchMarks capture={r.clockIn} which={`masuk ${r.employee.name}`} />
      {r.clockOut ? <PunchMarks capture={r.clockOut} which={`keluar ${r.employee.name}`} /> : null}
    </>
  );
}

/** The employee's own words at a clock-in or clock-out, where HR decides. */
function ClockNotes({ clockIn, clockOut }: { clockIn: Capture; clockOut: Capture | null }) {
  // Null, empty and blank notes are dropped by the trim test, and the type guard tells the
  // compiler that the remaining texts are strings. A missing clock-out counts as having no note.
  const notes = [
    ['Catatan masuk', clockIn.description],
    ['Catatan keluar', clockOut?.description ?? null],
  ].filter((n): n is [string, string] => Boolean(n[1]?.trim()));
  // Returns nothing at all, so that no empty paragraphs are left in the item.
  if (notes.length === 0) return null;
  return (
    <>
      {notes.map(([label, text]) => (
        <p key={label} className="note">
          <span className="note-label">{label}:</span> {text}
        </p>
      ))}
    </>
  );
}

/**
 * Picks the layout by kind. The two early returns narrow the type, so the last block can read
 * shift and isLate, which belong to attendance. A fourth kind would need its own branch before it.
 */
function ItemDetails({ record: r }: { record: DecidedRecord }) {
  if (r.kind === 'submission') {
    // Attachments are labelled from 1 and carry the employee's name, which keeps the labels
    // distinct between items. The file itself serves as key, so it should occur once per request.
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
  // While the overtime runs, the end reads "belum selesai" and the length is left out as long as
  // minutes is null. The selfies are optional on both sides, and the map link uses the position of
  // the clock-in.
  if (r.kind === 'overtime') {
    return (
      <div className="details">
        <p>
          {day(r.date)} &middot; {r.clockIn.time}–{r.clockOut?.time ?? 'belum selesai'}
          {r.minutes !== null ? ` (${minutesText(r.minutes)})` : ''}
        </p>
        <RecordMarks r={r} />
        <ClockNotes clockIn={r.clockIn} clockOut={r.clockOut} />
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
  // Attendance is what remains here. A day without a shift says so, and an open clock-out shows a
  // dash.
  return (
    <div className="details">
      <p>
        {day(r.date)} &middot; {r.shift ?? 'Tanpa shift'} &middot; masuk {r.clockIn.time}
        {r.isLate ? <span className="tag-late">Terlambat</span> : null} &middot; keluar{' '}
        {r.clockOut?.time ?? '–'}
      </p>
      <RecordMarks r={r} />
      <ClockNotes clockIn={r.clockIn} clockOut={r.clockOut} />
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

/**
 * Stays mounted while the page swaps its items after a conflict, so a note that was already typed
 * is kept for the next try. The items are owned by the page; this dialog reports what happened and
 * does not alter them.
 */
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
  // Keeps its own copy of the conflicting records, because after a bulk conflict the page takes
  // them out of items and they could not be shown otherwise.
  const [conflict, setConflict] = useState<{ message: string; items: DecidedRecord[] } | null>(
    null,
  );
  // Worked out anew on each render. A waiting item that meets a conflict comes back with its
  // decision, and from then on the note is required.
  const changesDecision = items.some((i) => i.status !== 'Pending');

  const send = () => {
    // A note of blanks alone counts as empty. The refusal happens before any request, and its
    // message appears at the note field.
    if (changesDecision && !note.trim()) {
      return refuse('Catatan wajib diisi untuk mengubah keputusan yang sudah ada');
    }
    // An error thrown inside this callback is left to the sending hook. Only the conflict is
    // handled here, because it needs the records it brings along and not just a message.
    return sending(async () => {
      try {
        // All items go out in one request with one verdict and one trimmed note. Each brings the
        // version it was read with.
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
        // The cast is not checked at run time: it relies on this route answering 409 with a
        // message and the list of conflicting records.
        const body = err.body as DecisionConflict;
        setConflict({ message: body.message, items: body.conflicts });
        // Hands the newer records to the page, which updates its rows and gives this dialog its
        // next set of items.
        props.onConflict(body.conflicts);
      }
    });
  };

  // Follows the items still to be sent, so the title drops from "5 data" to "3 data" when two of
  // five were decided meanwhile.
  const title = `${VERDICT_TEXT[status]} ${items.length === 1 ? items[0].employee.name : `${items.length} data`}`;
  const isBulk = items.length > 1 || (conflict !== null && conflict.items.length > 1);
  // With no items left after a conflict, the list of changes, the note and the send button
  // disappear, and the remaining button reads Tutup, as there is nothing to cancel.
  return (
    <Dialog title={title} onClose={props.onClose}>
      {conflict ? (
        <div className="conflict" role="alert">
          <p>{conflict.message}</p>
          <ul>
            {conflict.items.map((c) => (
              <li key={keyOf(c)}>
                <strong>{c.employee.name}</strong>, {summaryOf(c)}:{' '}
                <StatusBadge status={c.status} />
                <DecisionLine decision={c.decision} />
              </li>
            ))}
          </ul>
          {items.length === 0 ? null : isBulk ? (
            <p>Yang lain di bawah ini belum diputuskan.</p>
          ) : (
            <p>Tetap {VERDICT_TEXT[status].toLowerCase()}? Keputusan Anda akan menggantikannya.</p>
          )}
        </div>
      ) : null}
      {items.length > 0 ? (
        <>
          <p>
            {items.length === 1 ? 'Yang akan diubah:' : `${items.length} data yang akan diubah:`}
          </p>
          <ul className="changes" aria-label="Yang akan diubah">
            {items.map((i) => (
              <li key={keyOf(i)}>
                <strong>{i.employee.name}</strong>, {summaryOf(i)}: {STATUS_TEXT[i.status]} &rarr;{' '}
                {STATUS_TEXT[status]}
              </li>
            ))}
          </ul>
          <Field
            label={changesDecision ? 'Catatan (wajib, keputusan sudah ada)' : 'Catatan (opsional)'}
            hint="Catatan ini dibaca karyawan di aplikasi, di bawah status."
            error={errors?.message ?? null}
          >
            <textarea
              value={note}
              rows={3}
              onChange={(e) => setNote(e.target.value)}
              maxLength={1000}
            />
          </Field>
        </>
      ) : null}
      <div className="dialog-actions">
        <Button onClick={props.onClose}>{items.length === 0 ? 'Tutup' : 'Batal'}</Button>
        {items.length > 0 ? (
          <Button
            kind={status === 'Approve' ? 'primary' : 'danger'}
            onClick={send}
            disabled={isBusy}
          >
            {isBusy
              ? 'Mengirim…'
              : conflict
                ? `${VERDICT_TEXT[status]} lagi`
                : VERDICT_TEXT[status]}
          </Button>
        ) : null}
      </div>
    </Dialog>
  );
}
