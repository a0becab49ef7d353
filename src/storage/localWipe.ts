/* eslint-disable import/no-restricted-paths -- the local wipe is the whole sign-out: it stops the chat engine and push, empties the media cache and ends the session */
import { useChatStore } from '../chat/chatStore';
import { pushMessaging } from '../core/pushMessaging';
import { holdMediaForWipe } from '../media/mediaOperations';
import { messageOf } from '../media/mediaResult';
import { deleteUserFiles } from '../media/wipeFiles';
import { advanceSessionGeneration } from '../net/sessionGeneration';
/* eslint-enable import/no-restricted-paths */
import { KEY_VALUE_STORE_AREA, type CleanupError, type CleanupResult } from './cleanupReport';
import { db } from './database';
import { keyValueStore } from './keyValueStore';
import { CORE_TABLE_NAMES, initDb } from './schema';
import { logger } from './logger';

/** The core tables in the order they are emptied: chat rows first, `notes` last. */
export const WIPE_TABLE_ORDER: readonly (typeof CORE_TABLE_NAMES)[number][] = [
  'chat_outbox',
  'chat_pending_receipts',
  'messages',
  'chats',
  'user',
  'documents',
  'notes',
];

/**
 * Stops the chat engine and empties the seven core tables, one statement at a time. Gives
 * false at the first failing delete (the tables before it are empty, the rest keep their rows);
 * rejects only when the engine cannot be stopped or the database cannot be prepared.
 */
export async function SQL_clearAllDB(): Promise<boolean> {
  await useChatStore.getState().stopChatConnection();
  await initDb();
  for (const table of WIPE_TABLE_ORDER) {
    try {
      await db.execute(`DELETE FROM ${table};`);
    } catch (error) {
      logger.error('Fehler beim Löschen lokaler SQL-Daten:', error);
      return false;
    }
  }
  return true;
}

/**
 * Removes the signed-in user's data from the device: chat session, core table rows, media and
 * document files, key-value store with its secrets, and the push token, so that the device no
 * longer receives the user's pushes. Goes on past failures and reports them all.
 * Media downloads and builds already under way are waited for and place no file once the wipe
 * has begun, so nothing of the wiped user reappears afterwards.
 */
export async function CLEAR_ALL_LOCAL_USER_DATA(): Promise<CleanupResult> {
  const errors: CleanupError[] = [];
  // A refresh or request still under way for this session writes and deletes no token now.
  advanceSessionGeneration();
  const media = holdMediaForWipe();
  try {
    if (!(await SQL_clearAllDB())) errors.push({ area: 'database', error: 'DATABASE_CLEAR_FAILED' });
    await media.settled();
    errors.push(...(await deleteUserFiles()));
    try {
      await keyValueStore.clear();
    } catch (error) {
      errors.push({ area: KEY_VALUE_STORE_AREA, error: messageOf(error) });
    }
    try {
      await pushMessaging()?.deleteToken();
    } catch (error) {
      errors.push({ area: 'push-token', error: messageOf(error) });
    }
    return { ok: errors.length === 0, errors };
  } finally {
    media.release();
  }
}
