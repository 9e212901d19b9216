/*
 * Lets someone holding a mailed link choose a password. The code from the link's fragment goes to
 * resetPassword with the new password, once two local checks pass. useSending supplies the busy
 * state and the errors, both for those refusals and for a failed call.
 */
import { useState, type FormEvent } from 'react';

import { AUTH_ROUTES } from '../../contract/auth';
import { NEW_PASSWORD_PATTERN, PASSWORD_TOO_SHORT } from '../../contract/limits';
import { api } from '../api';
import { Button, ErrorText, Field, Notice, SignInCard } from '../ui/forms';
import { useSending } from '../ui/hooks';

const NEW_PASSWORD = new RegExp(NEW_PASSWORD_PATTERN);

/** The page a new employee's mail links to: the recovery flow's code sets the first password. */
export function SetPasswordPage() {
  // "#kode=abc" loses its "#" and yields "abc"; without a kode the form is replaced by a message.
  // This is read again on each render.
  const code = new URLSearchParams(window.location.hash.slice(1)).get('kode') ?? '';
  const [password, setPassword] = useState('');
  const [again, setAgain] = useState('');
  const [done, setDone] = useState<string | null>(null);
  const { errors, isBusy, send, refuse } = useSending();

  const submit = (e: FormEvent) => {
    e.preventDefault();
    // The server's own rule, told before the code is spent on a refusal.
    if (!NEW_PASSWORD.test(password)) return refuse(PASSWORD_TOO_SHORT);
    // Compared here because the request carries one password only.
    if (password !== again) return refuse('Kedua password tidak sama');
    return send(async () => {
      await api(AUTH_ROUTES.resetPassword, { body: { token: code, password } });
      // The code is spent: it should not stay in the address bar or the history.
      window.history.replaceState(null, '', window.location.pathname);
      // Must be set along with clearing the address: the next render finds no code there, and the
      // markup tests done first, so success is shown instead of the incomplete-link message.
      setDone('Password berhasil diatur. Silakan masuk di aplikasi Zelmor dengan e-mail Anda.');
    });
  };

  return (
    <SignInCard title="Atur password" onSubmit={submit}>
      {done ? (
        <Notice text={done} />
      ) : !code ? (
        <ErrorText text="Tautan ini tidak lengkap. Buka lagi tautan dari e-mail Anda." />
      ) : (
        <>
          <Field label="Password baru">
            <input
              type="password"
              autoComplete="new-password"
              value={password}
              onChange={(e) => setPassword(e.target.value)}
            />
          </Field>
          <Field label="Ulangi password">
            <input
              type="password"
              autoComplete="new-password"
              value={again}
              onChange={(e) => setAgain(e.target.value)}
            />
          </Field>
          <ErrorText text={errors?.message ?? null} />
          <Button kind="primary" type="submit" disabled={isBusy}>
            {isBusy ? 'Menyimpan…' : 'Simpan password'}
          </Button>
        </>
      )}
    </SignInCard>
  );
}
