import { clearChatTables, insertChatRow, insertMessageRow } from '../../test/chat/chatTestSupport';
import { SQL_MESSAGE_selectByChatID } from './chatQueries';
import { INITIAL_CHAT_FIELDS, useChatStore } from './chatStore';
import { MESSAGE_PAGE, refreshViews } from './chatViews';

const CHAT = 'long';
const store = () => useChatStore.getState();
const shown = () => (store().messagesByChat[CHAT] ?? []).map((m) => m.message_id);
const wholeChat = async () => (await SQL_MESSAGE_selectByChatID(CHAT)).map((m) => m.message_id);

/**
 * A chat of two and a half pages whose times repeat four at a time, so that page edges fall
 * inside runs of one time, and whose oldest messages have no time at all.
 */
async function storeLongChat(count = 2 * MESSAGE_PAGE + 21): Promise<void> {
  await insertChatRow({ chat_id_hash: CHAT, chat_type: 'group' });
  for (let i = 0; i < count; i += 1) {
    const minute = String(Math.floor(i / 4)).padStart(2, '0');
    await insertMessageRow({ chat_id: CHAT, message_id: `m${i}`, message_created_at: i < 3 ? null : `2024-05-01T10:${minute}:00.000Z` });
  }
}

async function stepBackToTheOldest(): Promise<void> {
  while (store().messageWindow?.hasOlder) await store().loadOlderMessages();
}

beforeEach(async () => {
  await clearChatTables();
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
    expect((await wholeChat()).length - shown().length).toBe(21);
  });

  it('grows a chat that was whole when opened into a window once it outgrows a page', async () => {
    await storeLongChat(MESSAGE_PAGE);
    await store().openChat({ chat_id_hash: CHAT });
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
    await Promise.all([refreshViews(useChatStore), store().loadOlderMessages(), store().loadOlderMessages()]);
    await refreshViews(useChatStore);
    expect(shown()).toEqual((await wholeChat()).slice(0, 2 * MESSAGE_PAGE + 1));
  });

  it('starts from the newest page again when the chat is opened anew', async () => {
    await storeLongChat();
    await store().openChat({ chat_id_hash: CHAT });
    await stepBackToTheOldest();
    useChatStore.setState({ activeChatHashId: null });
    await store().openChat({ chat_id_hash: CHAT });
    expect(shown()).toEqual((await wholeChat()).slice(0, MESSAGE_PAGE));
  });
});
