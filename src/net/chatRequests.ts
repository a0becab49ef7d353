import { API } from './api';
import { authorizationHeader, authorizedJsonHeaders } from './authorization';
import { appendFile } from './formParts';
import { AnswerShapeError, isRecord, recordsOf, shownText, type ServiceRecord } from './answerShape';
import { failureReason, isSuccess, jsonOrText } from './httpAnswer';
import { pathSegment } from './pathSegment';
import { failWithServerErrorAlert, showSimpleAlert } from './serverErrorAlert';
import { logger } from '../storage/logger';

/**
 * The record of a chat image upload: the saved own message as the outbox keeps it, its
 * `message_content` being the local file of the picture. It goes as the form part "newMessage"
 * beside the file in "image", with its `message_id` as "Idempotency-Key".
 */
export interface ChatImageUpload {
  message_id: string;
  message_content: string;
  [field: string]: unknown;
}

export type MemberListResult = { ok: true; members: ServiceRecord[] } | { ok: false; members: false };

/** Students to start a chat with; a filter narrows the list. */
export async function REQUEST_UsersForPrivChat(filter?: string): Promise<ServiceRecord[]> {
  try {
    const response = await fetch(API.REQUEST_USER_FOR_PRIV_CHAT_TYPE01, {
      method: 'POST',
      headers: await authorizedJsonHeaders(),
      body: JSON.stringify({ filter }),
    });
    if (!isSuccess(response)) failWithServerErrorAlert(response);
    const body: unknown = await response.json();
    if (!isRecord(body)) throw new AnswerShapeError('User search');
    if (!body.status) {
      showSimpleAlert(shownText(body.message));
      return [];
    }
    if (body.users === undefined) return [];
    if (!Array.isArray(body.users)) throw new AnswerShapeError('User search');
    return recordsOf(body.users);
  } catch (error) {
    logger.info('User search failed:', failureReason(error));
    throw error;
  }
}

/**
 * Uploads one chat image. Every try for one message carries the same "Idempotency-Key", so the
 * service keeps one copy. Gives the answer, {ok false, error: the answer, status} when refused,
 * or false when no answer came; never throws.
 */
export async function REQUEST_CHAT_SEND_IMAGE(message: ChatImageUpload): Promise<unknown> {
  try {
    const form = new FormData();
    await appendFile(form, 'image', { uri: message.message_content, name: 'photo.jpg', type: 'image/jpeg' });
    form.append('newMessage', JSON.stringify(message));
    const response = await fetch(API.REQUEST_CHAT_SEND_IMAGE, {
      method: 'POST',
      headers: { ...(await authorizationHeader()), 'Idempotency-Key': String(message.message_id) },
      body: form,
    });
    const body = await jsonOrText(response);
    return isSuccess(response) ? body : { ok: false, error: body, status: response.status };
  } catch (error) {
    logger.info('Chat image upload failed:', failureReason(error));
    return false;
  }
}

/** The members of a group chat; never throws. */
export async function requestMemberinChat(chatId: string | number): Promise<MemberListResult> {
  const segment = pathSegment(chatId);
  if (segment === null) return { ok: false, members: false };
  try {
    const response = await fetch(API.REQUEST_CHAT_MEMBER_LIST(segment), {
      method: 'POST',
      headers: await authorizationHeader(),
    });
    if (!isSuccess(response)) return { ok: false, members: false };
    const body: unknown = await response.json();
    if (!isRecord(body) || !Array.isArray(body.members)) {
      logger.info('Member list answered without a list of members');
      return { ok: false, members: false };
    }
    return { ok: true, members: recordsOf(body.members) };
  } catch (error) {
    logger.info('Member list request failed:', failureReason(error));
    return { ok: false, members: false };
  }
}
