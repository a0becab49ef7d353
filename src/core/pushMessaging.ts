import { getApps } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  deleteToken,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  onTokenRefresh,
  requestPermission,
  type Messaging,
} from '@react-native-firebase/messaging';

/** What push registration needs of the platform's messaging service. */
export interface PushMessaging {
  /** True when the user allows push (authorised or provisional). */
  requestPermission(): Promise<boolean>;
  /** The same verdict on the current permission, without asking. */
  hasPermission(): Promise<boolean>;
  getToken(): Promise<string>;
  /** Ends this device's registration: the token no longer reaches it. */
  deleteToken(): Promise<void>;
  onTokenRefresh(listener: (pushToken: string) => void): () => void;
  onMessage(listener: (message: unknown) => void): () => void;
}

/**
 * Firebase messaging, or null when this build carries no Firebase project (the project file is
 * a build setting) or the native module is missing.
 */
export function pushMessaging(): PushMessaging | null {
  let messaging: Messaging;
  try {
    if (getApps().length === 0) return null;
    messaging = getMessaging();
  } catch {
    return null;
  }
  const allowed = (status: number) => status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
  return {
    requestPermission: async () => allowed(await requestPermission(messaging)),
    hasPermission: async () => allowed(await hasPermission(messaging)),
    getToken: () => getToken(messaging),
    deleteToken: () => deleteToken(messaging),
    onTokenRefresh: (listener) => onTokenRefresh(messaging, listener),
    onMessage: (listener) => onMessage(messaging, listener),
  };
}
