import Constants from 'expo-constants';
import { Platform } from 'react-native';

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

function defaultAddress(): string {
  // The web preview is served by the service itself, so its own origin is the service.
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin;
  }
  const configured = Constants.expoConfig?.extra?.serviceBaseUrl;
  return typeof configured === 'string' ? configured : 'http://127.0.0.1:4010';
}

/**
 * The service's base address, a build setting: EXPO_PUBLIC_SERVICE_URL when the build sets it,
 * else app.json's `extra.serviceBaseUrl` (the web preview uses its own origin).
 */
export const SERVICE_BASE_URL: string = withoutTrailingSlash(
  process.env.EXPO_PUBLIC_SERVICE_URL || defaultAddress(),
);
