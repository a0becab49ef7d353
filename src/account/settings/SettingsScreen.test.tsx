/*
 * Runs the whole settings stack in a navigation container and checks both what the user sees and
 * what reaches the system: permission requests, the system settings, alerts and stored values.
 * Permissions come from fakes that a test sets before it opens a page and may change before it
 * brings the app back. Page tests start at the main list and press a row to get to their page.
 * Permissions are read asynchronously, so tests wait for a switch to settle before they rely on
 * it.
 */
import * as messaging from '@react-native-firebase/messaging';
import { createNavigationContainerRef, NavigationContainer, type NavigationState } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, AppState, Linking, PermissionsAndroid, Platform } from 'react-native';

import { renderThemed, type Look } from '../../../test/themed';
import { useConnectionStore } from '../../core/connectionStore';
import { keyValueStore } from '../../storage/keyValueStore';
import { until } from '../../../test/account/accountTestSupport';
import { SettingsScreen } from './SettingsScreen';

/**
 * The `mock` prefix matters: Jest lifts `jest.mock` above the imports and rejects a factory that
 * refers to other outer variables. The fake functions read this object when they are called, so a
 * test can change a status midway.
 */
const mockPermissions = { camera: 'denied', gallery: 'granted', afterRequest: 'granted', requests: [] as string[] };

jest.mock('expo-image-picker', () => ({
  getCameraPermissionsAsync: async () => ({ status: mockPermissions.camera }),
  getMediaLibraryPermissionsAsync: async () => ({ status: mockPermissions.gallery }),
  // Answers with `afterRequest` but leaves `camera` as it was, so a switch that turns on
  // afterwards owes it to the request's answer and not to a second check.
  requestCameraPermissionsAsync: async () => {
    mockPermissions.requests.push('camera');
    return { status: mockPermissions.afterRequest };
  },
  requestMediaLibraryPermissionsAsync: async () => {
    mockPermissions.requests.push('gallery');
    return { status: mockPermissions.afterRequest };
  },
}));

/**
 * The library's types do not know `__setPermission`, the test double's setter, so the cast has to
 * go through `unknown`.
 */
const device = messaging as unknown as {
  AuthorizationStatus: typeof messaging.AuthorizationStatus;
  __setPermission(status: number): void;
};

let alerts: jest.SpyInstance;

beforeEach(() => {
  // Writes into the existing object because the fakes refer to that one. `requests` gets a new
  // array, so requests from an earlier test do not count in the next.
  Object.assign(mockPermissions, { camera: 'denied', gallery: 'granted', afterRequest: 'granted', requests: [] });
  // Rows and headers are looked up by their Turkish texts, so the language must be put back after
  // the test that switches to English.
  useConnectionStore.setState({ language: 'tr' });
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Also puts back `Platform.OS`, which would otherwise leave later tests running as Android.
afterEach(() => jest.restoreAllMocks());

const navigation = createNavigationContainerRef();

async function openSettings(look: Look = 'light') {
  await renderThemed(
    <NavigationContainer ref={navigation}>
      <SettingsScreen />
    </NavigationContainer>,
    look,
  );
}

async function openRow(title: string, header: string) {
  await openSettings();
  await fireEvent.press(screen.getByRole('button', { name: title }));
  // The page appears only after the press has been handled. `queryAllByText` accepts no match and
  // several matches alike, where `getByText` would throw.
  await until(() => screen.queryAllByText(header).length > 0, header);
}

const toggle = (name: string) => screen.getByLabelText(name);
/**
 * Android's host switch carries its state in `on`, the other one in `value`. The platform is read
 * at each call, so the helper follows a switch made by `onAndroid`.
 */
const isOn = (name: string): boolean => Boolean(Platform.OS === 'android' ? toggle(name).props.on : toggle(name).props.value);

/** Flips a switch the way the platform reports it: Android's native switch sends a change event. */
async function flip(name: string, value: boolean) {
  if (Platform.OS === 'android') await fireEvent(toggle(name), 'change', { nativeEvent: { value } });
  else await fireEvent(toggle(name), 'valueChange', value);
}

/** Brings the app back to the foreground, as the platform reports it. */
async function returnToApp() {
  // Relies on `addEventListener` being a Jest mock that recorded its calls. The event name is
  // skipped, so each recorded listener gets 'active'; `act` lets the checks this starts update the
  // screen.
  const listeners = (AppState.addEventListener as jest.Mock).mock.calls.map(([, listener]) => listener);
  await act(async () => {
    for (const listener of listeners) listener('active');
  });
}

/**
 * Call it before opening the page. `granted` is what the permission check reports and `answer`
 * what a request returns, 'denied' if left out. The returned spy shows whether the user would have
 * been asked.
 */
function onAndroid(apiLevel: number, { granted, answer }: { granted: boolean; answer?: string }) {
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(apiLevel);
  jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(granted);
  return jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue((answer ?? 'denied') as never);
}

describe('the main settings list', () => {
  it('registers its pages in order and lists theme, notifications, privacy, device and language', async () => {
    await openSettings();
    const state = navigation.getRootState() as NavigationState;
    expect(state.routeNames).toEqual([
      'MainSettingsScreen',
      'SettingsScreenGizlilik',
      'SettingsScreenBildirimler',
      'SettingsScreenCihazizinler',
      'SettingsScreenDil',
      'SettingsScreenDepolama',
    ]);
    expect(screen.getByText('Ayarlar')).toBeTruthy();
    const rows = ['Gece Modu', 'Bildirimler', 'Gizlilik', 'Cihaz', 'Dil'].map((title) => screen.getByText(title));
    expect(rows).toHaveLength(5);
    // The storage page is registered as a route above, yet the main list offers no row for it.
    expect(screen.queryByText('Depolama')).toBeNull();
  });

  it('shows the night switch off in the light look and turns the dark look on and stores it', async () => {
    await openSettings('light');
    expect(isOn('Gece Modu')).toBe(false);
    await flip('Gece Modu', true);
    await until(() => isOn('Gece Modu') === true, 'the dark look');
    // The stored flag runs opposite to the switch: night mode on is kept as the string 'false'.
    expect(await keyValueStore.getItem('darkMode')).toBe('false');
  });
});

describe('the language page', () => {
  it('switches the language at once; its header follows while the row texts stay', async () => {
    await openRow('Dil', 'Seçili Türkçe');
    await fireEvent.press(screen.getByRole('button', { name: 'English' }));
    expect(useConnectionStore.getState().language).toBe('en');
    expect(screen.getByText('Selected English ')).toBeTruthy();
    // Languages are listed under their own names, so the same row can be found again to switch
    // back.
    expect(screen.getByText('Türkçe')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Türkçe' }));
    expect(screen.getByText('Seçili Türkçe')).toBeTruthy();
  });
});

describe('the notification page', () => {
  const SWITCH = 'Bildirimleri Aç';

  // The runtime check answers no in these rows, and the switch still follows the push status. The
  // notification permission exists only from API level 33, so at 32 the page must neither heed nor
  // request it.
  it.each([
    ['AUTHORIZED', true],
    ['PROVISIONAL', true],
    ['DENIED', false],
  ] as const)('below Android 13 follows the push permission alone: %s gives %s', async (status, on) => {
    const request = onAndroid(32, { granted: false });
    device.__setPermission(device.AuthorizationStatus[status]);
    await openRow('Bildirimler', SWITCH);
    await until(() => isOn(SWITCH) === on);
    expect(request).not.toHaveBeenCalled();
  });

  it('on Android 13 stays off while the runtime permission is missing, and a refusal for good keeps it off', async () => {
    const request = onAndroid(33, { granted: false, answer: 'never_ask_again' });
    await openRow('Bildirimler', SWITCH);
    // Lets the first permission read finish. Waiting with `until` for the switch to be off could
    // succeed before anything had been read.
    await act(async () => undefined);
    expect(isOn(SWITCH)).toBe(false);
    await flip(SWITCH, true);
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    expect(isOn(SWITCH)).toBe(false);
  });

  it('opens the system settings to turn off, and shows the change when the app comes back', async () => {
    const open = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    const android = onAndroid(34, { granted: true });
    await openRow('Bildirimler', SWITCH);
    await until(() => isOn(SWITCH) === true);
    await flip(SWITCH, false);
    expect(open).toHaveBeenCalledTimes(1);
    // The switch shows the permission and not the flip, so it stays on until the system reports a
    // change.
    expect(isOn(SWITCH)).toBe(true);
    android.mockClear();
    // Stands for the user withdrawing the permission in the system settings; the page learns of it
    // when the app becomes active again.
    jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
    await returnToApp();
    await until(() => isOn(SWITCH) === false, 'the withdrawn permission');
  });

  it('says so when the system settings cannot be opened', async () => {
    jest.spyOn(Linking, 'openSettings').mockRejectedValue(new Error('no settings app'));
    await openRow('Bildirimler', SWITCH);
    await until(() => isOn(SWITCH) === true);
    await flip(SWITCH, false);
    // `Alert.alert` is stubbed before each test, so nothing is displayed and the exact title and
    // message can be compared.
    expect(alerts).toHaveBeenCalledWith('Bildirimler', 'Sistem bildirim ayarları açılamadı.');
  });
});

describe('the device page', () => {
  it('shows camera and gallery as the system has them, asks when turned on, and keeps the other rows inert', async () => {
    await openRow('Cihaz', 'Kamera');
    // The gallery is granted and so gives something to wait for; checking the denied camera
    // straight away could pass before any status had been read.
    await until(() => isOn('Galeri') === true);
    expect(isOn('Kamera')).toBe(false);
    await flip('Kamera', true);
    // Turning on one switch must ask for that permission alone.
    expect(mockPermissions.requests).toEqual(['camera']);
    expect(isOn('Kamera')).toBe(true);
    for (const inert of ['Mikrofon (erişim gerekmez)', 'Kişiler (erişim gerekmez)', 'Konum (erişim gerekmez)']) {
      expect(screen.getByText(inert)).toBeTruthy();
      expect(screen.queryByRole('button', { name: inert })).toBeNull();
    }
  });

  it('checks both again when the app comes back, and says so when the system settings fail', async () => {
    jest.spyOn(Linking, 'openSettings').mockRejectedValue(new Error('no settings app'));
    await openRow('Cihaz', 'Kamera');
    await until(() => isOn('Galeri') === true);
    await flip('Galeri', false);
    expect(alerts).toHaveBeenCalledWith('Cihaz', 'Sistem cihaz izinleri ayarları açılamadı.');
    // Both statuses are swapped, so the final wait succeeds only if the return reads each of them
    // again, not just the one that was flipped.
    mockPermissions.gallery = 'denied';
    mockPermissions.camera = 'granted';
    await returnToApp();
    await until(() => isOn('Galeri') === false && isOn('Kamera') === true);
  });
});
