/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { serviceForThisFile, signIn } from '../../../test/serviceFixture';
import { saveIncoming } from '../chatIncoming';
import { INITIAL_CHAT_FIELDS, useChatStore } from '../chatStore';
import { clearChatTables, insertChatRow, insertMessageRow } from '../../../test/chat/chatTestSupport';
import { chatStackTop, navigation, renderChatTab, signedInAs } from '../../../test/chat/chatScreensTestSupport';

const service = serviceForThisFile();
const ME = '1001';

// Tables and store outlive a single test, so both are reset. The status is simply set to "online"
// without a connection, which keeps the status line away unless a test asks for it.
beforeEach(async () => {
  await clearChatTables();
  useChatStore.setState({ ...INITIAL_CHAT_FIELDS, socketStatus: 'online' });
  signedInAs(service(), ME);
});

// Stops whatever connection a test may have left in the shared store.
afterEach(async () => {
  await useChatStore.getState().stopChatConnection();
});

/** A received event of one chat with the given messages. */
function received(chatId: string, chatType: 'priv' | 'group', name: string, messages: object[], image = '') {
  // The creation time is the same for every chat and earlier than all messages used here, so it
  // cannot explain the order of the list.
  return [{ chat_meta: { chat_id: chatId, chat_type: chatType, chat_name: name, chat_image: image, createdTime: '2024-04-01T08:00:00.000Z' }, new_messages: messages }];
}

/**
 * The author id stays 1002 whatever name is passed; only the shown name can be varied.
 */
const text = (id: string, content: string, created: string, author = 'Mert Demir') => ({
  id,
  type: 'TEXT',
  content,
  author_id: '1002',
  author_name: author,
  created,
});

describe('the chat list', () => {
  it('shows the empty-list title and description under the new-chat button', async () => {
    await renderChatTab();
    expect(await screen.findByText('Henüz Mesajlaşmamışsın')).toBeTruthy();
    expect(screen.getByText('Birilerini rahatsız etmenin tam zamanı! 🤫')).toBeTruthy();
    await fireEvent.press(screen.getByText('Yeni Sohbet Başlat'));
    expect(chatStackTop()).toBe('ChatSearchUser');
  });

  // Times run from 10:00 for Mert through 11:00 for Zeynep to 12:00 for the group.
  it('lists the chats newest first with their previews, a picture as "Resim" and a deleted group last', async () => {
    await saveIncoming(ME, received('1001:1002', 'priv', 'Mert Demir', [text('m1', 'Selam!', '2024-05-01T10:00:00.000Z')]), null);
    await saveIncoming(
      ME,
      received('1001:1003', 'priv', 'Zeynep Kaya', [{ id: 'm2', type: 'IMAGE', content: 'pic-1', author_id: '1003', author_name: 'Zeynep Kaya', created: '2024-05-01T11:00:00.000Z' }]),
      null,
    );
    await saveIncoming(ME, received('grp-1', 'group', 'Bilgisayar 3. sınıf', [text('m3', 'Yarın sınav var', '2024-05-01T12:00:00.000Z')]), null);
    // The group has the newest message and would lead the list by time alone. Deleting it moves it
    // to the end and replaces its preview with "Mesaj Yok".
    await useChatStore.getState().deleteChat('grp-1', 'group');
    await renderChatTab();

    // Waits for the loaded rows first, since the checks that follow look only once.
    await screen.findByText('Zeynep Kaya:Resim');
    expect(screen.getByText('Mert Demir:Selam!')).toBeTruthy();
    expect(screen.getByText('Mesaj Yok')).toBeTruthy();
    expect(screen.queryByText('Henüz Mesajlaşmamışsın')).toBeNull();
    // The pattern is anchored at both ends, so it finds the name texts and not previews such as
    // "Mert Demir:Selam!". The matches come in screen order.
    const names = screen.getAllByText(/^(Mert Demir|Zeynep Kaya|Bilgisayar 3. sınıf)$/).map((node) => node.props.children);
    expect(names).toEqual(['Zeynep Kaya', 'Mert Demir', 'Bilgisayar 3. sınıf']);
  });

  it('counts unseen messages, and shows no badge after the chat was opened', async () => {
    await signIn(service(), ME);
    await saveIncoming(
      ME,
      received('1001:1002', 'priv', 'Mert Demir', [text('m1', 'Selam!', '2024-05-01T10:00:00.000Z'), text('m2', 'Naber?', '2024-05-01T10:01:00.000Z')], 'profile-1002.jpg'),
      null,
    );
    await renderChatTab();
    const badge = await screen.findByTestId('unseen-badge');
    // Two messages were saved and neither has been seen, hence 2.
    expect(within(badge).getByText('2')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('chat-picture')).toBeTruthy());
    // Noted before the chat is opened, to show below that the message page is handed the very
    // picture the list displayed.
    const shown = screen.getByTestId('chat-picture').props.source.uri;

    await fireEvent.press(screen.getByText('Mert Demir:Naber?'));
    await screen.findByText('Naber?');
    const route = navigation.getCurrentRoute();
    expect(route?.name).toBe('MessageScreen');
    // The params describe the chat at the moment of the press, so notSeenCount is still 2 although
    // opening the chat marks its messages as seen.
    expect(route?.params).toMatchObject({
      chat_id: '1001:1002',
      chat_id_hash: '1001:1002',
      chat_type: 'priv',
      chat_name: 'Mert Demir',
      chat_image: 'profile-1002.jpg',
      lastMessage_content: 'Naber?',
      notSeenCount: 2,
      chatFoundBySearch: false,
      loadedImage: shown,
    });

    await act(async () => navigation.goBack());
    // The badge goes away only after the list has caught up with the new count, so this has to be
    // awaited. The preview must stay.
    await waitFor(() => expect(screen.queryByTestId('unseen-badge')).toBeNull());
    expect(screen.getByText('Mert Demir:Naber?')).toBeTruthy();
  });

  it('shows the person glyph for a chat without picture', async () => {
    // Written straight into the table with neither picture nor messages, so there is nothing to
    // count and no badge.
    await insertChatRow({ chat_id_hash: '1001:1004', chat_name: 'Can Öztürk' });
    await renderChatTab();
    await screen.findByText('Can Öztürk');
    expect(screen.getByTestId('chat-picture-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('unseen-badge')).toBeNull();
  });

  it('scrolls through many chats', async () => {
    for (let n = 0; n < 40; n++) {
      // Padding gives two digits, so n = 7 becomes "07" in the key and also makes a valid minute
      // in the time below. Grup 39 is therefore the newest and Grup 0 the oldest.
      const key = `grp-${String(n).padStart(2, '0')}`;
      await insertChatRow({ chat_id_hash: key, chat_type: 'group', chat_name: `Grup ${n}`, lastMessage_author: 'Mert', lastMessage_content: `m${n}`, lastMessage_at: `2024-05-01T10:${String(n).padStart(2, '0')}:00.000Z` });
      await insertMessageRow({ message_id: `s${n}`, chat_id: key, message_seen_at: 'seen' });
    }
    await renderChatTab();
    await screen.findByText('Grup 39');
    // The last chat is not rendered yet, which shows that the list draws only part of its rows at
    // first.
    expect(screen.queryByText('Grup 0')).toBeNull();
    const list = screen.getByTestId('chat-list');
    // Nothing is laid out in the test renderer, so the list learns its sizes from these events: a
    // view of 600 and, at 75 for each of 40 rows, a content height of 3000.
    await fireEvent(list, 'layout', { nativeEvent: { layout: { width: 390, height: 600 } } });
    await fireEvent(list, 'contentSizeChange', 390, 40 * 75);
    // The offset is 3000 - 600 = 2400, the very end of the list.
    await fireEvent.scroll(list, {
      nativeEvent: { contentOffset: { y: 40 * 75 - 600 }, contentSize: { width: 390, height: 40 * 75 }, layoutMeasurement: { width: 390, height: 600 } },
    });
    expect(await screen.findByText('Grup 0')).toBeTruthy();
  });
});

describe('the status line', () => {
  // Columns: the case, the store fields to set, the expected line and whether the activity
  // indicator shows. The first case sets two states at once and proves that "replaced" wins over
  // syncing.
  it.each([
    ['replaced while syncing', { socketStatus: 'replaced', isSyncing: true }, 'Hesabın başka bir cihazda açıldı', false],
    ['syncing', { isSyncing: true }, 'Mesajlar eşitleniyor', true],
    ['connecting', { socketStatus: 'connecting' }, 'Bağlanıyor…', true],
    ['offline', { socketStatus: 'offline' }, 'Çevrim dışısın', false],
  ] as const)('is announced while %s', async (_case, fields, line, indicator) => {
    await renderChatTab();
    await screen.findByText('Henüz Mesajlaşmamışsın');
    // The list has loaded, so that only the state set here decides the line.
    await waitFor(() => expect(useChatStore.getState().loadingChats).toBe(false));
    await act(async () => useChatStore.setState(fields));
    const status = screen.getByTestId('chat-status-line');
    expect(within(status).getByText(line)).toBeTruthy();
    expect(status.props.accessibilityLiveRegion).toBe('polite');
    // Turns found or not found into true or false, so that one expectation serves both kinds of
    // case.
    expect(within(status).queryByTestId('chat-status-indicator') !== null).toBe(indicator);
  });

  it('says "Çevrim dışısın" in the app\'s offline mode and nothing while online and idle', async () => {
    // The store still says "online" here, so the line can only come from the app's own offline
    // mode.
    signedInAs(service(), ME, { online: false });
    await renderChatTab();
    expect(await screen.findByText('Çevrim dışısın')).toBeTruthy();
    // Going back online has to remove the line from the page already shown, without rendering it
    // anew.
    await act(async () => signedInAs(service(), ME));
    expect(screen.queryByTestId('chat-status-line')).toBeNull();
  });
});
