/**
 * @react-native-firebase/messaging (v27, modular API only: v27 has no namespaced default
 * export) for Jest. getMessaging() gives the one Messaging instance; the modular functions
 * call its methods, as the library's do. As in the library, requestPermission resolves
 * AUTHORIZED on Android without asking, and listeners must be functions.
 *
 * The device's side is driven by the test hooks below: the token (`__setToken`,
 * `__refreshToken`), the permission (`__setPermission`), messages (`__deliverMessage`,
 * `__openNotification`, `__deliverBackgroundMessage`, `__setInitialNotification`) and a failing
 * getToken (`__failGetToken`). Token, permission and failures go back to their defaults after
 * every test (test/setup.ts); listeners stay until their unsubscribe is called.
 */
import type { RemoteMessage } from '@react-native-firebase/messaging';
import { Platform } from 'react-native';

import { onReset, shared } from './doubleState';
import { getApp } from './firebaseApp';
import { later } from './nativeModule';


export const SDK_VERSION = '27.1.0';

export const AuthorizationStatus = {
  NOT_DETERMINED: -1,
  DENIED: 0,
  AUTHORIZED: 1,
  PROVISIONAL: 2,
  EPHEMERAL: 3,
} as const;

export const NotificationAndroidPriority = {
  PRIORITY_MIN: -2,
  PRIORITY_LOW: -1,
  PRIORITY_DEFAULT: 0,
  PRIORITY_HIGH: 1,
  PRIORITY_MAX: 2,
} as const;

export const NotificationAndroidVisibility = {
  VISIBILITY_SECRET: -1,
  VISIBILITY_PRIVATE: 0,
  VISIBILITY_PUBLIC: 1,
} as const;

type Status = (typeof AuthorizationStatus)[keyof typeof AuthorizationStatus];

export const DEFAULT_TEST_TOKEN = 'test-fcm-token-1';

interface DeviceSide {
  token: string | null;
  issued: number;
  permission: Status;
  failingGetTokens: number;
  initialNotification: RemoteMessage | null;
  autoInit: boolean;
}

const defaults = (): DeviceSide => ({
  token: DEFAULT_TEST_TOKEN,
  issued: 1,
  permission: AuthorizationStatus.AUTHORIZED,
  failingGetTokens: 0,
  initialNotification: null,
  autoInit: true,
});

/** The device's side outlasts jest.resetModules(), as the FCM registration outlasts an app restart. */
const device = shared('firebase-messaging', () => {
  const value = defaults();
  onReset(() => Object.assign(value, defaults()));
  return value;
});

type Channel = 'message' | 'opened' | 'token';

const listeners = shared('firebase-messaging.listeners', () => ({
  message: new Set<(message: RemoteMessage) => unknown>(),
  opened: new Set<(message: RemoteMessage) => unknown>(),
  token: new Set<(token: string) => unknown>(),
}));

let backgroundHandler: ((message: RemoteMessage) => Promise<unknown>) | null = null;

function subscribe<T>(channel: Channel, name: string, listener: T): () => void {
  if (typeof listener !== 'function') throw new Error(`getMessaging().${name}(*) 'listener' expected a function.`);
  const set = listeners[channel] as Set<T>;
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

function checkTopic(name: string, topic: unknown): void {
  if (typeof topic !== 'string') throw new Error(`getMessaging().${name}(*) 'topic' expected a string value.`);
  if (topic.includes('/')) throw new Error(`getMessaging().${name}(*) 'topic' must not include "/".`);
}

class Messaging {
  readonly app = getApp();

  get isAutoInitEnabled(): boolean {
    return device.autoInit;
  }

  get isDeviceRegisteredForRemoteMessages(): boolean {
    return true;
  }

  setAutoInitEnabled(enabled: boolean): Promise<void> {
    if (typeof enabled !== 'boolean') throw new Error("getMessaging().setAutoInitEnabled(*) 'enabled' expected a boolean value.");
    return later(() => {
      device.autoInit = enabled;
    });
  }

  getToken(): Promise<string> {
    return later(() => {
      if (device.failingGetTokens > 0) {
        device.failingGetTokens -= 1;
        throw Object.assign(new Error('[messaging/unknown] java.io.IOException: SERVICE_NOT_AVAILABLE'), {
          code: 'messaging/unknown',
        });
      }
      if (device.token === null) {
        device.issued += 1;
        device.token = `test-fcm-token-${device.issued}`;
      }
      return device.token;
    });
  }

  deleteToken(): Promise<void> {
    return later(() => {
      device.token = null;
    });
  }

  requestPermission(): Promise<Status> {
    return later(() => (Platform.OS === 'android' ? AuthorizationStatus.AUTHORIZED : device.permission));
  }

  hasPermission(): Promise<Status> {
    return later(() => device.permission);
  }

  registerDeviceForRemoteMessages(): Promise<void> {
    return later(() => undefined);
  }

  unregisterDeviceForRemoteMessages(): Promise<void> {
    return later(() => undefined);
  }

  getInitialNotification(): Promise<RemoteMessage | null> {
    return later(() => device.initialNotification);
  }

  onMessage(listener: (message: RemoteMessage) => unknown): () => void {
    return subscribe('message', 'onMessage', listener);
  }

  onNotificationOpenedApp(listener: (message: RemoteMessage) => unknown): () => void {
    return subscribe('opened', 'onNotificationOpenedApp', listener);
  }

  onTokenRefresh(listener: (token: string) => unknown): () => void {
    return subscribe('token', 'onTokenRefresh', listener);
  }

  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<unknown>): void {
    if (typeof handler !== 'function') throw new Error("getMessaging().setBackgroundMessageHandler(*) 'handler' expected a function.");
    backgroundHandler = handler;
  }

  subscribeToTopic(topic: string): Promise<void> {
    checkTopic('subscribeToTopic', topic);
    return later(() => undefined);
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    checkTopic('unsubscribeFromTopic', topic);
    return later(() => undefined);
  }
}

let instance: Messaging | null = null;

export function getMessaging(): Messaging {
  instance ??= new Messaging();
  return instance;
}

export const getToken = (messaging: Messaging) => messaging.getToken();
export const deleteToken = (messaging: Messaging) => messaging.deleteToken();
export const requestPermission = (messaging: Messaging) => messaging.requestPermission();
export const hasPermission = (messaging: Messaging) => messaging.hasPermission();
export const onMessage = (messaging: Messaging, listener: (message: RemoteMessage) => unknown) => messaging.onMessage(listener);
export const onNotificationOpenedApp = (messaging: Messaging, listener: (message: RemoteMessage) => unknown) =>
  messaging.onNotificationOpenedApp(listener);
export const onTokenRefresh = (messaging: Messaging, listener: (token: string) => unknown) => messaging.onTokenRefresh(listener);
export const getInitialNotification = (messaging: Messaging) => messaging.getInitialNotification();
export const setBackgroundMessageHandler = (messaging: Messaging, handler: (message: RemoteMessage) => Promise<unknown>) =>
  messaging.setBackgroundMessageHandler(handler);
export const registerDeviceForRemoteMessages = (messaging: Messaging) => messaging.registerDeviceForRemoteMessages();
export const unregisterDeviceForRemoteMessages = (messaging: Messaging) => messaging.unregisterDeviceForRemoteMessages();
export const isDeviceRegisteredForRemoteMessages = (messaging: Messaging) => messaging.isDeviceRegisteredForRemoteMessages;
export const isAutoInitEnabled = (messaging: Messaging) => messaging.isAutoInitEnabled;
export const setAutoInitEnabled = (messaging: Messaging, enabled: boolean) => messaging.setAutoInitEnabled(enabled);
export const subscribeToTopic = (messaging: Messaging, topic: string) => messaging.subscribeToTopic(topic);
export const unsubscribeFromTopic = (messaging: Messaging, topic: string) => messaging.unsubscribeFromTopic(topic);

// region test hooks

/** The token getToken gives from now on (null: the next getToken issues a fresh one). */
export function __setToken(token: string | null): void {
  device.token = token;
}

/** FCM rotates the token: getToken gives `token` and every onTokenRefresh listener hears it. */
export function __refreshToken(token = `test-fcm-token-${device.issued + 1}`): void {
  device.issued += 1;
  device.token = token;
  for (const listener of [...listeners.token]) listener(token);
}

/** What hasPermission (and requestPermission off Android) answers. */
export function __setPermission(status: Status): void {
  device.permission = status;
}

/** Makes the next `times` getToken calls fail as they do without Play services or network. */
export function __failGetToken(times = 1): void {
  device.failingGetTokens = times;
}

/** A message arrives while the app is in the foreground: the onMessage listeners get it. */
export function __deliverMessage(message: RemoteMessage): void {
  for (const listener of [...listeners.message]) listener(message);
}

/** The user taps a notification while the app is in the background. */
export function __openNotification(message: RemoteMessage): void {
  for (const listener of [...listeners.opened]) listener(message);
}

/** The notification that opened the app from a quit state (what getInitialNotification gives). */
export function __setInitialNotification(message: RemoteMessage | null): void {
  device.initialNotification = message;
}

/** A message arrives while the app is in the background: the handler's promise is returned. */
export function __deliverBackgroundMessage(message: RemoteMessage): Promise<unknown> {
  if (!backgroundHandler) throw new Error('No background message handler has been set.');
  return backgroundHandler(message);
}

// endregion
