/*
 * Keeps the pictures of chat messages for the web as addresses in two in-memory maps, without
 * writing files. Sending fills the pending map by client id, promotion enters the same address
 * under the server id, and completion drops the pending entry. Reading looks in both maps and
 * otherwise loads the picture by its server name. The maps last only as long as the page, and the
 * registered reset empties them.
 */
import { API } from '../net/api';
import { pathSegment } from '../net/pathSegment';
import { keyValueStore } from '../storage/keyValueStore';
import { registerStudentDataReset } from '../storage/studentDataResets';
import { isSafeFileName } from './localName';
import { UNUSABLE_NAME, type ChatImageMessage, type MediaResult, type MessageId } from './mediaResult';
import { loadPicture } from './webImages';

/** Pictures sent from this page, by client id (pending) and by server id (confirmed). */
const pending = new Map<string, string>();
const confirmed = new Map<string, string>();
// Both maps are emptied together because reading falls back from one to the other. Afterwards a
// row can only be resolved through its server name.
registerStudentDataReset(() => {
  pending.clear();
  confirmed.clear();
});

/**
 * Keys are always strings, so the number 77 and the text "77" reach the same entry. A Map would
 * otherwise keep them apart.
 */
const idOf = (id: MessageId): string | null =>
  id === null || id === undefined || !isSafeFileName(String(id)) ? null : String(id);

/** The picked picture stays where the picker put it; its address serves as the pending copy. */
export async function CHAT_MESSAGE_IMAGE_storePending(message: ChatImageMessage): Promise<MediaResult> {
  const id = idOf(message?.message_id);
  const content = message?.message_content;
  if (!content || id === null) return { ok: false, error: 'CHAT_IMAGE_DATA_MISSING' };
  pending.set(id, content);
  return { ok: true, message_content: content, localUri: content };
}

/**
 * Enters the pending address under the server id as well. After 'temp_1' is promoted to 77, both
 * ids lead to the same picture until the promotion is completed.
 */
export async function CHAT_MESSAGE_IMAGE_promotePending(clientId: MessageId, serverId: MessageId): Promise<MediaResult> {
  const from = idOf(clientId);
  const to = idOf(serverId);
  if (from === null || to === null) return { ok: false, error: 'CHAT_IMAGE_MESSAGE_ID_MISSING' };
  const tempUri = pending.get(from);
  // There is no address to report, so `tempUri` carries the client id here.
  if (!tempUri) return { ok: false, error: 'CHAT_IMAGE_TEMP_NOT_FOUND', tempUri: from };
  confirmed.set(to, tempUri);
  return { ok: true, tempUri, originalUri: tempUri, uri: tempUri };
}

/**
 * Drops the pending entry only when the server id has a confirmed one, so the address stays
 * reachable. A second call succeeds too, since deleting a missing key does nothing.
 */
export async function CHAT_MESSAGE_IMAGE_completePromotion(clientId: MessageId, serverId: MessageId): Promise<MediaResult> {
  const from = idOf(clientId);
  const to = idOf(serverId);
  if (from === null || to === null) return { ok: false, error: 'CHAT_IMAGE_PROMOTION_DATA_MISSING' };
  const originalUri = confirmed.get(to);
  if (!originalUri) return { ok: false, error: 'CHAT_IMAGE_ORIGINAL_NOT_SECURE', tempUri: from, originalUri: to };
  pending.delete(from);
  return { ok: true, tempUri: originalUri, originalUri };
}

export async function CHAT_MESSAGE_IMAGE_getOriginal(row: ChatImageMessage): Promise<MediaResult> {
  const id = idOf(row?.message_id);
  if (id === null) return { ok: false, error: 'CHAT_IMAGE_MESSAGE_ID_MISSING' };
  // Confirmed goes before pending, and `source` below follows the same order: an id found in both
  // maps is reported as 'original'.
  const sent = confirmed.get(id) ?? pending.get(id);
  if (sent) return { ok: true, uri: sent, localUri: sent, downloaded: false, source: confirmed.has(id) ? 'original' : 'temp' };
  if (!row.message_content) return { ok: false, error: 'CHAT_IMAGE_SERVER_PATH_MISSING' };
  const name = pathSegment(row.message_content);
  if (name === null) return { ok: false, error: 'CHAT_IMAGE_SERVER_PATH_MISSING', message: UNUSABLE_NAME };
  const token = await keyValueStore.getItem('access_token');
  // The loaded address is not entered in the maps, which hold sent pictures only. A later read of
  // this row comes back to `loadPicture`.
  const result = await loadPicture(API.REQUEST_CHAT_RECIVE_IMAGE(name), token, {
    failed: 'CHAT_IMAGE_DOWNLOAD_FAILED',
    empty: 'CHAT_IMAGE_DOWNLOAD_EMPTY',
    exception: 'CHAT_IMAGE_DOWNLOAD_EXCEPTION',
  });
  if (!result.ok || !result.localUri) return result;
  return { ok: true, uri: result.localUri, localUri: result.localUri, downloaded: result.downloaded, source: 'original' };
}
