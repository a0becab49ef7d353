import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useConnectionStore } from '../core/connectionStore';
import { ThemeProvider } from '../core/theme';
import { BlankView } from './BlankView';
import { LoginStacks } from './LoginStacks';
import { MainApp } from './MainApp';
import { runStartUp } from './startUp';

const RootStack = createNativeStackNavigator();

export default function App() {
  const [databaseReady, setDatabaseReady] = useState(false);
  const statusCode = useConnectionStore((state) => state.connectionStatus.statusCode);

  useEffect(() => {
    runStartUp(() => setDatabaseReady(true));
  }, []);

  return <SafeAreaProvider>{renderRoot(databaseReady, statusCode)}</SafeAreaProvider>;
}

function renderRoot(databaseReady: boolean, statusCode: number) {
  if (!databaseReady || statusCode === 1) return <BlankView />;
  return (
    <GestureHandlerRootView style={styles.root}>
      <ThemeProvider>
        <NavigationContainer>
          <RootStack.Navigator screenOptions={{ headerShown: false }}>
            {statusCode === 2 ? (
              <RootStack.Screen name="LoginStacks" component={LoginStacks} />
            ) : (
              <RootStack.Screen name="MainApp" component={MainApp} />
            )}
          </RootStack.Navigator>
        </NavigationContainer>
      </ThemeProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: 'black' },
});

