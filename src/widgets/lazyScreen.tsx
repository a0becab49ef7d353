import type { ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ScreenBoundary } from './ErrorBoundary';
import { lazyComponent, type LazyComponent } from './lazyComponent';

/**
 * A screen whose module is loaded the first time the screen is shown (or earlier, through
 * `preload`, when a screen that leads to it shows), so the app's start does not pay for features
 * the student has not opened. `import()` is split into its own chunk on the web and runs the
 * module lazily on Hermes. A screen (or its module) that fails shows the screen's fault notice in
 * its place; "Tekrar dene" loads the module again when it was the load that failed.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyComponent<P> {
  const Loaded = lazyComponent(load, <ScreenLoading />);
  function LazyScreen(props: P) {
    return (
      <ScreenBoundary>
        <Loaded {...props} />
      </ScreenBoundary>
    );
  }
  LazyScreen.preload = Loaded.preload;
  return LazyScreen;
}

function ScreenLoading() {
  return (
    <View style={styles.page} testID="screen-loading">
      <ActivityIndicator />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
