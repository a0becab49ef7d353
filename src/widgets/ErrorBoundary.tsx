import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { messageOf } from '../core/errorText';
import { logger } from '../storage/logger';

interface BoundaryProps {
  /** Where the fault happened, for the console line. */
  name: string;
  /** What stands in place of the faulty part; `reset` draws the part again. */
  fallback: (reset: () => void) => ReactNode;
  children: ReactNode;
}

/** Keeps a render fault inside one part: the part shows its fallback, the rest keeps working. */
export class ErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    logger.info(`${this.props.name} could not be shown:`, messageOf(error), info.componentStack ?? '');
  }

  private reset = () => this.setState({ failed: false });

  render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.reset) : this.props.children;
  }
}

/** A list row that cannot be drawn is left out; the other rows stay. */
export function RowBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary name="A list row" fallback={() => null}>
      {children}
    </ErrorBoundary>
  );
}

/** A screen that cannot be drawn says so and offers to try again; the tabs and stacks stay. */
export function ScreenBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary name="A screen" fallback={(reset) => <FaultNotice action="Tekrar dene" onPress={reset} />}>
      {children}
    </ErrorBoundary>
  );
}

/** For a navigator's `screenLayout`: every screen it shows gets its own boundary. */
export function screenBoundaryLayout({ children }: { children: ReactNode }) {
  return <ScreenBoundary>{children}</ScreenBoundary>;
}

/** The last line: the whole app starts again from its first screen. */
export function RootBoundary({ onRestart, children }: { onRestart: () => void; children: ReactNode }) {
  return (
    <ErrorBoundary
      name="The app"
      fallback={(reset) => (
        <FaultNotice
          action="Başa dön"
          onPress={() => {
            onRestart();
            reset();
          }}
        />
      )}
    >
      {children}
    </ErrorBoundary>
  );
}

function FaultNotice({ action, onPress }: { action: string; onPress: () => void }) {
  return (
    <View style={styles.page} testID="fault-notice">
      <Text style={styles.text}>Bu sayfa gösterilemedi.</Text>
      <Pressable accessibilityRole="button" onPress={onPress} style={styles.button}>
        <Text style={styles.buttonText}>{action}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#171735' },
  text: { color: 'white', fontSize: 16, marginBottom: 16, textAlign: 'center' },
  button: { paddingVertical: 12, paddingHorizontal: 22, borderRadius: 14, backgroundColor: '#6559D9' },
  buttonText: { color: 'white', fontWeight: '700', fontSize: 15 },
});
