import { db, type SqlExecutor, type SqlValue } from '../storage/database';
import { onDatabaseReopened, withStorageRecovery } from '../storage/databaseRecovery';
import { initDb } from '../storage/schema';
import { createSerialQueue } from '../storage/serialQueue';
import { sha256Hex } from './clientMessageId';

// What the chat reads, each from an index of its own, so that reloading the views stays cheap
// however long the history grows: a chat by its key; a chat's messages in the order shown (the
// row id, which breaks ties, is part of every index); a message by chat and id (every stored or
// acknowledged message); the unseen messages of each chat, counted for the chat list from an
// index of those alone; and the outbox row of a listed message by its client id. The first
// unseen-count index covered every message and is dropped. An own message keeps the key of its
// echo until the echo came, found by an index of those rows alone.
const CHAT_INDEXES = `
CREATE INDEX IF NOT EXISTS chats_key ON chats (chat_id_hash);
CREATE INDEX IF NOT EXISTS messages_chat_time ON messages (chat_id, message_created_at);
CREATE INDEX IF NOT EXISTS messages_chat_message ON messages (chat_id, message_id);
CREATE INDEX IF NOT EXISTS messages_chat_unseen ON messages (chat_id, message_seen_at)
  WHERE (message_seen_at = '' OR message_seen_at IS NULL);
DROP INDEX IF EXISTS messages_chat_seen;
CREATE INDEX IF NOT EXISTS chat_outbox_client ON chat_outbox (client_id);
CREATE INDEX IF NOT EXISTS messages_client_key ON messages (chat_id, message_client_key)
  WHERE message_client_key IS NOT NULL;`;

/**
 * The echo key of an own message (the SHA-256 of its client id), kept with its row from storing
 * until the service's echo came: an acceptance under another id than the echo's moves the row
 * away from its client id, and the echo still finds it.
 */
async function addClientKeyColumn(): Promise<void> {
  const { rows } = await db.execute<{ name: string }>('PRAGMA table_info(messages)');
  if (rows.some((column) => column.name === 'message_client_key')) return;
  // Texts already waiting in the outbox get their key in the same step, so an acceptance under
  // another id still finds them; SQLite has no SHA-256 of its own, so the keys are made here.
  const { rows: queued } = await db.execute<{ client_id: string }>('SELECT DISTINCT client_id FROM chat_outbox');
  const keys = await Promise.all(queued.map(async ({ client_id }) => [await sha256Hex(client_id), client_id]));
  await db.transaction(async (tx) => {
    await tx.execute('ALTER TABLE messages ADD COLUMN message_client_key TEXT;');
    for (const [key, clientId] of keys) {
      await tx.execute('UPDATE messages SET message_client_key = ? WHERE message_id = ?', [key, clientId]);
    }
  });
}

let setUpOnce: Promise<void> | null = null;
onDatabaseReopened(() => {
  setUpOnce = null;
});

/** The app database's set-up (`initDb`) and the chat's indexes; a failure is forgotten. */
export function initChatDb(): Promise<void> {
  if (!setUpOnce) {
    setUpOnce = initDb()
      .then(addClientKeyColumn)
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
 * work ends normally, rolled back when it fails. A failure reaches this caller only. A write that
 * finds the database's storage gone (rolled back with it) is written once more into the database
 * opened and set up anew.
 */
export function withChatTransaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
  return chatWrites(() =>
    withStorageRecovery(async () => {
      await initChatDb();
      return db.transaction(work);
    }),
  );
}

/**
 * A direct read of the chat tables, after their set-up. A read that finds the storage gone reads
 * the database opened anew, so the views show what is stored now, not what was.
 */
export function readChatRows<Row>(sql: string, params: SqlValue[] = []): Promise<Row[]> {
  return withStorageRecovery(async () => {
    await initChatDb();
    const { rows } = await db.execute<Row>(sql, params);
    return rows ?? [];
  });
}

/** Settles once every chat write queued so far has ended, successfully or not. */
export function waitForChatWrites(): Promise<void> {
  return chatWrites(async () => undefined);
}
