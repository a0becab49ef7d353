import { API } from './api';
import { authorizationHeader } from './authorization';
import { appendFile } from './formParts';
import { isRecord, type ServiceRecord } from './answerShape';
import { answerOrNothing, failureReason, isSuccess } from './httpAnswer';
import { pathSegment } from './pathSegment';
import { logger } from '../storage/logger';

async function postWithoutBody(url: string): Promise<Response> {
  return fetch(url, { method: 'POST', headers: await authorizationHeader() });
}

/** The answer of both profile requests: the posts, and for another student's profile the student's record. */
export interface ProfileResponse {
  articles: unknown[];
  student?: ServiceRecord;
}

/** The own profile reads its list of posts. */
export const isOwnProfilePage = (body: unknown): body is ProfileResponse =>
  isRecord(body) && Array.isArray(body.articles);

/** Another student's profile reads the posts and the student's record. */
export const isOtherProfilePage = (body: unknown): body is ProfileResponse & { student: ServiceRecord } =>
  isRecord(body) && Array.isArray(body.articles) && isRecord(body.student);

/** The own profile's posts, for `executeRequest` with `isOwnProfilePage`. */
export function REQUEST_ownProfile(): Promise<Response | undefined> {
  return answerOrNothing('Own profile request', () => postWithoutBody(API.REQUEST_OWN_PROFILE));
}

/** Removes the own profile picture, for `executeRequest`. */
export function REQUEST_deleteOwnProfileImage(): Promise<Response | undefined> {
  return answerOrNothing('Profile picture removal', () => postWithoutBody(API.REQUEST_REMOVE_OWN_PROFILE_IMAGE));
}

/**
 * Another student's profile, for `executeRequest` with `isOtherProfilePage`. A refused answer gives no answer at all, so
 * `executeRequest` neither refreshes nor repeats it.
 */
export async function REQUEST_otherProfile(userId: string | number): Promise<Response | undefined> {
  // The id is one path segment, whatever characters it holds; one that cannot be is not asked for.
  const segment = pathSegment(userId);
  if (segment === null) return undefined;
  const address = API.REQUEST_OTHER_PROFILE(segment);
  const response = await answerOrNothing('Profile request', () => postWithoutBody(address));
  if (!response || isSuccess(response)) return response;
  logger.info('Profile request answered with status', response.status);
  return undefined;
}

/**
 * Uploads a new own profile picture. True when the service accepted it with a JSON answer. The
 * HTTP client sets the multipart type with its boundary.
 */
export async function REQUEST_updateProfileImage(uri: string): Promise<boolean> {
  try {
    const form = new FormData();
    await appendFile(form, 'image', { uri, name: 'PROFIL_IMAGE.jpg', type: 'image/jpeg' });
    form.append('text', JSON.stringify({ author: 'zibidi' }));
    const response = await fetch(API.REQUEST_PROFILE_IMAGE_createNew, {
      method: 'POST',
      headers: await authorizationHeader(),
      body: form,
    });
    const body: unknown = await response.json();
    logger.info('Profile picture upload answered:', body);
    return isSuccess(response);
  } catch (error) {
    logger.info('Profile picture upload failed:', failureReason(error));
    return false;
  }
}
