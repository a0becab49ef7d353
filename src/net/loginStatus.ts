import { INITIAL_USER } from '../core/connectionStore';
import { API } from './api';
import { readAccessToken } from './authorization';
import { isRecord, shownText, type ServiceRecord } from './answerShape';
import { failureReason, isSuccess } from './httpAnswer';
import { refreshSession } from './tokenSession';
import { logger } from '../storage/logger';

/** The who-am-i answer: the signed-in user's profile. */
export type WhoAmIAnswer = Record<string, unknown>;

/** The profile's texts: the user record's own and the picture name and role the profile shows. */
const PROFILE_TEXTS = [...Object.keys(INITIAL_USER), 'profileIMG', 'profession'];

/**
 * The answer as the profile takes it: each text it carries as text, empty when it is of another
 * type, so no screen is handed a record to show. Fields it lacks stay absent (the profile keeps
 * its own); the flags and the other fields stay as sent.
 */
function readProfile(answer: ServiceRecord): WhoAmIAnswer {
  const profile: WhoAmIAnswer = { ...answer };
  for (const field of PROFILE_TEXTS) if (field in answer) profile[field] = shownText(answer[field]);
  return profile;
}

/** 2: log in again; 3: the service could not be reached or failed otherwise; 10: the session is valid. */
export type LoginStatusResult = { status: 2 } | { status: 3 } | { status: 10; data: WhoAmIAnswer };

const isRefusal = (response: Response): boolean => response.status === 401 || response.status === 403;

function whoAmI(token: string): Promise<Response> {
  return fetch(API.WHO_AM_I_PROFIL, { method: 'GET', headers: { Authorization: `Bearer ${token}` } });
}

async function checkStoredSession(): Promise<LoginStatusResult> {
  const token = await readAccessToken();
  if (!token) return { status: 2 };
  let response = await whoAmI(token);
  if (isRefusal(response)) {
    const refresh = await refreshSession();
    // A service that cannot refresh right now has not ended the session.
    if (refresh === 'unavailable') return { status: 3 };
    if (refresh === 'refused') return { status: 2 };
    const renewed = await readAccessToken();
    if (!renewed) return { status: 2 };
    response = await whoAmI(renewed);
    if (isRefusal(response)) return { status: 2 };
  }
  if (isSuccess(response)) {
    const data: unknown = await response.json();
    if (isRecord(data)) return { status: 10, data: readProfile(data) };
    // A profile that is no record cannot be entered; the session itself was not refused.
    logger.info('Who-am-i answered without a profile record');
    return { status: 3 };
  }
  logger.info('Who-am-i answered with status', response.status);
  return { status: 3 };
}

/** Confirms the stored session with the service; never throws. */
export async function REQUEST_checkLoginStatus(): Promise<LoginStatusResult> {
  try {
    return await checkStoredSession();
  } catch (error) {
    logger.info('Who-am-i check failed:', failureReason(error));
    return { status: 3 };
  }
}
