import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CButton } from '../components/CButton';
import { log } from '../lib/logger';
import { COLORS } from '../theme/colors';

export const APP_FAILED_TITLE = 'Maaf, terjadi kesalahan';
export const APP_FAILED_TEXT = 'Layar ini tidak dapat ditampilkan.';
export const APP_FAILED_BACK = 'Kembali ke awal';

interface ErrorBoundaryProps {
  children: ReactNode;
}

interface ErrorBoundaryState {
  isFailed: boolean;
  /** Counts the ways back: each one draws the app anew, from its first screen. */
  attempt: number;
}

/**
 * The app's last guard: a screen that throws while it draws leaves a message and a way back
 * instead of an empty page. The way back draws the whole tree again, so the navigation starts
 * over at its first screen, with the store (and the session) as they were.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { isFailed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<ErrorBoundaryState> {
    return { isFailed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo) {
    // Through the debug log, which scrubs what it prints and is silent in a release build.
    log('error app', {
      message: error instanceof Error ? error.message : String(error),
      componentStack: info.componentStack,
    });
  }

  override render() {
    if (!this.state.isFailed) {
      return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    }
    return (
      <View style={styles.failed}>
        <Text accessibilityRole="header" style={styles.title}>
          {APP_FAILED_TITLE}
        </Text>
        <Text style={styles.text}>{APP_FAILED_TEXT}</Text>
        <CButton
          onPress={() =>
            this.setState(({ attempt }) => ({ isFailed: false, attempt: attempt + 1 }))
          }
        >
          {APP_FAILED_BACK}
        </CButton>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  failed: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: '#fff' },
  title: {
    color: COLORS.bgPrimary,
    fontSize: 18,
    fontWeight: '700',
    textAlign: 'center',
    marginBottom: 8,
  },
  text: { color: COLORS.bgGrey, fontSize: 15, textAlign: 'center', marginBottom: 16 },
});
