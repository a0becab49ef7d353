import * as ImagePicker from 'expo-image-picker';
import { Linking, PermissionsAndroid, Platform } from 'react-native';

import { pushMessaging } from '../../core/pushMessaging';

/** Android 13 (API level 33) made notifications a runtime permission of their own. */
const needsRuntimeNotificationPermission = () => Platform.OS === 'android' && Number(Platform.Version) >= 33;

/** True when notifications may be shown; asks nothing and sends nothing to the service. */
export async function checkNotificationPermission(): Promise<boolean> {
  if (needsRuntimeNotificationPermission()) {
    const granted = await PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    if (!granted) return false;
  }
  return (await pushMessaging()?.hasPermission()) ?? false;
}

/** Asks for the notification permission; true when it is granted. No push token is registered here. */
export async function requestNotificationPermission(): Promise<boolean> {
  if (needsRuntimeNotificationPermission()) {
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    if (answer !== PermissionsAndroid.RESULTS.GRANTED) return false;
  }
  return (await pushMessaging()?.requestPermission()) ?? false;
}

const granted = (permission: { status: string }) => permission.status === 'granted';

export const checkCameraPermission = async () => granted(await ImagePicker.getCameraPermissionsAsync());
export const requestCameraPermission = async () => granted(await ImagePicker.requestCameraPermissionsAsync());
export const checkGalleryPermission = async () => granted(await ImagePicker.getMediaLibraryPermissionsAsync());
export const requestGalleryPermission = async () => granted(await ImagePicker.requestMediaLibraryPermissionsAsync());

/** The app's own page in the system settings, where permissions are withdrawn. */
export const openSystemNotificationSettings = (): Promise<void> => Linking.openSettings();
export const openSystemPermissionSettings = (): Promise<void> => Linking.openSettings();
