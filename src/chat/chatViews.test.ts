/*
 * Runs the chat store against the device database and checks that the open chat's windowed list
 * equals what a direct read of the tables gives. Rows are written straight into the tables, the
 * list follows through openChat, loadOlderMessages or refreshViews, and the expected value comes
 * from the queries. The first group covers paging and the window's start, the second the reloads
 * that build on rows already held. The tests share one store and one database, so both are reset
 * before each test.
 */
import { clearChatTables, insertChatRow, insertMessageRow, insertOutboxRow } from '../../test/chat/chatTestSupport';
import { takeDatabaseStorageAway } from '../../test/storageLoss';
import { db } from '../storage/database';
import { SQL_MESSAGE_selectByChatID, SQL_MESSAGE_selectFrom, SQL_MESSAGE_selectOlder } from './chatQueries';
import { INITIAL_CHAT_FIELDS, useChatStore } from './chatStore';
import { MESSAGE_PAGE, refreshViews } from './chatViews';

const CHAT = 'long';
const store = () => useChatStore.getState();
const shown = () => (store().messagesByChat[CHAT] ?? []).map((m) => m.message_id);
/**
 * The reference for content and order: the chat read without a window.
 */
const wholeChat = async () => (await SQL_MESSAGE_selectByChatID(CHAT)).map((m) => m.message_id);

/**
 * A chat of two and a half pages whose times repeat four at a time, so that page edges fall
 * inside runs of one time, and whose oldest messages have no time at all.
 */
async function storeLongChat(count = 2 * MESSAGE_PAGE + 21): Promise<void> {
  await insertChatRow({ chat_id_hash: CHAT, chat_type: 'group' });
  for (let i = 0; i < count; i += 1) {
    const minute = String(Math.floor(i / 4)).padStart(2, '0');
    // With 121 messages the newest page runs from m120 to m71, and m71 shares minute 17 with m70,
    // m69 and m68. Only the row id decides there, so a step back by time alone would skip or
    // repeat messages. The padded minute keeps text order equal to time order.
    await insertMessageRow({ chat_id: CHAT, message_id: `m${i}`, message_created_at: i < 3 ? null : `2024-05-01T10:${minute}:00.000Z` });
  }
}

async function stepBackToTheOldest(): Promise<void> {
  // Steps run one after another because a step drops its page when the window moved while it was
  // reading.
  while (store().messageWindow?.hasOlder) await store().loadOlderMessages();
}

beforeEach(async () => {
  await clearChatTables();
  // The store outlives a test, so a window left from the last one would otherwise shape the next
  // reads.
  useChatStore.setState(INITIAL_CHAT_FIELDS);
});

describe('the open chat read by windows', () => {
  it('opens on the newest page and steps back page by page to the oldest message, in the chat\'s order, each message once', async () => {
    await storeLongChat();
    const whole = await wholeChat();
    await store().openChat({ chat_id_hash: CHAT });
    expect(shown()).toEqual(whole.slice(0, MESSAGE_PAGE));
    expect(store().messageWindow?.hasOlder).toBe(true);
    await store().loadOlderMessages();
    expect(shown()).toEqual(whole.slice(0, 2 * MESSAGE_PAGE));
    await stepBackToTheOldest();
    expect(shown()).toEqual(whole);
    expect(store().messageWindow?.hasOlder).toBe(false);
  });

  // The newest page is asked for with one row more than it shows. A chat of exactly 50 gives 50 of
  // those 51, which proves that nothing older exists.
  it.each([
    ['shorter than a page', MESSAGE_PAGE - 1],
    ['exactly a page', MESSAGE_PAGE],
  ])('shows a chat %s whole, with nothing older to read', async (_case, count) => {
    await storeLongChat(count);
    await store().openChat({ chat_id_hash: CHAT });
    expect(shown()).toEqual(await wholeChat());
    expect(store().messageWindow?.hasOlder).toBe(false);
  });

  it('keeps every message shown at a change and adds the new one, reading no message the list does not show', async () => {
    await storeLongChat();
    await store().openChat({ chat_id_hash: CHAT });
    await store().loadOlderMessages();
    const before = shown();
    await insertMessageRow({ chat_id: CHAT, message_id: 'new', message_created_at: '2024-05-01T11:00:00.000Z' });
    await refreshViews(useChatStore);
    expect(shown()).toEqual(['new', ...before]);
    // 122 messages are stored and 101 shown: the window still starts at m21, so m0 to m20 stay
    // unread.
    expect((await wholeChat()).length - shown().length).toBe(21);
  });

  it('grows a chat that was whole when opened into a window once it outgrows a page', async () => {
    await storeLongChat(MESSAGE_PAGE);
    await store().openChat({ chat_id_hash: CHAT });
    // The 51st message makes the newest read overflow: m0, last in the order, leaves the list, and
    // the window now has a start from which a step back can fetch it.
    await insertMessageRow({ chat_id: CHAT, message_id: 'new', message_created_at: '2024-05-01T11:00:00.000Z' });
    await refreshViews(useChatStore);
    expect(shown()).toEqual((await wholeChat()).slice(0, MESSAGE_PAGE));
    await stepBackToTheOldest();
    expect(shown()).toEqual(await wholeChat());
  });

  it('keeps a step back that was taken while a change was being read', async () => {
    await storeLongChat();
    await store().openChat({ chat_id_hash: CHAT });
    await insertMessageRow({ chat_id: CHAT, message_id: 'new', message_created_at: '2024-05-01T11:00:00.000Z' });
    // Both steps begin from the same window, so whichever ends second finds it moved and adds
    // nothing. That leaves one page gained: 50 + 50 + 1 new message.
    await Promise.all([refreshViews(useChatStore), store().loadOlderMessages(), store().loadOlderMessages()]);
    await refreshViews(useChatStore);
    expect(shown()).toEqual((await wholeChat()).slice(0, 2 * MESSAGE_PAGE + 1));
  });

  it('starts from the newest page again when the chat is opened anew', async () => {
    await storeLongChat();
    await store().openChat({ chat_id_hash: CHAT });
    await stepBackToTheOldest();
    // Clears only the active chat; this call leaves the rows and the scrolled-back window
    // untouched, so opening must not carry on from them.
    useChatStore.setState({ activeChatHashId: null });
    await store().openChat({ chat_id_hash: CHAT });
    expect(shown()).toEqual((await wholeChat()).slice(0, MESSAGE_PAGE));
  });
});

describe('a window scrolled back, at each change', () => {
  const rows = () => store().messagesByChat[CHAT] ?? [];
  /** What a read of the whole window gives now. */
  const wholeWindow = async () => {
    // The start is set because the chat outgrew a page, and a reload keeps it even when the tables
    // have been emptied.
    const { from } = store().messageWindow!;
    return { rows: await SQL_MESSAGE_selectFrom(CHAT, from!), hasOlder: (await SQL_MESSAGE_selectOlder(CHAT, from!, 1)).length > 0 };
  };
  const update = (sql: string, params: (string | null)[]) => db.execute(sql, params).then(() => undefined);

  /** Two pages back of two and a half: 21 messages stay older than the window. */
  async function openTwoPagesBack(): Promise<void> {
    await storeLongChat();
    await store().openChat({ chat_id_hash: CHAT });
    await store().loadOlderMessages();
    // The first change after the open reads the window whole; the changes below follow it.
    await insertMessageRow({ chat_id: CHAT, message_id: 'first', message_created_at: '2024-05-01T11:00:00.000Z' });
    // A newest-page read records no change log entry. This reload does, and only then can the next
    // one merge changes into the held rows.
    await refreshViews(useChatStore);
  }

  // The window starts at m21, timed 10:05. So m5 moved to 10:20 enters it, m90 moved to the year
  // 2000 leaves it, and a new message at 10:01 stays out. The outbox case changes a shown field,
  // message_error, without touching the messages row.
  it.each<[string, () => Promise<unknown>]>([
    ['a newer message', () => insertMessageRow({ chat_id: CHAT, message_id: 'new', message_created_at: '2024-05-01T12:00:00.000Z' })],
    ['a message timed inside the window', () => insertMessageRow({ chat_id: CHAT, message_id: 'inside', message_created_at: '2024-05-01T10:15:00.000Z' })],
    ['a message timed before the window', () => insertMessageRow({ chat_id: CHAT, message_id: 'older', message_created_at: '2024-05-01T10:01:00.000Z' })],
    ['a text changed', () => update("UPDATE messages SET message_content = 'edited' WHERE message_id = ?", ['m70'])],
    ['a message removed', () => update('DELETE FROM messages WHERE message_id = ?', ['m70'])],
    ['a refusal on the outbox row of a message', () => insertOutboxRow({ user_id: 'u1', client_id: 'm70', error: 'send_rejected' })],
    ['a message moved before the window', () => update('UPDATE messages SET message_created_at = ? WHERE message_id = ?', ['2000-01-01T00:00:00.000Z', 'm90'])],
    ['a message moved into the window', () => update('UPDATE messages SET message_created_at = ? WHERE message_id = ?', ['2024-05-01T10:20:00.000Z', 'm5'])],
    ['a message moved to another chat', () => update("UPDATE messages SET chat_id = 'other' WHERE message_id = ?", ['m80'])],
  ])('shows %s as a read of the whole window would', async (_case, change) => {
    await openTwoPagesBack();
    await change();
    await refreshViews(useChatStore);
    const whole = await wholeWindow();
    expect(rows()).toEqual(whole.rows);
    expect(store().messageWindow?.hasOlder).toBe(whole.hasOlder);
  });

  it('follows changes across reloads and steps back, each step keeping what came before it', async () => {
    await openTwoPagesBack();
    await update("UPDATE messages SET message_content = 'one' WHERE message_id = ?", ['m60']);
    await refreshViews(useChatStore);
    // This step takes in m20 to m0, m10 among them. The log entry held for the list must move
    // along with the window, or the edit of m10 below could be missed.
    await store().loadOlderMessages();
    await update("UPDATE messages SET message_content = 'two' WHERE message_id = ?", ['m10']);
    await insertMessageRow({ chat_id: CHAT, message_id: 'late', message_created_at: '2024-05-01T12:00:00.000Z' });
    await refreshViews(useChatStore);
    expect(rows()).toEqual((await wholeWindow()).rows);
    expect(rows().map((m) => m.message_content)).toEqual(expect.arrayContaining(['one', 'two']));
  });

  it('keeps the objects of every row that did not change, and the list itself at a change elsewhere', async () => {
    await openTwoPagesBack();
    const before = rows();
    await update("UPDATE messages SET message_content = 'edited' WHERE message_id = ?", ['m70']);
    await refreshViews(useChatStore);
    const after = rows();
    // Comparing by position works because an edited text moves no row; only m70 may be a new
    // object.
    expect(after.filter((m, i) => m !== before[i]).map((m) => m.message_id)).toEqual(['m70']);
    await insertMessageRow({ chat_id: 'other', message_id: 'elsewhere', message_created_at: '2024-05-01T12:00:00.000Z' });
    await refreshViews(useChatStore);
    // Tests identity, not content: a merge that changes nothing shown returns the very list it was
    // given.
    expect(rows()).toBe(after);
  });

  it('reads the window whole from a database opened anew after its storage was lost', async () => {
    await openTwoPagesBack();
    takeDatabaseStorageAway();
    // The entry held for the rows belongs to the former database's log and means nothing in the
    // new one, so merging from it would keep rows that are gone.
    await refreshViews(useChatStore);
    expect(rows()).toEqual([]);
    await insertChatRow({ chat_id_hash: CHAT, chat_type: 'group' });
    await insertMessageRow({ chat_id: CHAT, message_id: 'after', message_created_at: '2024-05-01T12:00:00.000Z' });
    await refreshViews(useChatStore);
    expect(rows()).toEqual((await wholeWindow()).rows);
    // The window still starts at 10:05, so the message timed 12:00 falls inside it.
    expect(shown()).toEqual(['after']);
  });
});
