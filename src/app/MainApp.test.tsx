/** @jest-environment node */
import * as messaging from '@react-native-firebase/messaging';
import { createNavigationContainerRef, NavigationContainer, type NavigationState } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { signIn, serviceForThisFile } from '../../test/serviceFixture';
import { drawnTabs, tabBarBackground } from '../../test/tabBar';
import { renderThemed, type Look } from '../../test/themed';
import { useConnectionStore } from '../core/connectionStore';
import * as push from '../core/push';
import { useTheme } from '../core/theme';
import { keyValueStore } from '../storage/keyValueStore';
import { MainApp } from './MainApp';

/**
 * The cast reaches two members of the messaging mock that the library's types do not have: the
 * token it hands out at first, and a trigger for a token refresh.
 */
const device = messaging as unknown as { DEFAULT_TEST_TOKEN: string; __refreshToken(token?: string): void };

const service = serviceForThisFile();
const PUSH_PATH = '/api/update_fcm_token';

/**
 * Drawn beside the navigator under the same theme, so a press changes the look that MainApp reads
 * without drawing it from scratch.
 */
function ThemeSwitch() {
  const { toggleTheme } = useTheme();
  return (
    <Pressable onPress={toggleTheme}>
      <Text>switch look</Text>
    </Pressable>
  );
}

const navigation = createNavigationContainerRef();

async function renderMainApp(look: Look = 'light') {
  return renderThemed(
    <>
      <ThemeSwitch />
      <NavigationContainer ref={navigation}>
        <MainApp />
      </NavigationContainer>
    </>,
    look,
  );
}

/**
 * Asks the service anew at each call, so waitFor can poll it.
 */
const pushRequests = () => service().state.requestsTo(PUSH_PATH, 'POST');

let consoleLines: string[];

beforeEach(() => {
  consoleLines = [];
  for (const level of ['log', 'info', 'warn', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      // An Error would become {} in JSON, so its message is taken instead. JSON.stringify gives
      // undefined for values such as undefined or a function, and String steps in for those.
      consoleLines.push(args.map((arg) => (arg instanceof Error ? arg.message : JSON.stringify(arg) ?? String(arg))).join(' '));
    });
  }
});

afterEach(async () => {
  await act(async () => useConnectionStore.getState().setLanguage('tr'));
  jest.restoreAllMocks();
});

describe('MainApp on a phone', () => {
  it('holds the main stack routes, without the note editor, and starts at the tabs on Home', async () => {
    await renderMainApp();
    const root = navigation.getRootState() as NavigationState;
    // The whole list is compared, in order, so a route that is added, moved or removed must be
    // changed here as well. NotebookDocument must not appear.
    expect(root.routeNames).toEqual([
      'MainAppTabScreen',
      'ForumScreen',
      'ForumDetailsScreen',
      'ArticleReportScreen',
      'ArticlesDetails',
      'ArticleEdit',
      'ViewDocumentScreen',
      'SettingsScreen',
      'ProfileOthersScreen',
      'LegiPhone',
      'ChatFilesDetails',
    ]);
    const tabs = root.routes[0].state as NavigationState;
    expect(tabs.routeNames).toEqual(['HomeScreen', 'ChattingTabScreen', 'NewPost', 'ToolsNavigationStack', 'ProfileScreen']);
    expect(tabs.routes[tabs.index].name).toBe('HomeScreen');
  });

  it.each([
    ['Mesajlar', ['ChatScreen', 'MessageScreen', 'ChatShowProfile', 'ChatSearchUser', 'ChatCreateGroup']],
    [
      'Araçlar',
      [
        'ToolsScreen',
        'DocumentsScreen',
        'QRScan',
        'IntegralDerivativeCalculator',
        'ShowFunctionsGraph',
        'DocumentsCreaterScreen',
        'DocumentsScannerScreen',
        'LibaryScreen',
        'LibaryBook',
        'StatisticalDistributions',
        'Anatomy',
        'MedicineAnatomy',
        'DogAnatomy',
        'LibaryTablo',
        'MechanicalEngineeringTables',
        'DocumentsCreaterView',
      ],
    ],
  ])('gives the %s tab its own stack, starting at its first route', async (tabTitle, routeNames) => {
    await renderMainApp();
    // The press makes the tab the active one, so tabs.index below leads to its own nested stack.
    await fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${tabTitle}, tab`) }));
    const tabs = (navigation.getRootState() as NavigationState).routes[0].state as NavigationState;
    const nested = tabs.routes[tabs.index].state as NavigationState;
    expect(nested.routeNames).toEqual(routeNames);
    expect(nested.routes[nested.index].name).toBe(routeNames[0]);
  });

  it.each([
    ['tr', ['Anasayfa', 'Mesajlar', 'Yeni Paylaşım', 'Araçlar', 'Profil']],
    ['en', ['Home', 'Chat', 'New Post', 'Tools', 'Profile']],
  ] as const)('titles the five tabs in %s, with their glyphs', async (language, titles) => {
    await renderMainApp();
    // Set after the navigator is drawn, so this also covers a change of language while the app
    // runs; glyphs and sizes are the same in both languages.
    await act(async () => useConnectionStore.getState().setLanguage(language));
    expect(drawnTabs().map(({ title, glyph, iconSize }) => [title, glyph, iconSize])).toEqual([
      [titles[0], 'home', 22],
      [titles[1], 'chatbubble-ellipses', 22],
      [titles[2], 'add-circle-outline', 26],
      [titles[3], 'apps', 26],
      [titles[4], 'person-circle-sharp', 26],
    ]);
  });

  it.each([
    ['light', 'white', 'black', '#272665'],
    ['dark', 'black', 'white', '#3b46c1'],
  ] as const)('colours the tab bar for the %s look, the icons whatever their focus', async (look, background, focusedLabel, icon) => {
    await renderMainApp(look);
    await fireEvent.press(screen.getByRole('button', { name: /^Araçlar, tab/ }));
    expect(tabBarBackground()).toBe(background);
    const tabs = drawnTabs();
    // Araçlar is the fourth tab, so index 3 alone is focused and takes the focused label colour;
    // the other labels stay gray.
    expect(tabs.map((tab) => tab.focused)).toEqual([false, false, false, true, false]);
    expect(tabs.map((tab) => tab.labelColor)).toEqual(['gray', 'gray', 'gray', focusedLabel, 'gray']);
    // Collected into a set, the colours of all the icons must come down to a single one, which
    // shows that focus does not change them.
    expect(new Set(tabs.flatMap((tab) => tab.iconColors))).toEqual(new Set([icon]));
  });

  it('recolours the tab bar at once when the look switches', async () => {
    await renderMainApp('light');
    await fireEvent.press(screen.getByText('switch look'));
    expect(tabBarBackground()).toBe('black');
    expect(new Set(drawnTabs().flatMap((tab) => tab.iconColors))).toEqual(new Set(['#3b46c1']));
  });
});

describe('push set-up of MainApp', () => {
  it('sends the device session id and the push token when it mounts, and again on a refresh', async () => {
    // The session is stored before the mount, because the push request must carry its access
    // token.
    const { access_token } = await signIn(service());
    await renderMainApp();
    await waitFor(() => expect(pushRequests()).toHaveLength(1));
    const deviceSessionId = await keyValueStore.getItem('device_session_id');
    const [first] = pushRequests();
    expect(first.authorization).toBe(`Bearer ${access_token}`);
    // Compared as text, so the order of the two keys counts as well as their values.
    expect(first.bodyText).toBe(JSON.stringify({ device_session_id: deviceSessionId, fcm_token: device.DEFAULT_TEST_TOKEN }));

    await act(async () => device.__refreshToken('refreshed-push-token'));
    await waitFor(() => expect(pushRequests()).toHaveLength(2));
    expect(JSON.parse(pushRequests()[1].bodyText)).toEqual({ device_session_id: deviceSessionId, fcm_token: 'refreshed-push-token' });
    // The service keeps push tokens by user and then by device session. Since the session id stays
    // the same, the refreshed token is what this device now has.
    expect(service().state.fcmTokens.get('1001')?.get(String(deviceSessionId))).toBe('refreshed-push-token');
    // The captured lines cover four console levels; none may contain a push token, whether the
    // first or the refreshed one.
    expect(consoleLines.filter((line) => /push-token|test-fcm-token/.test(line))).toEqual([]);
  });

  it('ends its subscriptions when it unmounts, so a second mount sends each refresh once', async () => {
    // Watched, not replaced: each send of a token is awaited before the requests are counted.
    const sends = jest.spyOn(push, 'sendFcmTokenToServer');
    await signIn(service());
    const first = await renderMainApp();
    await waitFor(() => expect(pushRequests()).toHaveLength(1));
    await first.unmount();
    // The device's token changes while nothing is mounted. A subscription left over from the first
    // mount would send it now, and would later send after-return a second time.
    await act(async () => device.__refreshToken('while-away'));
    await renderMainApp();
    await waitFor(() => expect(pushRequests()).toHaveLength(2));
    await act(async () => device.__refreshToken('after-return'));
    // Waits for the sends started so far, so a duplicate still on its way would be counted below.
    await act(() => Promise.all(sends.mock.results.map((send) => send.value)));
    // Nothing went out while unmounted; the second mount sent the token it found, then the refresh once.
    expect(pushRequests().map((request) => JSON.parse(request.bodyText).fcm_token)).toEqual([
      device.DEFAULT_TEST_TOKEN,
      'while-away',
      'after-return',
    ]);
  });
});
