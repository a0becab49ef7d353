import { API } from './api';
import { JSON_CONTENT_TYPE } from './authorization';
import { AnswerShapeError, isRecord } from './answerShape';
import { failureReason, isSuccess } from './httpAnswer';
import { failWithServerErrorAlert } from './serverErrorAlert';
import { hasTokenPair, type TokenPair } from './tokenPair';
import { saveToken } from './tokenSession';
import { logger } from '../storage/logger';

/** Which list is wanted: exactly one of the three is true. */
export interface UniversityListRequest {
  uni: boolean;
  fac: boolean;
  dep: boolean;
}

export interface UniversityOption {
  label: string;
  value: string;
}

/** The registration's answer: both tokens on success, else `error` and `details`. */
export type RegisterReply = Record<string, unknown>;

const isUniversityOption = (entry: unknown): entry is UniversityOption =>
  isRecord(entry) && typeof entry.label === 'string' && typeof entry.value === 'string';

/** An answer counts as an account made only with both tokens and no `error`. */
export function isRegistrationSuccess(answer: unknown): answer is RegisterReply & TokenPair {
  return Boolean(answer) && !(answer as RegisterReply).error && hasTokenPair(answer);
}

/** The options of one level of the registration's university, faculty and department lists. */
export async function REQUEST_getUniversityData(
  toRequest: UniversityListRequest,
  selectedSoFar: Record<string, string>,
): Promise<UniversityOption[]> {
  try {
    const response = await fetch(API.REQUEST_UNIVERSITY_DROPMENU, {
      method: 'POST',
      headers: JSON_CONTENT_TYPE,
      body: JSON.stringify({ toRequest, selectedSoFar }),
    });
    if (!isSuccess(response)) failWithServerErrorAlert(response);
    const body: unknown = await response.json();
    if (!Array.isArray(body)) throw new AnswerShapeError('University list');
    return body.filter(isUniversityOption);
  } catch (error) {
    logger.info('University list request failed:', failureReason(error));
    throw error;
  }
}

/**
 * Sends the registration form with the device description. When the answer counts as an
 * account made its tokens are stored and `onTokensSaved` hears true; a refusal's tokens are
 * never stored. Gives the answer's body, nothing without a form, and false when the call fails.
 */
export async function REQUEST_sendRegisterForm_new(
  form: object | null | undefined,
  onTokensSaved: (saved: boolean) => void,
): Promise<RegisterReply | false | undefined> {
  if (!form) return undefined;
  try {
    const data = new FormData();
    data.append('USER', JSON.stringify(form));
    const device = await import('./devicePayload').then((m) => m.getDevicePayload());
    data.append('DEVICE', JSON.stringify(device));
    const response = await fetch(API.REGISTER, { method: 'POST', body: data });
    const body: unknown = await response.json();
    if (!isRecord(body)) {
      logger.info('Registration answered without a record');
      return false;
    }
    if (isRegistrationSuccess(body)) await saveToken(body, onTokensSaved);
    return body;
  } catch (error) {
    logger.info('Registration failed:', failureReason(error));
    return false;
  }
}
