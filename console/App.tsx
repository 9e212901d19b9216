/*
 * Gates the HR console behind a session and shows the page that matches the browser path. On
 * mount, a stored session is checked by asking for the current user; until that settles a loading
 * text shows, and the answer held in `me` decides between the sign-in form and the menu with its
 * page. Signing in fills the same `me`, and signing out empties it. Navigation happens in the
 * browser through the history API, so moving between pages keeps this state.
 */
import { useCallback, useEffect, useState, type FormEvent } from 'react';

import type { Me } from '../contract/admin';
import { ADMIN_ROUTES } from '../contract/adminRoutes';
import { AUTH_ROUTES } from '../contract/auth';
import { api, ApiError, session, whenSignedOut } from './api';
import { ErrorBoundary } from './ErrorBoundary';
import { AnnouncementsPage } from './pages/Announcements';
import { CompaniesPage } from './pages/Companies';
import { HolidaysPage } from './pages/Holidays';
import { InboxPage } from './pages/Inbox';
import { OfficesPage } from './pages/Offices';
import { PeoplePage } from './pages/People';
import { RecapPage } from './pages/Recap';
import { SetPasswordPage } from './pages/SetPassword';
import { TodayPage } from './pages/Today';
import { TrailPage } from './pages/Trail';
import { totalOf, usePendingCounts } from './pending';
import { Button, ErrorText, Field, SignInCard } from './ui/forms';
import { useSending } from './ui/hooks';

/**
 * Order matters: the first entry whose path is a prefix of the current one wins, and the first
 * entry is also the fallback. A path that is a prefix of another must come after it.
 */
const PAGES = [
  { path: '/console/hari-ini', title: 'Hari ini', Page: TodayPage },
  { path: '/console/persetujuan', title: 'Persetujuan', Page: InboxPage },
  { path: '/console/pengumuman', title: 'Pengumuman', Page: AnnouncementsPage },
  { path: '/console/karyawan', title: 'Karyawan dan shift', Page: PeoplePage },
  { path: '/console/hari-libur', title: 'Hari libur', Page: HolidaysPage },
  { path: '/console/kantor', title: 'Kantor dan lokasi absen', Page: OfficesPage },
  { path: '/console/rekap', title: 'Rekap', Page: RecapPage },
  { path: '/console/perusahaan', title: 'Perusahaan', Page: CompaniesPage },
  { path: '/console/riwayat', title: 'Riwayat perubahan', Page: TrailPage },
] as const;

function usePath(): [string, (path: string) => void] {
  const [path, setPath] = useState(window.location.pathname);
  useEffect(() => {
    const onPop = () => setPath(window.location.pathname);
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, []);
  const go = useCallback((next: string) => {
    window.history.pushState(null, '', next);
    // pushState fires no popstate event, so without this the address would change but the page
    // would not. The listener above covers back and forward.
    setPath(next);
    window.scrollTo(0, 0);
  }, []);
  return [path, go];
}

/**
 * The boundary sits outside Console because it can only catch render errors from components below
 * it.
 */
export function App() {
  return (
    <ErrorBoundary>
      <Console />
    </ErrorBoundary>
  );
}

function Console() {
  const [path, go] = usePath();
  const [me, setMe] = useState<Me | null>(null);
  // Starts true only when a token is stored. With none, the effect returns early and would never
  // end the loading state.
  const [isChecking, setChecking] = useState(session.get() !== null);

  useEffect(() => {
    // Registered before the early return, so it is also in place for a session that begins later
    // through the form.
    whenSignedOut(() => setMe(null));
    if (!session.get()) return;
    api(ADMIN_ROUTES.adminMe).then(
      (res) => {
        setMe(res.data);
        setChecking(false);
      },
      () => {
        // Every rejection lands here, a failed connection included, so the user then has to sign
        // in again.
        session.clear();
        setChecking(false);
      },
    );
  }, []);

  // Tested before the session, so this page opens for signed-out users too.
  if (path.startsWith('/console/atur-password')) return <SetPasswordPage />;
  if (isChecking) return <p className="state">Memuat&hellip;</p>;
  if (!me) return <SignIn onSignedIn={setMe} />;

  // '/console/rekap/2' gives Rekap, while an unknown '/console/abc' falls back to Hari ini with
  // the address left as it is.
  const current = PAGES.find((p) => path.startsWith(p.path)) ?? PAGES[0];
  const signOut = () => {
    // Ends the session on the server too; the console forgets the token whatever the answer.
    api(AUTH_ROUTES.logout).catch(() => undefined);
    session.clear();
    setMe(null);
  };
  return (
    <div className="shell">
      <aside className="side">
        <div className="brand">
          Zelmor <span>Konsol HR</span>
        </div>
        <nav aria-label="Menu">
          {PAGES.map((p) => (
            <a
              key={p.path}
              href={p.path}
              aria-current={p === current ? 'page' : undefined}
              onClick={(e) => {
                // Stops the full page load, which would discard `me` and repeat the session check.
                e.preventDefault();
                go(p.path);
              }}
            >
              {p.title}
              {p.Page === InboxPage ? <PendingBadge /> : null}
            </a>
          ))}
        </nav>
        <div className="who">
          <strong>{me.name}</strong>
          <span>{me.companies.map((c) => c.name).join(', ')}</span>
          <Button onClick={signOut}>Keluar</Button>
        </div>
      </aside>
      <main className="main">
        <h1>{current.title}</h1>
        <current.Page me={me} />
      </main>
    </div>
  );
}

/** How many items wait for this approver's decision, beside "Persetujuan". */
function PendingBadge() {
  const counts = usePendingCounts();
  // Shows nothing while the counts are absent, and no badge for zero.
  if (!counts || totalOf(counts) === 0) return null;
  return (
    <span className="count">
      {totalOf(counts)}
      <span className="visually-hidden"> menunggu</span>
    </span>
  );
}

function SignIn({ onSignedIn }: { onSignedIn: (me: Me) => void }) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const { errors, isBusy, send, refuse } = useSending();

  const submit = (e: FormEvent) => {
    e.preventDefault();
    // The e-mail is trimmed but the password is not, as its spaces may count: a blank e-mail is
    // refused, a password of one space is sent.
    if (!email.trim() || !password) return refuse('E-mail dan password wajib diisi');
    return send(async () => {
      try {
        const login = await api(AUTH_ROUTES.login, { body: { email: email.trim(), password } });
        // Stored before adminMe, which is passed no credentials of its own. The console opens only
        // after both calls succeed.
        session.set(login.data.access_token);
        const me = await api(ADMIN_ROUTES.adminMe);
        onSignedIn(me.data);
      } catch (err) {
        // The token test tells a refusal by adminMe from one by login, where no session was
        // started.
        if (err instanceof ApiError && err.status === 403 && session.get()) {
          // Signed in, but not an approver: that session has no use here.
          api(AUTH_ROUTES.logout).catch(() => undefined);
        }
        // A half-finished sign-in must not leave a token for the next load to pick up. Rethrowing
        // lets `send` see the failure.
        session.clear();
        throw err;
      }
    });
  };

  return (
    <SignInCard title="Konsol HR" onSubmit={submit}>
      <p className="muted">Masuk dengan e-mail dan password yang sama dengan aplikasi.</p>
      <Field label="E-mail">
        <input
          type="email"
          autoComplete="username"
          value={email}
          onChange={(e) => setEmail(e.target.value)}
          placeholder="nama@perusahaan.com"
        />
      </Field>
      <Field label="Password">
        <input
          type="password"
          autoComplete="current-password"
          value={password}
          onChange={(e) => setPassword(e.target.value)}
          placeholder="Password anda"
        />
      </Field>
      <ErrorText text={errors?.message ?? null} />
      <Button kind="primary" type="submit" disabled={isBusy}>
        {isBusy ? 'Memproses…' : 'Masuk'}
      </Button>
    </SignInCard>
  );
}
