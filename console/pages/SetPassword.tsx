import { useState, type FormEvent } from 'react';

import { api } from '../api';
import { Button, Field } from '../ui';

/** The page a new employee's mail links to: the recovery flow's code sets the first password. */
export function SetPasswordPage() {
  const code = new URLSearchParams(window.location.hash.slice(1)).get('kode') ?? '';
  const [password, setPassword] = useState('');
  const [again, setAgain] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [done, setDone] = useState<string | null>(null);
  const [isBusy, setBusy] = useState(false);

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    if (password.length < 8) return setError('Password minimal 8 karakter');
    if (password !== again) return setError('Kedua password tidak sama');
    setBusy(true);
    setError(null);
    try {
      await api('POST', '/auth/reset-password', { token: code, password });
      // The code is spent: it should not stay in the address bar or the history.
      window.history.replaceState(null, '', window.location.pathname);
      setDone('Password berhasil diatur. Silakan masuk di aplikasi Zelmor dengan e-mail Anda.');
    } catch (err) {
      setError(err instanceof Error ? err.message : String(err));
    } finally {
      setBusy(false);
    }
  };

  return (
    <div className="signin">
      <form className="card signin-card" onSubmit={submit} noValidate>
        <div className="brand brand-large">
          Zelmor <span>Atur password</span>
        </div>
        {done ? (
          <p className="notice" role="status">
            {done}
          </p>
        ) : !code ? (
          <p className="form-error" role="alert">
            Tautan ini tidak lengkap. Buka lagi tautan dari e-mail Anda.
          </p>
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
            {error ? (
              <p className="form-error" role="alert">
                {error}
              </p>
            ) : null}
            <Button kind="primary" type="submit" disabled={isBusy}>
              {isBusy ? 'Menyimpan…' : 'Simpan password'}
            </Button>
          </>
        )}
      </form>
    </div>
  );
}
