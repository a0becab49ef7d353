/*
 * Runs the chat list, message, deletion and write queue functions against a real SQLite database
 * file, so sorting, NULL handling and commits are the engine's own. A test puts rows in through
 * the support helpers or a queued write, calls the function under test, then compares its answer
 * or the table contents. The tests share one database, which is emptied before each of them, so
 * checks on whole tables see just the rows of their own test. The queue tests steer the timing
 * with timers and promises they resolve themselves, and one opens the file over a second
 * connection to see what is committed.
 */
import path from 'node:path';

import Database from 'better-sqlite3';

import { db, DATABASE_NAME, type SqlExecutor } from '../storage/database';
import { __databaseDirectory, __failStatements } from '../../test/doubles/expoSqlite';
import { waitForChatWrites, withChatTransaction } from './chatDatabase';
import { createChatIdHash } from './chatKey';
import {
  SQL_CHAT_DELETE_ONE_CHAT,
  SQL_CHAT_selectAll,
  SQL_MESSAGE_selectByChatID,
  SQL_MESSAGE_SELECT_ONLY_IMAGE_BY_CHATID,
  SQL_MESSAGE_update_MessageHasSeen,
} from './chatQueries';
import {
  clearChatTables,
  insertChatRow,
  insertMessageRow,
  insertOutboxRow,
  outgoingText,
  selectAll,
} from '../../test/chat/chatTestSupport';
import { saveOutgoing } from './chatWrites';

beforeEach(clearChatTables);

describe('createChatIdHash', () => {
  // Ids are compared as numbers when either side is a number, so 5 and '5' are one user. Otherwise
  // they are sorted as text, not by size: '12' comes before '5' because '1' sorts before '5', and
  // both argument orders give 12:5.
  it.each([
    [5, '5', 'own'],
    ['7', '7', 'own'],
    [12, 5, '12:5'],
    [5, 12, '12:5'],
    ['1002', '1001', '1001:1002'],
  ])('%p and %p give %p', (a, b, key) => {
    expect(createChatIdHash(a, b)).toBe(key);
  });
});

describe('the chat list', () => {
  // The sort value is the preview time, or the creation time when the preview time is NULL. An
  // empty text is not NULL, so 'empty' sorts below every date despite its creation in 2030, while
  // 'null-preview' takes its creation time, 12:00 on 1 May, and lands between 'b' (2 May) and 'a'
  // (10:00 on 1 May).
  it('lists chats by preview time, newest first, and chats without a preview last', async () => {
    await insertChatRow({ chat_id_hash: 'a', lastMessage_at: '2024-05-01T10:00:00.000Z', chat_created_at: '2020-01-01' });
    await insertChatRow({ chat_id_hash: 'empty', lastMessage_at: '', chat_created_at: '2030-01-01' });
    await insertChatRow({ chat_id_hash: 'b', lastMessage_at: '2024-05-02T10:00:00.000Z' });
    await insertChatRow({ chat_id_hash: 'null-preview', lastMessage_at: null, chat_created_at: '2024-05-01T12:00:00.000Z' });
    expect((await SQL_CHAT_selectAll()).map((c) => c.chat_id_hash)).toEqual(['b', 'null-preview', 'a', 'empty']);
  });

  // The unseen condition stands in the join, not in a WHERE clause, so 'quiet' keeps its row
  // although none of its messages match. COUNT(m.id) skips the NULL id of that row and gives 0,
  // where COUNT(*) would give 1.
  it('counts the messages whose seen time is empty or NULL, and nothing else', async () => {
    await insertChatRow({ chat_id_hash: 'x' });
    await insertChatRow({ chat_id_hash: 'quiet' });
    await insertMessageRow({ chat_id: 'x', message_id: '1', message_seen_at: '' });
    await insertMessageRow({ chat_id: 'x', message_id: '2', message_seen_at: null });
    await insertMessageRow({ chat_id: 'x', message_id: '3', message_seen_at: '2024-05-01T10:00:00.000Z' });
    // A time in another format, with microseconds and no zone, still counts as seen: only an empty
    // text or NULL means unseen.
    await insertMessageRow({ chat_id: 'quiet', message_id: '4', message_seen_at: '2024-05-01T09:30:00.250000' });
    const counts = Object.fromEntries((await SQL_CHAT_selectAll()).map((c) => [c.chat_id_hash, c.notSeenCount]));
    expect(counts).toEqual({ x: 2, quiet: 0 });
  });

  it('gives an empty list for an empty table', async () => {
    expect(await SQL_CHAT_selectAll()).toEqual([]);
  });
});

describe('the messages of a chat', () => {
  // 'first' and 'second' share one time, so the higher row id decides and 'second' leads.
  // 'elsewhere' is newer than all of them and would come first if the chat key did not limit the
  // rows.
  it('lists newest first, and rows of the same time with the later-inserted one first', async () => {
    await insertMessageRow({ chat_id: 'c', message_id: 'old', message_created_at: '2024-05-01T09:00:00.000Z' });
    await insertMessageRow({ chat_id: 'c', message_id: 'first', message_created_at: '2024-05-01T10:00:00.000Z' });
    await insertMessageRow({ chat_id: 'c', message_id: 'second', message_created_at: '2024-05-01T10:00:00.000Z' });
    await insertMessageRow({ chat_id: 'other', message_id: 'elsewhere', message_created_at: '2025-01-01' });
    expect((await SQL_MESSAGE_selectByChatID('c')).map((m) => m.message_id)).toEqual(['second', 'first', 'old']);
    expect(await SQL_MESSAGE_selectByChatID('missing')).toEqual([]);
  });

  // The error is looked up in the outbox on each read, not stored with the message. A row without
  // an error and no row at all therefore both read as null, and deleting the outbox row is enough
  // to clear a refusal.
  it('shows the outbox refusal of a message as message_error until its outbox row is gone', async () => {
    await insertMessageRow({ chat_id: 'c', message_id: 'temp_1_0.5', message_created_at: '2024-05-01' });
    await insertMessageRow({ chat_id: 'c', message_id: 'temp_2_0.5', message_created_at: '2024-05-02' });
    await insertOutboxRow({ user_id: '1001', client_id: 'temp_1_0.5', error: 'message_too_long' });
    await insertOutboxRow({ user_id: '1001', client_id: 'temp_2_0.5', error: null });
    const byId = async () => Object.fromEntries((await SQL_MESSAGE_selectByChatID('c')).map((m) => [m.message_id, m.message_error]));
    expect(await byId()).toEqual({ 'temp_1_0.5': 'message_too_long', 'temp_2_0.5': null });
    await db.execute('DELETE FROM chat_outbox');
    expect(await byId()).toEqual({ 'temp_1_0.5': null, 'temp_2_0.5': null });
  });

  // Object.keys keeps the order in which the columns were selected, so a column added to
  // MESSAGE_COLUMNS or moved within it has to be changed here too.
  it('gives every column of the row in table order, then message_error', async () => {
    await insertMessageRow({ chat_id: 'c', message_id: 'm', message_author_id: '1001' });
    expect(Object.keys((await SQL_MESSAGE_selectByChatID('c'))[0])).toEqual([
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
      'message_error',
    ]);
  });

  // The text message lies between the two pictures in time, so the result shows both the type
  // filter and the newest-first order.
  it('lists only the pictures of a chat for the images grid', async () => {
    await insertMessageRow({ chat_id: 'c', message_id: 'p1', message_type: 'IMAGE', message_created_at: '2024-05-01' });
    await insertMessageRow({ chat_id: 'c', message_id: 't', message_type: 'TEXT', message_created_at: '2024-05-02' });
    await insertMessageRow({ chat_id: 'c', message_id: 'p2', message_type: 'IMAGE', message_created_at: '2024-05-03' });
    expect((await SQL_MESSAGE_SELECT_ONLY_IMAGE_BY_CHATID('c')).map((m) => m.message_id)).toEqual(['p2', 'p1']);
  });
});

describe('marking a chat seen', () => {
  // The first call matches the empty and the NULL seen time, hence 2. Both rows then hold a stamp
  // and no longer match, hence 0. 'earlier' is no date, but any text that is not empty counts as
  // seen and must survive.
  it('stamps the unseen messages with the device time once; the second time changes nothing', async () => {
    await insertMessageRow({ chat_id: 'c', message_id: '1', message_seen_at: '' });
    await insertMessageRow({ chat_id: 'c', message_id: '2', message_seen_at: null });
    await insertMessageRow({ chat_id: 'c', message_id: '3', message_seen_at: 'earlier' });
    expect(await SQL_MESSAGE_update_MessageHasSeen('c')).toBe(2);
    expect(await SQL_MESSAGE_update_MessageHasSeen('c')).toBe(0);
    const seen = await selectAll<{ message_id: string; message_seen_at: string }>(
      'SELECT message_id, message_seen_at FROM messages ORDER BY message_id',
    );
    expect(seen[0].message_seen_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(seen[2].message_seen_at).toBe('earlier');
  });
});

describe('deleting a chat from the device', () => {
  // Gives a chat two messages: a temp one with an outbox row and a server one with a pending
  // receipt. The key is part of each message id, so rows of two chats can be told apart after a
  // deletion.
  async function chatWithMessages(key: string, type: string) {
    await insertChatRow({ chat_id_hash: key, chat_type: type, lastMessage_content: 'hi', lastMessage_at: '2024-05-01' });
    await insertMessageRow({ chat_id: key, message_id: `temp_${key}` });
    await insertMessageRow({ chat_id: key, message_id: `${key}-server` });
    await insertOutboxRow({ user_id: '1001', client_id: `temp_${key}` });
    await db.execute("INSERT INTO chat_pending_receipts VALUES ('1001', ?, ?, '2024-05-01T00:00:00.000Z', NULL)", [type, `${key}-server`]);
  }

  // The private chat is the control: its outbox row must remain. The group's outbox rows are found
  // through its messages, so they have to be deleted before the messages; in the reverse order
  // 'temp_g1' would be left behind.
  it('keeps a group listed with an empty preview and removes its messages and their outbox rows', async () => {
    await chatWithMessages('g1', 'group');
    await chatWithMessages('1001:1002', 'priv');
    expect(await SQL_CHAT_DELETE_ONE_CHAT('g1', 'group')).toBe(true);
    const chats = await SQL_CHAT_selectAll();
    expect(chats.find((c) => c.chat_id_hash === 'g1')).toMatchObject({ lastMessage_author: '', lastMessage_content: '', lastMessage_at: '' });
    expect(await SQL_MESSAGE_selectByChatID('g1')).toEqual([]);
    expect(await selectAll('SELECT client_id FROM chat_outbox')).toEqual([{ client_id: 'temp_1001:1002' }]);
    // Receipts of the deleted messages are still confirmed.
    expect(await selectAll('SELECT message_id FROM chat_pending_receipts ORDER BY message_id')).toHaveLength(2);
  });

  it('removes a private chat from the list', async () => {
    await chatWithMessages('1001:1002', 'priv');
    expect(await SQL_CHAT_DELETE_ONE_CHAT('1001:1002', 'priv')).toBe(true);
    expect(await SQL_CHAT_selectAll()).toEqual([]);
    expect(await selectAll('SELECT * FROM messages')).toEqual([]);
  });

  // A missing key returns before any transaction starts, so both messages of the existing chat
  // remain.
  it.each(['', null, undefined])('changes nothing for the key %p and gives false', async (key) => {
    await chatWithMessages('1001:1002', 'priv');
    expect(await SQL_CHAT_DELETE_ONE_CHAT(key, 'priv')).toBe(false);
    expect(await selectAll('SELECT * FROM messages')).toHaveLength(2);
  });
});

describe('the chat write queue', () => {
  it('rolls a failed write back whole, and the next queued write still runs', async () => {
    const failing = withChatTransaction(async (tx) => {
      await tx.execute("INSERT INTO chats (chat_id_hash) VALUES ('half')");
      throw new Error('boom');
    });
    // Queued before the first write has settled, so it shows that a rejection does not stop the
    // queue.
    const next = withChatTransaction((tx) => tx.execute("INSERT INTO chats (chat_id_hash) VALUES ('after')"));
    await expect(failing).rejects.toThrow('boom');
    await next;
    expect(await selectAll('SELECT chat_id_hash FROM chats')).toEqual([{ chat_id_hash: 'after' }]);
  });

  // If the writes overlapped, 'fast' would start and end within the 30 ms pause of 'slow'. Neither
  // promise is awaited, so a complete list also proves that waitForChatWrites covered both.
  it('runs writes one after another, and waitForChatWrites settles after all of them', async () => {
    const order: string[] = [];
    const write = (name: string, pause: number) =>
      withChatTransaction(async () => {
        order.push(`${name} start`);
        await new Promise((resolve) => setTimeout(resolve, pause));
        order.push(`${name} end`);
      });
    void write('slow', 30);
    void write('fast', 0).catch(() => undefined);
    await waitForChatWrites();
    expect(order).toEqual(['slow start', 'slow end', 'fast start', 'fast end']);
  });

  // The key is written into the SQL text, not bound as a value, so the statement contains the very
  // text "VALUES ('b')" that a case below hands to __failStatements.
  const insertChat = (key: string) => (tx: SqlExecutor) => tx.execute(`INSERT INTO chats (chat_id_hash) VALUES ('${key}')`);

  it.each([
    ['throws', async (tx: SqlExecutor) => {
      // The row is inserted before the throw, so its absence at the end shows that this write was
      // undone while its neighbours were kept.
      await insertChat('b')(tx);
      throw new Error('boom');
    }, 'boom'],
    ['meets a failing statement', async (tx: SqlExecutor) => {
      // It fails the shared transaction; the others are written again on their own, and it is not.
      __failStatements("VALUES ('b')", { code: 'SQLITE_CONSTRAINT', message: 'constraint failed' });
      await insertChat('b')(tx);
    }, 'constraint failed'],
  ])('keeps the writes queued together apart: one that %s fails alone, the others are stored', async (_, failing, error) => {
    // All three are queued in one go, without an await between them, so that they wait in the
    // queue together.
    const [first, second, third] = [withChatTransaction(insertChat('a')), withChatTransaction(failing), withChatTransaction(insertChat('c'))];
    await expect(second).rejects.toThrow(error);
    await Promise.all([first, third]);
    expect(await selectAll('SELECT chat_id_hash FROM chats ORDER BY chat_id_hash')).toEqual([{ chat_id_hash: 'a' }, { chat_id_hash: 'c' }]);
  });

  it('answers a text stored beside another write only once both are committed: an app stopped before that has the text still in its composer', async () => {
    let release!: () => void;
    let began!: () => void;
    const begun = new Promise<void>((resolve) => (began = resolve));
    let answered = false;
    const stored = saveOutgoing('1001', outgoingText({ chat_id_hash: '1001:1002' })).then(() => (answered = true));
    const held = withChatTransaction(async (tx) => {
      await insertChat('held')(tx);
      // Resolving here is early enough: the test resumes only in a later microtask, when the next
      // line has already set `release`.
      began();
      await new Promise<void>((resolve) => (release = resolve));
    });
    await begun;
    // What a new start of the app would find in the file now.
    const file = new Database(path.join(__databaseDirectory(), DATABASE_NAME), { readonly: true });
    try {
      const committed = () => file.prepare('SELECT (SELECT count(*) FROM messages) AS messages, (SELECT count(*) FROM chat_outbox) AS outbox').get();
      // The held write keeps the transaction open, so neither the message nor its outbox row is in
      // the file, and saveOutgoing must not have resolved yet.
      expect(committed()).toEqual({ messages: 0, outbox: 0 });
      expect(answered).toBe(false);
      release();
      await Promise.all([stored, held]);
      expect(committed()).toEqual({ messages: 1, outbox: 1 });
    } finally {
      file.close();
    }
  });

  it('keeps outside statements out of a chat transaction, so its rollback never takes them along', async () => {
    let outside: Promise<unknown> | null = null;
    const failing = withChatTransaction(async (tx) => {
      await tx.execute("INSERT INTO chats (chat_id_hash) VALUES ('inside')");
      // Another subsystem's statement, issued while the transaction runs.
      await new Promise<void>((issued) =>
        setImmediate(() => {
          // The promise is kept and awaited only after the rollback, so the test does not depend
          // on when the statement runs. `issued` then lets the transaction go on to its throw,
          // with the statement already handed over.
          outside = db.execute("INSERT INTO notes (title, created_at) VALUES ('note', 'now')");
          issued();
        }),
      );
      throw new Error('boom');
    });
    await expect(failing).rejects.toThrow('boom');
    await outside;
    expect(await selectAll('SELECT chat_id_hash FROM chats')).toEqual([]);
    expect(await selectAll('SELECT title FROM notes')).toEqual([{ title: 'note' }]);
    // The note outlived the rollback, so the test removes it itself.
    await db.execute('DELETE FROM notes');
  });
});
