// The write layer's received messages: a burst of "chat_new_message" events in one transaction.
import type { SqlExecutor } from '../storage/database';
import { chunksOf } from '../storage/statementChunks';
import { deviceStamp } from './chatClock';
import { withChatTransaction } from './chatDatabase';
import { chatError } from './chatErrors';
import { chatKeyOf } from './chatKey';
import { insertNewChats, type NewChat, unknownChatKeys } from './chatNewChats';
import { ensureChat, insertMessage, type Preview, previewOf, updatePreview } from './chatRows';
import { asText, asTextOrNull, boundedText, idText } from './chatText';
import { sha256Hex } from './clientMessageId';
import type { ChatMeta, IncomingChatEntry, IncomingChatMessage, IsCurrent } from './chatTypes';
import { parseOutboxPayload } from './chatWorkLists';
import { unsentSettled } from './unsentCopies';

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
    unsentSettled(userId, outboxRow.client_id);
  }
}

type Receipt = [chatType: string, messageId: string, savedAt: string];

async function insertReceipts(tx: SqlExecutor, userId: string, receipts: Receipt[]): Promise<void> {
  for (const chunk of chunksOf(receipts, RECEIPTS_PER_STATEMENT)) {
    await tx.execute(
      `INSERT OR IGNORE INTO chat_pending_receipts (user_id, chat_type, message_id, saved_at) VALUES ${chunk.map(() => '(?, ?, ?, ?)').join(', ')}`,
      chunk.flatMap(([chatType, messageId, savedAt]) => [userId, chatType, messageId, savedAt]),
    );
  }
}

interface IncomingEntry {
  chatKey: string;
  chatType: 'priv' | 'group';
  meta: ChatMeta;
  messages: (IncomingChatMessage & { id: unknown; content: string })[];
}

/**
 * The entries of one "chat_new_message" event, checked whole before anything is written: an
 * event with one entry or message of the wrong shape is refused as a whole.
 */
function entriesOf(event: unknown): IncomingEntry[] {
  if (!Array.isArray(event)) throw chatError('invalid_chat_payload');
  return (event as IncomingChatEntry[]).map((entry) => {
    const meta: ChatMeta = isRecord(entry) && isRecord(entry.chat_meta) ? entry.chat_meta : {};
    const chatKey = idText(meta.chat_id ?? meta.chat_id_hashed);
    const chatType = meta.chat_type;
    if (chatKey === null || (chatType !== 'priv' && chatType !== 'group')) throw chatError('invalid_chat_metadata');
    const messages: unknown = isRecord(entry) ? (entry.new_messages ?? entry.message ?? []) : [];
    if (!Array.isArray(messages)) throw chatError('invalid_messages');
    for (const message of messages as IncomingChatMessage[]) {
      if (!isRecord(message) || !idText(message.id) || typeof message.content !== 'string') throw chatError('invalid_message');
    }
    return { chatKey, chatType, meta, messages: messages as IncomingEntry['messages'] };
  });
}

/** A received message as its row, stamped as saved now. */
function messageRecord(user: string, chatKey: string, message: IncomingEntry['messages'][number], activeChatKey: string | null) {
  const id = idText(message.id)!;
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
    // A picture's content is the name the service serves it under, which a cut would change.
    message_content: message.type === 'IMAGE' ? message.content : boundedText(message.content),
    message_created_at: asText(message.created),
    message_saved_at: savedAt,
    message_seen_at: seen ? savedAt : '',
    message_sendet: true,
  };
  return { id, authorId, savedAt, mine, seen, record };
}

/**
 * An entry of a chat the device knows nothing of, as a new chat row with its messages, or null
 * when it needs the entry-by-entry path: two messages under one id (the second updates the
 * first) or more than one preview (the database compares their times). An echo of an own
 * message has no local row to become here, as the chat holds no message yet.
 */
function newChatOf(user: string, { chatKey, chatType, meta, messages }: IncomingEntry, activeChatKey: string | null, receipts: Receipt[]): NewChat | null {
  const ids = new Set(messages.map((message) => idText(message.id)));
  if (ids.size !== messages.length) return null;
  const rows = messages.map((message) => messageRecord(user, chatKey, message, activeChatKey));
  const previews = rows.map(({ record }) => previewOf(record)).filter((preview) => preview !== null);
  if (previews.length > 1) return null;
  for (const { id, savedAt } of rows) receipts.push([chatType, id, savedAt]);
  return {
    key: chatKey,
    type: chatType,
    name: asText(meta.chat_name),
    image: asText(meta.chat_image),
    created: asText(meta.createdTime),
    preview: previews[0] ?? null,
    messages: rows.map(({ record }) => ({
      id: record.message_id,
      type: record.message_type,
      author: record.message_author,
      authorId: record.message_author_id,
      content: record.message_content,
      created: record.message_created_at,
      savedAt: record.message_saved_at,
      seenAt: record.message_seen_at,
    })),
  };
}

/** Writes one checked entry: its chat, its messages and its preview; gives its receipts. */
async function storeEntry(
  tx: SqlExecutor,
  user: string,
  { chatKey, chatType, meta, messages }: IncomingEntry,
  activeChatKey: string | null,
  outbox: () => Promise<Map<string, OutboxRow>>,
  receipts: Receipt[],
): Promise<void> {
  const { inserted } = await ensureChat(tx, {
    chat_id_hash: chatKey,
    chat_type: chatType,
    chat_name: meta.chat_name,
    chat_image: meta.chat_image,
    chat_created_at: meta.createdTime,
    chat_joined_at: meta.createdTime,
  });
  // A chat inserted just now has the entry's name and picture already.
  if (!inserted) {
    await tx.execute('UPDATE chats SET chat_name = ?, chat_image = ? WHERE chat_id_hash = ?', [
      asText(meta.chat_name),
      asText(meta.chat_image),
      chatKey,
    ]);
  }
  const previews: (Preview | null)[] = [];
  for (const message of messages) {
    const { id, authorId, savedAt, mine, seen, record } = messageRecord(user, chatKey, message, activeChatKey);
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
    receipts.push([chatType, id, savedAt]);
  }
  await updatePreview(tx, chatKey, previews, inserted);
}

/** A burst of received events, and the chat open on the screen when it is stored. */
export interface IncomingBurst {
  events: readonly unknown[];
  activeChatKey: string | null;
}

/**
 * Stores a burst of "chat_new_message" events in one transaction, in the order they came, each
 * with its chats, previews and receipts, all or nothing: an event of the wrong shape is refused
 * alone (its failure is given at its place, null for a stored one), and a failure of the
 * database fails the whole burst. The burst is taken when the write's turn comes, so events that
 * come while it waits still join it; its `activeChatKey` is the chat open on the screen then:
 * its messages count as seen.
 */
export function saveIncomingBurst(
  userId: string | number,
  takeBurst: () => IncomingBurst,
  isCurrent: IsCurrent = () => true,
): Promise<(Error | null)[]> {
  return withChatTransaction(async (tx) => {
    const { events, activeChatKey } = takeBurst();
    if (!isCurrent()) return events.map(() => null);
    const user = String(userId);
    const outbox = outboxByDigest(tx, user);
    const receipts: Receipt[] = [];
    const failures: (Error | null)[] = [];
    const checked = events.map((event): IncomingEntry[] | Error => {
      try {
        return entriesOf(event);
      } catch (failure) {
        return failure as Error;
      }
    });
    const entries = checked.flatMap((one) => (one instanceof Error ? [] : one));
    // Chats first seen in this burst are written together, in their order; an entry of a chat
    // already known (or met earlier in the burst) writes them first, so the burst's order holds.
    const unknown = await unknownChatKeys(tx, entries.map((entry) => entry.chatKey));
    let fresh: NewChat[] = [];
    const writeFresh = async () => {
      await insertNewChats(tx, fresh);
      fresh = [];
    };
    for (const one of checked) {
      if (one instanceof Error) {
        failures.push(one);
        continue;
      }
      for (const entry of one) {
        const isNew = unknown.delete(entry.chatKey);
        const chat = isNew ? newChatOf(user, entry, activeChatKey, receipts) : null;
        if (chat) {
          fresh.push(chat);
          continue;
        }
        await writeFresh();
        await storeEntry(tx, user, entry, activeChatKey, outbox, receipts);
      }
      failures.push(null);
    }
    await writeFresh();
    await insertReceipts(tx, user, receipts);
    return failures;
  });
}

/** Stores the entries of one "chat_new_message" event, as `saveIncomingBurst` does; a refusal rejects. */
export async function saveIncoming(
  userId: string | number,
  entries: unknown,
  activeChatKey: string | null,
  isCurrent: IsCurrent = () => true,
): Promise<void> {
  const [failure] = await saveIncomingBurst(userId, () => ({ events: [entries], activeChatKey }), isCurrent);
  if (failure) throw failure;
}
