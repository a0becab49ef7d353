import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { renderThemed } from '../themed';
import type { Service } from '../../service';
import { LoginStacks } from '../../src/app/LoginStacks';
import { INITIAL_USER, useConnectionStore, type ConnectionStatus } from '../../src/core/connectionStore';

export const LOGGED_OUT: ConnectionStatus = { connected: false, appLoading: false, statusCode: 2, offlineMode: false };

/** The session store as the root leaves it when it shows the login stack. */
export function resetSessionStore(): void {
  useConnectionStore.setState({ connectionStatus: LOGGED_OUT, User: INITIAL_USER, offlineMode: true, language: 'tr' });
}

export const sessionStatus = () => useConnectionStore.getState().connectionStatus;

/** The login stack as the root shows it, starting at the login screen. */
export function renderLoginStack() {
  return renderInNavigation(<LoginStacks />);
}

export function renderInNavigation(ui: ReactElement) {
  return renderThemed(<NavigationContainer>{ui}</NavigationContainer>);
}

/**
 * Lets the screen work until `done` holds: the service answers over real sockets, so this
 * waits on the event loop, also while Jest's fake timers hold the clock.
 */
export async function until(done: () => boolean, what = 'the condition'): Promise<void> {
  const end = process.hrtime.bigint() + 10_000_000_000n;
  while (!done()) {
    if (process.hrtime.bigint() > end) throw new Error(`gave up waiting for ${what}`);
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

/** Waits until the text shows. */
export const untilText = (text: string | RegExp) =>
  until(() => screen.queryAllByText(text).length > 0, `the text ${String(text)}`);

/** The bodies the service received on a path, parsed. */
export function bodiesTo(service: Service, path: string): Record<string, unknown>[] {
  return service.state.requestsTo(path).map((request) => JSON.parse(request.bodyText) as Record<string, unknown>);
}

/**
 * Lets the platform dropdowns open under Jest, where views report no position: every view
 * measures as a field near the top of the window.
 */
export function measurableViews(): void {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  jest
    .spyOn(View.prototype as unknown as { measureInWindow: (cb: (...box: number[]) => void) => void }, 'measureInWindow')
    .mockImplementation((cb) => cb(16, 200, 320, 48));
}

/** Opens the dropdown labelled `field` and picks the option shown as `option`. */
export async function chooseOption(field: string, option: string): Promise<void> {
  await fireEvent.press(screen.getByTestId(field));
  await until(() => screen.queryAllByText(option).length > 0, `the option ${option}`);
  const shown = screen.getAllByText(option);
  await fireEvent.press(shown[shown.length - 1]);
}
