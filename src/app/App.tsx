import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Fragment, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { VerifyStation } from '../account/VerifyStation';
import { useConnectionStore, type ConnectionStatusCode } from '../core/connectionStore';
import { CHAT_ENABLED } from '../core/deviceFlags';
import { ThemeProvider } from '../core/theme';
import { failureReason } from '../net/httpAnswer';
import { useDatabaseTabs } from '../storage/databaseTabs';
import { AlertHost } from '../widgets/AlertHost';
import { RootBoundary } from '../widgets/ErrorBoundary';
import { BlankView } from './BlankView';
import { GestureRoot } from './GestureRoot';
import { LoginStacks } from './LoginStacks';
import { MainApp } from './MainApp';
import { navigationLinking } from './navigationLinking';
import { OpenElsewhereView } from './OpenElsewhereView';
import { runStartUp } from './startUp';
import { useChatWatcher } from './useChatWatcher';

const RootStack = createNativeStackNavigator();

/** Codes 6 to 8 hold the user at the verification gate; compared as text, so "6" counts too. */
const GATE_CODES = ['6', '7', '8'];

/** The root: blank until the database is ready and the status decided, then the gate or a navigator. */
export default function App() {
  const [databaseReady, setDatabaseReady] = useState(false);
  const [run, setRun] = useState(0);
  const statusCode = useConnectionStore((state) => state.connectionStatus.statusCode);
  const userId = useConnectionStore((state) => state.User.user_id);
  const heldByAnotherTab = useDatabaseTabs((state) => state.heldByAnotherTab);
  const chatActive = CHAT_ENABLED && databaseReady && statusCode === 10 && Boolean(userId);

  useChatWatcher(chatActive, userId);

  useEffect(() => {
    runStartUp(() => setDatabaseReady(true)).catch((error: unknown) =>
      console.log('Database set-up failed:', failureReason(error)),
    );
  }, []);

  // "Back to the start" draws the root anew, from the first screen of its navigator.
  return (
    <SafeAreaProvider>
      <RootBoundary onRestart={() => setRun((current) => current + 1)}>
        <Fragment key={run}>{heldByAnotherTab ? <OpenElsewhereView /> : renderRoot(databaseReady, statusCode)}</Fragment>
      </RootBoundary>
      <AlertHost />
    </SafeAreaProvider>
  );
}

function renderRoot(databaseReady: boolean, statusCode: ConnectionStatusCode) {
  if (!databaseReady || statusCode === 1) return <BlankView />;
  if (GATE_CODES.includes(String(statusCode))) {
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
            {statusCode === 2 ? (
              <RootStack.Screen name="LoginStacks" component={LoginStacks} />
            ) : (
              <RootStack.Screen name="MainApp" component={MainApp} />
            )}
          </RootStack.Navigator>
        </NavigationContainer>
      </ThemeProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  black: { backgroundColor: 'black' },
});
