/**
 * @react-native-firebase/app (v27, modular API only: the namespaced default export is gone in
 * v27) for Jest. The default app "[DEFAULT]" exists from the start, as the Android build makes
 * it from google-services.json; more apps come from initializeApp, which checks the options
 * as the library does.
 */
import type { ReactNativeFirebase } from '@react-native-firebase/app';

import { later } from './nativeModule';

type FirebaseApp = ReactNativeFirebase.FirebaseApp;
type FirebaseAppOptions = ReactNativeFirebase.FirebaseAppOptions;

const DEFAULT_APP_NAME = '[DEFAULT]';

/** The library's required options, in the order it checks them. */
const REQUIRED = ['apiKey', 'appId', 'databaseURL', 'messagingSenderId', 'projectId', 'storageBucket'] as const;

export const SDK_VERSION = '27.1.0';

const apps = new Map<string, FirebaseApp>();

function makeApp(name: string, options: FirebaseAppOptions, automaticDataCollectionEnabled = true): FirebaseApp {
  const app: FirebaseApp = {
    name,
    options: { ...options },
    automaticDataCollectionEnabled,
    delete: () => deleteApp(app),
  };
  apps.set(name, app);
  return app;
}

makeApp(DEFAULT_APP_NAME, {
  appId: '1:240000000000:android:5c0ffee0000000000000',
  apiKey: 'test-api-key',
  databaseURL: 'https://kampus-test.firebaseio.com',
  messagingSenderId: '240000000000',
  projectId: 'kampus-test',
  storageBucket: 'kampus-test.appspot.com',
});

export function getApp(name: string = DEFAULT_APP_NAME): FirebaseApp {
  const app = apps.get(name);
  if (!app) throw new Error(`No Firebase App '${name}' has been created - call firebase.initializeApp()`);
  return app;
}

export function getApps(): FirebaseApp[] {
  return [...apps.values()];
}

export function initializeApp(
  options: FirebaseAppOptions,
  configOrName?: string | ReactNativeFirebase.FirebaseAppConfig,
): Promise<FirebaseApp> {
  const config = typeof configOrName === 'object' && configOrName !== null ? configOrName : { name: configOrName };
  const name = config.name ?? DEFAULT_APP_NAME;
  if (!name || typeof name !== 'string') return Promise.reject(new Error(`Illegal App name: '${name}'`));
  if (apps.has(name)) return Promise.reject(new Error(`Firebase App named '${name}' already exists`));
  const missing = REQUIRED.find((key) => typeof options?.[key] !== 'string');
  if (missing) return Promise.reject(new Error(`Missing or invalid FirebaseOptions property '${missing}'.`));
  const app = makeApp(name, options, config.automaticDataCollectionEnabled ?? true);
  return later(() => app);
}

export function deleteApp(app: FirebaseApp): Promise<void> {
  if (app.name === DEFAULT_APP_NAME) return Promise.reject(new Error('Unable to delete the default native firebase app instance.'));
  apps.delete(app.name);
  return later(() => undefined);
}

export function setLogLevel(logLevel: ReactNativeFirebase.LogLevelString): void {
  if (!['error', 'warn', 'info', 'debug', 'verbose'].includes(logLevel)) {
    throw new Error('LogLevel must be one of "error", "warn", "info", "debug", "verbose"');
  }
}

export function registerVersion(): void {
  // Nothing to record in tests.
}

export function onLog(): void {
  // The native SDKs' logs do not exist here.
}
