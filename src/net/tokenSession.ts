import { markLoginUnconfirmed } from '../storage/dataOwner';
import { keyValueStore } from '../storage/keyValueStore';
import { API } from './api';
import { ACCESS_TOKEN_KEY, JSON_CONTENT_TYPE, readAccessToken, REFRESH_TOKEN_KEY } from './authorization';
import { failureReason, isSuccess } from './httpAnswer';
import { announceSessionRefused } from './sessionEnd';
import { closeLinkedSocket, updateLinkedSocketToken } from './socketLink';
import { advanceSessionGeneration, sessionGeneration } from './sessionGeneration';
import type { TokenPair } from './tokenPair';
import { logger } from '../storage/logger';

/**
 * How a refresh ended. "renewed": a new access token is stored. "refused": the session cannot
 * be renewed: no refresh token is stored, the service refused it (both tokens are then
 * removed), or it answered without an access token. "unavailable": the service failed
 * otherwise (5xx, 429, ...), and the session stays as it was. "superseded": the stored session
 * was wiped or replaced while the refresh ran; its answer wrote and deleted nothing.
 */
export type RefreshOutcome = 'renewed' | 'refused' | 'unavailable' | 'superseded';

/** Only these answers refuse the refresh token itself; any other failure keeps the session. */
const REFUSALS = [400, 401, 403];

async function endSession(): Promise<void> {
  closeLinkedSocket();
  await keyValueStore.multiRemove([ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY]);
  announceSessionRefused();
}

async function refreshOnce(generation: number): Promise<RefreshOutcome> {
  const refreshToken = await keyValueStore.getItem(REFRESH_TOKEN_KEY);
  if (generation !== sessionGeneration()) return 'superseded';
  if (!refreshToken) return 'refused';
  const response = await fetch(API.REFRESH, {
    method: 'POST',
    headers: { ...JSON_CONTENT_TYPE, Authorization: `Bearer ${refreshToken}` },
  });
  // The answer belongs to the session that asked; a later one keeps its own tokens.
  if (generation !== sessionGeneration()) return 'superseded';
  if (!isSuccess(response)) {
    if (!REFUSALS.includes(response.status)) {
      logger.info('Token refresh failed with status', response.status, '- the session is kept');
      return 'unavailable';
    }
    await endSession();
    return 'refused';
  }
  const body = (await response.json()) as { access_token?: unknown; refresh_token?: unknown } | null;
  if (generation !== sessionGeneration()) return 'superseded';
  if (typeof body?.access_token !== 'string' || body.access_token === '') return 'refused';
  const rotated = typeof body.refresh_token === 'string' && body.refresh_token !== '';
  await keyValueStore.multiSet([
    [ACCESS_TOKEN_KEY, body.access_token],
    ...(rotated ? [[REFRESH_TOKEN_KEY, body.refresh_token as string] as [string, string]] : []),
  ]);
  updateLinkedSocketToken(body.access_token);
  return 'renewed';
}

let inFlight: { generation: number; outcome: Promise<RefreshOutcome> } | null = null;

/**
 * One refresh at a time per session: callers of the same session that arrive while one runs
 * share its outcome, so a service that rotates refresh tokens never sees the same one twice.
 * Rejects when the service cannot be reached or answers with a body that is not JSON.
 */
export function refreshSession(): Promise<RefreshOutcome> {
  const generation = sessionGeneration();
  if (inFlight?.generation !== generation) {
    const running = {
      generation,
      outcome: refreshOnce(generation).finally(() => {
        if (inFlight === running) inFlight = null;
      }),
    };
    inFlight = running;
  }
  return inFlight.outcome;
}

/** True when a new access token is stored. */
export async function REQUEST_refreshAccessToken(): Promise<boolean> {
  return (await refreshSession()) === 'renewed';
}

/** Both tokens in one write, as a login or a registration gives them: a new session. */
export async function storeTokenPair(pair: TokenPair): Promise<void> {
  advanceSessionGeneration();
  // Whose session this is stays open until the service confirms it.
  await markLoginUnconfirmed();
  await keyValueStore.multiSet([
    [ACCESS_TOKEN_KEY, pair.access_token],
    [REFRESH_TOKEN_KEY, pair.refresh_token],
  ]);
}

/** Stores both tokens of an answer, then tells the caller. */
export async function saveToken(body: TokenPair, onSaved: (saved: boolean) => void): Promise<void> {
  await storeTokenPair(body);
  onSaved(true);
}

/** True when a non-empty access token is stored; a failing store counts as none. */
export async function CHECK_ACCESTOKEN_exists(): Promise<boolean> {
  try {
    return Boolean(await readAccessToken());
  } catch (error) {
    logger.info('Stored session could not be read:', failureReason(error));
    return false;
  }
}
