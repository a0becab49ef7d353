/*
 * Runs the own-message writes and the two work lists against the chat tables, then reads those
 * tables back to check the rows themselves. A typical case saves a message, takes its outbox entry
 * through `readOutbox`, hands the parsed `data` to `finishOutgoing` and compares what is left in
 * `messages` and `chat_outbox`. Situations that the write functions do not create themselves, such
 * as a service copy that came first, are set up by direct inserts or updates. All cases share one
 * database, so the tables are emptied before each of them.
 */
import { db } from '../storage/database';
import { SQL_CHAT_selectAll } from './chatQueries';
import { clearChatTables, insertChatRow, insertMessageRow, insertOutboxRow, outgoingText, selectAll } from '../../test/chat/chatTestSupport';
import { finishReceipts, markOutboxError, markReceiptError, readOutbox, readReceipts } from './chatWorkLists';
import { finishOutgoing, importLegacyOutbox, saveOutgoing } from './chatWrites';
import { sha256Hex } from './clientMessageId';

const ME = '1001';
/**
 * A priv chat's key holds both user ids around a colon. `importLegacyOutbox` splits it there to
 * see whether the user takes part, so `ME` has to be one of the two halves.
 */
const PRIV = '1001:1002';

// The helpers below read whole tables without a user or chat filter, so a row left by an earlier
// case would break the exact lists and counts.
beforeEach(clearChatTables);

const outbox = () => selectAll<{ client_id: string; payload: string; error: string | null }>('SELECT client_id, payload, error FROM chat_outbox');
/**
 * Ordering by `id` fixes the sequence of the rows, so that a case with two messages can compare
 * the whole list.
 */
const messages = () => selectAll('SELECT message_id, message_sendet, message_author_id, chat_id FROM messages ORDER BY id');

describe('saveOutgoing', () => {
  it('stores the message, its chat with preview and its outbox row with the socket payload', async () => {
    const text = outgoingText({ chat_id_hash: PRIV, message_content: 'merhaba' });
    const saved = await saveOutgoing(ME, text);
    expect(saved).toMatchObject({ chat_id: PRIV, message_author_id: ME, message_sendet: false });
    expect((await SQL_CHAT_selectAll())[0]).toMatchObject({
      chat_id: PRIV,
      chat_id_hash: PRIV,
      chat_type: 'priv',
      chat_name: 'Ayşe Demir',
      chat_image: '',
      lastMessage_author: 'Elif Yılmaz',
      lastMessage_content: 'merhaba',
      lastMessage_at: text.message_created_at,
      lastUpdate: '',
      notSeenCount: 0,
    });
    // The returned record says `message_sendet: false`, while the table holds null for unsent and
    // '1' for sent. `importLegacyOutbox` relies on that null to find unsent texts.
    expect(await messages()).toEqual([{ message_id: text.message_id, message_sendet: null, message_author_id: ME, chat_id: PRIV }]);
    const [row] = await outbox();
    // The text is compared, not the parsed object, because field order matters: a repeated save
    // compares its payload with the queued one as a string, and another order would look like a
    // conflict.
    expect(row.payload).toBe(
      JSON.stringify({ message_id: text.message_id, chat_id_hash: PRIV, chat_type: 'priv', message_type: 'TEXT', message_content: 'merhaba' }),
    );
  });

  it.each([
    ['a new row', false],
    ['the row the chat kept when its outbox row was lost', true],
  ])('gives %s the echo key of its client id, one row per text', async (_, keptRow) => {
    const text = outgoingText({ chat_id_hash: PRIV });
    // The row is put in before the save, so `insertMessage` stores nothing new and the echo key
    // has to come from the separate UPDATE in `storeOutgoing`.
    if (keptRow) {
      await insertChatRow({ chat_id_hash: PRIV });
      await insertMessageRow({ chat_id: PRIV, message_id: text.message_id, message_content: text.message_content, message_author_id: ME });
    }
    await saveOutgoing(ME, text);
    expect(await selectAll('SELECT message_id, message_client_key FROM messages')).toEqual([
      { message_id: text.message_id, message_client_key: await sha256Hex(String(text.message_id)) },
    ]);
    expect(await outbox()).toHaveLength(1);
  });

  it('stores the same text under the same client id once, and refuses the id with another text', async () => {
    const text = outgoingText({ chat_id_hash: PRIV });
    await saveOutgoing(ME, text);
    // The repeated insert into the outbox is ignored, so the stored payload is read and compared;
    // being equal, it lets the save pass.
    await saveOutgoing(ME, text);
    expect(await messages()).toHaveLength(1);
    expect(await outbox()).toHaveLength(1);
    // Same client id, but another payload. The conflict is noticed only at the outbox insert,
    // after the chat and message steps have run for '1001:1003', so the transaction has to undo
    // them.
    await expect(saveOutgoing(ME, { ...text, message_content: 'other', chat_id_hash: '1001:1003', chat_id: '1001:1003' })).rejects.toThrow(
      'client_message_id_conflict',
    );
    expect(await messages()).toHaveLength(1);
    expect((await SQL_CHAT_selectAll()).map((c) => c.chat_id_hash)).toEqual([PRIV]);
  });

  // Two separate reasons for no outbox row: the chat "own" is never queued even with `queue` true
  // and counts as sent at once ('1'), while `queue` false leaves an ordinary message unsent
  // (null).
  it.each([
    ['the chat "own"', { chat_id_hash: 'own' }, true, '1'],
    ['queue false', { chat_id_hash: PRIV }, false, null],
  ])('stores %s without an outbox row', async (_, fields, queue, sent) => {
    await saveOutgoing(ME, outgoingText(fields), queue);
    expect(await outbox()).toEqual([]);
    expect((await messages())[0]).toMatchObject({ message_sendet: sent });
  });

  it('queues a picture with the whole saved record, its author id and sent flag last', async () => {
    const picture = outgoingText({ chat_id_hash: PRIV, message_type: 'IMAGE', message_content: 'file:///pending.jpg', chat_image: undefined });
    await saveOutgoing(ME, picture);
    const payload = JSON.parse((await outbox())[0].payload);
    // `JSON.stringify` drops a field whose value is undefined, hence the filter on `chat_image`.
    // The spread keeps the record's own order, and the fields it did not have yet are appended.
    expect(Object.keys(payload)).toEqual([...Object.keys(picture).filter((k) => k !== 'chat_image'), 'message_author_id', 'message_sendet']);
    expect(payload).toMatchObject({ message_content: 'file:///pending.jpg', message_author_id: ME, message_sendet: false });
    expect((await SQL_CHAT_selectAll())[0].lastMessage_content).toBe('Resim');
  });

  // Both `chat_id_hash` and `chat_id` are emptied, so that no chat key can be taken from either.
  it.each([
    ['without chat key', { chat_id_hash: '', chat_id: '' }, 'missing_chat_id'],
    ['without message id', { chat_id_hash: PRIV, message_id: '' }, 'invalid_local_message'],
  ])('refuses a message %s and stores nothing', async (_, fields, code) => {
    await expect(saveOutgoing(ME, outgoingText(fields as { chat_id_hash: string }))).rejects.toThrow(code);
    expect(await selectAll('SELECT * FROM chats')).toEqual([]);
    expect(await outbox()).toEqual([]);
  });

  it('does nothing for a session that has ended and says so', async () => {
    // The session check runs inside the transaction before the first write. Saving throws here
    // because its caller expects a saved record; `finishOutgoing` and `importLegacyOutbox` return
    // quietly instead.
    await expect(saveOutgoing(ME, outgoingText({ chat_id_hash: PRIV }), true, () => false)).rejects.toThrow('chat_session_changed');
    expect(await messages()).toEqual([]);
  });
});

describe('the chat preview', () => {
  const preview = async () => (await SQL_CHAT_selectAll())[0];
  const at = (time: string, content: string) =>
    outgoingText({ chat_id_hash: PRIV, message_created_at: time, message_content: content });

  // The unreadable times show why a plain text comparison would not do: 'yesterday' sorts after
  // '2024-…' and would win the fourth case, and '2020-…' sorts before 'yesterday' and would lose
  // the fifth.
  it.each([
    ['an older message leaves it', '2024-05-01T10:00:00.000Z', '2024-05-01T09:00:00.000Z', 'first'],
    ['a message of the same time replaces it', '2024-05-01T10:00:00.000Z', '2024-05-01T10:00:00.000Z', 'second'],
    ['a newer message in the local time form replaces it', '2024-05-01T10:00:00.000Z', '2024-05-01T10:00:00.250000', 'second'],
    ['an unreadable time does not replace a readable one', '2024-05-01T10:00:00.000Z', 'yesterday', 'first'],
    ['any time replaces an unreadable one', 'yesterday', '2020-01-01T00:00:00.000Z', 'second'],
  ])('%s', async (_, first, second, expected) => {
    await saveOutgoing(ME, at(first, 'first'));
    await saveOutgoing(ME, at(second, 'second'));
    expect((await preview()).lastMessage_content).toBe(expected);
  });

  it('is always taken by a chat whose preview time is empty', async () => {
    await insertChatRow({ chat_id_hash: PRIV, lastMessage_at: '', lastMessage_content: '' });
    await saveOutgoing(ME, at('1999-01-01T00:00:00.000Z', 'old'));
    expect(await preview()).toMatchObject({ lastMessage_content: 'old', lastMessage_at: '1999-01-01T00:00:00.000Z' });
  });
});

describe('finishOutgoing', () => {
  // An acknowledgement alone does not rename a text, whose row waits for the echo; a picture moves
  // to 'srv-1' at once, since no other row holds that id.
  it.each([
    ['a text keeps its client id until its echo', 'TEXT', (clientId: string) => clientId],
    ['a picture takes the service id', 'IMAGE', () => 'srv-1'],
  ])('marks the waiting row sent: %s', async (_, type, expectedId) => {
    const text = outgoingText({ chat_id_hash: PRIV, message_type: type });
    await saveOutgoing(ME, text);
    const [entry] = await readOutbox(ME);
    await finishOutgoing(ME, entry.data!, 'srv-1');
    expect(await messages()).toEqual([{ message_id: expectedId(text.message_id), message_sendet: '1', message_author_id: ME, chat_id: PRIV }]);
    expect(await outbox()).toEqual([]);
  });

  it('keeps the service copy and drops the local one when the service copy is already stored', async () => {
    const text = outgoingText({ chat_id_hash: PRIV });
    await saveOutgoing(ME, text);
    // Same author and same text, stored as unsent: `isCopyOf` accepts this row, so the local one
    // is deleted. The '1' expected below shows that the surviving row is marked sent as well.
    await insertMessageRow({ chat_id: PRIV, message_id: 'srv-1', message_sendet: null, message_author_id: ME, message_content: text.message_content });
    await finishOutgoing(ME, (await readOutbox(ME))[0].data!, 'srv-1');
    expect(await messages()).toEqual([{ message_id: 'srv-1', message_sendet: '1', message_author_id: ME, chat_id: PRIV }]);
  });

  it.each([
    ['a text', 'TEXT'],
    ['a picture', 'IMAGE'],
  ])('leaves %s where it is when another message holds the accepted id', async (_, type) => {
    const text = outgoingText({ chat_id_hash: PRIV, message_type: type });
    await saveOutgoing(ME, text);
    // Author '1002' makes this another person's message, so it is no copy. The local row keeps its
    // client id even for a picture, because the accepted id is taken.
    await insertMessageRow({ chat_id: PRIV, message_id: 'srv-1', message_sendet: '1', message_author_id: '1002', message_type: type });
    await finishOutgoing(ME, (await readOutbox(ME))[0].data!, 'srv-1');
    expect(await messages()).toEqual([
      { message_id: text.message_id, message_sendet: '1', message_author_id: ME, chat_id: PRIV },
      { message_id: 'srv-1', message_sendet: '1', message_author_id: '1002', chat_id: PRIV },
    ]);
    // The service has accepted the message, so its outbox row goes although the local row could
    // not take the id.
    expect(await outbox()).toEqual([]);
  });

  it('after the echo renamed the row, removes only the outbox row and marks the row sent', async () => {
    const text = outgoingText({ chat_id_hash: PRIV });
    await saveOutgoing(ME, text);
    // Does what the echo would do to the only row. `finishOutgoing` then finds nothing under the
    // client id and marks the row under 'srv-1' instead.
    await db.execute("UPDATE messages SET message_id = 'srv-1'");
    await finishOutgoing(ME, (await readOutbox(ME))[0].data!, 'srv-1');
    expect(await messages()).toEqual([{ message_id: 'srv-1', message_sendet: '1', message_author_id: ME, chat_id: PRIV }]);
    expect(await outbox()).toEqual([]);
  });

  it.each([null, undefined, ''])('refuses the service id %p and changes nothing', async (serverId) => {
    await saveOutgoing(ME, outgoingText({ chat_id_hash: PRIV }));
    // The check comes before any write, so the outbox row stays and `readOutbox` offers the
    // message again.
    await expect(finishOutgoing(ME, (await readOutbox(ME))[0].data!, serverId)).rejects.toThrow('missing_server_message_id');
    expect(await outbox()).toHaveLength(1);
  });

  it('changes nothing for a session that has ended', async () => {
    await saveOutgoing(ME, outgoingText({ chat_id_hash: PRIV }));
    await finishOutgoing(ME, (await readOutbox(ME))[0].data!, 'srv-1', () => false);
    expect(await outbox()).toHaveLength(1);
  });
});

describe('importLegacyOutbox', () => {
  // The defaults describe a row that qualifies for import; `fields` is spread last, so each call
  // can override just the condition it is about.
  const legacy = (fields: Record<string, string | null>) =>
    insertMessageRow({ message_sendet: null, message_type: 'TEXT', message_author_id: null, message_created_at: '2023-01-01T00:00:00.000000', ...fields });

  it('queues the own unsent texts of priv and group chats and nothing else', async () => {
    await insertChatRow({ chat_id_hash: PRIV, chat_type: 'priv' });
    await insertChatRow({ chat_id_hash: 'g1', chat_type: 'group' });
    await insertChatRow({ chat_id_hash: '1002:1003', chat_type: 'priv' });
    await insertChatRow({ chat_id_hash: 'own', chat_type: 'priv' });
    await insertChatRow({ chat_id_hash: 'odd', chat_type: 'channel' });
    // No author is stored, yet the row counts as the user's own: a null author is accepted, and
    // '1001:1002' contains '1001'.
    await legacy({ chat_id: PRIV, message_id: 'temp_1_0.1' });
    // Covers the other accepted path: a group chat, whose key is not checked for the user's id,
    // and no creation time.
    await legacy({ chat_id: 'g1', message_id: 'temp_2_0.2', message_author_id: ME, message_created_at: null });
    await legacy({ chat_id: PRIV, message_id: 'temp_3_0.3', message_type: 'IMAGE' });
    await legacy({ chat_id: PRIV, message_id: 'temp_4_0.4', message_author_id: '1002' });
    // From here on single conditions fail: another author, a chat between two other users, the own
    // chat, an unsupported chat type, a row already sent, and an id without the 'temp_' prefix.
    await legacy({ chat_id: '1002:1003', message_id: 'temp_5_0.5' });
    await legacy({ chat_id: 'own', message_id: 'temp_6_0.6' });
    await legacy({ chat_id: 'odd', message_id: 'temp_7_0.7' });
    await legacy({ chat_id: PRIV, message_id: 'temp_8_0.8', message_sendet: '1' });
    await legacy({ chat_id: PRIV, message_id: 'srv-9' });
    await legacy({ chat_id: PRIV, message_id: 'temp_10_0.1' });
    // The outbox row belongs to user '1002', but the import looks for the client id under any
    // user, so this text is not queued a second time.
    await insertOutboxRow({ user_id: '1002', client_id: 'temp_10_0.1' });
    await importLegacyOutbox(ME);
    const rows = await selectAll<{ client_id: string; payload: string; created_at: string }>(
      "SELECT client_id, payload, created_at FROM chat_outbox WHERE user_id = '1001' ORDER BY client_id",
    );
    expect(rows.map((r) => r.client_id)).toEqual(['temp_1_0.1', 'temp_2_0.2']);
    expect(JSON.parse(rows[0].payload)).toEqual({
      message_id: 'temp_1_0.1',
      chat_id_hash: PRIV,
      chat_type: 'priv',
      message_type: 'TEXT',
      message_content: 'hi',
    });
    expect(rows[0].created_at).toBe('2023-01-01T00:00:00.000000');
    // A null creation time is replaced by `deviceStamp()`, whose text ends in Z, unlike the stored
    // local form above.
    expect(rows[1].created_at).toMatch(/Z$/);
  });

  it('changes nothing for a session that has ended', async () => {
    await insertChatRow({ chat_id_hash: PRIV });
    await legacy({ chat_id: PRIV, message_id: 'temp_1_0.1' });
    await importLegacyOutbox(ME, () => false);
    expect(await outbox()).toEqual([]);
  });
});

describe('the work lists', () => {
  it('reads at most 100 outbox rows of the user, oldest first, never failed ones', async () => {
    for (let i = 0; i < 105; i++) {
      // Seconds repeat after 60 rows, so 'temp_001' and 'temp_061' share a time and the client id
      // decides between them; the padding makes text order match number order.
      await insertOutboxRow({ user_id: ME, client_id: `temp_${String(i).padStart(3, '0')}`, created_at: `2024-01-01T00:00:${String(i % 60).padStart(2, '0')}.000Z` });
    }
    // Older than every other row, so it would come first if the user filter were lost.
    await insertOutboxRow({ user_id: '1002', client_id: 'temp_other', created_at: '2000-01-01T00:00:00.000Z' });
    await markOutboxError(ME, 'temp_000', 'send_rejected');
    const rows = await readOutbox(ME);
    expect(rows).toHaveLength(100);
    expect(rows.map((r) => r.client_id)).not.toContain('temp_000');
    // At second 00 only 'temp_060' remains, as 'temp_000' has failed; second 01 gives 'temp_001',
    // then 'temp_061'.
    expect(rows.slice(0, 3).map((r) => r.client_id)).toEqual(['temp_060', 'temp_001', 'temp_061']);
  });

  it('gives data null for a payload that is no JSON record', async () => {
    await insertOutboxRow({ user_id: ME, client_id: 'temp_a', payload: '{broken' });
    // Valid JSON, but a list: it parses and is still turned into null, whereas the broken text
    // above fails in the parser.
    await insertOutboxRow({ user_id: ME, client_id: 'temp_b', payload: '[1]' });
    expect((await readOutbox(ME)).map((r) => r.data)).toEqual([null, null]);
  });

  it('reads at most 100 receipts, oldest first, and finishes or fails them one by one', async () => {
    for (let i = 0; i < 102; i++) {
      // The values are positional, so they depend on the table's column order. All times are
      // equal, which leaves the order to the message id.
      await db.execute("INSERT INTO chat_pending_receipts VALUES (?, 'priv', ?, ?, NULL)", [ME, `m${String(i).padStart(3, '0')}`, '2024-01-01T00:00:00.000Z']);
    }
    const first = await readReceipts(ME);
    expect(first).toHaveLength(100);
    expect(first[0]).toEqual({ chat_type: 'priv', message_id: 'm000', message_saved_at: '2024-01-01T00:00:00.000Z' });
    await finishReceipts(ME, first.slice(1));
    await markReceiptError(ME, first[0], 'forbidden');
    // Of 102 receipts, 99 are deleted (m001 to m099) and m000 is kept with an error, which the
    // query passes over, so the two beyond the first batch remain.
    expect((await readReceipts(ME)).map((r) => r.message_id)).toEqual(['m100', 'm101']);
  });
});
