/*
 * Builds the main settings list and the pages for notifications, device permissions, language and
 * storage out of SettingsRow entries. The two permission pages hold only a copy of what the system
 * reports, refreshed by useWhenActive on mount and on each return to the foreground. Switching on
 * requests the permission and shows the answer; switching off goes through openSettings, and the
 * copy follows at the next check. Theme and language come from shared hooks instead, so a change
 * there is not held in these pages.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Alert } from 'react-native';

import { useConnectionStore } from '../../core/connectionStore';
import { useTheme } from '../../core/theme';
import { useLanguage } from '../../core/useLanguage';
import { failureReason } from '../../net/httpAnswer';
import {
  checkCameraPermission,
  checkGalleryPermission,
  checkNotificationPermission,
  openSystemNotificationSettings,
  openSystemPermissionSettings,
  requestCameraPermission,
  requestGalleryPermission,
  requestNotificationPermission,
} from './permissions';
import { SettingsPage } from './SettingsPage';
import { RowGlyph, SettingsRow } from './SettingsRow';
import type { SettingsStackParamList } from './settingsRoutes';
import { useWhenActive } from './useWhenActive';
import { logger } from '../../storage/logger';

export function MainSettingsScreen() {
  const t = useLanguage();
  // darkMode true goes with the status bar's dark style, and the switch is given the negation, so
  // it shows on while darkMode is false. toggleTheme takes no target, so the value the switch
  // reports is not used.
  const { darkMode, toggleTheme } = useTheme();
  // The param list type lets the compiler reject a route name that the settings stack does not
  // know.
  const navigation = useNavigation<NavigationProp<SettingsStackParamList>>();
  return (
    <SettingsPage title={t('CONTENT_SETTINGS_HEADER_MAIN')}>
      <StatusBar style={darkMode ? 'dark' : 'light'} />
      <SettingsRow
        title={t('BUTTON_SETTINGS_DARKMODE')}
        Logo={<RowGlyph name={darkMode ? 'moon' : 'moon-outline'} />}
        doesSwitch
        valueSwitch={!darkMode}
        runOnSwitch={() => void toggleTheme()}
      />
      <SettingsRow
        title={t('BUTTON_SETTINGS_ANNOUNCEMENT')}
        Logo={<RowGlyph name="notifications-outline" />}
        doesNavigates
        runOnTouch={() => navigation.navigate('SettingsScreenBildirimler')}
      />
      <SettingsRow
        title={t('BUTTON_SETTINGS_SECRET')}
        Logo={<RowGlyph name="lock-closed-outline" />}
        doesNavigates
        runOnTouch={() => navigation.navigate('SettingsScreenGizlilik')}
      />
      <SettingsRow
        title={t('BUTTON_SETTINGS_DEVICE')}
        Logo={<RowGlyph name="phone-portrait-outline" />}
        doesNavigates
        runOnTouch={() => navigation.navigate('SettingsScreenCihazizinler')}
      />
      <SettingsRow
        title={t('CONTENT_SETTINGS_HEADER_LANGUAGE')}
        Logo={<RowGlyph name="language" />}
        doesNavigates
        runOnTouch={() => navigation.navigate('SettingsScreenDil')}
      />
    </SettingsPage>
  );
}

/** Opens the system settings, or says that it could not. */
async function openSettings(open: () => Promise<void>, logLine: string, title: string, message: string) {
  try {
    // Success says nothing. A rejection is logged and shown with the caller's title and message,
    // and it ends here, so the switch handlers awaiting this do not fail with it.
    await open();
  } catch (error) {
    logger.info(logLine, failureReason(error));
    Alert.alert(title, message);
  }
}

export function SettingsScreenBildirimler() {
  const t = useLanguage();
  // Off until the first check answers, so a permission already granted can show as off for a
  // moment.
  const [state, setState] = useState({ notification: false });
  useWhenActive(() => {
    // A failed check is only logged and leaves the switch at its last known value.
    checkNotificationPermission()
      .then((notification) => setState({ notification }))
      .catch((error: unknown) => logger.info('Notification permission check failed:', failureReason(error)));
  });

  const handleNotificationSwitch = async (on: boolean) => {
    if (on) {
      // The switch takes the answer and not the tap: a refusal stores false, and it stays off.
      setState({ notification: await requestNotificationPermission() });
      return;
    }
    // Withdrawing is the system's affair; the switch follows at the next check.
    await openSettings(
      openSystemNotificationSettings,
      'Bildirim ayarları açılamadı:',
      t('CONTENT_SETTINGS_HEADER_ANNOUNCEMENT'),
      t('ALERT_SETTINGS_NOTIFICATION_SETTINGS_FAILED'),
    );
  };

  return (
    <SettingsPage title={t('CONTENT_SETTINGS_HEADER_ANNOUNCEMENT')}>
      <SettingsRow
        title={t('BUTTON_SETTINGS_ANNOUNCEMENT_TOGGLE')}
        Logo={<RowGlyph name="notifications-outline" />}
        doesSwitch
        valueSwitch={state.notification}
        runOnSwitch={(on) => void handleNotificationSwitch(on)}
      />
    </SettingsPage>
  );
}

export function SettingsScreenCihazizinler() {
  const t = useLanguage();
  const [state, setState] = useState({ camera: false, galeri: false });
  useWhenActive(() => {
    // Both values are stored together once both checks have answered. If one rejects, neither is
    // stored and the two switches keep their earlier values.
    Promise.all([checkCameraPermission(), checkGalleryPermission()])
      .then(([camera, galeri]) => setState({ camera, galeri }))
      .catch((error: unknown) => logger.info('Device permission check failed:', failureReason(error)));
  });

  const handleSwitch = async (which: 'camera' | 'galeri', on: boolean) => {
    if (on) {
      const allowed = await (which === 'camera' ? requestCameraPermission() : requestGalleryPermission());
      // Merges into the current state and not the one seen at the tap, since a foreground check
      // may have replaced it while the request was open. With { camera: false, galeri: true } and
      // the camera allowed, the result is { camera: true, galeri: true }.
      setState((current) => ({ ...current, [which]: allowed }));
      return;
    }
    // No state changes on switching off: the value stays true until the check on return reads what
    // the user really set.
    await openSettings(
      openSystemPermissionSettings,
      'Cihaz izin ayarları açılamadı:',
      t('CONTENT_SETTINGS_HEADER_DEVICE'),
      t('ALERT_SETTINGS_DEVICE_SETTINGS_FAILED'),
    );
  };

  return (
    <SettingsPage title={t('CONTENT_SETTINGS_HEADER_DEVICE')}>
      <SettingsRow
        title={t('BUTTON_SETTINGS_DEVICE_KAMARA')}
        Logo={<RowGlyph name="camera" />}
        doesSwitch
        valueSwitch={state.camera}
        runOnSwitch={(on) => void handleSwitch('camera', on)}
      />
      <SettingsRow
        title={t('BUTTON_SETTINGS_DEVICE_GALERY')}
        Logo={<RowGlyph name="images" />}
        doesSwitch
        valueSwitch={state.galeri}
        runOnSwitch={(on) => void handleSwitch('galeri', on)}
      />
      <SettingsRow title={t('BUTTON_SETTINGS_DEVICE_MICROPHONE')} Logo={<RowGlyph name="mic" />} />
      <SettingsRow title={t('BUTTON_SETTINGS_DEVICE_CONTACTS')} Logo={<RowGlyph name="person-circle-outline" />} />
      <SettingsRow title={t('BUTTON_SETTINGS_DEVICE_LOCATION')} Logo={<RowGlyph name="location" />} />
    </SettingsPage>
  );
}

export function SettingsScreenDil() {
  const t = useLanguage();
  // Subscribes to the language alone, so the page title changes as soon as a row below calls
  // setLanguage.
  const language = useConnectionStore((state) => state.language);
  const setLanguage = useConnectionStore((state) => state.setLanguage);
  // This key yields an object of language names and not a single text; a missing name falls back
  // to its code, "tr" or "en".
  const names = t('SET_LANGUAGE');
  return (
    <SettingsPage title={language === 'tr' ? 'Seçili Türkçe' : 'Selected English '}>
      <SettingsRow title={names.tr ?? 'tr'} Logo={<RowGlyph name="language" />} runOnTouch={() => setLanguage('tr')} />
      <SettingsRow title={names.en ?? 'en'} Logo={<RowGlyph name="language" />} runOnTouch={() => setLanguage('en')} />
    </SettingsPage>
  );
}

export function SettingsScreenDepolama() {
  const t = useLanguage();
  return (
    <SettingsPage title={t('CONTENT_SETTINGS_HEADER_STORAGE')}>
      <SettingsRow title={t('BUTTON_SETTINGS_STORAGE_TOGGLE')} Logo={<RowGlyph name="server-outline" />} doesSwitch />
    </SettingsPage>
  );
}
