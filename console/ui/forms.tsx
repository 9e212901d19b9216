import { useCallback, type FormEvent, type ReactNode } from 'react';

import { ApiError } from '../api';

export function Button(props: {
  children: ReactNode;
  onClick?: () => void;
  kind?: 'primary' | 'danger' | 'plain';
  type?: 'button' | 'submit';
  disabled?: boolean;
  label?: string;
  /** The page, tab or choice that is shown now (a pager's current page). */
  isCurrent?: boolean;
}) {
  return (
    <button
      type={props.type ?? 'button'}
      className={`btn btn-${props.kind ?? 'plain'}`}
      onClick={props.onClick}
      disabled={props.disabled}
      aria-label={props.label}
      aria-current={props.isCurrent ? 'page' : undefined}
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

/**
 * A ref for a form that opens on the page (an edit form above a long list): once drawn it is
 * scrolled into view and its first field takes the focus, so "Ubah" on a lower row shows it.
 */
export function useReveal<T extends HTMLElement>() {
  return useCallback((node: T | null) => {
    if (!node) return;
    node.scrollIntoView({ block: 'start', behavior: 'smooth' });
    node.querySelector<HTMLElement>('input, select, textarea')?.focus({ preventScroll: true });
  }, []);
}
