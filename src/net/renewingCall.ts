import { logger } from '../storage/logger';
import { failureReason } from './httpAnswer';
import { sessionGeneration } from './sessionGeneration';
import { refreshSession, type RefreshOutcome } from './tokenSession';

/**
 * Makes a call that reads the access token as it is sent. When the service answers 401 (the
 * access token expired while the app sat idle), the session is renewed through the one shared
 * refresh and the call is made once more, with the new token. The first answer stands when the
 * token was not renewed, the refresh failed, or the session was wiped or replaced meanwhile, so
 * that nothing is sent with another student's token.
 */
export async function callRenewingOnce(send: () => Promise<Response>): Promise<Response> {
  const generation = sessionGeneration();
  const first = await send();
  if (first.status !== 401) return first;
  let outcome: RefreshOutcome;
  try {
    outcome = await refreshSession();
  } catch (error) {
    logger.warn('Token refresh failed:', failureReason(error));
    return first;
  }
  if (outcome !== 'renewed' || generation !== sessionGeneration()) return first;
  return send();
}
