// Fixtures of the chat's tests: rows written straight into the tables, and a clean start.
import { db, type SqlValue } from '../../src/storage/database';
import { initChatDb, waitForChatWrites } from '../../src/chat/chatDatabase';
import type { OutgoingMessage } from '../../src/chat/chatTypes';
import { forgetUnsent } from '../../src/chat/unsentCopies';

/**
 * These names are pasted into the DELETE text below. A table left out of the list keeps its rows
 * from one test to the next.
 */
const CHAT_TABLES = ['chats', 'messages', 'chat_outbox', 'chat_pending_receipts'];

/** Empties the chat tables once every queued chat write has ended, and the copies of unsent messages with them. */
export async function clearChatTables(): Promise<void> {
  await initChatDb();
  // A write still queued could otherwise land after the deletes and leave a row behind.
  await waitForChatWrites();
  for (const table of CHAT_TABLES) await db.execute(`DELETE FROM ${table}`);
  forgetUnsent();
}

/**
 * Table and column names go into the SQL as they stand; only the values are bound. Placeholders
 * and values both follow `columns`, so they stay aligned: `{ a: 1, b: 2 }` gives `(a, b) VALUES
 * (?, ?)` with `[1, 2]`.
 */
async function insertRow(table: string, row: Record<string, SqlValue>): Promise<void> {
  const columns = Object.keys(row);
  await db.execute(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    columns.map((c) => row[c]),
  );
}

/**
 * The caller's fields are spread last and win over the defaults, even when null. Without a
 * `chat_id` of its own, the row takes its `chat_id_hash`.
 */
export function insertChatRow(row: Record<string, SqlValue>): Promise<void> {
  return insertRow('chats', {
    chat_id: row.chat_id_hash ?? null,
    chat_type: 'priv',
    chat_name: '',
    chat_image: '',
    chat_created_at: '',
    chat_joined_at: '',
    lastMessage_author: '',
    lastMessage_content: '',
    lastMessage_at: '',
    lastUpdate: '',
    ...row,
  });
}

export function insertMessageRow(row: Record<string, SqlValue>): Promise<void> {
  return insertRow('messages', { message_type: 'TEXT', message_author: '', message_content: 'hi', message_seen_at: '', ...row });
}

/**
 * Rows share one `created_at` unless the caller sets it, so a test that relies on their order by
 * time must give its own.
 */
export function insertOutboxRow(row: Record<string, SqlValue>): Promise<void> {
  return insertRow('chat_outbox', { payload: '{}', created_at: '2024-01-01T00:00:00.000Z', ...row });
}

export async function selectAll<Row = Record<string, unknown>>(sql: string, params: SqlValue[] = []): Promise<Row[]> {
  return (await db.execute<Row>(sql, params)).rows ?? [];
}

/**
 * Never reset, not even by `clearChatTables`, so generated ids stay distinct while this module is
 * loaded.
 */
let sequence = 0;

/** An own message as the message screen builds it, with a client id of its own. */
export function outgoingText({ chat_id_hash: key, ...fields }: Partial<OutgoingMessage> & { chat_id_hash: string }): OutgoingMessage {
  sequence += 1;
  // The sequence counts as milliseconds, so later messages get later times. The "Z" gives way to
  // three zeros: sequence 1 becomes "2024-05-01T09:30:00.001000", with six decimals and no zone.
  const time = new Date(Date.UTC(2024, 4, 1, 9, 30, 0, sequence)).toISOString().replace('Z', '000');
  return {
    chat_id: key,
    chat_id_hash: key,
    chat_type: 'priv',
    chat_name: 'Ayşe Demir',
    chatFoundBySearch: false,
    user_id_author: '1001',
    chat_created_at: time,
    chat_joined_at: time,
    lastMessage_author: 'Elif Yılmaz',
    lastMessage_at: time,
    lastUpdate: time,
    message_id: `temp_${1714555800000 + sequence}_0.${String(sequence).padStart(6, '0')}`,
    message_author: 'Elif Yılmaz',
    message_created_at: time,
    message_saved_at: time,
    message_seen_at: time,
    message_type: 'TEXT',
    message_content: `text ${sequence}`,
    lastMessage_content: `text ${sequence}`,
    ...fields,
  };
}
