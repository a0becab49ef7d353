import { deviceStamp } from './chatClock';
import { CHANGE_LOG, readChatRows, withChatTransaction } from './chatDatabase';
import type { SqlValue } from '../storage/database';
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

/** Where a message stands in its chat's order: its time, then its row id. */
export interface MessagePlace {
  createdAt: string | null;
  id: number;
}

export const placeOf = (message: Pick<MessageRow, 'message_created_at' | 'id'>): MessagePlace => ({
  createdAt: message.message_created_at,
  id: message.id,
});

// The list's order, newest first: the time (no time sorts oldest, as SQLite orders NULL), then
// the row id. Each range below is a run of that order, read from the chat's time index.
const MESSAGE_ORDER = 'ORDER BY m.message_created_at DESC, m.id DESC';

/** The messages at `place` and after it in time, as a condition and its values. */
function atOrAfter({ createdAt, id }: MessagePlace): [string, SqlValue[]] {
  if (createdAt === null) return ['(m.message_created_at IS NOT NULL OR m.id >= ?)', [id]];
  // The first bound lets the index start at the time; the second breaks the tie.
  return ['m.message_created_at >= ? AND (m.message_created_at > ? OR m.id >= ?)', [createdAt, createdAt, id]];
}

/** The messages before `place`. */
function before({ createdAt, id }: MessagePlace): [string, SqlValue[]] {
  if (createdAt === null) return ['m.message_created_at IS NULL AND m.id < ?', [id]];
  return ['(m.message_created_at < ? OR m.message_created_at IS NULL OR (m.message_created_at = ? AND m.id < ?))', [createdAt, createdAt, id]];
}

const MESSAGE_ERROR = '(SELECT o.error FROM chat_outbox o WHERE o.client_id = m.message_id LIMIT 1) AS message_error';

function selectMessages(where: string, params: SqlValue[], limit?: number): Promise<MessageRow[]> {
  return readChatRows<MessageRow>(
    `SELECT ${columnsOf('m', MESSAGE_COLUMNS)}, ${MESSAGE_ERROR}
     FROM messages m
     WHERE m.chat_id = ?${where}
     ${MESSAGE_ORDER}${limit === undefined ? '' : ' LIMIT ?'}`,
    limit === undefined ? params : [...params, limit],
  );
}

/** Every message of one chat, newest first, with the refusal of its outbox row. */
export function SQL_MESSAGE_selectByChatID(chatKey: string): Promise<MessageRow[]> {
  return selectMessages('', [chatKey]);
}

/** The chat's newest messages, at most `limit`, newest first. */
export function SQL_MESSAGE_selectNewest(chatKey: string, limit: number): Promise<MessageRow[]> {
  return selectMessages('', [chatKey], limit);
}

/** The chat's messages from `from` (included) to the newest, newest first. */
export function SQL_MESSAGE_selectFrom(chatKey: string, from: MessagePlace): Promise<MessageRow[]> {
  const [where, params] = atOrAfter(from);
  return selectMessages(` AND ${where}`, [chatKey, ...params]);
}

/** The chat's messages older than `before`, at most `limit`, newest first. */
export function SQL_MESSAGE_selectOlder(chatKey: string, than: MessagePlace, limit: number): Promise<MessageRow[]> {
  const [where, params] = before(than);
  return selectMessages(` AND ${where}`, [chatKey, ...params], limit);
}

const CHANGE_HEAD = `COALESCE((SELECT seq FROM temp.sqlite_sequence WHERE name = '${CHANGE_LOG}'), 0)`;

/** The number of the change log's newest entry (0 before the first): every change after it comes later. */
export async function SQL_CHANGES_head(): Promise<number> {
  const [row] = await readChatRows<{ head: number }>(`SELECT ${CHANGE_HEAD} AS head`);
  return Number(row?.head ?? 0);
}

/** A message noted in the change log: as it stands now at or after the window's start, or null. */
export interface ChangedMessage {
  id: number;
  row: MessageRow | null;
}

/**
 * The messages of a chat noted in the change log after entry `since` (their own rows, and those
 * whose outbox row changed), each as the chat holds it now from `from` on, and the log's newest
 * entry. One statement, so the rows and the number agree.
 */
export async function SQL_MESSAGE_selectChangedSince(
  chatKey: string,
  from: MessagePlace,
  since: number,
): Promise<{ head: number; changed: ChangedMessage[] }> {
  const [where, params] = atOrAfter(from);
  const rows = await readChatRows<MessageRow & { change_head: number; changed_row: number | null }>(
    `WITH changed (row_id) AS (
       SELECT c.row_id FROM ${CHANGE_LOG} c WHERE c.seq > ? AND c.chat_id = ?
       UNION
       SELECT x.id FROM ${CHANGE_LOG} c JOIN messages x ON x.chat_id = ? AND x.message_id = c.client_id
       WHERE c.seq > ? AND c.client_id IS NOT NULL)
     SELECT h.head AS change_head, changed.row_id AS changed_row, ${columnsOf('m', MESSAGE_COLUMNS)}, ${MESSAGE_ERROR}
     FROM (SELECT ${CHANGE_HEAD} AS head) h
     LEFT JOIN changed ON 1
     LEFT JOIN messages m ON m.id = changed.row_id AND m.chat_id = ? AND ${where}`,
    [since, chatKey, chatKey, since, chatKey, ...params],
  );
  const changed: ChangedMessage[] = [];
  for (const { change_head: _head, changed_row: id, ...row } of rows) {
    if (id !== null && id !== undefined) changed.push({ id: Number(id), row: row.id === null || row.id === undefined ? null : (row as MessageRow) });
  }
  return { head: Number(rows[0]?.change_head ?? since), changed };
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
