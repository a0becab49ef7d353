// The three steps that the write layer's operations share, inside their transactions.
import type { SqlExecutor } from '../storage/database';
import { chatKeyOf } from './chatKey';
import { chatError } from './chatErrors';
import { asText, asTextOrNull } from './chatText';

export interface ChatFields {
  chat_id?: unknown;
  chat_id_hash?: unknown;
  chat_type?: unknown;
  chat_name?: unknown;
  chat_image?: unknown;
  chat_created_at?: unknown;
  chat_joined_at?: unknown;
}

export interface MessageFields {
  chat_id?: unknown;
  message_id?: unknown;
  message_type?: unknown;
  message_author?: unknown;
  message_author_id?: unknown;
  message_content?: unknown;
  message_created_at?: unknown;
  message_saved_at?: unknown;
  message_seen_at?: unknown;
  message_sendet?: unknown;
}

/**
 * Inserts the record's chat when no row has its key; gives the key, and whether the row is new.
 * An existing row stays.
 */
export async function ensureChat(tx: SqlExecutor, record: ChatFields): Promise<{ key: string; inserted: boolean }> {
  const key = chatKeyOf(record);
  if (key === null) throw chatError('missing_chat_id');
  const { rowsAffected } = await tx.execute(
    `INSERT INTO chats (chat_id, chat_id_hash, chat_type, chat_name, chat_image, chat_created_at, chat_joined_at,
       lastMessage_author, lastMessage_content, lastMessage_at, lastUpdate)
     SELECT ?, ?, ?, ?, ?, ?, ?, '', '', '', ''
     WHERE NOT EXISTS (SELECT 1 FROM chats WHERE chat_id_hash = ?)`,
    [
      key,
      key,
      asText(record.chat_type, 'priv'),
      asText(record.chat_name),
      asText(record.chat_image),
      asText(record.chat_created_at),
      asText(record.chat_joined_at),
      key,
    ],
  );
  return { key, inserted: rowsAffected > 0 };
}

/**
 * Inserts the message unless its chat already holds its id; true when a row was inserted. An own
 * message being sent is given its echo key (`clientKey`) in the same statement.
 */
export async function insertMessage(tx: SqlExecutor, record: MessageFields, clientKey: string | null = null): Promise<boolean> {
  const messageId = asTextOrNull(record.message_id);
  const chatId = asTextOrNull(record.chat_id);
  if (!messageId || !chatId) throw chatError('invalid_local_message');
  const { rowsAffected } = await tx.execute(
    `INSERT INTO messages (message_id, message_type, message_author, message_author_id, message_content,
       message_created_at, message_saved_at, message_seen_at, message_sendet, chat_id, message_client_key)
     SELECT ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?
     WHERE NOT EXISTS (SELECT 1 FROM messages WHERE chat_id = ? AND message_id = ?)`,
    [
      messageId,
      asTextOrNull(record.message_type),
      asText(record.message_author),
      asTextOrNull(record.message_author_id),
      asTextOrNull(record.message_content),
      asText(record.message_created_at),
      asText(record.message_saved_at),
      asText(record.message_seen_at),
      record.message_sendet === true ? '1' : null,
      chatId,
      clientKey,
      chatId,
      messageId,
    ],
  );
  return rowsAffected > 0;
}

export interface Preview {
  author: string;
  content: string;
  at: string;
}

/**
 * The preview a message gives its chat: its text, or "Resim" for a picture. A message of a type
 * the app does not know is drawn as nothing, so it gives no preview either.
 */
export function previewOf(record: MessageFields): Preview | null {
  if (record.message_type !== 'TEXT' && record.message_type !== 'IMAGE') return null;
  return {
    author: asText(record.message_author),
    content: record.message_type === 'TEXT' ? asText(record.message_content) : 'Resim',
    at: asText(record.message_created_at),
  };
}

/**
 * Moves the chat's preview forward through the given messages, in their order. The preview only
 * moves forward in time: a message replaces it when it is empty or no readable date, or when it
 * is not later than the message's time; a message whose time is no readable date replaces only
 * those. The database reads the times as dates, and only the last preview chosen is written. A
 * chat inserted in the same transaction (`chatIsNew`) has no preview yet: its one candidate is
 * written without reading anything.
 */
export async function updatePreview(tx: SqlExecutor, chatKey: string, candidates: (Preview | null)[], chatIsNew = false): Promise<void> {
  const previews = candidates.filter((preview): preview is Preview => preview !== null);
  if (previews.length === 0) return;
  if (chatIsNew && previews.length === 1) return writePreview(tx, chatKey, previews[0]);
  if (previews.length === 1) return writePreviewIfLater(tx, chatKey, previews[0]);
  const { rows } = await tx.execute<{ current: string | null; day: number | null; days: string }>(
    `SELECT lastMessage_at AS current, julianday(lastMessage_at) AS day,
       (SELECT json_group_array(julianday(value)) FROM json_each(?)) AS days
     FROM chats WHERE chat_id_hash = ? LIMIT 1`,
    [JSON.stringify(previews.map((p) => p.at)), chatKey],
  );
  const chat = rows?.[0];
  if (!chat) return;
  const days = JSON.parse(chat.days) as (number | null)[];
  let readable = chat.current !== null && chat.current !== '' && chat.day !== null;
  let day = chat.day;
  let winner: Preview | null = null;
  previews.forEach((preview, i) => {
    const next = days[i];
    if (!readable || (next !== null && day !== null && day <= next)) {
      winner = preview;
      readable = preview.at !== '' && next !== null;
      day = next;
    }
  });
  if (winner !== null) await writePreview(tx, chatKey, winner);
}

async function writePreview(tx: SqlExecutor, chatKey: string, preview: Preview): Promise<void> {
  await tx.execute('UPDATE chats SET lastMessage_author = ?, lastMessage_content = ?, lastMessage_at = ? WHERE chat_id_hash = ?', [
    preview.author,
    preview.content,
    preview.at,
    chatKey,
  ]);
}

/** The rule above for one message, decided by the database in the write itself. */
async function writePreviewIfLater(tx: SqlExecutor, chatKey: string, preview: Preview): Promise<void> {
  await tx.execute(
    `UPDATE chats SET lastMessage_author = ?, lastMessage_content = ?, lastMessage_at = ?
     WHERE chat_id_hash = ? AND (lastMessage_at IS NULL OR lastMessage_at = '' OR julianday(lastMessage_at) IS NULL
       OR julianday(lastMessage_at) <= julianday(?))`,
    [preview.author, preview.content, preview.at, chatKey, preview.at],
  );
}
