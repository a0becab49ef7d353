/** @jest-environment node */
import '../../test/nativeRootViews';

import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { signIn, STUDENT, serviceForThisFile } from '../../test/serviceFixture';
import { useChatStore } from '../chat/chatStore';
import { INITIAL_CONNECTION_STATUS, INITIAL_USER, useConnectionStore, type ConnectionStatusCode } from '../core/connectionStore';
import { useHomeStore } from '../posts/useHomeStore';
import App from './App';

// Stand-ins that read no status: each shows only what the root gave it. A declaration, so that
// the module doubles below, made as the App's imports load, can use it.
function mockStandIn(name: string) {
  // The code is printed only when the root passes one, so a bare "main app" also shows that the
  // root gave that screen no status.
  return function StandIn({ statusCode }: { statusCode?: ConnectionStatusCode }) {
    return <Text>{statusCode === undefined ? name : `${name} ${statusCode}`}</Text>;
  };
}
jest.mock('./MainApp', () => ({ MainApp: mockStandIn('main app') }));
jest.mock('./LoginStacks', () => ({ LoginStacks: mockStandIn('login stack') }));
jest.mock('../account/VerifyStation', () => ({ VerifyStation: mockStandIn('verification gate') }));

const service = serviceForThisFile();
/**
 * Derives the flags from the code: 10 gives connected, 3 gives offline mode, 2, 6 and 7 give
 * neither. The result of act must be awaited so that the redraw is done before the next query.
 */
const setStatus = (statusCode: ConnectionStatusCode) =>
  act(() => useConnectionStore.getState().setConnectionStatus({ connected: statusCode === 10, appLoading: false, statusCode, offlineMode: statusCode === 3 }));

beforeEach(() => {
  // Replaced before the app renders, so its start opens no chat connection.
  const chat = useChatStore.getState();
  jest.spyOn(chat, 'startChatConnection').mockResolvedValue(undefined);
  jest.spyOn(chat, 'stopChatConnection').mockResolvedValue(undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  // The stores are module-level and outlive a test; without this the next one would begin with the
  // last status and user.
  useConnectionStore.setState({ connectionStatus: INITIAL_CONNECTION_STATUS, User: INITIAL_USER, offlineMode: true });
  useHomeStore.getState().reset();
});

// The root keeps its tree between codes that show the same screen; every other change shows.
describe('the root between statuses', () => {
  it('swaps the main app for the login stack, and draws the gate again for each of its codes', async () => {
    await signIn(service(), STUDENT.verified);
    await render(<App />);
    await screen.findByText('main app');
    // The main app already shows at code 5, while the session is still being checked. Without this
    // wait the start's own 10 could arrive after the 2 set below and bring the main app back.
    await waitFor(() => expect(useConnectionStore.getState().connectionStatus.statusCode).toBe(10));
    await setStatus(2);
    expect(await screen.findByText('login stack')).toBeTruthy();
    await setStatus(6);
    expect(await screen.findByText('verification gate 6')).toBeTruthy();
    await setStatus(7);
    // Codes 6 and 7 show the same screen, so only the printed number proves that the root passed
    // the new code on.
    expect(await screen.findByText('verification gate 7')).toBeTruthy();
    await setStatus(10);
    expect(await screen.findByText('main app')).toBeTruthy();
  });
});
