// The write layer's received messages: one "chat_new_message" event in one transaction.
import type { SqlExecutor } from '../storage/database';
import { deviceStamp } from './chatClock';
import { withChatTransaction } from './chatDatabase';
import { chatError } from './chatErrors';
import { chatKeyOf } from './chatKey';
import { ensureChat, insertMessage, type Preview, previewOf, updatePreview } from './chatRows';
import { asText, asTextOrNull, idText } from './chatText';
import { sha256Hex } from './clientMessageId';
import type { ChatMeta, IncomingChatEntry, IncomingChatMessage, IsCurrent } from './chatTypes';
import { parseOutboxPayload } from './chatWorkLists';

const RECEIPTS_PER_STATEMENT = 100;

interface OutboxRow {
  client_id: string;
  payload: string;
  error: string | null;
}

/** The user's outbox rows by the digest of their client id; read once, when first needed. */
function outboxByDigest(tx: SqlExecutor, userId: string): () => Promise<Map<string, OutboxRow>> {
  let index: Promise<Map<string, OutboxRow>> | null = null;
  return () => {
    index ??= (async () => {
      const { rows } = await tx.execute<OutboxRow>('SELECT client_id, payload, error FROM chat_outbox WHERE user_id = ?', [userId]);
      const byDigest = new Map<string, OutboxRow>();
      for (const row of rows ?? []) byDigest.set(await sha256Hex(row.client_id), row);
      return byDigest;
    })();
    return index;
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The local row of an own message that its echo stands for, else null: found through its outbox
 * row while it waits for its acknowledgement, else through the echo key kept with the row (an
 * acceptance under another id than the echo's has renamed the row and dropped the outbox row).
 */
async function localRowOfEcho(
  tx: SqlExecutor,
  outboxRow: OutboxRow | undefined,
  chatKey: string,
  chatType: string,
  clientKey: string,
  echoId: string,
): Promise<number | null> {
  if (outboxRow) {
    const payload = parseOutboxPayload(outboxRow.payload);
    if (outboxRow.client_id === echoId || !payload || chatKeyOf(payload) !== chatKey || payload.chat_type !== chatType) return null;
    const { rows } = await tx.execute<{ id: number }>('SELECT id FROM messages WHERE chat_id = ? AND message_id = ? LIMIT 1', [
      chatKey,
      outboxRow.client_id,
    ]);
    return rows?.[0]?.id ?? null;
  }
  const { rows } = await tx.execute<{ id: number }>(
    'SELECT id FROM messages WHERE chat_id = ? AND message_client_key = ? AND message_id <> ? LIMIT 1',
    [chatKey, clientKey, echoId],
  );
  return rows?.[0]?.id ?? null;
}

/**
 * The service's copy of an own message whose local row is still known by another id (its "temp_"
 * client id, or an id an acceptance named): the local row becomes the service's message in
 * place. A row refused after an answer the app could not read was delivered after all: its
 * outbox row goes, as no acknowledgement will come for it.
 */
async function reconcileEcho(
  tx: SqlExecutor,
  userId: string,
  outboxRow: OutboxRow | undefined,
  chatKey: string,
  chatType: string,
  clientKey: string,
  message: { id: string; type: string | null; content: string; author: string; created: string; savedAt: string },
): Promise<void> {
  const local = await localRowOfEcho(tx, outboxRow, chatKey, chatType, clientKey, message.id);
  if (local === null) return;
  await tx.execute('DELETE FROM messages WHERE chat_id = ? AND message_id = ?', [chatKey, message.id]);
  await tx.execute(
    `UPDATE messages SET message_id = ?, message_type = ?, message_content = ?, message_author = ?,
       message_created_at = ?, message_saved_at = ? WHERE id = ?`,
    [message.id, message.type, message.content, message.author, message.created, message.savedAt, local],
  );
  if (outboxRow && outboxRow.error !== null) {
    await tx.execute('DELETE FROM chat_outbox WHERE user_id = ? AND client_id = ?', [userId, outboxRow.client_id]);
  }
}

async function insertReceipts(tx: SqlExecutor, userId: string, chatType: string, receipts: [string, string][]): Promise<void> {
  for (let start = 0; start < receipts.length; start += RECEIPTS_PER_STATEMENT) {
    const chunk = receipts.slice(start, start + RECEIPTS_PER_STATEMENT);
    await tx.execute(
      `INSERT OR IGNORE INTO chat_pending_receipts (user_id, chat_type, message_id, saved_at) VALUES ${chunk.map(() => '(?, ?, ?, ?)').join(', ')}`,
      chunk.flatMap(([messageId, savedAt]) => [userId, chatType, messageId, savedAt]),
    );
  }
}

/**
 * Stores the entries of one "chat_new_message" event with their chats, previews and receipts,
 * all or nothing. `activeChatKey` is the chat open on the screen: its messages count as seen.
 */
export function saveIncoming(
  userId: string | number,
  entries: unknown,
  activeChatKey: string | null,
  isCurrent: IsCurrent = () => true,
): Promise<void> {
  return withChatTransaction(async (tx) => {
    if (!isCurrent()) return;
    if (!Array.isArray(entries)) throw chatError('invalid_chat_payload');
    const user = String(userId);
    const outbox = outboxByDigest(tx, user);
    for (const entry of entries as IncomingChatEntry[]) {
      const meta: ChatMeta = isRecord(entry) && isRecord(entry.chat_meta) ? entry.chat_meta : {};
      const chatKey = idText(meta.chat_id ?? meta.chat_id_hashed);
      const chatType = meta.chat_type;
      if (chatKey === null || (chatType !== 'priv' && chatType !== 'group')) throw chatError('invalid_chat_metadata');
      await ensureChat(tx, {
        chat_id_hash: chatKey,
        chat_type: chatType,
        chat_name: meta.chat_name,
        chat_image: meta.chat_image,
        chat_created_at: meta.createdTime,
        chat_joined_at: meta.createdTime,
      });
      await tx.execute('UPDATE chats SET chat_name = ?, chat_image = ? WHERE chat_id_hash = ?', [
        asText(meta.chat_name),
        asText(meta.chat_image),
        chatKey,
      ]);
      const messages: unknown = isRecord(entry) ? (entry.new_messages ?? entry.message ?? []) : [];
      if (!Array.isArray(messages)) throw chatError('invalid_messages');
      const previews: (Preview | null)[] = [];
      const receipts: [string, string][] = [];
      for (const message of messages as IncomingChatMessage[]) {
        const id = isRecord(message) ? idText(message.id) : null;
        if (!id || typeof message.content !== 'string') throw chatError('invalid_message');
        // An author id that names nobody (a record, a flag) is kept as none: the message is
        // nobody's own.
        const authorId = idText(message.author_id);
        const savedAt = deviceStamp();
        const mine = authorId === user;
        const seen = mine || chatKey === activeChatKey;
        const record = {
          chat_id: chatKey,
          message_id: id,
          message_type: asTextOrNull(message.type),
          message_author: asText(message.author_name),
          message_author_id: authorId,
          message_content: message.content,
          message_created_at: asText(message.created),
          message_saved_at: savedAt,
          message_seen_at: seen ? savedAt : '',
          message_sendet: true,
        };
        if (mine && typeof message.client_message_key === 'string') {
          const outboxRow = (await outbox()).get(message.client_message_key);
          await reconcileEcho(tx, user, outboxRow, chatKey, chatType, message.client_message_key, {
            id,
            type: record.message_type,
            content: record.message_content,
            author: record.message_author,
            created: record.message_created_at,
            savedAt,
          });
        }
        if (!(await insertMessage(tx, record))) {
          // An own message acknowledged before its echo still carries the device's send time
          // and, for a picture, the local file; the service's time and content replace them, so
          // the chat is ordered as the service stored it and the picture can be fetched by the
          // service's name once the local copy is gone. The echo came: its key is no longer needed.
          await tx.execute(
            `UPDATE messages SET message_sendet = '1', message_author_id = ?,
               message_client_key = CASE WHEN ? THEN NULL ELSE message_client_key END,
               message_seen_at = CASE WHEN ? THEN ? ELSE message_seen_at END,
               message_created_at = CASE WHEN ? THEN ? ELSE message_created_at END,
               message_content = CASE WHEN ? THEN ? ELSE message_content END
             WHERE chat_id = ? AND message_id = ?`,
            [authorId, mine ? 1 : 0, seen ? 1 : 0, savedAt, mine ? 1 : 0, record.message_created_at, mine ? 1 : 0, record.message_content, chatKey, id],
          );
        }
        previews.push(previewOf(record));
        receipts.push([id, savedAt]);
      }
      await updatePreview(tx, chatKey, previews);
      await insertReceipts(tx, user, chatType, receipts);
    }
  });
}
