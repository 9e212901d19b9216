import type { ReactNode } from 'react';

import type { Page } from '../../contract/admin';
import { Button } from './forms';

export function Pager<T>({ page, onPage }: { page: Page<T> | null; onPage: (n: number) => void }) {
  if (!page) return null;
  const { meta } = page;
  return (
    <nav className="pager" aria-label="Halaman">
      <Button disabled={meta.page <= 1} onClick={() => onPage(meta.page - 1)}>
        &lsaquo; Sebelumnya
      </Button>
      <span>
        Halaman {meta.pageCount === 0 ? 0 : meta.page} dari {meta.pageCount} &middot;{' '}
        {meta.itemCount} data
      </span>
      <Button disabled={meta.page >= meta.pageCount} onClick={() => onPage(meta.page + 1)}>
        Berikutnya &rsaquo;
      </Button>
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
