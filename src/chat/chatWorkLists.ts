// The two work lists of the synchronisation: own messages still to be sent, and received
// messages whose storage is still to be confirmed to the service.
import { chunksOf } from '../storage/statementChunks';
import { readChatRows, withChatTransaction } from './chatDatabase';
import type { OutboxEntry, SavedReceipt } from './chatTypes';
import { unsentRefused, unsentSettled } from './unsentCopies';

const BATCH = 100;

/** An outbox payload parsed: a JSON record, else null. */
export function parseOutboxPayload(payload: string): OutboxEntry['data'] {
  try {
    const value: unknown = JSON.parse(payload);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as OutboxEntry['data']) : null;
  } catch {
    return null;
  }
}

/**
 * Up to 100 of the user's outbox rows still to be sent, oldest first, passing over the client ids
 * in `passOver`. A payload that is no JSON record gives `data` null, so that the sender can mark
 * that row failed and go on.
 */
export async function readOutbox(userId: string | number, passOver: readonly string[] = []): Promise<OutboxEntry[]> {
  const skip = passOver.length > 0 ? `AND client_id NOT IN (${passOver.map(() => '?').join(', ')})` : '';
  const rows = await readChatRows<Omit<OutboxEntry, 'data'>>(
    `SELECT user_id, client_id, payload, error, created_at FROM chat_outbox
     WHERE user_id = ? AND error IS NULL ${skip} ORDER BY created_at, client_id LIMIT ${BATCH}`,
    [String(userId), ...passOver],
  );
  return rows.map((row) => ({ ...row, data: parseOutboxPayload(row.payload) }));
}

/** Marks an outbox row as refused for good. */
export function markOutboxError(userId: string | number, clientId: string, error: string): Promise<void> {
  return withChatTransaction(async (tx) => {
    await tx.execute('UPDATE chat_outbox SET error = ? WHERE user_id = ? AND client_id = ?', [String(error), String(userId), clientId]);
    unsentRefused(String(userId), clientId, String(error));
  });
}

/**
 * Records the service's refusal of an own message. When the service's copy already took the
 * local row's place, the service holds the message whatever its answer said: the outbox row goes
 * instead of staying failed for good.
 */
export function refuseOutgoing(userId: string | number, chatKey: string, clientId: string, error: string): Promise<void> {
  return withChatTransaction(async (tx) => {
    const { rows } = await tx.execute('SELECT 1 AS found FROM messages WHERE chat_id = ? AND message_id = ? LIMIT 1', [chatKey, clientId]);
    if (rows?.length) {
      await tx.execute('UPDATE chat_outbox SET error = ? WHERE user_id = ? AND client_id = ?', [String(error), String(userId), clientId]);
      unsentRefused(String(userId), clientId, String(error));
    } else {
      await tx.execute('DELETE FROM chat_outbox WHERE user_id = ? AND client_id = ?', [String(userId), clientId]);
      unsentSettled(String(userId), clientId);
    }
  });
}

/** Up to 100 of the user's receipts still to be confirmed, oldest first. */
export function readReceipts(userId: string | number): Promise<SavedReceipt[]> {
  return readChatRows<SavedReceipt>(
    `SELECT chat_type, message_id, saved_at AS message_saved_at FROM chat_pending_receipts
     WHERE user_id = ? AND error IS NULL ORDER BY saved_at, message_id LIMIT ${BATCH}`,
    [String(userId)],
  );
}

/** Removes the receipts the service confirmed (a batch at most), in one statement. */
export function finishReceipts(userId: string | number, receipts: SavedReceipt[]): Promise<void> {
  return withChatTransaction(async (tx) => {
    for (const chunk of chunksOf(receipts, BATCH)) {
      await tx.execute(
        `DELETE FROM chat_pending_receipts WHERE user_id = ? AND (chat_type, message_id) IN (VALUES ${chunk.map(() => '(?, ?)').join(', ')})`,
        [String(userId), ...chunk.flatMap((receipt) => [receipt.chat_type, receipt.message_id])],
      );
    }
  });
}

/** Marks one receipt as refused for good. */
export function markReceiptError(userId: string | number, receipt: SavedReceipt, error: string): Promise<void> {
  return withChatTransaction(async (tx) => {
    await tx.execute('UPDATE chat_pending_receipts SET error = ? WHERE user_id = ? AND chat_type = ? AND message_id = ?', [
      String(error),
      String(userId),
      receipt.chat_type,
      receipt.message_id,
    ]);
  });
}
