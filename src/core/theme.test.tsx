/*
 * Runs the theme provider against the app's key-value store and checks what its consumers see
 * while the stored choice loads, after it loads and when it is toggled. A probe component shows
 * the current flag as text and toggles it when pressed, so the tests need no access to the
 * provider's state. Storage faults are injected one level down, on AsyncStorage, so the store
 * wrapper takes part in each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { keyValueStore } from '../storage/keyValueStore';
import { ThemeProvider, useTheme } from './theme';

/**
 * The flag reads the opposite of its name: true draws "light look" and false draws "dark look".
 */
function Probe() {
  const { darkMode, toggleTheme } = useTheme();
  return (
    <Pressable onPress={toggleTheme}>
      <Text>{darkMode ? 'light look' : 'dark look'}</Text>
    </Pressable>
  );
}

async function renderProvider() {
  await render(
    <ThemeProvider>
      <Probe />
    </ThemeProvider>,
  );
}

// The flag outlives a test in the store, so a leftover "false" would turn the next default look
// dark.
beforeEach(() => keyValueStore.clear());
afterEach(() => jest.restoreAllMocks());

describe('ThemeProvider loading', () => {
  // The provider compares strictly with "true", so "TRUE" and "yes" both end as false, the dark
  // look. With null it leaves its initial true alone.
  it.each([
    { stored: null, look: 'light look' },
    { stored: 'true', look: 'light look' },
    { stored: 'false', look: 'dark look' },
    { stored: 'TRUE', look: 'dark look' },
    { stored: 'yes', look: 'dark look' },
  ])('stored $stored gives the $look', async ({ stored, look }) => {
    if (stored !== null) await keyValueStore.setItem('darkMode', stored);
    await renderProvider();
    expect(await screen.findByText(look)).toBeTruthy();
  });

  it('draws nothing below it until the stored choice is read', async () => {
    // The promise executor runs synchronously and puts the real resolver in here, so the test
    // decides when the read ends.
    let release: (value: string) => void = () => {};
    jest.spyOn(AsyncStorage, 'getItem').mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
    await renderProvider();
    // The pattern matches both looks, so null proves that neither was drawn, not even the default
    // one.
    expect(screen.queryByText(/look/)).toBeNull();
    await act(async () => release('false'));
    expect(screen.getByText('dark look')).toBeTruthy();
  });

  it('keeps the light look and warns when the store fails', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk gone'));
    await renderProvider();
    expect(await screen.findByText('light look')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('Theme konnte nicht geladen werden:', expect.any(Error));
  });
});

describe('toggleTheme', () => {
  it('switches at once and stores the new flag as text', async () => {
    await renderProvider();
    await fireEvent.press(await screen.findByText('light look'));
    expect(screen.getByText('dark look')).toBeTruthy();
    expect(await keyValueStore.getItem('darkMode')).toBe('false');
    await fireEvent.press(screen.getByText('dark look'));
    expect(screen.getByText('light look')).toBeTruthy();
    expect(await keyValueStore.getItem('darkMode')).toBe('true');
  });

  it('keeps the switched look for the run when storing fails', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await renderProvider();
    await fireEvent.press(await screen.findByText('light look'));
    expect(screen.getByText('dark look')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('Theme konnte nicht gespeichert werden:', expect.any(Error));
    // The rejected write left nothing under the key, so a restart would begin with the default
    // look again.
    expect(await keyValueStore.getItem('darkMode')).toBeNull();
  });
});
