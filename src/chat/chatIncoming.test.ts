/*
 * Drives the write layer for received messages against the database the tests use, then reads the
 * tables back to see what was stored. Most cases build an event from a chat part and a message
 * part, pass it to saveIncoming and compare chats, messages and pending receipts. The echo cases
 * first queue an own text or picture through saveOutgoing, some acknowledge it through
 * finishOutgoing, and then receive the service's copy, so the order of those calls is what they
 * test. The burst case sends 254 events through saveIncomingBurst in one transaction. Tables are
 * cleared before each test, so row counts and whole-table comparisons hold.
 */
import { createHash } from 'node:crypto';

import { db } from '../storage/database';
import { recoverDatabase } from '../storage/databaseRecovery';
import { saveIncoming, saveIncomingBurst } from './chatIncoming';
import { SQL_CHAT_selectAll } from './chatQueries';
import { clearChatTables, insertChatRow, insertMessageRow, outgoingText, selectAll } from '../../test/chat/chatTestSupport';
import { finishReceipts, readReceipts } from './chatWorkLists';
import { finishOutgoing, saveOutgoing } from './chatWrites';
import { sha256Hex } from './clientMessageId';

/**
 * The user id as text. A message is the user's own when its author id, turned to text, equals
 * this, so both 1001 and '1001' would count as own.
 */
const ME = '1001';
const PRIV = '1001:1002';

beforeEach(clearChatTables);

/**
 * The overrides are spread last, so a field passed as undefined replaces the default. meta({
 * chat_id: undefined }) thus reaches the code without a usable chat_id and makes it fall back to
 * chat_id_hashed.
 */
const meta = (fields: Record<string, unknown> = {}) => ({
  chat_id: PRIV,
  chat_type: 'priv',
  chat_name: 'Ayşe Demir',
  chat_image: 'ayse.jpg',
  createdTime: '2024-05-01T08:00:00.000Z',
  ...fields,
});
/**
 * By default a message of the other person: author 1002 is given as a number on purpose of the
 * text conversion, and rows are expected to hold '1002'.
 */
const incoming = (fields: Record<string, unknown> = {}) => ({
  id: 'srv-1',
  type: 'TEXT',
  content: 'selam',
  author_id: 1002,
  author_name: 'Ayşe Demir',
  created: '2024-05-01T10:00:00.000Z',
  ...fields,
});

type Row = Record<string, unknown>;
/**
 * Ordered by row id, so the list shows the order of insertion, and a row changed in place keeps
 * both its id and its position.
 */
const messages = () => selectAll<Row>('SELECT id, message_id, message_content, message_created_at, message_seen_at, message_sendet, message_author_id FROM messages ORDER BY id');
/**
 * Ordered by message id and not by arrival, so expected lists are sorted by id: srv-0 comes before
 * srv-1 even when srv-1 was received first.
 */
const receipts = () => selectAll<Row>('SELECT user_id, chat_type, message_id FROM chat_pending_receipts ORDER BY message_id');

describe('saveIncoming', () => {
  it('stores the messages with their chat, a receipt each and the newest preview', async () => {
    // The newer message (10:00) stands before the older one (09:00), so the preview has to be
    // chosen by time; taking the last of the list would show 'older'. Two previews in one entry
    // also make newChatOf return null, which sends this new chat through storeEntry.
    await saveIncoming(ME, [{ chat_meta: meta(), new_messages: [incoming(), incoming({ id: 'srv-0', content: 'older', created: '2024-05-01T09:00:00.000Z' })] }], null);
    expect((await SQL_CHAT_selectAll())[0]).toMatchObject({
      chat_id: PRIV,
      chat_type: 'priv',
      chat_name: 'Ayşe Demir',
      chat_image: 'ayse.jpg',
      chat_created_at: '2024-05-01T08:00:00.000Z',
      chat_joined_at: '2024-05-01T08:00:00.000Z',
      lastMessage_author: 'Ayşe Demir',
      lastMessage_content: 'selam',
      notSeenCount: 2,
    });
    expect(await messages()).toEqual([
      expect.objectContaining({ message_id: 'srv-1', message_sendet: '1', message_author_id: '1002', message_seen_at: '' }),
      expect.objectContaining({ message_id: 'srv-0' }),
    ]);
    expect(await receipts()).toEqual([
      { user_id: ME, chat_type: 'priv', message_id: 'srv-0' },
      { user_id: ME, chat_type: 'priv', message_id: 'srv-1' },
    ]);
  });

  it('counts messages of the open chat and own messages as seen', async () => {
    // Three ways to a seen stamp or none: srv-1 lies in the open chat, g-1 is another person's
    // message in a closed chat, and g-2 lies in that closed chat too but its author is the user.
    await saveIncoming(ME, [{ chat_meta: meta(), new_messages: [incoming()] }, { chat_meta: meta({ chat_id: 'g1', chat_type: 'group' }), new_messages: [incoming({ id: 'g-1' }), incoming({ id: 'g-2', author_id: '1001' })] }], PRIV);
    const seen = Object.fromEntries((await messages()).map((m) => [m.message_id, m.message_seen_at !== '']));
    expect(seen).toEqual({ 'srv-1': true, 'g-1': false, 'g-2': true });
  });

  it('reads the key from chat_id_hashed and the messages from message', async () => {
    await saveIncoming(ME, [{ chat_meta: meta({ chat_id: undefined, chat_id_hashed: 'g7', chat_type: 'group' }), message: [incoming()] }], null);
    expect(await selectAll('SELECT chat_id FROM messages')).toEqual([{ chat_id: 'g7' }]);
  });

  it('overwrites the chat name and picture with every entry, also with empty texts', async () => {
    await insertChatRow({ chat_id_hash: PRIV, chat_name: 'old', chat_image: 'old.jpg' });
    // The message list is empty, yet the chat row is still updated: a known chat takes name and
    // picture from the entry, and missing ones are written as empty text over 'old' and 'old.jpg'.
    await saveIncoming(ME, [{ chat_meta: meta({ chat_name: undefined, chat_image: undefined }), new_messages: [] }], null);
    expect(await selectAll('SELECT chat_name, chat_image FROM chats')).toEqual([{ chat_name: '', chat_image: '' }]);
  });

  it('stores a message received twice once; its receipt comes back only after it was confirmed', async () => {
    const event = [{ chat_meta: meta(), new_messages: [incoming()] }];
    await saveIncoming(ME, event, null);
    // The second reception finds the message stored and only updates its row, and INSERT OR IGNORE
    // leaves the pending receipt as it is.
    await saveIncoming(ME, event, null);
    expect(await messages()).toHaveLength(1);
    expect(await receipts()).toHaveLength(1);
    // Finishing the receipts removes them from the pending table, so the next reception of the
    // same message has nothing to be ignored against and queues a receipt again, while the message
    // itself stays a single row.
    await finishReceipts(ME, await readReceipts(ME));
    await saveIncoming(ME, event, null);
    expect(await receipts()).toHaveLength(1);
    expect(await messages()).toHaveLength(1);
  });

  // The codes follow the order of the checks in entriesOf: event is a list, then chat key and
  // type, then the message list, then the messages. The ids {}, [7], true, '', -1 and 1.5 must be
  // refused and not turned into text, since a row stored under such an id could not be matched
  // again.
  it.each([
    ['no array', { not: 'an array' }, 'invalid_chat_payload'],
    ['an entry without chat key', [{ chat_meta: meta({ chat_id: undefined }), new_messages: [] }], 'invalid_chat_metadata'],
    ['an entry of another chat type', [{ chat_meta: meta({ chat_type: 'channel' }), new_messages: [] }], 'invalid_chat_metadata'],
    ['an entry without chat_meta', [{ new_messages: [] }], 'invalid_chat_metadata'],
    ['messages that are no array', [{ chat_meta: meta(), new_messages: 'x' }], 'invalid_messages'],
    ['a message without id', [{ chat_meta: meta(), new_messages: [incoming({ id: undefined })] }], 'invalid_message'],
    ['a message whose content is no text', [{ chat_meta: meta(), new_messages: [incoming({ id: 'srv-9', content: 42 })] }], 'invalid_message'],
    ...[{}, [7], true, '', -1, 1.5].map((id): [string, unknown, string] => [
      `a message whose id is ${JSON.stringify(id)}`,
      [{ chat_meta: meta(), new_messages: [incoming({ id })] }],
      'invalid_message',
    ]),
    ...[{ id: 'x' }, ['1001:1002'], false, ''].map((chat_id): [string, unknown, string] => [
      `an entry whose chat key is ${JSON.stringify(chat_id)}`,
      [{ chat_meta: meta({ chat_id }), new_messages: [incoming()] }],
      'invalid_chat_metadata',
    ]),
  ])('stores nothing of an event with %s, not even its valid entries', async (_, tail, code) => {
    const valid = { chat_meta: meta({ chat_id: 'g1', chat_type: 'group' }), new_messages: [incoming({ id: 'ok-1' })] };
    // The valid entry goes first, so a check made entry by entry while writing would already have
    // stored chat g1 when the wrong one is met. The case without an array is passed as it is,
    // since nothing can be put in front of it.
    const event = Array.isArray(tail) ? [valid, ...tail] : tail;
    // saveIncomingBurst hands a refusal back as a value in its result; saveIncoming throws it,
    // which is why the promise rejects here.
    await expect(saveIncoming(ME, event, null)).rejects.toThrow(code);
    expect(await selectAll('SELECT * FROM chats')).toEqual([]);
    expect(await messages()).toEqual([]);
    expect(await receipts()).toEqual([]);
  });

  it('previews a picture as "Resim" and leaves the preview alone for a message type the app does not draw', async () => {
    await saveIncoming(ME, [{ chat_meta: meta(), new_messages: [incoming({ id: 'srv-1', type: 'IMAGE', content: 'resim-1' })] }], null);
    // The film is an hour newer than the picture, so only its type keeps it from the preview: both
    // text and time must remain those of 10:00.
    await saveIncoming(ME, [{ chat_meta: meta(), new_messages: [incoming({ id: 'srv-2', type: 'VIDEO', content: 'film', created: '2024-05-01T11:00:00.000Z' })] }], null);
    expect((await SQL_CHAT_selectAll())[0]).toMatchObject({ lastMessage_content: 'Resim', lastMessage_at: '2024-05-01T10:00:00.000Z' });
    // A new chat whose single message has no preview starts with empty preview text and time,
    // although the message is stored, as the count of three below shows.
    await saveIncoming(ME, [{ chat_meta: meta({ chat_id: 'g1', chat_type: 'group' }), new_messages: [incoming({ id: 'g-1', type: null })] }], null);
    expect((await SQL_CHAT_selectAll()).find((c) => c.chat_id === 'g1')).toMatchObject({ lastMessage_content: '', lastMessage_at: '' });
    expect(await messages()).toHaveLength(3);
  });

  // Times are compared as moments, not as text: 12:30+02:00 is 10:30 UTC and so later than 10:00
  // UTC. As text, 'dün' and 'yarın' would both sort after '2024-…'; here a time that is no date
  // loses to a dated one on either side. Equal times let the new message win.
  it.each([
    ['an empty preview', '', '2024-05-01T10:00:00.000Z', 'yeni'],
    ['no preview at all', null, '2024-05-01T10:00:00.000Z', 'yeni'],
    ['an earlier preview', '2024-05-01T09:00:00.000Z', '2024-05-01T10:00:00.000Z', 'yeni'],
    ['a preview of the same time', '2024-05-01T10:00:00.000Z', '2024-05-01T10:00:00.000Z', 'yeni'],
    ['a later preview', '2024-05-01T11:00:00.000Z', '2024-05-01T10:00:00.000Z', 'eski'],
    ['a preview of another time zone, later in time', '2024-05-01T12:30:00+02:00', '2024-05-01T10:00:00.000Z', 'eski'],
    ['a preview whose time is no date', 'dün', '2024-05-01T10:00:00.000Z', 'yeni'],
    ['a dated preview, the message of no date', '2024-05-01T09:00:00.000Z', 'yarın', 'eski'],
  ])('moves a known chat past %s only forward in time', async (_, current, created, shown) => {
    // The chat row must exist beforehand, so that the entry meets a stored preview to compare
    // with; a new chat would simply take the message's own.
    await insertChatRow({ chat_id_hash: PRIV, lastMessage_author: 'Mert', lastMessage_content: 'eski', lastMessage_at: current });
    await saveIncoming(ME, [{ chat_meta: meta(), new_messages: [incoming({ content: 'yeni', created })] }], null);
    expect((await SQL_CHAT_selectAll())[0].lastMessage_content).toBe(shown);
  });

  // String({ toString: 0 }) throws a TypeError, as the object offers no way to become a primitive.
  // Thrown inside the transaction, that would fail the whole burst because of one author name.
  it.each([
    ['a record', { name: 'Mert' }],
    ['a record that cannot be turned into text', { toString: 0 }],
    ['a list', ['Mert']],
  ])('stores a message whose author name is %s, with the name empty', async (_what, author_name) => {
    await saveIncoming(ME, [{ chat_meta: meta(), new_messages: [incoming({ author_name })] }], null);
    expect(await selectAll('SELECT message_id, message_author FROM messages')).toEqual([{ message_id: 'srv-1', message_author: '' }]);
  });

  // The list is the telling case: String(['1001']) gives '1001', so a plain conversion would take
  // the message for the user's own and stamp it seen.
  it.each([
    ['a record', { id: ME }],
    ['a flag', true],
    ['a list', [ME]],
  ])('stores a message whose author id is %s without author id, as nobody\'s own', async (_, author_id) => {
    await saveIncoming(ME, [{ chat_meta: meta(), new_messages: [incoming({ author_id })] }], null);
    expect(await messages()).toEqual([expect.objectContaining({ message_id: 'srv-1', message_author_id: null, message_seen_at: '' })]);
  });

  // A sent text holds at most 65,536 UTF-16 code units; a received one is cut to as many, never
  // inside a surrogate pair, whether its chat is new to the device or known.
  const LIMIT = 65536;
  // In the surrogate case the text is 65,535 letters plus an emoji of two units, 65,537 in all. A
  // cut at 65,536 would keep half the emoji, so one unit more is dropped and 65,535 remain.
  // Picture names stay whole because the picture is fetched by that name.
  it.each([
    ['a text of exactly the bound', 'TEXT', 'a'.repeat(LIMIT), 'a'.repeat(LIMIT), false],
    ['a text one unit longer', 'TEXT', 'a'.repeat(LIMIT + 1), 'a'.repeat(LIMIT), false],
    ['a text of 2 Mi units, in a chat the device holds', 'TEXT', 'ab'.repeat(1 << 20), 'ab'.repeat(LIMIT / 2), true],
    ['a text whose bound falls inside a surrogate pair', 'TEXT', `${'a'.repeat(LIMIT - 1)}😀`, 'a'.repeat(LIMIT - 1), false],
    ['a message of no known type', null, 'b'.repeat(LIMIT + 5), 'b'.repeat(LIMIT), false],
    ['a picture name (never cut)', 'IMAGE', 'c'.repeat(LIMIT + 5), 'c'.repeat(LIMIT + 5), false],
  ])('bounds %s to the length of a sent text, with its preview and receipt', async (_, type, content, stored, known) => {
    // A stored chat row leads through storeEntry, an unknown chat through newChatOf; both build
    // the row with messageRecord, and both paths have to apply the bound.
    if (known) await insertChatRow({ chat_id_hash: PRIV, chat_type: 'priv' });
    await saveIncoming(ME, [{ chat_meta: meta(), new_messages: [incoming({ type, content })] }], null);
    const [row] = await selectAll<{ message_content: string }>('SELECT message_content FROM messages');
    expect(row.message_content.length).toBe(stored.length);
    // Comparing to a boolean keeps a failing run from printing texts of 65,536 characters and
    // more.
    expect(row.message_content === stored).toBe(true);
    // Only the TEXT cases show their content as the preview: a picture shows 'Resim' and an
    // unknown type shows nothing.
    if (type === 'TEXT') expect((await SQL_CHAT_selectAll())[0].lastMessage_content === stored).toBe(true);
    expect(await receipts()).toEqual([{ user_id: ME, chat_type: 'priv', message_id: 'srv-1' }]);
  });

  it('changes nothing for a session that has ended', async () => {
    // isCurrent is asked inside the transaction, once the write's turn has come. A false answer is
    // no failure: the call resolves and nothing is written.
    await saveIncoming(ME, [{ chat_meta: meta(), new_messages: [incoming()] }], null, () => false);
    expect(await messages()).toEqual([]);
  });
});

// An echo finds its local row in one of two ways: while the outbox row exists, through the digest
// of its client id; after that, through the echo key kept in message_client_key. The tests below
// cover both, and compare row ids to prove that the local row was changed and not replaced.
describe('the echo of an own message', () => {
  async function sentText() {
    // The row is read back after saving because its database id is needed later: it is the one
    // value that stays the same when the message id changes.
    const text = outgoingText({ chat_id_hash: PRIV, message_content: 'merhaba' });
    await saveOutgoing(ME, text);
    const [local] = await messages();
    return { text, local };
  }
  // The author must be the user, as the client key of another person's message is not looked at.
  // The key is the SHA-256 hex digest of the client id, the form under which the outbox rows are
  // indexed.
  const echoOf = async (clientId: string, fields: Record<string, unknown> = {}) =>
    incoming({ id: 'srv-5', author_id: ME, author_name: 'Elif Yılmaz', content: 'merhaba', client_message_key: await sha256Hex(clientId), ...fields });

  it('turns the waiting "temp_" row into the service message in place and leaves its outbox row', async () => {
    const { text, local } = await sentText();
    await saveIncoming(ME, [{ chat_meta: meta(), new_messages: [await echoOf(text.message_id, { created: '2024-05-01T10:00:05.000Z' })] }], null);
    expect(await messages()).toEqual([
      {
        id: local.id,
        message_id: 'srv-5',
        message_content: 'merhaba',
        message_created_at: '2024-05-01T10:00:05.000Z',
        message_seen_at: expect.stringMatching(/Z$/),
        message_sendet: '1',
        message_author_id: ME,
      },
    ]);
    // The outbox row is deleted during the echo only when it carries an error; this one has none
    // and is left for its acknowledgement.
    expect(await selectAll('SELECT client_id FROM chat_outbox')).toEqual([{ client_id: text.message_id }]);
  });

  it('gives an own message acknowledged before its echo the service time, so the chat keeps the service order', async () => {
    const { text, local } = await sentText();
    // The acknowledgement has already renamed the row to srv-5, so the echo finds no row under a
    // different id to move. It reaches the update for messages already stored, which replaces the
    // time for own messages only.
    await finishOutgoing(ME, text, 'srv-5');
    await saveIncoming(ME, [{ chat_meta: meta(), new_messages: [await echoOf(text.message_id, { created: '2024-05-01T10:00:05.000Z' })] }], null);
    expect(await messages()).toEqual([
      expect.objectContaining({ id: local.id, message_id: 'srv-5', message_created_at: '2024-05-01T10:00:05.000Z', message_sendet: '1' }),
    ]);
  });

  it('gives an own picture confirmed before its echo the service name of the echo', async () => {
    const picture = outgoingText({ chat_id_hash: PRIV, message_type: 'IMAGE', message_content: 'blob:http://localhost/9a1c' });
    await saveOutgoing(ME, picture);
    await finishOutgoing(ME, picture, '41');
    // Before the echo the acknowledged picture holds the accepted id '41' as its content; the echo
    // then brings 'resim-41.jpg', the name it is served under.
    expect((await messages())[0]).toMatchObject({ message_id: '41', message_content: '41' });
    await saveIncoming(ME, [{ chat_meta: meta(), new_messages: [incoming({ id: '41', type: 'IMAGE', author_id: ME, content: 'resim-41.jpg', client_message_key: await sha256Hex(picture.message_id) })] }], null);
    expect((await messages())[0]).toMatchObject({ message_id: '41', message_content: 'resim-41.jpg', message_sendet: '1' });
  });

  it('moves a row accepted under another id than its echo carries to the echo id, dropping a copy stored under it', async () => {
    const { text, local } = await sentText();
    await finishOutgoing(ME, text, 'srv-9001');
    // This copy occupies the id the local row is about to take, so it has to be deleted before the
    // rename. Its text 'copy' and its own row id make it visible which of the two rows survived.
    await db.execute("INSERT INTO messages (message_id, chat_id, message_type, message_content) VALUES ('srv-5', ?, 'TEXT', 'copy')", [PRIV]);
    await saveIncoming(ME, [{ chat_meta: meta(), new_messages: [await echoOf(text.message_id)] }], null);
    expect((await messages()).map((m) => [m.id, m.message_id, m.message_content, m.message_sendet])).toEqual([[local.id, 'srv-5', 'merhaba', '1']]);
    // Once the echo has arrived the key has done its work and is set to NULL, so no later message
    // can be matched to this row through it.
    expect(await selectAll('SELECT message_client_key FROM messages')).toEqual([{ message_client_key: null }]);
  });

  // A lying acknowledgement: it names the id of a message the device holds, or an id that a
  // peer's message brings later. Either way both messages stay, and the echo ends it.
  it.each([
    ['names a stored message of another author', 'before'],
    ['names the id of a peer message that comes after it', 'after'],
  ])('leaves both messages shown when an acknowledgement %s', async (_, peerComes) => {
    const { text, local } = await sentText();
    const peer = incoming({ id: 'srv-7', content: 'selam' });
    const receivePeer = () => saveIncoming(ME, [{ chat_meta: meta(), new_messages: [peer] }], null);
    if (peerComes === 'before') await receivePeer();
    await finishOutgoing(ME, text, 'srv-7');
    if (peerComes === 'after') await receivePeer();
    // Sorted, because the two cases insert the rows in opposite order while the expected result is
    // the same.
    const shown = async () => (await messages()).map((m) => [m.message_id, m.message_content, m.message_author_id, m.message_sendet]).sort();
    // Whichever came first, the id srv-7 ends with the peer's message, and the own text stands
    // under its client id again, marked as sent.
    expect(await shown()).toEqual([
      ['srv-7', 'selam', '1002', '1'],
      [text.message_id, 'merhaba', ME, '1'],
    ]);
    await saveIncoming(ME, [{ chat_meta: meta(), new_messages: [await echoOf(text.message_id)] }], null);
    expect(await shown()).toEqual([
      ['srv-5', 'merhaba', ME, '1'],
      ['srv-7', 'selam', '1002', '1'],
    ]);
    expect((await messages()).find((m) => m.message_id === 'srv-5')?.id).toBe(local.id);
  });

  it('gives a text queued before rows kept an echo key its key when the key column is added, so a wrong acceptance still ends as one row', async () => {
    const { text, local } = await sentText();
    // The database as the version before the key column left it, opened afresh.
    await db.execute('DROP INDEX messages_client_key');
    await db.execute('ALTER TABLE messages DROP COLUMN message_client_key');
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      // Recovery opens the database again, which adds the column and fills the key of the queued
      // text. This has to happen before the acceptance below: that renames the row to srv-9001,
      // and from then on only the key ties it to its echo. Without it the echo would be stored as
      // a second row.
      await recoverDatabase(new Error('disk I/O error'));
    } finally {
      log.mockRestore();
    }
    await finishOutgoing(ME, text, 'srv-9001');
    await saveIncoming(ME, [{ chat_meta: meta(), new_messages: [await echoOf(text.message_id)] }], null);
    expect((await messages()).map((m) => [m.id, m.message_id, m.message_content])).toEqual([[local.id, 'srv-5', 'merhaba']]);
  });

  it('drops a copy already stored under the service id and keeps the local row', async () => {
    const { text, local } = await sentText();
    // Unlike the earlier case with a copy, the text is not acknowledged yet, so the local row is
    // found through its outbox row and client id.
    await db.execute("INSERT INTO messages (message_id, chat_id, message_type, message_content) VALUES ('srv-5', ?, 'TEXT', 'copy')", [PRIV]);
    await saveIncoming(ME, [{ chat_meta: meta(), new_messages: [await echoOf(text.message_id)] }], null);
    expect((await messages()).map((m) => [m.id, m.message_id])).toEqual([[local.id, 'srv-5']]);
  });

  // The digest matches in both cases, but the chat key and chat type in the outbox payload must
  // match as well. If either differs, the waiting row is left alone and the echo gets a row of its
  // own.
  it.each([
    ['names another chat', { chat_id: '1001:1003' }],
    ['names another chat type', { chat_id: PRIV, chat_type: 'group' }],
  ])('is stored as a message of its own when its outbox row %s', async (_, metaFields) => {
    const { text } = await sentText();
    await saveIncoming(ME, [{ chat_meta: meta(metaFields), new_messages: [await echoOf(text.message_id)] }], null);
    expect((await messages()).map((m) => m.message_id).sort()).toEqual(['srv-5', text.message_id].sort());
  });

  it('written on another device is stored as a new row, seen and sent', async () => {
    // No chat is stored here, so the entry is written as a new chat without any search for a local
    // row. The message counts as seen because its author is the user, not because the chat is
    // open.
    await saveIncoming(ME, [{ chat_meta: meta(), new_messages: [await echoOf('temp_elsewhere')] }], null);
    expect(await messages()).toEqual([expect.objectContaining({ message_id: 'srv-5', message_sendet: '1', message_seen_at: expect.stringMatching(/Z$/) })]);
  });
});

describe('a burst of events', () => {
  // More new chats than one statement takes, with events of chats the burst or the device
  // already holds in between, so the chats written together must stay in the burst's order.
  const NEW_CHATS = 250;
  const group = (i: number | string) => meta({ chat_id: `g${i}`, chat_type: 'group', chat_name: `Grup ${i}` });
  // The content repeats the message id, so a chat's preview tells which message it came from.
  const event = (i: number | string, id: string, created = '2024-05-01T10:00:00.000Z') => [{ chat_meta: group(i), new_messages: [incoming({ id, content: id, created })] }];

  it('stores every event in order, each chat once with its newest preview, and refuses the wrongly-shaped one alone', async () => {
    await insertChatRow({ chat_id_hash: 'gknown', chat_name: 'old' });
    // A message left under a key without chat row: its copy in the burst is not stored twice.
    await insertMessageRow({ chat_id: 'gstale', message_id: 'stale-1', message_content: 'stale-1' });
    const events: unknown[] = Array.from({ length: NEW_CHATS }, (_, i) => event(i, `m${i}`));
    // Four events go in at index 120: a later message of g0 (120), the wrong shape (121), the
    // known chat (122) and the stale one (123). At 120 the burst meets g0 again, so the chats g0
    // to g119 gathered so far must be written before that message; otherwise it would be stored
    // ahead of them.
    events.splice(120, 0, event(0, 'm0-later', '2024-05-01T11:00:00.000Z'), { not: 'an array' }, event('known', 'k1'), event('stale', 'stale-1'));
    const failures = await saveIncomingBurst(ME, () => ({ events, activeChatKey: null }));

    // A refused event keeps its place in the result: 254 entries, with the code at index 121 and
    // null elsewhere.
    expect(failures.map((failure) => failure?.message ?? null)).toEqual(events.map((_, i) => (i === 121 ? 'invalid_chat_payload' : null)));
    const stored = (await messages()).map((m) => m.message_id);
    // The message ids in the order they were sent, without the refused event: 250 of the new chats
    // plus three inserted ones, 253 in all.
    const sent = events.flatMap((one) => (Array.isArray(one) ? [(one[0] as { new_messages: { id: string }[] }).new_messages[0].id] : []));
    // stale-1 was in the table before the burst, so its row comes first and not at its place in
    // the burst.
    expect(stored).toEqual(['stale-1', ...sent.filter((id) => id !== 'stale-1')]);
    const chats = await SQL_CHAT_selectAll();
    expect(chats).toHaveLength(NEW_CHATS + 2);
    // g0 holds the only message of 11:00, all others being of 10:00, so it leads the list; its two
    // messages are both unseen, as no chat is open.
    expect(chats[0]).toMatchObject({ chat_id: 'g0', lastMessage_content: 'm0-later', notSeenCount: 2 });
    expect(chats.find((chat) => chat.chat_id === 'g249')).toMatchObject({ chat_name: 'Grup 249', chat_type: 'group', lastMessage_content: 'm249', notSeenCount: 1 });
    expect(chats.find((chat) => chat.chat_id === 'gknown')).toMatchObject({ chat_name: 'Grup known', lastMessage_content: 'k1' });
    expect(chats.find((chat) => chat.chat_id === 'gstale')).toMatchObject({ lastMessage_content: 'stale-1', notSeenCount: 1 });
    // The stale message gets a receipt too, though its row already existed, so the count is 253
    // and not 252.
    expect(await receipts()).toHaveLength(sent.length);
  });
});

it('digests a client id exactly as the service forms client_message_key', async () => {
  const clientId = 'temp_1714555800000_0.8127360416';
  // Checked against Node's own SHA-256. If the two differed in encoding or letter case, no echo
  // would match its outbox row, and own messages would appear twice.
  expect(await sha256Hex(clientId)).toBe(createHash('sha256').update(clientId, 'utf8').digest('hex'));
});
