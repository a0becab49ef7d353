// The write layer's own messages: storing one, the service's acceptance of one, and the import
// of unsent texts that an earlier version kept without an outbox row.
import { db, type SqlExecutor } from '../storage/database';
import { onDatabaseRecovered } from '../storage/databaseRecovery';
import { deviceStamp } from './chatClock';
import { initChatDb, withChatTransaction } from './chatDatabase';
import { chatError } from './chatErrors';
import { chatKeyOf, OWN_CHAT_KEY } from './chatKey';
import { ensureChat, insertMessage, previewOf, updatePreview } from './chatRows';
import { asText } from './chatText';
import type { IsCurrent, OutgoingMessage, SavedOutgoing } from './chatTypes';
import { toSocketPayload } from './chatWire';
import { sha256Hex } from './clientMessageId';
import { keepUnsent, unsentCopies, unsentSettled } from './unsentCopies';

const always: IsCurrent = () => true;

/** Stores an own message with its chat, the chat's preview and, when queued, its outbox row. */
export function saveOutgoing(
  userId: string | number,
  record: OutgoingMessage,
  queue = true,
  isCurrent: IsCurrent = always,
): Promise<SavedOutgoing> {
  return withChatTransaction(async (tx) => {
    if (!isCurrent()) throw chatError('chat_session_changed');
    return storeOutgoing(tx, userId, record, queue, deviceStamp());
  });
}

/** The steps of `saveOutgoing` inside its transaction; a queued message is kept in memory too. */
async function storeOutgoing(
  tx: SqlExecutor,
  userId: string | number,
  record: OutgoingMessage,
  queue: boolean,
  createdAt: string,
): Promise<SavedOutgoing> {
  const key = chatKeyOf(record);
  const saved = {
    ...record,
    chat_id: key,
    message_author_id: String(userId),
    message_sendet: record.chat_id_hash === OWN_CHAT_KEY,
  } as SavedOutgoing;
  const { key: chatKey, inserted } = await ensureChat(tx, saved);
  const queued = queue && chatKey !== OWN_CHAT_KEY;
  const clientId = asText(saved.message_id);
  const clientKey = queued ? await sha256Hex(clientId) : null;
  // A row the chat holds already (one that outlived a lost outbox) is given its echo key too.
  if (!(await insertMessage(tx, saved, clientKey)) && queued) {
    await tx.execute('UPDATE messages SET message_client_key = ? WHERE chat_id = ? AND message_id = ?', [clientKey, chatKey, clientId]);
  }
  await updatePreview(tx, chatKey, [previewOf(saved)], inserted);
  if (queued) {
    const payload = JSON.stringify(saved.message_type === 'IMAGE' ? saved : toSocketPayload(saved));
    const { rowsAffected } = await tx.execute(
      'INSERT OR IGNORE INTO chat_outbox (user_id, client_id, payload, created_at) VALUES (?, ?, ?, ?)',
      [String(userId), clientId, payload, createdAt],
    );
    if (rowsAffected === 0) {
      const { rows } = await tx.execute<{ payload: string }>(
        'SELECT payload FROM chat_outbox WHERE user_id = ? AND client_id = ?',
        [String(userId), clientId],
      );
      if (rows?.[0] && rows[0].payload !== payload) throw chatError('client_message_id_conflict');
    }
    keepUnsent(String(userId), saved, createdAt);
  }
  return saved;
}

/**
 * Writes the kept copies of unsent messages that the database opened anew lacks, each with its
 * chat, its row and its outbox row (and its refusal, when it had one), in the order stored.
 */
async function writeUnsentAgain(): Promise<void> {
  const kept = unsentCopies();
  if (kept.length === 0) return;
  await initChatDb();
  await db.transaction(async (tx) => {
    for (const { user, saved, createdAt, error } of kept) {
      const clientId = asText(saved.message_id);
      const { rows } = await tx.execute('SELECT 1 AS found FROM chat_outbox WHERE user_id = ? AND client_id = ?', [user, clientId]);
      if (rows?.length) continue;
      await storeOutgoing(tx, user, saved, true, createdAt);
      if (error !== null) {
        await tx.execute('UPDATE chat_outbox SET error = ? WHERE user_id = ? AND client_id = ?', [error, user, clientId]);
      }
    }
  });
}
onDatabaseRecovered(writeUnsentAgain);

interface StoredOwnRow {
  id: number;
  message_type: string | null;
  message_content: string | null;
  message_author_id: string | null;
  message_client_key: string | null;
}

async function rowOf(tx: SqlExecutor, chatKey: string | null, messageId: string): Promise<StoredOwnRow | null> {
  const { rows } = await tx.execute<StoredOwnRow>(
    `SELECT id, message_type, message_content, message_author_id, message_client_key FROM messages
     WHERE chat_id = ? AND message_id = ? LIMIT 1`,
    [chatKey, messageId],
  );
  return rows?.[0] ?? null;
}

/**
 * Whether the row stored under the accepted id is the service's copy of the local message: an own
 * message of the same kind (and, for a text, the same text) that came without an echo key. Any
 * other row there is another message, which an acceptance must not take the place of.
 */
function isCopyOf(stored: StoredOwnRow, local: StoredOwnRow, user: string): boolean {
  return (
    stored.message_author_id === user &&
    stored.message_client_key === null &&
    stored.message_type === local.message_type &&
    (local.message_type === 'IMAGE' || stored.message_content === local.message_content)
  );
}

/**
 * Applies the service's acceptance of an own message under the service's id. The id of an
 * acknowledgement is only the service's word: a text keeps its client id until its echo comes
 * (which moves the row to the echo's id through its echo key), so a wrong id can neither hide
 * another message nor make a later message under that id look stored already. A picture takes
 * the id at once, as its file is kept under it, unless another message holds that id.
 */
export function finishOutgoing(
  userId: string | number,
  record: { message_id?: unknown; chat_id_hash?: unknown; chat_id?: unknown },
  serverId: string | number | null | undefined,
  isCurrent: IsCurrent = always,
): Promise<void> {
  return withChatTransaction(async (tx) => {
    if (!isCurrent()) return;
    if (serverId === undefined || serverId === null || serverId === '') throw chatError('missing_server_message_id');
    const key = chatKeyOf(record);
    const user = String(userId);
    const clientId = asText(record.message_id);
    const server = String(serverId);
    const markSent = (messageId: string) =>
      tx.execute("UPDATE messages SET message_sendet = '1' WHERE chat_id = ? AND message_id = ?", [key, messageId]);
    const local = await rowOf(tx, key, clientId);
    const named = clientId === server ? null : await rowOf(tx, key, server);
    if (!local) {
      // The echo came first and turned the local row into the service's message.
      await markSent(server);
    } else if (named && isCopyOf(named, local, user)) {
      // The service's copy arrived first: it stays, the local copy goes.
      await tx.execute('DELETE FROM messages WHERE id = ?', [local.id]);
      await markSent(server);
    } else if (!named && local.message_type === 'IMAGE') {
      // A confirmed picture is known to the service by its id: the local file it was sent from
      // may be gone later (a web page's picture lives only as long as the page).
      await tx.execute("UPDATE messages SET message_id = ?, message_sendet = '1', message_content = ? WHERE id = ?", [server, server, local.id]);
    } else {
      await markSent(clientId);
    }
    await tx.execute('DELETE FROM chat_outbox WHERE user_id = ? AND client_id = ?', [user, clientId]);
    unsentSettled(user, clientId);
  });
}

interface LegacyRow {
  message_id: string;
  message_type: string;
  message_content: string | null;
  message_created_at: string | null;
  chat_id: string;
  chat_type: string | null;
  chat_id_hash: string | null;
}

/** Gives the user's unsent texts that have no outbox row one. */
export function importLegacyOutbox(userId: string | number, isCurrent: IsCurrent = always): Promise<void> {
  return withChatTransaction(async (tx) => {
    if (!isCurrent()) return;
    const user = String(userId);
    const { rows } = await tx.execute<LegacyRow>(
      `SELECT m.message_id, m.message_type, m.message_content, m.message_created_at, m.chat_id,
         c.chat_type, c.chat_id_hash
       FROM messages m JOIN chats c ON c.chat_id_hash = m.chat_id
       WHERE m.message_sendet IS NULL AND m.message_type = 'TEXT' AND substr(m.message_id, 1, 5) = 'temp_'
         AND m.chat_id <> ? AND (m.message_author_id IS NULL OR m.message_author_id = ?)
         AND NOT EXISTS (SELECT 1 FROM chat_outbox o WHERE o.client_id = m.message_id)`,
      [OWN_CHAT_KEY, user],
    );
    for (const row of rows ?? []) {
      if (row.chat_type !== 'priv' && row.chat_type !== 'group') continue;
      if (row.chat_type === 'priv' && !String(row.chat_id_hash).split(':').includes(user)) continue;
      await tx.execute('INSERT OR IGNORE INTO chat_outbox (user_id, client_id, payload, created_at) VALUES (?, ?, ?, ?)', [
        user,
        row.message_id,
        JSON.stringify(toSocketPayload(row)),
        row.message_created_at || deviceStamp(),
      ]);
    }
  });
}
