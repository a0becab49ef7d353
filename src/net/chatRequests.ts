import { API } from './api';
import { authorizationHeader, authorizedJsonHeaders } from './authorization';
import { appendFile } from './formParts';
import { AnswerShapeError, isRecord, recordsOf, shownText, type ServiceRecord } from './answerShape';
import { failureReason, isSuccess, jsonOrText } from './httpAnswer';
import { failWithServerErrorAlert, showSimpleAlert } from './serverErrorAlert';
import { logger } from '../storage/logger';

/** An outgoing chat image as the outbox keeps it: `message_content` is the local file. */
export interface ChatImageMessage {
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
export async function REQUEST_CHAT_SEND_IMAGE(message: ChatImageMessage): Promise<unknown> {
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
  try {
    const response = await fetch(API.REQUEST_CHAT_MEMBER_LIST(chatId), {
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
