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
import { forgetStudentDataInMemory } from './studentDataResets';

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
 * The data steps of the wipe: the chat session, the core table rows, the media and document
 * files and whatever the stores hold in memory. Tokens, the key-value store and the push token
 * stay, so a student who has just logged in on a device holding another student's data can
 * start from nothing without losing the new session. Goes on past failures and gives them all.
 * Media downloads and builds already under way are waited for and place no file once this has
 * begun, so nothing of the previous student reappears afterwards.
 */
export async function clearStudentData(): Promise<CleanupError[]> {
  const errors: CleanupError[] = [];
  const media = holdMediaForWipe();
  try {
    if (!(await SQL_clearAllDB())) errors.push({ area: 'database', error: 'DATABASE_CLEAR_FAILED' });
    await media.settled();
    errors.push(...(await deleteUserFiles()));
    for (const failure of forgetStudentDataInMemory()) errors.push({ area: 'memory', error: messageOf(failure) });
    return errors;
  } finally {
    media.release();
  }
}

/**
 * Removes the signed-in user's data from the device: the data steps above, then the key-value
 * store with its secrets and the push token, so that the device no longer receives the user's
 * pushes. Goes on past failures and reports them all.
 */
export async function CLEAR_ALL_LOCAL_USER_DATA(): Promise<CleanupResult> {
  // A refresh or request still under way for this session writes and deletes no token now.
  advanceSessionGeneration();
  const errors = await clearStudentData();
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
}
