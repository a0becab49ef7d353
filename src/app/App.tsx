import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Fragment, memo, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useConnectionStore, type ConnectionStatusCode } from '../core/connectionStore';
import { ThemeProvider } from '../core/theme';
import { failureReason } from '../net/httpAnswer';
import { useHomeStore } from '../posts/useHomeStore';
import { pageDatabaseAhead } from '../storage/databaseAheadProtocol';
import { useDatabaseTabs } from '../storage/databaseTabs';
import { AlertHost } from '../widgets/AlertHost';
import { RootBoundary } from '../widgets/ErrorBoundary';
import { lazyComponent, usePreloadWhenIdle } from '../widgets/lazyComponent';
import { BlankView } from './BlankView';
import { GestureRoot } from './GestureRoot';
import { LoginStacks } from './LoginStacks';
import { navigationLinking } from './navigationLinking';
import { OpenElsewhereView } from './OpenElsewhereView';
import { runStartUp } from './startUp';
import { useChatWatcher } from './useChatWatcher';
import { logger } from '../storage/logger';

const RootStack = createNativeStackNavigator();

// The login stack is part of the app's first load; the main app and the gate load when first
// needed, the main app earlier when the start finds a token or while the login screen shows.
const MainApp = lazyComponent(() => import('./MainApp').then((m) => m.MainApp), <BlankView />);
const VerifyStation = lazyComponent(() => import('../account/VerifyStation').then((m) => m.VerifyStation), <BlankView />);

const fetchMainApp = () => MainApp.preload().catch(() => undefined);

// A session was found by the web page's starter, which fetched the main app's chunks and began
// the database in a worker that needs nothing of this thread: the chunks' scripts are handed to
// the browser now, to be parsed while the app's first script still runs, rather than once the
// database's lock is known. Without that worker the page starts the engine itself, and the main
// app's long first run waits until it has (below).
if (pageDatabaseAhead()?.worker) void fetchMainApp();

/**
 * With a stored token the main app is next: its code and the feed's first page (the home tab's
 * one request, which the feed store keeps for the tab) are fetched while the database is set up.
 */
const prepareMainApp = (): Promise<void> => {
  const code = fetchMainApp();
  void useHomeStore.getState().loadNewArticles();
  return code;
};

/** While the login shows, the main app is a logged-out student's likely next screen. */
const AFTER_LOGIN = [MainApp];
const NOTHING: readonly never[] = [];

/** Codes 6 to 8 hold the user at the verification gate; compared as text, so "6" counts too. */
const GATE_CODES = ['6', '7', '8'];

/**
 * The root: blank until the status is decided and, for every status but the logged-out one, the
 * database is ready; then the gate or a navigator.
 */
export default function App() {
  const [databaseReady, setDatabaseReady] = useState(false);
  const [run, setRun] = useState(0);
  const statusCode = useConnectionStore((state) => state.connectionStatus.statusCode);
  const userId = useConnectionStore((state) => state.User.user_id);
  const heldByAnotherTab = useDatabaseTabs((state) => state.heldByAnotherTab);
  // Whether the device has chat at all the watcher learns with the chat's code.
  useChatWatcher(databaseReady && statusCode === 10 && Boolean(userId), userId);

  useEffect(() => {
    runStartUp({ onDatabaseReady: () => setDatabaseReady(true), onTokenFound: prepareMainApp }).catch((error: unknown) =>
      logger.info('Database set-up failed:', failureReason(error)),
    );
  }, []);

  usePreloadWhenIdle(statusCode === 2 ? AFTER_LOGIN : NOTHING);

  // "Back to the start" draws the root anew, from the first screen of its navigator.
  return (
    <SafeAreaProvider>
      <RootBoundary onRestart={() => setRun((current) => current + 1)}>
        <Fragment key={run}>{heldByAnotherTab ? <OpenElsewhereView /> : <RootView shows={shownFor(databaseReady, statusCode)} statusCode={statusCode} />}</Fragment>
      </RootBoundary>
      <AlertHost />
    </SafeAreaProvider>
  );
}

type Shown = 'blank' | 'gate' | 'login' | 'main';

function shownFor(databaseReady: boolean, statusCode: ConnectionStatusCode): Shown {
  if (statusCode === 1 || (!databaseReady && statusCode !== 2)) return 'blank';
  if (GATE_CODES.includes(String(statusCode))) return 'gate';
  return statusCode === 2 ? 'login' : 'main';
}

/**
 * The root's tree for what it shows. The codes 3, 5 and 10 all show the main app, which reads
 * the status itself where it needs it: a change between them (the start's 5, then 10) draws none
 * of the navigators, the tab bar or the first tab anew.
 */
const RootView = memo(
  function RootView({ shows, statusCode }: { shows: Shown; statusCode: ConnectionStatusCode }) {
    if (shows === 'blank') return <BlankView />;
    if (shows === 'gate') {
      return (
        <GestureRoot style={styles.fill}>
          <ThemeProvider>
            <VerifyStation statusCode={statusCode} />
          </ThemeProvider>
        </GestureRoot>
      );
    }
    return (
      <GestureRoot style={[styles.fill, styles.black]}>
        <ThemeProvider>
          <NavigationContainer linking={navigationLinking}>
            <RootStack.Navigator screenOptions={{ headerShown: false }}>
              {shows === 'login' ? (
                <RootStack.Screen name="LoginStacks" component={LoginStacks} />
              ) : (
                <RootStack.Screen name="MainApp" component={MainApp} />
              )}
            </RootStack.Navigator>
          </NavigationContainer>
        </ThemeProvider>
      </GestureRoot>
    );
  },
  // Only the gate is given the code itself.
  (before, after) => before.shows === after.shows && (after.shows !== 'gate' || before.statusCode === after.statusCode),
);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  black: { backgroundColor: 'black' },
});
