/*
 * Checks what the main navigator holds on a tablet, where a notebook takes the chat's tab and a
 * note editor joins the main stack. The device type is set in the environment before the
 * navigator's module loads; the tests then draw it in a container and read its routes through one
 * shared ref. User and language live in the global connection store, so both are put back after
 * every test.
 */
import { createNavigationContainerRef, NavigationContainer, type NavigationState } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { drawnTabs } from '../../test/tabBar';
import { renderThemed } from '../../test/themed';
import { INITIAL_USER, useConnectionStore } from '../core/connectionStore';
import type { MainApp as MainAppComponent } from './MainApp';
import type { MainStackParamList } from '../widgets/routes';

// The device type is read once when the modules load: this file runs on a tablet.
process.env.TEST_DEVICE_TYPE = 'tablet';
/**
 * Imports are hoisted above the assignment, so the module is loaded with require to run after it.
 * The import of its type leaves nothing behind at run time.
 */
const { MainApp } = require('./MainApp') as { MainApp: typeof MainAppComponent };

const navigation = createNavigationContainerRef<MainStackParamList>();
const SIGN_IN = 'Not Defteri · Oturum gerekli / Sign in required';

async function renderMainApp() {
  await renderThemed(
    <NavigationContainer ref={navigation}>
      <MainApp />
    </NavigationContainer>,
  );
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

afterEach(async () => {
  // Changing the store can redraw components that are still mounted, hence act.
  await act(async () => {
    useConnectionStore.getState().setLanguage('tr');
    useConnectionStore.setState({ User: INITIAL_USER });
  });
  jest.restoreAllMocks();
});

describe('MainApp on a tablet', () => {
  it('puts the notebook in place of the chat and registers the note editor', async () => {
    await renderMainApp();
    const root = navigation.getRootState() as NavigationState;
    // The editor is registered ahead of the tabs, yet the stack must start at the tabs.
    expect(root.routeNames.slice(0, 2)).toEqual(['NotebookDocument', 'MainAppTabScreen']);
    expect(root.routes[root.index].name).toBe('MainAppTabScreen');
    const tabs = root.routes[root.index].state as NavigationState;
    expect(tabs.routeNames).toEqual(['HomeScreen', 'NotebookScreen', 'NewPost', 'ToolsNavigationStack', 'ProfileScreen']);
  });

  it.each([
    ['tr', ['Anasayfa', 'Not Defteri', 'Yeni Paylaşım', 'Araçlar', 'Profil']],
    ['en', ['Home', 'Not Defteri', 'New Post', 'Tools', 'Profile']],
  ] as const)('titles the tabs in %s, the notebook with its own fixed title', async (language, titles) => {
    await renderMainApp();
    // The language changes after the first draw, so the titles must follow the store while
    // mounted.
    await act(async () => useConnectionStore.getState().setLanguage(language));
    expect(drawnTabs().map((tab) => tab.title)).toEqual(titles);
    expect(drawnTabs()[1]).toMatchObject({ glyph: 'book-outline', iconSize: 24 });
  });

  it('shows the notebook only to a signed-in user', async () => {
    await renderMainApp();
    await fireEvent.press(screen.getByRole('button', { name: /^Not Defteri, tab/ }));
    expect(screen.getByText(SIGN_IN)).toBeTruthy();
    await act(async () => useConnectionStore.getState().setUser({ user_id: '1001' }));
    expect(screen.queryByText(SIGN_IN)).toBeNull();
  });

  it.each([
    ['its owner', '1001', false],
    ['another user', '1002', true],
  ])('opens a note of %s, showing the sign-in text: %s', async (_case, ownerId, refused) => {
    await act(async () => useConnectionStore.getState().setUser({ user_id: '1001' }));
    await renderMainApp();
    await act(async () => navigation.navigate('NotebookDocument', { documentId: 7, ownerId }));
    expect(navigation.getCurrentRoute()?.name).toBe('NotebookDocument');
    // The route opens for both owners. With 1001 signed in, a note of 1001 shows no sign-in text
    // and a note of 1002 does.
    expect(screen.queryByText(SIGN_IN) !== null).toBe(refused);
  });
});
