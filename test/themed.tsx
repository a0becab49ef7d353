/*
 * Renders a component under the providers it needs, with the stored look written first so that the
 * theme provider can load it.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ThemeProvider } from '../src/core/theme';
import { keyValueStore } from '../src/storage/keyValueStore';

/**
 * Given as initial metrics, these let the safe area draw its children without waiting for a native
 * measurement.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

export type Look = 'light' | 'dark';

/** Renders `ui` inside a safe area and a theme provider that has loaded the given look. */
export async function renderThemed(ui: ReactElement, look: Look = 'light') {
  await keyValueStore.setItem('darkMode', look === 'light' ? 'true' : 'false');
  const result = await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ThemeProvider>{ui}</ThemeProvider>
    </SafeAreaProvider>,
  );
  // Waits until something is drawn, so callers do not query an empty screen.
  await waitFor(() => expect(screen.toJSON()).not.toBeNull());
  return result;
}
