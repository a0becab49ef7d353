/** @jest-environment node */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import { signIn, serviceForThisFile } from '../../test/serviceFixture';
import { renderThemed } from '../../test/themed';
import { INITIAL_CONNECTION_STATUS, useConnectionStore, type ConnectionStatus } from '../core/connectionStore';
import { HomeScreen } from './HomeScreen';
import { feedOf, navigation, signedInAs, storedPost } from '../../test/posts/postsTestSupport';
import { useHomeStore } from './useHomeStore';

const service = serviceForThisFile();
const FEED = '/api/request/article';

/**
 * Real navigators are used because the screen relies on focus changes and the `tabPress` event.
 */
const Tab = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

function OtherTab() {
  return <Text>Başka sekme</Text>;
}
/**
 * "HomeScreen" comes first and is therefore the tab focused at the start.
 */
function Tabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name="HomeScreen" component={HomeScreen} />
      <Tab.Screen name="OtherTab" component={OtherTab} />
    </Tab.Navigator>
  );
}
function ForumRecorder() {
  return <Text>Forum açıldı</Text>;
}

/**
 * The container's ref lets a test navigate from outside the tree. The forum sits in the outer
 * stack, beside the tabs, so the chip's navigation has to pass from the tab navigator up to its
 * parent.
 */
const renderHome = () =>
  renderThemed(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="MainAppTabScreen" component={Tabs} />
        <Stack.Screen name="ForumScreen" component={ForumRecorder} />
      </Stack.Navigator>
    </NavigationContainer>,
  );

/**
 * Runs inside `act`, so a mounted screen has rendered the new status before the test goes on.
 */
const setConnection = (status: Partial<ConnectionStatus>) =>
  act(async () => useConnectionStore.getState().setConnectionStatus(status));
/**
 * Parses the body of each feed request so far, oldest load included, so counts in the tests cover
 * the first page too.
 */
const pageRequests = () => service().state.requestsTo(FEED).map((r) => JSON.parse(r.bodyText) as { filterFor: string; offset: number });
/**
 * Counts the posts bound in the store, not the rendered rows, since a FlatList may hold back rows
 * outside its window.
 */
const shownCards = () => useHomeStore.getState().articlesBinded.length;
const feedList = () => screen.getByTestId('home-feed');
/**
 * The label's parent is the touchable, which carries `accessibilityState`.
 */
const chip = (label: string) => screen.getByText(label).parent!;
/**
 * Matches the start of the label only, as the tab bar may add more text after "tab".
 */
const tabButton = (name: string) => screen.getAllByRole('button').find((b) => String(b.props.accessibilityLabel).startsWith(`${name}, tab`))!;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The stores are module-level and outlive a rendered tree, so without these resets a test would
  // start with the posts and connection of the one before.
  useHomeStore.getState().reset();
  useConnectionStore.getState().setConnectionStatus(INITIAL_CONNECTION_STATUS);
  await signIn(service());
  feedOf(service(), 60);
});

// Also undoes the spy on `FlatList.prototype`, which would otherwise carry over into later tests.
afterEach(() => jest.restoreAllMocks());

describe('HomeScreen', () => {
  // Both cases are unconnected; `appLoading` or `offlineMode` decides which text replaces the
  // feed.
  it.each([
    ['"Yükleniyor..." while the session is confirmed', { connected: false, appLoading: true, offlineMode: false }, ['Yükleniyor...']],
    ['"Çevrim Dışısın" when offline', { connected: false, appLoading: false, offlineMode: true }, ['Çevrim Dışısın', 'İnternet Bağlantını Kontrol et']],
  ])('shows %s and no list', async (_what, status, texts) => {
    await setConnection(status);
    await renderHome();
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('home-feed')).toBeNull();
    expect(pageRequests()).toHaveLength(0);
  });

  it('loads the first page as soon as the session is confirmed, and shows ten cards', async () => {
    // The screen is mounted before the session is confirmed, so the load has to come from the
    // status change and not from the first focus.
    await setConnection({ connected: false, appLoading: true });
    await renderHome();
    signedInAs(service(), '1001');
    // Lets effects and already resolved promises settle before the cards are looked for.
    await act(async () => undefined);

    // Posts 60 down to 51 are the ten cards. Post 50 is the eleventh: the single request asks for
    // 50 posts, but only ten are bound at first.
    await screen.findByTestId('post-60');
    expect(screen.getByTestId('post-51')).toBeTruthy();
    expect(screen.queryByTestId('post-50')).toBeNull();
    expect(pageRequests()).toEqual([{ filterFor: 'all', offset: 0, limit: 50 }]);
  });

  it('sends nothing when the user comes back to the tab with posts shown', async () => {
    signedInAs(service(), '1001');
    await renderHome();
    await screen.findByTestId('post-60');
    await act(async () => navigation.navigate('OtherTab'));
    // Coming back runs the focus effect again; the count of one shows that hydrating with posts
    // present sends no second request.
    await act(async () => navigation.navigate('HomeScreen'));
    expect(pageRequests()).toHaveLength(1);
  });

  it('empties the list and selects the chip at once on a filter change, then shows the new filter’s page', async () => {
    // Post 61 is in the first page and in the department page, while post 60 is only in the first.
    // Seeing 61 without 60 at the end proves that the list was really replaced.
    service().state.articles.set(61, storedPost(service(), 61, '1001', {
      scope: { university: 'Ege Üniversitesi', faculty: 'Mühendislik Fakültesi', department: 'Bilgisayar Mühendisliği' },
    }));
    signedInAs(service(), '1001');
    await renderHome();
    await screen.findByTestId('post-61');
    // Set after the first page has arrived, so the delay hits the request of the filter change. It
    // holds the answer back long enough to observe the emptied list.
    service().faults.delay(FEED, 300, { times: 1 });

    await fireEvent.press(chip('Bölüm'));
    expect(screen.queryByTestId('post-61')).toBeNull();
    expect(chip('Bölüm').props.accessibilityState).toMatchObject({ selected: true });
    expect(chip('Tümü').props.accessibilityState).toMatchObject({ selected: false });

    await screen.findByTestId('post-61');
    expect(screen.queryByTestId('post-60')).toBeNull();
    expect(pageRequests().map((r) => r.filterFor)).toEqual(['all', 'department']);
  });

  it('binds ten more per end-reached, at most once in 500 ms', async () => {
    signedInAs(service(), '1001');
    await renderHome();
    await screen.findByTestId('post-60');

    // The second call falls within the guard time and is dropped: 10 + 10 = 20, not 30.
    await fireEvent(feedList(), 'endReached');
    await fireEvent(feedList(), 'endReached');
    expect(shownCards()).toBe(20);

    // Waits in real time, a little past the 500 ms guard, so the next call counts again: 20 + 10 =
    // 30.
    await act(() => new Promise((resolve) => setTimeout(resolve, 550)));
    await fireEvent(feedList(), 'endReached');
    expect(shownCards()).toBe(30);
  });

  // The last value is the total of feed requests: the first load plus one refresh, or the first
  // load alone.
  it.each([
    ['refreshes when connected', true, 2],
    ['does nothing without a connection', false, 1],
  ])('pulling down %s', async (_what, connected, requests) => {
    signedInAs(service(), '1001');
    await renderHome();
    await screen.findByTestId('post-60');
    // Changed after the first page is shown, because without a connection there would be no list
    // to pull.
    await setConnection({ connected });

    // Calls the refresh control's handler directly in place of a pull gesture.
    await act(async () => feedList().props.refreshControl.props.onRefresh());
    await waitFor(() => expect(useHomeStore.getState().articlesLoading).toBe(false));
    expect(pageRequests()).toHaveLength(requests);
  });

  it('scrolls to the top on every press of the home tab', async () => {
    const scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    signedInAs(service(), '1001');
    await renderHome();
    await screen.findByTestId('post-60');

    // Pressed once while the tab is already focused and once from the other tab; both must scroll.
    // The `navigate` call in between is no tab press and adds no call.
    await fireEvent.press(tabButton('HomeScreen'));
    await act(async () => navigation.navigate('OtherTab'));
    await fireEvent.press(tabButton('HomeScreen'));

    expect(scrollToOffset.mock.calls).toEqual([[{ offset: 0, animated: true }], [{ offset: 0, animated: true }]]);
  });

  it('opens the forum from its chip', async () => {
    signedInAs(service(), '1001');
    await renderHome();
    await fireEvent.press(screen.getByText('Forum'));
    expect(await screen.findByText('Forum açıldı')).toBeTruthy();
  });
});
