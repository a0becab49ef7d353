// Chats that a burst of received messages brings to the device for the first time, written many
// to a statement: a synchronisation after a long absence brings hundreds of them, and each
// statement is a call to the database thread.
import type { SqlExecutor, SqlValue } from '../storage/database';
import { chunksOf, rowsPerStatement } from '../storage/statementChunks';
import type { Preview } from './chatRows';

/** A chat with no row yet, with its messages (none of them on the device) and its one preview. */
export interface NewChat {
  key: string;
  type: string;
  name: string;
  image: string;
  created: string;
  preview: Preview | null;
  messages: NewMessage[];
}

export interface NewMessage {
  id: string;
  type: string | null;
  author: string;
  authorId: string | null;
  content: string;
  created: string;
  savedAt: string;
  seenAt: string;
}

const placeholders = (count: number, each: number) => Array.from({ length: count }, () => `(${Array(each).fill('?').join(', ')})`).join(', ');

/**
 * The keys among `keys` that the device knows nothing of: no chat row and no message under them.
 * Such a chat's messages can be inserted without looking for each one.
 */
export async function unknownChatKeys(tx: SqlExecutor, keys: readonly string[]): Promise<Set<string>> {
  const unknown = new Set(keys);
  for (const chunk of chunksOf([...unknown], rowsPerStatement(2))) {
    const list = chunk.map(() => '?').join(', ');
    const { rows } = await tx.execute<{ key: string }>(
      `SELECT chat_id_hash AS key FROM chats WHERE chat_id_hash IN (${list})
       UNION SELECT chat_id AS key FROM messages WHERE chat_id IN (${list})`,
      [...chunk, ...chunk],
    );
    for (const row of rows ?? []) unknown.delete(row.key);
  }
  return unknown;
}

const CHAT_VALUES = 9;
const MESSAGE_VALUES = 10;

/** Inserts the chats, each with its preview, then their messages, in their order. */
export async function insertNewChats(tx: SqlExecutor, chats: readonly NewChat[]): Promise<void> {
  for (const chunk of chunksOf(chats, rowsPerStatement(CHAT_VALUES))) {
    await tx.execute(
      `INSERT INTO chats (chat_id, chat_id_hash, chat_type, chat_name, chat_image, chat_created_at, chat_joined_at,
         lastMessage_author, lastMessage_content, lastMessage_at, lastUpdate)
       SELECT column1, column1, column2, column3, column4, column5, column5, column6, column7, column8, column9
       FROM (VALUES ${placeholders(chunk.length, CHAT_VALUES)})`,
      chunk.flatMap((chat): SqlValue[] => [
        chat.key,
        chat.type,
        chat.name,
        chat.image,
        chat.created,
        chat.preview?.author ?? '',
        chat.preview?.content ?? '',
        chat.preview?.at ?? '',
        '',
      ]),
    );
  }
  const messages = chats.flatMap((chat) => chat.messages.map((message) => ({ chat: chat.key, ...message })));
  for (const chunk of chunksOf(messages, rowsPerStatement(MESSAGE_VALUES))) {
    await tx.execute(
      `INSERT INTO messages (message_id, message_type, message_author, message_author_id, message_content,
         message_created_at, message_saved_at, message_seen_at, message_sendet, chat_id)
       VALUES ${placeholders(chunk.length, MESSAGE_VALUES)}`,
      chunk.flatMap((m): SqlValue[] => [m.id, m.type, m.author, m.authorId, m.content, m.created, m.savedAt, m.seenAt, '1', m.chat]),
    );
  }
}
