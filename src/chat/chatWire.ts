// The chat's wire format towards the service: what the app sends and how it reads the answers.
import { chatKeyOf } from './chatKey';
import type { ChatSendAck, ChatSendPayload, ChatSendResult } from './chatTypes';
import { asText } from './chatText';

/** Codes with which the service refuses the access token; each leads to a token refresh. */
export const AUTH_CODES: readonly string[] = ['unauthorized', 'token_expired', 'socket_auth_failed', 'invalid_access_token'];

/** Receipt refusals that are final: such a receipt is never sent again. */
export const FINAL_RECEIPT_CODES: readonly string[] = ['forbidden', 'message_not_found'];

export function isAuthCode(code: unknown): boolean {
  return typeof code === 'string' && AUTH_CODES.includes(code);
}

export function isFinalReceiptCode(code: unknown): boolean {
  return typeof code === 'string' && FINAL_RECEIPT_CODES.includes(code);
}

/** The socket payload of an own text, fields in this order. */
export function toSocketPayload(record: {
  message_id?: unknown;
  chat_id_hash?: unknown;
  chat_id?: unknown;
  chat_type?: unknown;
  message_type?: unknown;
  message_content?: unknown;
}): ChatSendPayload {
  return {
    message_id: asText(record.message_id),
    chat_id_hash: chatKeyOf(record) ?? '',
    chat_type: record.chat_type === undefined || record.chat_type === null ? undefined : asText(record.chat_type),
    message_type: asText(record.message_type),
    message_content: asText(record.message_content),
  };
}

/** An answer's `error` when it is a non-empty text, else the fallback. */
export function answerError(answer: unknown, fallback: string): string {
  const error = answer && typeof answer === 'object' ? (answer as { error?: unknown }).error : undefined;
  return typeof error === 'string' && error !== '' ? error : fallback;
}

/** True when the answer is a record with `ok` true. */
export function isOk(answer: unknown): boolean {
  return !!answer && typeof answer === 'object' && (answer as { ok?: unknown }).ok === true;
}

/** A send's acknowledgement as the socket gave it: a record, else null (nothing of it can be read). */
export function sendAckOf(answer: unknown): ChatSendAck | null {
  return answer && typeof answer === 'object' ? (answer as ChatSendAck) : null;
}

/** The results of a batch answer by the `index` they answer; null when it has no results array. */
export function resultsByIndex(ack: ChatSendAck | null): Map<number, ChatSendResult> | null {
  const results = ack?.results;
  if (!Array.isArray(results)) return null;
  const byIndex = new Map<number, ChatSendResult>();
  for (const result of results) {
    if (!result || typeof result !== 'object') continue;
    const index = (result as ChatSendResult).index;
    if (typeof index === 'number' && !byIndex.has(index)) byIndex.set(index, result as ChatSendResult);
  }
  return byIndex;
}

/**
 * A message id the service gave in an acceptance, as text: a positive integer or its decimal
 * text. Anything else (a record, a list, a flag, a fraction) names no message, so the acceptance
 * does not count and the message is offered again.
 */
export function serviceMessageId(value: unknown): string | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? String(value) : null;
  return typeof value === 'string' && /^[1-9][0-9]*$/.test(value) ? value : null;
}

/** The service's id when the result accepts the text of this client id, else null. */
export function acceptedId(result: ChatSendResult | undefined, clientId: string): string | null {
  if (!result || result.ok !== true || result.temp_message_id !== clientId) return null;
  return serviceMessageId(result.message_id);
}
