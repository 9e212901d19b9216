import { useCallback, useEffect, useState, type FormEvent, type ReactNode } from 'react';

import type { ApprovalStatus, Decision, Me, Page } from '../contract/admin';
import { ADMIN_ROUTES } from '../contract/adminRoutes';
import type { Route, RouteAnswer } from '../contract/route';
import { api, ApiError, type Args, type Parts } from './api';

/**
 * A GET of a route that redraws with its data, its failure or its progress; other parts (a new
 * page, a filter) load again, and the data of the last answer stays shown meanwhile.
 */
export function useLoad<R extends Route>(route: R, parts?: Parts<R>) {
  type T = RouteAnswer<R>;
  const [state, setState] = useState<{ key: string; data: T | null; error: string | null }>({
    key: '',
    data: null,
    error: null,
  });
  const [turn, setTurn] = useState(0);
  const asked = JSON.stringify(parts ?? {});
  const key = `${turn}|${route.path}|${asked}`;
  useEffect(() => {
    // An answer for parts no longer asked for is dropped.
    let isLive = true;
    api(route, ...([JSON.parse(asked)] as Args<R>)).then(
      (data) => isLive && setState({ key, data, error: null }),
      (err: unknown) =>
        isLive &&
        setState((s) => ({
          key,
          data: s.data,
          error: err instanceof Error ? err.message : String(err),
        })),
    );
    return () => {
      isLive = false;
    };
  }, [key, route, asked]);
  const reload = useCallback(() => setTurn((t) => t + 1), []);
  const setData = useCallback(
    (change: (data: T | null) => T | null) => setState((s) => ({ ...s, data: change(s.data) })),
    [],
  );
  return {
    data: state.data,
    error: state.key === key ? state.error : null,
    isLoading: state.key !== key,
    reload,
    setData,
  };
}

/** A list's page, back to the first whenever one of its filters changes. */
export function usePage() {
  const [page, setPage] = useState(1);
  const refilter = useCallback(
    <T,>(set: (value: T) => void) =>
      (value: T) => {
        set(value);
        setPage(1);
      },
    [],
  );
  return { page, setPage, refilter };
}

export function Button(props: {
  children: ReactNode;
  onClick?: () => void;
  kind?: 'primary' | 'danger' | 'plain';
  type?: 'button' | 'submit';
  disabled?: boolean;
  label?: string;
}) {
  return (
    <button
      type={props.type ?? 'button'}
      className={`btn btn-${props.kind ?? 'plain'}`}
      onClick={props.onClick}
      disabled={props.disabled}
      aria-label={props.label}
    >
      {props.children}
    </button>
  );
}

/** A labelled field with the server's message for it, when the server refused it. */
export function Field(props: {
  label: string;
  error?: string | null;
  children: ReactNode;
  hint?: string;
}) {
  return (
    <div className="field">
      <label>
        <span className="field-label">{props.label}</span>
        {props.children}
      </label>
      {props.hint && !props.error ? <span className="field-hint">{props.hint}</span> : null}
      {props.error ? (
        <span className="field-error" role="alert">
          {props.error}
        </span>
      ) : null}
    </div>
  );
}

/** The message of a failure, placed by the field it names (or above the form when none). */
export interface FormErrors {
  field: string | null;
  message: string;
}

export function errorsOf(err: unknown): FormErrors {
  if (err instanceof ApiError) return { field: err.field ?? null, message: err.message };
  return { field: null, message: err instanceof Error ? err.message : String(err) };
}

export function fieldError(errors: FormErrors | null, field: string): string | null {
  return errors && errors.field === field ? errors.message : null;
}

export function FormError({ errors, fields }: { errors: FormErrors | null; fields: string[] }) {
  if (!errors || (errors.field && fields.includes(errors.field))) return null;
  return (
    <p className="form-error" role="alert">
      {errors.message}
    </p>
  );
}

/** A failure that names no field, read out as it appears; nothing while there is none. */
export function ErrorText({ text }: { text: string | null }) {
  if (!text) return null;
  return (
    <p className="form-error" role="alert">
      {text}
    </p>
  );
}

/** What an action did, read out without interrupting; nothing while there is none. */
export function Notice({ text }: { text: string | null }) {
  if (!text) return null;
  return (
    <p className="notice" role="status">
      {text}
    </p>
  );
}

/**
 * The sending of a form: busy while it runs (its button is disabled, so a press sends once),
 * and its failure kept for the form to show. `refuse` says what is wrong before anything is sent.
 */
export function useSending() {
  const [errors, setErrors] = useState<FormErrors | null>(null);
  const [isBusy, setBusy] = useState(false);
  const send = useCallback(async (work: () => Promise<void>) => {
    setBusy(true);
    setErrors(null);
    try {
      await work();
    } catch (err) {
      setErrors(errorsOf(err));
    } finally {
      setBusy(false);
    }
  }, []);
  const refuse = useCallback((message: string) => setErrors({ field: null, message }), []);
  return { errors, isBusy, send, refuse };
}

/** The card a signed-out page shows alone, under the console's name and what it is for. */
export function SignInCard(props: {
  title: string;
  onSubmit: (e: FormEvent) => void;
  children: ReactNode;
}) {
  return (
    <div className="signin">
      <form className="card signin-card" onSubmit={props.onSubmit} noValidate>
        <div className="brand brand-large">
          Zelmor <span>{props.title}</span>
        </div>
        {props.children}
      </form>
    </div>
  );
}

export const STATUS_TEXT: Record<ApprovalStatus, string> = {
  Pending: 'Menunggu',
  Approve: 'Disetujui',
  Reject: 'Ditolak',
};

export function StatusBadge({ status }: { status: ApprovalStatus }) {
  return <span className={`badge badge-${status.toLowerCase()}`}>{STATUS_TEXT[status]}</span>;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "DD-MM-YYYY HH:mm" of an ISO time, in the browser's time zone. */
export function dateTime(iso: string): string {
  const d = new Date(iso);
  return `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** "DD-MM-YYYY" of a "YYYY-MM-DD" day. */
export function day(text: string): string {
  const [y, m, d] = text.split('-');
  return `${d}-${m}-${y}`;
}

export function today(): string {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function minutesText(minutes: number): string {
  return `${Math.floor(minutes / 60)} j ${pad(minutes % 60)} m`;
}

export function DecisionLine({ decision }: { decision: Decision | null }) {
  if (!decision) return null;
  return (
    <p className="decision">
      {STATUS_TEXT[decision.status]} oleh <strong>{decision.by.name}</strong>,{' '}
      {dateTime(decision.at)}
      {decision.note ? <> &middot; Catatan: &ldquo;{decision.note}&rdquo;</> : null}
    </p>
  );
}

export function Pager<T>({ page, onPage }: { page: Page<T> | null; onPage: (n: number) => void }) {
  if (!page) return null;
  const { meta } = page;
  return (
    <nav className="pager" aria-label="Halaman">
      <Button disabled={meta.page <= 1} onClick={() => onPage(meta.page - 1)}>
        &lsaquo; Sebelumnya
      </Button>
      <span>
        Halaman {meta.pageCount === 0 ? 0 : meta.page} dari {meta.pageCount}
        {meta.isCapped ? '+' : ''} &middot;{' '}
        {meta.isCapped
          ? `lebih dari ${meta.itemCount.toLocaleString('id-ID')} data`
          : `${meta.itemCount} data`}
      </span>
      <Button disabled={meta.page >= meta.pageCount} onClick={() => onPage(meta.page + 1)}>
        Berikutnya &rsaquo;
      </Button>
      {meta.isCapped && meta.page >= meta.pageCount ? (
        <span className="pager-note">
          Data yang lebih lama: persempit daftar dengan tanggal, status atau karyawan.
        </span>
      ) : null}
    </nav>
  );
}

/** Loading, failure and empty states of a list `useLoad` reads, in that order, or the list. */
export function ListState(props: {
  load: { isLoading: boolean; error: string | null; reload: () => void };
  isEmpty: boolean;
  children: ReactNode;
}) {
  const { isLoading, error, reload } = props.load;
  if (error) {
    return (
      <div className="state state-error" role="alert">
        <p>{error}</p>
        <Button onClick={reload}>Coba lagi</Button>
      </div>
    );
  }
  if (props.isEmpty && isLoading) return <p className="state">Memuat&hellip;</p>;
  if (props.isEmpty) return <p className="state">Tidak ada data.</p>;
  return <div className={isLoading ? 'is-refreshing' : undefined}>{props.children}</div>;
}

/** A dialog over the page; Escape and the close button close it. */
export function Dialog(props: { title: string; onClose: () => void; children: ReactNode }) {
  const { onClose } = props;
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onClose();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onClose]);
  return (
    <div className="overlay" onClick={onClose}>
      <div
        className="dialog"
        role="dialog"
        aria-modal="true"
        aria-label={props.title}
        onClick={(e) => e.stopPropagation()}
      >
        <header className="dialog-head">
          <h2>{props.title}</h2>
          <button type="button" className="close" aria-label="Tutup" onClick={onClose}>
            &times;
          </button>
        </header>
        {props.children}
      </div>
    </div>
  );
}

/** A picture as a thumbnail that opens full size over the page. */
export function Thumb({ src, label }: { src: string | null; label: string }) {
  const [isOpen, setOpen] = useState(false);
  if (!src) return <span className="muted">&ndash;</span>;
  return (
    <>
      <button type="button" className="thumb" onClick={() => setOpen(true)} aria-label={label}>
        <img src={src} alt={label} loading="lazy" />
      </button>
      {isOpen ? (
        <Dialog title={label} onClose={() => setOpen(false)}>
          <img className="full" src={src} alt={label} />
          <p>
            <a href={src} target="_blank" rel="noopener noreferrer">
              Buka di tab baru
            </a>
          </p>
        </Dialog>
      ) : null}
    </>
  );
}

/** The map search link the app opens for a position. */
export function MapLink({ lat, lng }: { lat: string | null; lng: string | null }) {
  if (!lat || !lng) return <span className="muted">&ndash;</span>;
  return (
    <a
      href={`https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(lat)},${encodeURIComponent(lng)}`}
      target="_blank"
      rel="noopener noreferrer"
    >
      Peta
    </a>
  );
}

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
