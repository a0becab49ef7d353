import { db, type SqlExecutor } from '../storage/database';
import { initDb } from '../storage/schema';
import { createSerialQueue } from '../storage/serialQueue';

// The chat reads messages by chat and message id (every stored or acknowledged message), counts
// the unseen messages of each chat for the chat list, and looks up the outbox row of every
// message it lists by client id; each comes from one of these indexes, so the views' reads stay
// cheap however long the history grows.
const CHAT_INDEXES = `
CREATE INDEX IF NOT EXISTS messages_chat_message ON messages (chat_id, message_id);
CREATE INDEX IF NOT EXISTS messages_chat_seen ON messages (chat_id, message_seen_at);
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
