/*
 * Stores the picture of a chat message under the document directory, in a pending file named by
 * the client id and later in a confirmed file named by the server id. A sent picture passes
 * through store, promote and complete in that order: the first copies it in, the second copies it
 * again under the server id, and the third deletes the pending file. Reading prefers the confirmed
 * file, then the pending one, and downloads only when neither holds a byte. New content goes
 * through `writeThroughSibling`, whose outcome is turned into a `MediaResult` code.
 */
import { API } from '../net/api';
import { pathSegment } from '../net/pathSegment';
import { keyValueStore } from '../storage/keyValueStore';
import { LOCAL_PATH } from '../storage/localPath';
import { copy, directoryUri, download, isUsableFile, makeFolder, removeFile, statusOf } from './fileStore';
import { isSafeFileName } from './localName';
import { createFlightTable, runTracked } from './mediaOperations';
import { messageOf, UNUSABLE_NAME, type ChatImageMessage, type MediaResult, type MessageId } from './mediaResult';
import { downloadFailure, writeThroughSibling } from './siblingWrite';
import { logger } from '../storage/logger';

/**
 * Keyed by the address of the confirmed file, not by the server name, so two messages that show
 * the same picture have separate entries.
 */
const chatImageDownloads = createFlightTable();

/** A message id as it goes into a file name, or null when it is missing or would leave its folder. */
function fileId(id: MessageId): string | null {
  // Only null and undefined count as missing. The number 0 becomes "0" and goes on to the name
  // check like any other id.
  if (id === null || id === undefined) return null;
  const text = String(id);
  return isSafeFileName(text) ? text : null;
}

/**
 * The id goes into the path as it stands, so callers must pass it through `fileId` first. No slash
 * is added, because `documents` already ends in one.
 */
const pendingUri = (documents: string, id: string) => documents + LOCAL_PATH.CHAT_MESSAGE_IMAGE_TEMP_byID(id);
const confirmedUri = (documents: string, id: string) => documents + LOCAL_PATH.CHAT_MESSAGE_IMAGE_ORIGINAL_byID(id);

/** Copies a picked picture to the pending file of the message's client id. */
export function CHAT_MESSAGE_IMAGE_storePending(message: ChatImageMessage): Promise<MediaResult> {
  return runTracked(async (ticket) => {
    // A null message gives undefined here and ends in the same error as a missing id.
    const id = fileId(message?.message_id);
    const content = message?.message_content;
    if (!content || id === null) return { ok: false, error: 'CHAT_IMAGE_DATA_MISSING' };
    const documents = directoryUri('document');
    if (!documents) return { ok: false, error: 'DOCUMENT_DIRECTORY_UNAVAILABLE' };
    const target = pendingUri(documents, id);
    const failed = (error: unknown): MediaResult => {
      logger.error('CHAT_MESSAGE_IMAGE_storePending error:', error);
      return { ok: false, error: 'CHAT_IMAGE_TEMP_SAVE_FAILED', message: messageOf(error) };
    };
    try {
      await makeFolder(documents + LOCAL_PATH.CHAT_MESSAGE_IMAGE_TEMP);
      // The message may already point at its own pending file, for instance when the
      // `message_content` returned below is stored a second time. Going on would copy the file
      // over itself by way of the sibling, so a usable one is returned as it is.
      if (content === target && (await isUsableFile(target))) return { ok: true, message_content: target, localUri: target };
    } catch (error) {
      return failed(error);
    }
    // The copy writes to the sibling address, here the target plus ".saving", and success is
    // reported only once the outcome says the file was placed.
    const outcome = await writeThroughSibling({
      target,
      suffix: '.saving',
      replaceTarget: true,
      ticket,
      write: (sibling) => copy(content, sibling),
    });
    if (outcome.kind === 'placed') return { ok: true, message_content: target, localUri: target };
    if (outcome.kind === 'unusable') return { ok: false, error: 'CHAT_IMAGE_TEMP_COPY_INVALID' };
    // Whatever is neither placed nor unusable ends here, logged and reported with the same code as
    // a folder that could not be made.
    return failed(outcome.message);
  });
}

/** Copies the pending file of `clientId` to the confirmed file of `serverId`; the pending file stays. */
export function CHAT_MESSAGE_IMAGE_promotePending(clientId: MessageId, serverId: MessageId): Promise<MediaResult> {
  return runTracked(async (ticket) => {
    const from = fileId(clientId);
    const to = fileId(serverId);
    if (from === null || to === null) return { ok: false, error: 'CHAT_IMAGE_MESSAGE_ID_MISSING' };
    const documents = directoryUri('document');
    if (!documents) return { ok: false, error: 'IMAGE_DIRECTORY_UNAVAILABLE' };
    const tempUri = pendingUri(documents, from);
    const originalUri = confirmedUri(documents, to);
    const failed = (error: unknown): MediaResult => {
      logger.error('CHAT_MESSAGE_IMAGE_promotePending error:', error);
      return { ok: false, error: 'CHAT_IMAGE_PROMOTE_FAILED', message: messageOf(error) };
    };
    try {
      const pending = await statusOf(tempUri);
      // Only existence and kind are tested. An empty pending file gets past this point, and the
      // outcome of the copy decides about it.
      if (!pending.exists || pending.isDirectory) return { ok: false, error: 'CHAT_IMAGE_TEMP_NOT_FOUND', tempUri };
    } catch (error) {
      return failed(error);
    }
    const outcome = await writeThroughSibling({
      target: originalUri,
      suffix: '.promoting',
      replaceTarget: true,
      ticket,
      // A copy and not a move, so a row that still carries the client id finds its picture until
      // the promotion is completed.
      write: (sibling) => copy(tempUri, sibling),
    });
    if (outcome.kind === 'placed') return { ok: true, tempUri, originalUri, uri: originalUri };
    if (outcome.kind === 'unusable') return { ok: false, error: 'CHAT_IMAGE_PROMOTED_COPY_INVALID', tempUri };
    return failed(outcome.message);
  });
}

/** Deletes the pending file once the confirmed file of `serverId` is usable. */
export function CHAT_MESSAGE_IMAGE_completePromotion(clientId: MessageId, serverId: MessageId): Promise<MediaResult> {
  return runTracked(async () => {
    const from = fileId(clientId);
    const to = fileId(serverId);
    const documents = directoryUri('document');
    // Missing ids and a missing directory share one code here, while promotion reports them apart.
    if (from === null || to === null || !documents) return { ok: false, error: 'CHAT_IMAGE_PROMOTION_DATA_MISSING' };
    const tempUri = pendingUri(documents, from);
    const originalUri = confirmedUri(documents, to);
    try {
      // This check must come before the delete, or the last local copy could be lost. With
      // 'temp_1' and 77, the pending file of temp_1 goes only if the file of 77 holds at least one
      // byte.
      if (!(await isUsableFile(originalUri))) return { ok: false, error: 'CHAT_IMAGE_ORIGINAL_NOT_SECURE', tempUri, originalUri };
      // A pending file that is already gone raises no error, so a repeated call succeeds again. A
      // folder at that address throws and is reported as a failed cleanup.
      await removeFile(tempUri);
      return { ok: true, tempUri, originalUri };
    } catch (error) {
      return { ok: false, error: 'CHAT_IMAGE_TEMP_CLEANUP_FAILED', message: messageOf(error) };
    }
  });
}

/**
 * Fetches a received picture straight into the confirmed file, so the next read of the same
 * message finds it there and needs no download.
 */
function downloadReceived(serverPath: string, originalUri: string): Promise<MediaResult> {
  return chatImageDownloads.run(originalUri, async (ticket) => {
    const outcome = await writeThroughSibling({
      target: originalUri,
      suffix: '.download',
      replaceTarget: false,
      ticket,
      write: async (sibling) => {
        // The token is read when the write runs. Without one, `download` sends no authorization
        // header.
        const token = await keyValueStore.getItem('access_token');
        await download(serverPath, sibling, token);
      },
    });
    if (outcome.kind === 'placed') {
      return { ok: true, uri: originalUri, localUri: originalUri, downloaded: true, source: 'original' };
    }
    return downloadFailure(outcome, {
      failed: 'CHAT_IMAGE_DOWNLOAD_FAILED',
      empty: 'CHAT_IMAGE_DOWNLOAD_EMPTY',
      exception: 'CHAT_IMAGE_DOWNLOAD_EXCEPTION',
    });
  });
}

/**
 * The picture of an image message: the confirmed file, else the own pending file, else the
 * received image downloaded once by its server name in `message_content`.
 */
export async function CHAT_MESSAGE_IMAGE_getOriginal(row: ChatImageMessage): Promise<MediaResult> {
  const id = fileId(row?.message_id);
  if (id === null) return { ok: false, error: 'CHAT_IMAGE_MESSAGE_ID_MISSING' };
  const documents = directoryUri('document');
  if (!documents) return { ok: false, error: 'IMAGE_DIRECTORY_UNAVAILABLE' };
  const originalUri = confirmedUri(documents, id);
  try {
    // An empty file does not count, so it leads on to the pending file and then to the download.
    if (await isUsableFile(originalUri)) {
      return { ok: true, uri: originalUri, localUri: originalUri, downloaded: false, source: 'original' };
    }
    // The same id is tried in both folders. Once a promotion is completed, a row must carry the
    // server id: with the client id it would miss both files and have its `message_content` taken
    // for a server name.
    const tempUri = pendingUri(documents, id);
    if (await isUsableFile(tempUri)) return { ok: true, uri: tempUri, localUri: tempUri, downloaded: false, source: 'temp' };
    if (!row.message_content) return { ok: false, error: 'CHAT_IMAGE_SERVER_PATH_MISSING' };
    const name = pathSegment(row.message_content);
    if (name === null) return { ok: false, error: 'CHAT_IMAGE_SERVER_PATH_MISSING', message: UNUSABLE_NAME };
    // The await keeps a rejected download inside this try. Without it the rejection would reach
    // the caller instead of becoming a result.
    return await downloadReceived(API.REQUEST_CHAT_RECIVE_IMAGE(name), originalUri);
  } catch (error) {
    return { ok: false, error: 'CHAT_IMAGE_READ_EXCEPTION', message: messageOf(error) };
  }
}
