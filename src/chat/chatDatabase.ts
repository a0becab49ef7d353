import { db, type SqlExecutor } from '../storage/database';
import { initDb } from '../storage/schema';
import { createSerialQueue } from '../storage/serialQueue';

// What the chat reads, each from an index of its own, so that reloading the views stays cheap
// however long the history grows: a chat by its key; a chat's messages in the order shown (the
// row id, which breaks ties, is part of every index); a message by chat and id (every stored or
// acknowledged message); the unseen messages of each chat, counted for the chat list from an
// index of those alone; and the outbox row of a listed message by its client id. The first
// unseen-count index covered every message and is dropped.
const CHAT_INDEXES = `
CREATE INDEX IF NOT EXISTS chats_key ON chats (chat_id_hash);
CREATE INDEX IF NOT EXISTS messages_chat_time ON messages (chat_id, message_created_at);
CREATE INDEX IF NOT EXISTS messages_chat_message ON messages (chat_id, message_id);
CREATE INDEX IF NOT EXISTS messages_chat_unseen ON messages (chat_id, message_seen_at)
  WHERE (message_seen_at = '' OR message_seen_at IS NULL);
DROP INDEX IF EXISTS messages_chat_seen;
CREATE INDEX IF NOT EXISTS chat_outbox_client ON chat_outbox (client_id);`;

let setUpOnce: Promise<void> | null = null;

/** The app database's set-up (`initDb`) and the chat's indexes; a failure is forgotten. */
export function initChatDb(): Promise<void> {
  if (!setUpOnce) {
    setUpOnce = initDb()
      .then(() => db.execute(CHAT_INDEXES))
      .then(
        () => undefined,
        (error: unknown) => {
          setUpOnce = null;
          throw error;
        },
      );
  }
  return setUpOnce;
}

const chatWrites = createSerialQueue();

/**
 * Runs one chat write behind every earlier one, in a transaction of its own: committed when the
 * work ends normally, rolled back when it fails. A failure reaches this caller only.
 */
export function withChatTransaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
  return chatWrites(async () => {
    await initChatDb();
    return db.transaction(work);
  });
}

/** Settles once every chat write queued so far has ended, successfully or not. */
export function waitForChatWrites(): Promise<void> {
  return chatWrites(async () => undefined);
}
