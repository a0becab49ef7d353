// Shared by the chat screens' tests: the chat tab inside a main stack, the signed-in student, the
// alerts and console lines the screens give, and the chat with Mert as the chat list opens it.
import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { configure } from '@testing-library/react-native';
import { Alert, Text, type AlertButton, type AlertOptions } from 'react-native';

import type { Service } from '../../service';
import { signIn } from '../serviceFixture';
import { renderThemed, type Look } from '../themed';
import { INITIAL_CONNECTION_STATUS, INITIAL_USER, useConnectionStore } from '../../src/core/connectionStore';
import { ChattingTabScreen } from '../../src/chat/ChattingTabScreen';
import type { ChatStackParamList } from '../../src/chat/chatRoutes';
import type { MessageScreenParams } from '../../src/widgets/routes';
import { INITIAL_CHAT_FIELDS, useChatStore } from '../../src/chat/chatStore';
import { HUNG_AFTER_MS } from './chatServiceHarness';
import { clearChatTables } from './chatTestSupport';
import { ChatFilesDetails } from '../../src/chat/screens/ChatFilesDetails';

// The screens' waits (findBy…, waitFor) end when what they wait for shows, not after the
// library's default second: on a busy machine the engine and the service take longer than that.
configure({ asyncUtilTimeout: HUNG_AFTER_MS });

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

/**
 * A chat screen's test start: empty chat tables and chat store, the student signed in with stored
 * tokens, an empty request log, and the alerts and console lines recorded instead of shown.
 */
export async function startSignedIn(service: Service, userId: string): Promise<{ alerts: ShownAlert[]; consoleLines: string[] }> {
  await clearChatTables();
  useChatStore.setState(INITIAL_CHAT_FIELDS);
  signedInAs(service, userId);
  await signIn(service, userId);
  service.state.requests.splice(0);
  const consoleLines: string[] = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void consoleLines.push(args.map(String).join(' ')));
  return { alerts: recordAlerts(), consoleLines };
}

/** The private chat of 1001 with Mert (1002) as the chat list hands it over. */
export const mertChatFromList = (fields: Partial<MessageScreenParams> = {}): MessageScreenParams => ({
  chat_id: '1001:1002',
  chat_id_hash: '1001:1002',
  chat_type: 'priv',
  chat_name: 'Mert Demir',
  chat_image: '',
  chatFoundBySearch: false,
  loadedImage: null,
  ...fields,
});
