/** @jest-environment node */
import '../../../test/unmountInsideAct';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { readFileSync, rmSync } from 'node:fs';
import { Dimensions, Image, Keyboard, StyleSheet } from 'react-native';

import { parseUri } from '../../../test/doubles/androidFiles';
import { __failStatements } from '../../../test/doubles/expoSqlite';
import { FIXTURE_JPEG } from '../../../test/localFiles';
import { takeDatabaseStorageAway } from '../../../test/storageLoss';
import type { Service } from '../../../service/index';
import { chatServiceOf } from '../../../service/chatService';
import { waitForChatWrites, withChatTransaction } from '../chatDatabase';
import type { MessageScreenParams } from '../../widgets/routes';
import { connectPeer, pickedPicture, signIn, startTestService, waitUntil as waitUntilOffScreen, type Peer } from '../../../test/chat/chatServiceHarness';
import { chatSession } from '../chatSession';
import { INITIAL_CHAT_FIELDS, useChatStore } from '../chatStore';
import { clearChatTables, insertChatRow, insertMessageRow, insertOutboxRow, selectAll } from '../../../test/chat/chatTestSupport';
import { chatStackTop, mertChatFromList, navigation, openChatRoute, recordAlerts, renderChatTab, signedInAs, type ShownAlert } from '../../../test/chat/chatScreensTestSupport';
import * as chatImages from '../../media/chatMessageImages';
import * as pickers from '../../media/pickers';
import { nextPick } from '../../../test/fakes/imagePickerFake';

// babel-jest lifts this call above the imports, so the pickers already load the fake. The
// `require` sits inside the factory because imported names are not yet available when it runs.
jest.mock('expo-image-picker', () => require('../../../test/fakes/imagePickerFake'));

const ME = '1001';
const MERT = '1002';
/**
 * The key of a private chat is the two user ids joined by a colon; here it is the signed-in
 * student's id and Mert's.
 */
const PRIV = '1001:1002';
const OWN_USER = { user_id: ME, user_fullName: 'Elif Yılmaz' };

let service: Service;
let alerts: ShownAlert[];
let peers: Peer[];
/**
 * Reads the state anew at each call. A state object kept in a variable would show old values after
 * an update.
 */
const store = () => useChatStore.getState();

// The service comes first because `signedInAs` needs it. Store, session and tables are shared by
// the tests in this module, so all three are put back before a screen is drawn.
beforeEach(async () => {
  service = await startTestService();
  await clearChatTables();
  // `setState` merges, so the data fields are reset while the store's actions stay in place.
  useChatStore.setState(INITIAL_CHAT_FIELDS);
  // Changed in place because the engine holds this same object; a new one would leave its delay
  // and refresh time from the previous test.
  Object.assign(chatSession, { backoffMs: 2000, lastRefreshAt: 0 });
  signedInAs(service, ME);
  alerts = recordAlerts();
  peers = [];
  // jest-expo's image loader answers in an older calling form than React Native's Image asks in.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success?.(320, 240));
  // Both ways of asking answer 320 by 240, so a composer picture has a ratio of 320/240 unless a
  // test sets up another answer.
  jest.spyOn(Image, 'getSizeWithHeaders').mockImplementation((_uri, _headers, success) => success?.(320, 240));
});

/** Waits until the check holds, with the screen's updates on the way inside act. */
const waitUntil = (check: () => boolean | Promise<boolean>, what?: string) => act(() => waitUntilOffScreen(check, what));

/** Work of the test's own (the database, the service) done inside act: the screen's updates meanwhile are too. */
const inAct = <T,>(work: () => Promise<T>): Promise<T> => act(work);

/** The engine has nothing running: no pass, synchronisation or stored event left to show. */
const idle = () => waitUntil(() => !store().isSyncing && chatSession.flushPromise === null && chatSession.syncPromise === null, 'the engine to be idle');

// The order matters: running work ends first, then peers and session disconnect, then the service
// closes. Closing the service earlier would turn work still under way into failures that belong to
// no test.
afterEach(async () => {
  await idle();
  // The list's own deferred updates may still come while the session and the service stop.
  await act(async () => {
    for (const peer of peers) peer.close();
    await store().stopChatConnection();
    await service.close();
  });
  // Comes last so that the replaced `Image.getSize` and the alert recorder still answer while the
  // screen settles.
  jest.restoreAllMocks();
});

/**
 * Signs in, starts the chat connection and returns once it is online. Tests that need just the
 * device's own storage skip this, and their texts stay in the outbox.
 */
async function startSession() {
  const token = await inAct(() => signIn(service, ME));
  await act(() => store().startChatConnection(token, ME));
  await waitUntil(() => store().socketStatus === 'online', 'the session to be online');
}

async function peer(userId: string) {
  const connected = await connectPeer(service, userId);
  // Remembered so that `afterEach` closes it, even when the test fails halfway.
  peers.push(connected);
  return connected;
}

/** The chat with Mert as the chat list hands it to the message screen. */
const fromList = mertChatFromList;

/** Mert as the user search hands him to the message screen. */
const fromSearch = (): MessageScreenParams => ({
  user_id: MERT,
  firstname: 'Mert',
  surname: 'Demir',
  university: 'Ege Üniversitesi',
  profile_IMG: 'profile-1002.jpg',
  chat_name: 'Mert Demir',
  chat_type: 'priv',
  USER: OWN_USER,
  chatFoundBySearch: true,
});

/**
 * Returns with the chat loaded, so rows for it must be inserted before the call. Rows added later
 * need another `openChat` to appear.
 */
async function openMessages(params: MessageScreenParams) {
  await renderChatTab();
  await act(async () => openChatRoute('MessageScreen', params));
  await waitFor(() => expect(store().loadingMessages).toBe(false));
}

const composer = () => screen.getByPlaceholderText('Mesajını yaz bakalım..');

/**
 * The press starts the send without waiting for it to end, so a caller has to wait for the bubble,
 * the alert or the emptied input before checking the outcome.
 */
async function send(text: string) {
  await fireEvent.changeText(composer(), text);
  await fireEvent.press(screen.getByText('Gönder'));
}

/** The sent marker of the bubble that shows `text`: its dots and lines. */
function markerOf(text: string) {
  // Looks through the text bubbles for the one with this exact text. One dot and no line means
  // unsent, two dots and one line means the service has it.
  const bubble = screen.getAllByTestId('text-bubble').find((node) => within(node).queryByText(text));
  // Throwing, rather than answering with zeros, makes a `waitFor` around it try again until the
  // bubble is drawn, and gives a clear reason if it is not.
  if (!bubble) throw new Error(`no bubble with "${text}"`);
  return { dots: within(bubble).queryAllByTestId('status-dot').length, lines: within(bubble).queryAllByTestId('status-line').length };
}

/**
 * Ordered by row id, the order in which the rows were stored, so a test can compare the order of
 * sends as well.
 */
const storedMessages = (key = PRIV) =>
  selectAll<{ message_id: string; message_content: string; message_sendet: string | null }>(
    'SELECT message_id, message_content, message_sendet FROM messages WHERE chat_id = ? ORDER BY id',
    [key],
  );

/** Holds the chat write queue, as a slow write does; the function given lets it go on. */
async function holdChatWrites(): Promise<() => Promise<void>> {
  // Both are assigned inside the callbacks below, before this function returns; the `!` tells the
  // compiler so.
  let release!: () => void;
  let held!: Promise<void>;
  await inAct(
    () =>
      new Promise<void>((began) => {
        // The transaction stays open until `release` is called, and chat writes queued after it
        // wait. The outer promise resolves through `began`, from inside the transaction, so the
        // queue is really held when the helper returns and not merely about to be.
        held = withChatTransaction(
          () =>
            new Promise<void>((resolve) => {
              release = resolve;
              began();
            }),
        );
      }),
  );
  return () =>
    act(async () => {
      release();
      // Waiting for the transaction to end, and not just for its release, lets the writes behind
      // it move on before the test continues.
      await held;
    });
}

/**
 * The composer passes an array of styles; flattening merges it, so single values such as the ratio
 * can be read.
 */
const composerPictureStyle = () => StyleSheet.flatten(screen.getByTestId('composer-picture').props.style);

describe('the message list', () => {
  it('shows "Yükleniyor.." while the chat loads and "İlk mesajı gönder bakalım" once it is loaded empty', async () => {
    const release = await holdChatWrites();
    // `openMessages` is not used here, as it waits for loading to end and loading cannot end while
    // the writes are held.
    await renderChatTab();
    await act(async () => openChatRoute('MessageScreen', fromList()));
    expect(await screen.findByText('Yükleniyor..')).toBeTruthy();
    await release();
    expect(await screen.findByText('İlk mesajı gönder bakalım')).toBeTruthy();
  });

  it('draws own bubbles at the right and others at the left, with authors only for others in a group', async () => {
    // The group needs its own chat row, and the route params below repeat its key and type: the
    // bubble takes 'group' from the params when it decides whether to name the author.
    await inAct(() => insertChatRow({ chat_id_hash: 'grp-1', chat_type: 'group', chat_name: 'Bilgisayar 3. sınıf' }));
    await inAct(() => insertMessageRow({ chat_id: 'grp-1', message_id: 'g1', message_author: 'Mert Demir', message_author_id: MERT, message_content: 'Selam grup', message_created_at: '2024-05-01T10:00:00.000Z', message_sendet: '1' }));
    await inAct(() => insertMessageRow({ chat_id: 'grp-1', message_id: 'g2', message_author: 'Elif Yılmaz', message_author_id: ME, message_content: 'Merhaba', message_created_at: '2024-05-01T10:01:00.000Z', message_sendet: '1' }));
    // This row has no author id but carries the student's name; it is expected among the own
    // messages.
    await inAct(() => insertMessageRow({ chat_id: 'grp-1', message_id: 'g3', message_author: 'Elif Yılmaz', message_author_id: null, message_content: 'Eski mesaj', message_created_at: '2024-05-01T10:02:00.000Z', message_sendet: '1' }));
    await openMessages({ ...fromList(), chat_id: 'grp-1', chat_id_hash: 'grp-1', chat_type: 'group', chat_name: 'Bilgisayar 3. sınıf' });

    const other = screen.getByTestId('other-message');
    expect(other).toHaveStyle({ alignItems: 'flex-start' });
    expect(within(other).getByText('Mert Demir')).toBeTruthy();
    const own = screen.getAllByTestId('own-message');
    // The list gives the newest row first, so the text of 10:02 comes before the one of 10:01. The
    // first text inside an own bubble is its content, since no author stands above it and the time
    // follows.
    expect(own.map((row) => within(row).getAllByText(/./).map((t) => t.props.children)[0])).toEqual(['Eski mesaj', 'Merhaba']);
    for (const row of own) {
      expect(row).toHaveStyle({ alignItems: 'flex-end' });
      expect(within(row).queryByText('Elif Yılmaz')).toBeNull();
    }
  });

  it('names no author in a private chat', async () => {
    await inAct(() => insertChatRow({ chat_id_hash: PRIV, chat_name: 'Mert Demir' }));
    await inAct(() => insertMessageRow({ chat_id: PRIV, message_id: 'p1', message_author: 'Mert Demir', message_author_id: MERT, message_content: 'Selam', message_sendet: '1' }));
    await openMessages(fromList());
    expect(within(screen.getByTestId('other-message')).queryByText('Mert Demir')).toBeNull();
  });

  it('notes "Gönderilemedi" under an own text refused for good, and nothing under a refused picture', async () => {
    // The key names 1002 and 1003 but not the signed-in 1001, so the service refuses what is sent
    // into this chat.
    await inAct(() => insertChatRow({ chat_id_hash: '1002:1003', chat_name: 'Başkasının sohbeti' }));
    await startSession();
    await openMessages({ ...fromList(), chat_id: '1002:1003', chat_id_hash: '1002:1003', chat_name: 'Başkasının sohbeti' });
    await send('Bu gitmez');
    expect(await screen.findByText('Gönderilemedi')).toBeTruthy();
    // A refused text was not taken by the service, so its marker stays at one dot beside the note.
    expect(markerOf('Bu gitmez')).toEqual({ dots: 1, lines: 0 });
    // The rows below are written directly to the database; the engine has to be finished first so
    // that it does not pick them up or write in between.
    await idle();

    // The time in 2030 makes this the newest row. Its message id equals the outbox row's
    // `client_id` below, which is how the refusal is tied to the picture.
    await inAct(() => insertMessageRow({ chat_id: '1002:1003', message_id: 'temp_1_0.5', message_type: 'IMAGE', message_author: 'Elif Yılmaz', message_author_id: ME, message_content: 'file:///missing.jpg', message_created_at: '2030-01-01T00:00:00.000000' }));
    await inAct(() => insertOutboxRow({ user_id: ME, client_id: 'temp_1_0.5', error: 'send_rejected' }));
    // Rows inserted behind the store's back are not noticed by it; opening the chat again reads
    // them in.
    await act(() => store().openChat({ chat_id_hash: '1002:1003' }));
    // Still one note, the text's own. The check needs the picture bubble to be present as well,
    // which the next line ensures by looking inside it.
    expect(screen.getAllByText('Gönderilemedi')).toHaveLength(1);
    expect(within(screen.getByTestId('image-bubble')).queryByText('Gönderilemedi')).toBeNull();
  });

  it('shows a received picture once the media cache downloaded it', async () => {
    await inAct(() => signIn(service, ME));
    // The file is stored under the same name that the row has as `message_content`; the copy on
    // the device is named after the message id, hence 9002.jpg below.
    service.state.files.set('mert-resim', { data: FIXTURE_JPEG, contentType: 'image/jpeg' });
    await inAct(() => insertChatRow({ chat_id_hash: PRIV, chat_name: 'Mert Demir' }));
    await inAct(() => insertMessageRow({ chat_id: PRIV, message_id: '9002', message_type: 'IMAGE', message_author: 'Mert Demir', message_author_id: MERT, message_content: 'mert-resim', message_sendet: '1' }));
    await openMessages(fromList());
    const shown = await screen.findByTestId('message-picture');
    expect(shown.props.source.uri).toMatch(/chat_message_images\/original\/9002\.jpg$/);
    expect(readFileSync(parseUri(shown.props.source.uri).path!)).toEqual(FIXTURE_JPEG);
    // Someone else's message has no sent marker, for pictures as for texts.
    expect(within(screen.getByTestId('other-message')).queryByTestId('message-status-dots')).toBeNull();
  });

  it('keeps the activity indicator for a picture that cannot be found or downloaded', async () => {
    await inAct(() => signIn(service, ME));
    await inAct(() => insertChatRow({ chat_id_hash: PRIV, chat_name: 'Mert Demir' }));
    await inAct(() => insertMessageRow({ chat_id: PRIV, message_id: '9001', message_type: 'IMAGE', message_author: 'Mert Demir', message_author_id: MERT, message_content: 'kayip-resim', message_sendet: '1' }));
    const answers: Promise<unknown>[] = [];
    // The real function is kept before the spy replaces it; calling it through the module inside
    // the mock would call the mock again without end.
    const lookUp = chatImages.CHAT_MESSAGE_IMAGE_getOriginal;
    jest.spyOn(chatImages, 'CHAT_MESSAGE_IMAGE_getOriginal').mockImplementation((row) => {
      const answer = lookUp(row);
      // Collects the promises so that the test can wait for the very answer the bubble gets.
      answers.push(answer);
      return answer;
    });
    await openMessages(fromList());
    // One request shows that the cache really tried the service before it failed, so the spinner
    // below is not just a picture still waiting.
    await waitFor(() => expect(service.state.requestsTo('/api/request/chat/selecte/image/kayip-resim')).toHaveLength(1));
    // The media cache has answered (with its failure) and the bubble has taken the answer.
    await act(() => Promise.all(answers));
    // The bubble asked once; drawing it again did not start another lookup.
    expect(answers).toHaveLength(1);
    await expect(answers[0]).resolves.toMatchObject({ ok: false, error: 'CHAT_IMAGE_DOWNLOAD_FAILED' });
    expect(screen.getByTestId('message-picture-loading')).toBeTruthy();
    expect(screen.queryByTestId('message-picture')).toBeNull();
  });

  it('dismisses the keyboard when scrolled towards older messages by more than 20 points', async () => {
    await inAct(() => insertChatRow({ chat_id_hash: PRIV, chat_name: 'Mert Demir' }));
    await inAct(() => insertMessageRow({ chat_id: PRIV, message_id: 'p1', message_author_id: MERT, message_sendet: '1' }));
    await openMessages(fromList());
    // Set up after the screen has opened, so calls made while opening do not count. The real
    // function still runs.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const scrollTo = (y: number) =>
      fireEvent.scroll(screen.getByTestId('message-list'), {
        nativeEvent: { contentOffset: { y }, contentSize: { width: 390, height: 2000 }, layoutMeasurement: { width: 390, height: 600 } },
      });
    // The steps are measured from one scroll event to the next: 0 to 15 and 15 to 30 are 15 each
    // and too small, although 30 in total is over 20. From 30 to 51 is 21 and closes the keyboard.
    // From 51 back to 10 is a long way, but towards newer messages.
    await scrollTo(15);
    await scrollTo(30);
    expect(dismiss).not.toHaveBeenCalled();
    await scrollTo(51);
    expect(dismiss).toHaveBeenCalledTimes(1);
    await scrollTo(10);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('draws the newest messages of a chat opened in the screen after the student scrolled far back in another', async () => {
    const ZEYNEP_CHAT = '1001:1003';
    await inAct(() => insertChatRow({ chat_id_hash: PRIV, chat_name: 'Mert Demir' }));
    await inAct(() => insertMessageRow({ chat_id: PRIV, message_id: 'p1', message_author_id: MERT, message_content: 'Mertten', message_sendet: '1' }));
    await inAct(() => insertChatRow({ chat_id_hash: ZEYNEP_CHAT, chat_name: 'Zeynep Kaya' }));
    await inAct(() => insertMessageRow({ chat_id: ZEYNEP_CHAT, message_id: 'z1', message_author_id: '1003', message_content: 'Zeynepten', message_sendet: '1' }));
    await openMessages(fromList());
    // Far back, the list keeps none of its first rows drawn; this test's list never lays out, so
    // it draws no other rows either.
    await fireEvent.scroll(screen.getByTestId('message-list'), {
      nativeEvent: { contentOffset: { y: 5000 }, contentSize: { width: 390, height: 9000 }, layoutMeasurement: { width: 390, height: 600 } },
    });
    // Opens the second chat while the first is scrolled far back. If the list kept that position,
    // its first rows would not be drawn and 'Zeynepten' would not be found.
    await act(async () => openChatRoute('MessageScreen', fromList({ chat_id: ZEYNEP_CHAT, chat_id_hash: ZEYNEP_CHAT, chat_name: 'Zeynep Kaya' })));
    await waitFor(() => expect(screen.getByText('Zeynepten')).toBeTruthy());
  });
});

describe('sending texts', () => {
  it('starts a chat from the search under the two-id key, with the searched picture and name', async () => {
    // Connected before anything is sent, so that the text reaches him as an event the test can
    // count.
    const mert = await peer(MERT);
    await openMessages(fromSearch());
    // The search params carry no chat key, just Mert's id; the key is built from that id and the
    // student's own.
    expect(store().activeChatHashId).toBe(PRIV);
    await send('  Selam Mert  ');
    expect(await screen.findByText('Selam Mert')).toBeTruthy();
    expect(composer().props.value).toBe('');
    // No session is running yet, so this row comes from the device alone. Its picture is the
    // searched person's `profile_IMG`, and both key columns hold the same value.
    expect(await inAct(() => selectAll('SELECT chat_id, chat_id_hash, chat_type, chat_name, chat_image FROM chats'))).toEqual([
      { chat_id: PRIV, chat_id_hash: PRIV, chat_type: 'priv', chat_name: 'Mert Demir', chat_image: 'profile-1002.jpg' },
    ]);

    // The text was written without a connection and waits in the outbox; starting the session
    // sends it.
    await startSession();
    await waitUntil(() => mert.received.length === 1, 'Mert to receive the text');
    await idle();
    const sent = chatServiceOf(service.state).eventsNamed('chat_send', ME);
    // The whole list is compared, so a second send of the same text would fail the test. The id is
    // the temporary one given on the device, and the content has lost the blanks around it.
    expect(sent.map((e) => e.payload)).toEqual([
      { message_id: expect.stringMatching(/^temp_\d+_0\.\d+$/), chat_id_hash: PRIV, chat_type: 'priv', message_type: 'TEXT', message_content: 'Selam Mert' },
    ]);
  });

  it('shows one dot under an unsent text and two joined by a line once the service has it', async () => {
    await startSession();
    await openMessages(fromList());
    // Suspending keeps the service's state, so the session can come back to it later; the wait
    // below makes sure the text is written while offline.
    await inAct(() => service.suspend());
    await waitUntil(() => store().socketStatus === 'offline', 'the session to go offline');
    await send('Çevrim dışı yazdım');
    await screen.findByText('Çevrim dışı yazdım');
    expect(markerOf('Çevrim dışı yazdım')).toEqual({ dots: 1, lines: 0 });
    // The outbox row names the user it belongs to.
    expect(await inAct(() => selectAll('SELECT user_id FROM chat_outbox'))).toEqual([{ user_id: ME }]);

    await inAct(() => service.resume());
    // Nobody presses send again: the reconnected session empties the outbox, and the bubble
    // changes from one dot to two with a line.
    await waitFor(() => expect(markerOf('Çevrim dışı yazdım')).toEqual({ dots: 2, lines: 1 }));
    expect(await inAct(() => selectAll('SELECT * FROM chat_outbox'))).toEqual([]);
  });

  it('alerts "boş bırakma leğn" for a text of blanks, sends nothing and keeps the input', async () => {
    await openMessages(fromList());
    await send('   ');
    expect(alerts.map((a) => a.title)).toEqual(['boş bırakma leğn']);
    // The three blanks stay as typed. The alert comes before anything is handed to the store, so
    // the input is not cleared.
    expect(composer().props.value).toBe('   ');
    expect(await inAct(() => storedMessages())).toEqual([]);
  });

  it('alerts "Mesaj kaydedilemedi. Lütfen tekrar dene." when the text cannot be stored even in the database opened anew, keeps the input, stores nothing and logs why', async () => {
    await openMessages(fromList());
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Two failures are needed: the first makes the database open anew, the second hits the
    // repeated attempt there. With one, the text would be stored after all.
    __failStatements('INSERT OR IGNORE INTO chat_outbox', { times: 2 });
    await send('Kaydedilmeyecek');
    await waitFor(() => expect(alerts.map((a) => a.title)).toEqual(['Mesaj kaydedilemedi. Lütfen tekrar dene.']));
    expect(composer().props.value).toBe('Kaydedilmeyecek');
    // Neither table keeps a part of it. The message row is gone along with the outbox row whose
    // insert failed, so no bubble is left that nothing would send.
    expect(await inAct(() => storedMessages())).toEqual([]);
    expect(await inAct(() => selectAll('SELECT * FROM chat_outbox'))).toEqual([]);
    expect(log).toHaveBeenCalledWith('Chat message not stored:', expect.stringContaining('disk I/O error'));
  });

  it('stores a text sent after the storage was taken away, sends it, and lists only what the device still holds', async () => {
    const mert = await peer(MERT);
    await startSession();
    await openMessages(fromList());
    await send('Önce');
    // The first text must have reached Mert before the storage goes, or the count of two below
    // could be met by the wrong texts.
    await waitUntil(() => mert.received.length === 1, 'Mert to receive the first text');
    await idle();
    // The acknowledgement's and echo's writes may still be open, and the side connection that
    // takes the file away would wait for their lock on this same thread: let them end first.
    await inAct(() => waitForChatWrites());
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    takeDatabaseStorageAway();
    // This send is the first to meet the missing tables. It is expected to succeed in the database
    // opened again, without an alert and with the input cleared.
    await send('Depo gitti');
    await waitUntil(() => mert.received.length === 2, 'Mert to receive the text written after the loss');
    await idle();
    expect(composer().props.value).toBe('');
    expect(alerts).toEqual([]);
    // 'Önce' was stored in the lost file alone on this device, so it leaves the list even though
    // Mert has received it.
    expect(screen.queryByText('Önce')).toBeNull();
    await waitFor(() => expect(markerOf('Depo gitti')).toEqual({ dots: 2, lines: 1 }));
    expect((await inAct(() => storedMessages())).map((m) => [m.message_content, m.message_sendet])).toEqual([['Depo gitti', '1']]);
    expect(log).toHaveBeenCalledWith('Database storage lost, opening it again:', expect.stringContaining('no such table'));
  });

  it('writes the texts still waiting in the outbox into the database opened anew after the storage was taken away, and sends each once', async () => {
    await startSession();
    await openMessages(fromList());
    await inAct(() => service.suspend());
    await waitUntil(() => store().socketStatus !== 'online', 'the session to be offline');
    // Both texts are stored while offline, so the outbox and the messages table hold them when the
    // file is taken away.
    await send('Bekleyen bir');
    await send('Bekleyen iki');
    await waitFor(() => expect(markerOf('Bekleyen iki')).toEqual({ dots: 1, lines: 0 }));
    // Bubbles can show before the write queue is empty; the file must not be taken away while a
    // write is open.
    await inAct(() => waitForChatWrites());
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    takeDatabaseStorageAway();
    await inAct(() => service.resume());
    // Reads what the service has stored, in the order it took the messages.
    const taken = () => [...chatServiceOf(service.state).messages.values()].map((m) => m.content);
    // Waits for at least two and not for exactly two: a text sent twice then shows in the exact
    // comparison below and not as a timeout.
    await waitUntil(() => taken().length >= 2, 'the service to take both waiting texts');
    await idle();
    expect(taken()).toEqual(['Bekleyen bir', 'Bekleyen iki']);
    // Both rows exist in the new database and are marked as sent, although the file they were
    // first written to is gone.
    expect((await inAct(() => storedMessages())).map((m) => [m.message_content, m.message_sendet])).toEqual([
      ['Bekleyen bir', '1'],
      ['Bekleyen iki', '1'],
    ]);
    await waitFor(() => expect(markerOf('Bekleyen iki')).toEqual({ dots: 2, lines: 1 }));
    expect(await inAct(() => selectAll('SELECT * FROM chat_outbox'))).toEqual([]);
    expect(log).toHaveBeenCalledWith('Database storage lost, opening it again:', expect.stringContaining('no such table'));
  });

  it('warns in a replaced session, and a text then alerts that the account opened elsewhere', async () => {
    await startSession();
    await openMessages(fromList());
    // The service ends the connection from its side, which the session treats as replaced by
    // another device and does not try to undo by itself.
    service.faults.serverDisconnect({ userId: ME });
    expect(await screen.findByText('Hesabın başka bir cihazda açıldı. Sohbet için tekrar giriş yap.')).toBeTruthy();
    await idle();
    await send('Kimse duymaz');
    // The store answers with the error 'connection_replaced', and the composer turns that into its
    // own alert in place of the one for a failed write.
    expect(alerts.map((a) => a.title)).toEqual(['Hesabın başka bir cihazda açıldı. Tekrar giriş yap.']);
    expect(composer().props.value).toBe('Kimse duymaz');
    // Nothing is stored for later either, so the text exists just in the input, where it was kept.
    expect(await inAct(() => storedMessages())).toEqual([]);
  });

  it('ignores a second press for a text still being stored, and lets a text typed meanwhile go: one row and one message on the service each', async () => {
    const mert = await peer(MERT);
    await startSession();
    await openMessages(fromList());
    // With the writes held, the first send cannot finish, which leaves time for a second press and
    // another text.
    const release = await holdChatWrites();
    await fireEvent.changeText(composer(), 'İki kere');
    await fireEvent.press(screen.getByText('Gönder'));
    // The key `text:İki kere` is still in the composer's set, so this press returns at once.
    await fireEvent.press(screen.getByText('Gönder'));
    // The input is cleared when the store reports success, not at the press.
    expect(composer().props.value).toBe('İki kere');
    await fireEvent.changeText(composer(), 'Hemen ardından');
    // A different text has a different key and passes, although the first is still waiting in the
    // write queue.
    await fireEvent.press(screen.getByText('Gönder'));
    await release();
    // The first send ends while the field holds another text and leaves it alone; the second finds
    // its own text there and clears it.
    await waitFor(() => expect(composer().props.value).toBe(''));
    const taken = () => [...chatServiceOf(service.state).messages.values()].map((m) => m.content);
    // The received events are flattened because one event may carry several entries; the check
    // counts entries and not events.
    await waitUntil(() => taken().length === 2 && mert.received.flat().length >= 2, 'Mert to receive both texts');
    await idle();
    // The order of the presses is kept by the write queue, both on the service and in the device's
    // table.
    expect(taken()).toEqual(['İki kere', 'Hemen ardından']);
    expect((await inAct(() => storedMessages())).map((m) => m.message_content)).toEqual(['İki kere', 'Hemen ardından']);
    expect(alerts).toEqual([]);
  });

  it('keeps a text typed while the previous one is stored when that one ends', async () => {
    await openMessages(fromList());
    const release = await holdChatWrites();
    await send('Birinci');
    // Typed between the press and the end of the write, the moment in which a plain clear would
    // lose it.
    await fireEvent.changeText(composer(), 'Yazılıyor');
    await release();
    await screen.findByText('Birinci');
    expect(composer().props.value).toBe('Yazılıyor');
  });

  it('counts a message received after the screen was left as unseen in the list', async () => {
    const mert = await peer(MERT);
    await startSession();
    // The chat row has to exist before the tab is drawn, as the test enters the chat by pressing
    // its name in the list.
    await inAct(() => insertChatRow({ chat_id_hash: PRIV, chat_name: 'Mert Demir', lastMessage_at: '2024-05-01T10:00:00.000Z' }));
    await renderChatTab();
    await fireEvent.press(await screen.findByText('Mert Demir'));
    await screen.findByText('İlk mesajı gönder bakalım');
    // Arrives while the chat is open and so counts as seen; no badge may come from it later.
    await act(() => mert.emit('chat_send', { message_id: 'temp_1_0.1', chat_id_hash: PRIV, chat_type: 'priv', message_type: 'TEXT', message_content: 'Ekrandayken' }));
    expect(await screen.findByText('Ekrandayken')).toBeTruthy();

    await act(async () => navigation.goBack());
    expect(chatStackTop()).toBe('ChatScreen');
    // Leaving the screen must clear the active chat. If the key stayed, the next message would be
    // taken as read on the spot.
    expect(store().activeChatHashId).toBeNull();
    expect(screen.queryByTestId('unseen-badge')).toBeNull();
    await act(() => mert.emit('chat_send', { message_id: 'temp_1_0.2', chat_id_hash: PRIV, chat_type: 'priv', message_type: 'TEXT', message_content: 'Sen gidince' }));
    // The badge says 1 and not 2: the message that arrived while the chat was open is not counted.
    const badge = await screen.findByTestId('unseen-badge');
    expect(within(badge).getByText('1')).toBeTruthy();
  });
});

describe('sending pictures', () => {
  // A function, so that each pick gets a file of its own; the store or a test may remove the file
  // of an earlier one.
  const picture = () => ({ uri: pickedPicture(), width: 320, height: 240 });

  it('sends a picture from the gallery, shows it from the pending copy and in the full-screen viewer', async () => {
    const mert = await peer(MERT);
    await startSession();
    await openMessages(fromList());
    // Typed before the pick to show that it outlives the picture: the input is gone while the
    // picture is shown and has this text again after the send.
    await fireEvent.changeText(composer(), 'yarım kalan yazı');
    await fireEvent.press(screen.getByRole('button', { name: '+' }));
    const pickedFile = pickedPicture();
    // Has to be set before 'Galeri' is pressed, as the fake picker gives this answer when it is
    // called.
    nextPick({ uri: pickedFile, width: 320, height: 240 });
    await fireEvent.press(screen.getByText('Galeri'));
    expect(await screen.findByTestId('composer-picture')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Mesajını yaz bakalım..')).toBeNull();
    expect(screen.queryByRole('button', { name: '+' })).toBeNull();

    await fireEvent.press(screen.getByText('Gönder'));
    const shown = await screen.findByTestId('message-picture');
    // The composer is back in text mode through the `setMode` it handed to the store; a sent
    // picture does not clear the typed text.
    await waitFor(() => expect(composer().props.value).toBe('yarım kalan yazı'));
    await waitUntil(() => mert.received.length === 1, 'Mert to receive the picture');
    await idle();
    const [entry] = mert.received[0] as { new_messages: { type: string }[] }[];
    expect(entry.new_messages.map((m) => m.type)).toEqual(['IMAGE']);
    const uploads = [...service.state.chatUploads.values()];
    // Compares the bytes with the picked file, so the picture reached the service once and
    // unchanged.
    expect(uploads.map((upload) => upload.image.data)).toEqual([readFileSync(parseUri(pickedFile).path!)]);
    // The chat list shows the word 'Resim' for a picture and not its path or id.
    expect(await inAct(() => selectAll('SELECT lastMessage_content FROM chats'))).toEqual([{ lastMessage_content: 'Resim' }]);

    const uri = shown.props.source.uri;
    // Counts visible modals that contain an image with the bubble's own uri. Searching by uri
    // leaves out other modals on the screen, such as the one for choosing a source.
    const viewers = () => screen.container.queryAll((node) => node.type === 'Modal' && node.props.visible && node.queryAll((n) => n.props.source?.uri === uri).length > 0);
    expect(viewers()).toHaveLength(0);
    await fireEvent.press(shown);
    expect(viewers()).toHaveLength(1);
    // React Native calls this handler for the system back button on Android, so the test closes
    // the viewer the way that button does.
    await act(async () => viewers()[0].props.onRequestClose());
    expect(viewers()).toHaveLength(0);
  });

  it('drops a picture with "x" and shows the typed text again; a cancelled camera changes nothing', async () => {
    await openMessages(fromList());
    await fireEvent.changeText(composer(), 'bekleyen');
    await fireEvent.press(screen.getByRole('button', { name: '+' }));
    // A null answer stands for a cancelled camera: no alert, no picture, and the typed text
    // remains.
    nextPick(null);
    await fireEvent.press(screen.getByText('Kamera'));
    expect(composer().props.value).toBe('bekleyen');

    await fireEvent.press(screen.getByRole('button', { name: '+' }));
    nextPick(picture());
    await fireEvent.press(screen.getByText('Kamera'));
    // The ratio comes from `Image.getSize` and not from the picker's width and height, and arrives
    // after the picture is first drawn as a square, hence the wait.
    await waitFor(() => expect(composerPictureStyle().aspectRatio).toBe(320 / 240));
    await fireEvent.press(screen.getByRole('button', { name: 'Resmi kaldır' }));
    expect(composer().props.value).toBe('bekleyen');
    expect(screen.queryByTestId('composer-picture')).toBeNull();
    // Picking and dropping stay within the composer; nothing is stored before a send.
    expect(await inAct(() => storedMessages())).toEqual([]);
  });

  it('keeps a tall picture in the composer within part of the window, so "Gönder" stays on the screen', async () => {
    // Replaces the answer set in `beforeEach` with a picture ten times as high as wide: 300 / 3000
    // is 0.1.
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success?.(300, 3000));
    await openMessages(fromList());
    await fireEvent.press(screen.getByRole('button', { name: '+' }));
    nextPick({ uri: pickedPicture(), width: 300, height: 3000 });
    await fireEvent.press(screen.getByText('Galeri'));
    // The preview takes the picture's shape once its size has been read.
    await waitFor(() => expect(composerPictureStyle().aspectRatio).toBe(0.1));
    const { height } = Dimensions.get('window');
    // The composer allows 0.4 of the window's height; the test asks for no more than half, so the
    // share can be adjusted a little without breaking it.
    expect(composerPictureStyle().maxHeight).toBeLessThanOrEqual(height / 2);
    expect(screen.getByText('Gönder')).toBeTruthy();
  });

  it('alerts "resim yüklenirken bir hata oluştu" when the picker fails, and keeps the composer as it was', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // A failure the picker does not report as its result escapes to the composer.
    jest.spyOn(pickers, 'LOCAL_pickupImage').mockRejectedValueOnce(new Error('picker crashed'));
    await openMessages(fromList());
    await fireEvent.changeText(composer(), 'yazı kalsın');
    await fireEvent.press(screen.getByRole('button', { name: '+' }));
    await fireEvent.press(screen.getByText('Galeri'));
    // The pick runs unawaited after the press, so the alert has to be waited for.
    await waitFor(() => expect(alerts.map((a) => a.title)).toContain('resim yüklenirken bir hata oluştu'));
    expect(log).toHaveBeenCalledWith('Picture pick failed:', 'picker crashed');
    // The failed pick returns before it touches the mode, so the text field is still there with
    // its content.
    expect(composer().props.value).toBe('yazı kalsın');
    expect(screen.queryByTestId('composer-picture')).toBeNull();
  });

  it('alerts when the picture cannot be stored and keeps it in the composer, drawn square when its size is unknown', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Calls the failure callback in place of the success one, which makes the composer log the
    // failure and fall back to a ratio of 1.
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, _success, failure) => failure?.(new Error('unreadable')));
    await openMessages(fromList());
    await fireEvent.press(screen.getByRole('button', { name: '+' }));
    nextPick(picture());
    await fireEvent.press(screen.getByText('Galeri'));
    const preview = await screen.findByTestId('composer-picture');
    expect(log).toHaveBeenCalledWith('IMAGE_SIZE_ERROR');
    expect(StyleSheet.flatten(preview.props.style).aspectRatio).toBe(1);
    // Deletes the picked file while the composer still shows it, so the send finds nothing to
    // store.
    rmSync(parseUri(preview.props.source.uri).path!);
    await fireEvent.press(screen.getByText('Gönder'));
    // The exact list shows a single alert: an unreadable size is logged but not alerted, and the
    // failed send is alerted once.
    await waitFor(() => expect(alerts.map((a) => a.title)).toEqual(['Resim gönderilemedi. Bağlantını kontrol et.']));
    // The mode is unchanged after the failure, so the user can press send again or remove the
    // picture.
    expect(screen.getByTestId('composer-picture')).toBeTruthy();
    expect(await inAct(() => storedMessages())).toEqual([]);
  });
});
