import { deviceStamp } from './chatClock';
import { readChatRows, withChatTransaction } from './chatDatabase';
import type { ChatRow, MessageRow, StoredMessage } from './chatTypes';
import { unsentOfChatRemoved } from './unsentCopies';

export const MESSAGE_COLUMNS = [
  'id',
  'message_id',
  'message_type',
  'message_author',
  'message_content',
  'message_created_at',
  'message_saved_at',
  'message_seen_at',
  'message_sendet',
  'chat_id',
  'message_author_id',
] as const;

const CHAT_COLUMNS = [
  'id',
  'chat_id',
  'chat_id_hash',
  'chat_type',
  'chat_name',
  'chat_image',
  'chat_created_at',
  'chat_joined_at',
  'lastMessage_author',
  'lastMessage_content',
  'lastMessage_at',
  'lastUpdate',
] as const;

const columnsOf = (alias: string, columns: readonly string[]) => columns.map((c) => `${alias}.${c}`).join(', ');

const UNSEEN = (alias: string) => `(${alias}.message_seen_at = '' OR ${alias}.message_seen_at IS NULL)`;

/** The chat list's statement; the unseen counts come from the index of unseen messages. */
export const CHAT_LIST_SQL = `SELECT ${columnsOf('c', CHAT_COLUMNS)}, COUNT(m.id) AS notSeenCount
  FROM chats c
  LEFT JOIN messages m ON m.chat_id = c.chat_id_hash AND ${UNSEEN('m')}
  GROUP BY c.chat_id_hash
  ORDER BY COALESCE(c.lastMessage_at, c.chat_created_at) DESC`;

/** Every chat, newest preview first; chats without a preview time come last. */
export function SQL_CHAT_selectAll(): Promise<ChatRow[]> {
  return readChatRows<ChatRow>(CHAT_LIST_SQL);
}

/** Every message of one chat, newest first, with the refusal of its outbox row. */
export function SQL_MESSAGE_selectByChatID(chatKey: string): Promise<MessageRow[]> {
  return readChatRows<MessageRow>(
    `SELECT ${columnsOf('m', MESSAGE_COLUMNS)},
       (SELECT o.error FROM chat_outbox o WHERE o.client_id = m.message_id LIMIT 1) AS message_error
     FROM messages m
     WHERE m.chat_id = ?
     ORDER BY m.message_created_at DESC, m.id DESC`,
    [chatKey],
  );
}

/** Every picture message of one chat, newest first. */
export function SQL_MESSAGE_SELECT_ONLY_IMAGE_BY_CHATID(chatKey: string): Promise<StoredMessage[]> {
  return readChatRows<StoredMessage>(
    `SELECT ${MESSAGE_COLUMNS.join(', ')} FROM messages
     WHERE chat_id = ? AND message_type = 'IMAGE'
     ORDER BY message_created_at DESC`,
    [chatKey],
  );
}

/** Marks the chat's unseen messages as seen now; gives the number of rows changed. */
export function SQL_MESSAGE_update_MessageHasSeen(chatKey: string): Promise<number> {
  return withChatTransaction(async (tx) => {
    const { rowsAffected } = await tx.execute(
      `UPDATE messages SET message_seen_at = ? WHERE chat_id = ? AND ${UNSEEN('messages')}`,
      [deviceStamp(), chatKey],
    );
    return rowsAffected;
  });
}

/**
 * Removes a chat's messages, and their outbox rows, from the device. A group stays listed with
 * an empty preview; any other chat is removed. Nothing is sent to the service.
 */
export async function SQL_CHAT_DELETE_ONE_CHAT(chatKey: string | null | undefined, chatType: string): Promise<boolean> {
  if (!chatKey) return false;
  return withChatTransaction(async (tx) => {
    await tx.execute('DELETE FROM chat_outbox WHERE client_id IN (SELECT message_id FROM messages WHERE chat_id = ?)', [chatKey]);
    await tx.execute('DELETE FROM messages WHERE chat_id = ?', [chatKey]);
    if (chatType === 'group') {
      await tx.execute(
        "UPDATE chats SET lastMessage_author = '', lastMessage_content = '', lastMessage_at = '' WHERE chat_id_hash = ?",
        [chatKey],
      );
    } else {
      await tx.execute('DELETE FROM chats WHERE chat_id_hash = ?', [chatKey]);
    }
    unsentOfChatRemoved(chatKey);
    return true;
  });
}
