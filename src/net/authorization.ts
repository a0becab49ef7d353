import { keyValueStore } from '../storage/keyValueStore';

export const ACCESS_TOKEN_KEY = 'access_token';
export const REFRESH_TOKEN_KEY = 'refresh_token';

export const JSON_CONTENT_TYPE = { 'Content-Type': 'application/json' } as const;

export function readAccessToken(): Promise<string | null> {
  return keyValueStore.getItem(ACCESS_TOKEN_KEY);
}

/**
 * The bearer header of an authenticated call, with the access token as stored at this moment.
 * Without a stored token the call is still made; the service's refusal is handled as any other.
 */
export async function authorizationHeader(): Promise<{ Authorization: string }> {
  return { Authorization: `Bearer ${await readAccessToken()}` };
}

/** The headers of an authenticated call with a JSON body. */
export async function authorizedJsonHeaders(): Promise<Record<string, string>> {
  return { ...JSON_CONTENT_TYPE, ...(await authorizationHeader()) };
}
