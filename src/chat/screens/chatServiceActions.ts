// The chat details page's own service calls: block, report and leave.
import { API } from '../../net/api';
import { authorizedJsonHeaders } from '../../net/authorization';
import { failureReason, isSuccess } from '../../net/httpAnswer';
import { logger } from '../../storage/logger';

/** Posts one action; the parsed answer of a 2xx status, else false. Never throws. */
async function postChatAction(url: string, body: Record<string, unknown>): Promise<unknown> {
  try {
    const response = await fetch(url, { method: 'POST', headers: await authorizedJsonHeaders(), body: JSON.stringify(body) });
    if (!isSuccess(response)) {
      logger.info('Chat action refused with status', response.status);
      return false;
    }
    const answer: unknown = await response.json();
    logger.info('Chat action answer:', answer);
    return answer;
  } catch (error) {
    logger.info('Chat action failed:', failureReason(error));
    return false;
  }
}

/** Blocks the other user of a private chat; the answer, or false. */
export function REQUEST_BLOCK_CHAT(chatKey: string): Promise<unknown> {
  return postChatAction(API.REQUEST_CHAT_BLOCK, { chat_id: chatKey });
}

/** Reports a chat; the answer, or false. */
export function REQUEST_REPORT_CHAT(chatKey: string, chatType: unknown): Promise<unknown> {
  return postChatAction(API.REQUEST_CHAT_REPORT, { chat_id: chatKey, chat_type: chatType });
}

/** Leaves a group; the answer's `ok`, or false. */
export async function REQUEST_LEAVE_CHAT(chatKey: string, chatType: unknown): Promise<unknown> {
  const answer = await postChatAction(API.REQUEST_CHAT_LEAVE, { chat_id: chatKey, chat_type: chatType });
  return answer && typeof answer === 'object' ? (answer as { ok?: unknown }).ok : false;
}
