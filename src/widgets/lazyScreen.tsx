import { lazy, Suspense, type ComponentType, type JSX } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ScreenBoundary } from './ErrorBoundary';

/**
 * A screen whose module is loaded the first time the screen is shown, so the app's start does not
 * pay for features the student has not opened. `import()` is split into its own chunk on the web
 * and runs the module lazily on Hermes. A screen (or its module) that fails shows the screen's
 * fault notice in its place.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Loaded = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <ScreenBoundary>
        <Suspense fallback={<ScreenLoading />}>
          <Loaded {...(props as P & JSX.IntrinsicAttributes)} />
        </Suspense>
      </ScreenBoundary>
    );
  }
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
