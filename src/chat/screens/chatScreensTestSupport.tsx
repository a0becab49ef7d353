// Shared by the chat screens' tests: the chat tab inside a main stack, the signed-in student, the
// alerts the screens show, and the system picture picker's answers.
import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Alert, Text, type AlertButton, type AlertOptions } from 'react-native';

import type { Service } from '../../../service';
import { renderThemed, type Look } from '../../../test/themed';
import { INITIAL_CONNECTION_STATUS, INITIAL_USER, useConnectionStore } from '../../core/connectionStore';
import { ChattingTabScreen } from '../ChattingTabScreen';
import type { ChatStackParamList } from '../chatRoutes';
import { ChatFilesDetails } from './ChatFilesDetails';

export const navigation = createNavigationContainerRef<ParamListBase>();

function ProfileRecorder({ route }: { route: { params?: object } }) {
  return <Text testID="opened-profile">{JSON.stringify(route.params ?? null)}</Text>;
}

const Main = createNativeStackNavigator();

/** The chat tab's stack inside a main stack with the pictures page and a profile recorder. */
export function renderChatTab(look: Look = 'light') {
  return renderThemed(
    <NavigationContainer ref={navigation}>
      <Main.Navigator screenOptions={{ headerShown: false }}>
        <Main.Screen name="ChattingTabScreen" component={ChattingTabScreen} />
        <Main.Screen name="ProfileOthersScreen" component={ProfileRecorder} />
        <Main.Screen name="ChatFilesDetails" component={ChatFilesDetails as ComponentType} />
      </Main.Navigator>
    </NavigationContainer>,
    look,
  );
}

/** Opens a screen of the chat stack with its parameters. */
export function openChatRoute<R extends keyof ChatStackParamList>(screen: R, params?: ChatStackParamList[R]): void {
  navigation.navigate('ChattingTabScreen', { screen, params });
}

/** The name of the chat stack's screen on top. */
export function chatStackTop(): string | undefined {
  const tab = navigation.getRootState()?.routes.find((route) => route.name === 'ChattingTabScreen');
  const routes = tab?.state?.routes ?? [];
  return routes[tab?.state?.index ?? routes.length - 1]?.name;
}

/** The seeded student as the app knows them after a start-up, online or in offline mode. */
export function signedInAs(service: Service, userId: string, { online = true }: { online?: boolean } = {}): void {
  const student = service.state.students.get(userId);
  useConnectionStore.setState({
    User: { ...INITIAL_USER, user_id: userId, user_fullName: student?.user_fullName ?? '' },
    connectionStatus: { ...INITIAL_CONNECTION_STATUS, appLoading: false, connected: online, offlineMode: !online, statusCode: online ? 10 : 3 },
  });
}

export interface ShownAlert {
  title: string;
  message?: string;
  buttons?: AlertButton[];
  options?: AlertOptions;
}

/** Records every alert instead of showing it; the test presses its buttons itself. */
export function recordAlerts(): ShownAlert[] {
  const shown: ShownAlert[] = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons, options) => {
    shown.push({ title, message, buttons, options });
  });
  return shown;
}

/** Presses a button of a recorded alert by its text. */
export function pressAlertButton(alert: ShownAlert | undefined, text: string): void {
  const button = alert?.buttons?.find((b) => b.text === text);
  if (!button) throw new Error(`no alert button "${text}"`);
  button.onPress?.();
}
