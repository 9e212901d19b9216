import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';

import { log } from '../src/lib/logger';

export const CONSOLE_FAILED_TITLE = 'Maaf, terjadi kesalahan';
export const CONSOLE_FAILED_TEXT = 'Halaman ini tidak dapat ditampilkan.';
export const CONSOLE_FAILED_BACK = 'Kembali ke Hari ini';

/** Where the way back leads: the console's first page. */
const FIRST_PAGE = '/console/hari-ini';

interface ErrorBoundaryState {
  isFailed: boolean;
  /** Counts the ways back: each one draws the console anew. */
  attempt: number;
}

/**
 * The console's last guard: a page that throws while it draws leaves a message and a way back
 * to the first page instead of an empty window. The session is kept, so the way back does not
 * ask to sign in again.
 */
export class ErrorBoundary extends Component<{ children: ReactNode }, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { isFailed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<ErrorBoundaryState> {
    return { isFailed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo) {
    // Through the app's debug log, which scrubs what it prints and is silent in the console's
    // release bundle.
    log('error console', {
      message: error instanceof Error ? error.message : String(error),
      componentStack: info.componentStack,
    });
  }

  private goBack = () => {
    window.history.pushState(null, '', FIRST_PAGE);
    this.setState(({ attempt }) => ({ isFailed: false, attempt: attempt + 1 }));
  };

  override render() {
    if (!this.state.isFailed) {
      return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    }
    return (
      <div className="signin">
        <div className="card signin-card" role="alert">
          <h1>{CONSOLE_FAILED_TITLE}</h1>
          <p className="muted">{CONSOLE_FAILED_TEXT}</p>
          <button type="button" className="btn btn-primary" onClick={this.goBack}>
            {CONSOLE_FAILED_BACK}
          </button>
        </div>
      </div>
    );
  }
}
