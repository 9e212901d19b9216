import { useState, type FormEvent, type ReactNode } from 'react';

import type { Page } from '../../contract/admin';
import { Button } from './forms';

/**
 * The page numbers a pager offers: the first and the last, and the two on each side of the
 * current one; `null` stands for the pages left out between them.
 */
export function pageChoices(page: number, pageCount: number): (number | null)[] {
  const shown = new Set([1, pageCount]);
  for (let n = page - 2; n <= page + 2; n++) shown.add(n);
  const sorted = [...shown].filter((n) => n >= 1 && n <= pageCount).sort((a, b) => a - b);
  const choices: (number | null)[] = [];
  sorted.forEach((n, i) => {
    if (i > 0 && n - sorted[i - 1] > 1) choices.push(n - sorted[i - 1] === 2 ? n - 1 : null);
    choices.push(n);
  });
  return choices;
}

/**
 * A list's pages: first, previous, the pages near this one, next, last, and any page by number.
 * A list counted only up to its limit says so ("dari 500+"), and its last page says how to reach
 * the older rows.
 */
export function Pager<T>({ page, onPage }: { page: Page<T> | null; onPage: (n: number) => void }) {
  if (!page) return null;
  const { meta } = page;
  const last = meta.pageCount;
  return (
    <nav className="pager" aria-label="Halaman">
      {last > 1 ? <PagerSteps page={meta.page} last={last} onPage={onPage} /> : null}
      <span>
        Halaman {last === 0 ? 0 : meta.page} dari {last}
        {meta.isCapped ? '+' : ''} &middot;{' '}
        {meta.isCapped
          ? `lebih dari ${meta.itemCount.toLocaleString('id-ID')} data`
          : `${meta.itemCount} data`}
      </span>
      {last > 1 ? <PageJump last={last} onPage={onPage} /> : null}
      {meta.isCapped && meta.page >= last ? (
        <span className="pager-note">
          Data yang lebih lama: persempit daftar dengan tanggal, status atau karyawan.
        </span>
      ) : null}
    </nav>
  );
}

function PagerSteps({
  page,
  last,
  onPage,
}: {
  page: number;
  last: number;
  onPage: (n: number) => void;
}) {
  return (
    <div className="pager-steps">
      <Button disabled={page <= 1} onClick={() => onPage(1)} label="Halaman pertama">
        &laquo;
      </Button>
      <Button disabled={page <= 1} onClick={() => onPage(page - 1)}>
        &lsaquo; Sebelumnya
      </Button>
      {pageChoices(page, last).map((n, i) =>
        n === null ? (
          <span key={`gap${i}`} className="pager-gap" aria-hidden="true">
            &hellip;
          </span>
        ) : (
          <Button
            key={n}
            kind={n === page ? 'primary' : 'plain'}
            isCurrent={n === page}
            onClick={() => onPage(n)}
            label={`Halaman ${n}`}
          >
            {n}
          </Button>
        ),
      )}
      <Button disabled={page >= last} onClick={() => onPage(page + 1)}>
        Berikutnya &rsaquo;
      </Button>
      <Button disabled={page >= last} onClick={() => onPage(last)} label="Halaman terakhir">
        &raquo;
      </Button>
    </div>
  );
}

/** Any page by its number; a number past the last opens the last. */
function PageJump({ last, onPage }: { last: number; onPage: (n: number) => void }) {
  const [jump, setJump] = useState('');
  const go = (e: FormEvent) => {
    e.preventDefault();
    const n = Number(jump);
    if (!Number.isInteger(n) || n < 1) return;
    onPage(Math.min(n, last));
    setJump('');
  };
  return (
    <form className="pager-jump" onSubmit={go}>
      <label>
        Ke halaman
        <input
          type="number"
          inputMode="numeric"
          min={1}
          max={last}
          value={jump}
          onChange={(e) => setJump(e.target.value)}
        />
      </label>
      <Button type="submit" disabled={jump === ''}>
        Buka
      </Button>
    </form>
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
  return <div className={`list-body${isLoading ? ' is-refreshing' : ''}`}>{props.children}</div>;
}
