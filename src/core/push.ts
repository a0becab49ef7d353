import { PermissionsAndroid, Platform } from 'react-native';

/* eslint-disable import/no-restricted-paths -- push registration sends the device's token to the service's endpoint */
import { API } from '../net/api';
/* eslint-enable import/no-restricted-paths */
import { keyValueStore } from '../storage/keyValueStore';
import { pushMessaging } from './pushMessaging';
import { logger } from '../storage/logger';

const PUSH_OFF = 'Push ist aus: dieser Build hat kein Firebase-Projekt';

/** Asks for the notification permission and gives the push token, or null when push is refused or off. */
export async function requestPermissionAndGetToken(): Promise<string | null> {
  const messaging = pushMessaging();
  if (!messaging) {
    logger.info(PUSH_OFF);
    return null;
  }
  if (Platform.OS === 'android' && Number(Platform.Version) >= 33) {
    await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  }
  if (await messaging.requestPermission()) return messaging.getToken();
  logger.info('Push-Berechtigung verweigert');
  return null;
}

/**
 * Tells the service which push token this device session has. Gives the service's answer, or
 * null on any failure; never rejects. A refused access token is not refreshed here.
 */
export async function sendFcmTokenToServer(fcm_token: string): Promise<unknown> {
  try {
    // The device description parses the whole user agent in the web preview: loaded when it is sent.
    // eslint-disable-next-line import/no-restricted-paths -- as above, the device session goes with the token
    const { device_session_id } = await import('../net/devicePayload').then((m) => m.getDevicePayload());
    const accessToken = await keyValueStore.getItem('access_token');
    const address = API.REQUEST_UPDATE_FCM_TOKEN;
    const signedIn = Boolean(accessToken);
    logger.info('FCM Debug - Adresse:', address, 'angemeldet:', signedIn);
    const response = await fetch(address, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer ' + accessToken },
      body: JSON.stringify({ device_session_id, fcm_token }),
    });
    const status = response.status;
    logger.info('FCM Debug - Status:', status);
    const body = await response.text();
    let answer: unknown;
    try {
      answer = JSON.parse(body);
    } catch {
      logger.info('FCM Debug - Antwort ist kein valides JSON');
      return null;
    }
    if (status < 200 || status > 299) {
      logger.info('FCM Token senden fehlgeschlagen:', status);
      return null;
    }
    logger.info('FCM Token erfolgreich gespeichert:', status);
    return answer;
  } catch (error) {
    logger.info('Fehler beim Senden des FCM Tokens:', error);
    return null;
  }
}

/** Passes every new push token to `listener`; gives the function that ends the subscription. */
export function listenForTokenRefresh(listener: (pushToken: string) => void): () => void {
  return pushMessaging()?.onTokenRefresh(listener) ?? (() => {});
}

/** Passes every push that arrives while the app is in the foreground to `listener`. */
export function listenForForegroundMessages(listener: (message: unknown) => void): () => void {
  return pushMessaging()?.onMessage(listener) ?? (() => {});
}
