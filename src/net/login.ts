import { API } from './api';
import { JSON_CONTENT_TYPE } from './authorization';
import { isRecord } from './answerShape';
import { failureReason, isSuccess } from './httpAnswer';
import { hasTokenPair } from './tokenPair';
import { storeTokenPair } from './tokenSession';
import { logger } from '../storage/logger';

/** The login endpoint's answer without tokens. */
export interface LoginStepReply {
  ok?: boolean;
  msg?: string;
  error?: string;
  [field: string]: unknown;
}

export type LoginMethod = 'tc' | 'telefon';

/**
 * One step of the two-step login: step 1 (empty `pw`) has the service send the SMS code and
 * gives its answer; step 2 (the code as `pw`) gives true once both tokens are stored. Gives
 * nothing for a refused step and false for an empty or token-less step-2 answer; never throws.
 */
export async function REQUEST_requestLogin(
  id: string,
  pw: string,
  method: LoginMethod,
  step: 1 | 2,
): Promise<boolean | LoginStepReply | undefined> {
  try {
    // The device libraries load with the first login request, not before the login screen.
    const device = await import('./devicePayload').then((m) => m.getDevicePayload());
    const response = await fetch(API.LOGIN, {
      method: 'POST',
      headers: JSON_CONTENT_TYPE,
      body: JSON.stringify({ id, pw, method, step, device }),
    });
    if (!isSuccess(response)) return undefined;
    const body: unknown = await response.json();
    // An empty answer, and one that is no record, carry nothing to read.
    if (!isRecord(body)) return false;
    if (!hasTokenPair(body)) return step === 1 ? body : false;
    await storeTokenPair(body);
    return true;
  } catch (error) {
    logger.info('Login request failed:', failureReason(error));
    return false;
  }
}
