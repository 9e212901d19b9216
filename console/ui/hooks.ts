import { useCallback, useEffect, useState } from 'react';

import type { Route, RouteAnswer } from '../../contract/route';
import { api, type Args, type Parts } from '../api';
import { errorsOf, type FormErrors } from './forms';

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
