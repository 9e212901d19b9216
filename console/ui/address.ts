import { useCallback, useEffect, useRef, useState } from 'react';

import { LIST_PAGE_MAX } from '../../contract/limits';

/** What a page keeps in its address: each key's text, with the page's own default for each. */
export type AddressState<K extends string> = Record<K, string>;

function read<K extends string>(defaults: AddressState<K>): AddressState<K> {
  const params = new URLSearchParams(window.location.search);
  const values = { ...defaults };
  for (const key of Object.keys(defaults) as K[]) {
    const value = params.get(key);
    if (value !== null) values[key] = value;
  }
  return values;
}

function write<K extends string>(defaults: AddressState<K>, values: AddressState<K>): void {
  const params = new URLSearchParams(window.location.search);
  for (const key of Object.keys(defaults) as K[]) {
    if (values[key] === defaults[key]) params.delete(key);
    else params.set(key, values[key]);
  }
  const search = params.toString();
  const { pathname, hash } = window.location;
  window.history.replaceState(
    window.history.state,
    '',
    `${pathname}${search ? `?${search}` : ''}${hash}`,
  );
}

/**
 * A page's filters, tab and page number, kept in the address's query, so that a reload, a
 * bookmark or a link sent to a colleague shows the same list. A value equal to its default is
 * left out of the address; every change replaces the history entry (typing a search would
 * otherwise leave one entry per letter). `filter` changes filters and goes back to the first
 * page (the key `page`), where a new filter's list starts.
 */
export function useAddress<K extends string>(defaults: AddressState<K>) {
  const key = JSON.stringify(defaults);
  const [values, setValues] = useState(() => read(defaults));
  const current = useRef(values);

  useEffect(() => {
    const onPop = () => {
      current.current = read(JSON.parse(key) as AddressState<K>);
      setValues(current.current);
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [key]);

  const set = useCallback(
    (change: Partial<AddressState<K>>) => {
      const next = { ...current.current, ...change };
      current.current = next;
      write(JSON.parse(key) as AddressState<K>, next);
      setValues(next);
    },
    [key],
  );

  const filter = useCallback(
    (change: Partial<AddressState<K>>) =>
      set('page' in (JSON.parse(key) as object) ? { page: '1', ...change } : change),
    [key, set],
  );

  return { values, set, filter };
}

/** A page number from the address: a whole number from 1 (to the API's highest), else 1. */
export function pageNumber(text: string): number {
  const n = Number(text);
  return Number.isInteger(n) && n >= 1 && n <= LIST_PAGE_MAX ? n : 1;
}
