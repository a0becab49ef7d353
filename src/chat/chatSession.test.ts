/** @jest-environment node */
import { __failStatements } from '../../test/doubles/expoSqlite';
import type { Service } from '../../service/index';
import { chatServiceOf } from '../../service/chatService';
import { getSocket } from '../net/chatSocket';
import { keyValueStore } from '../storage/keyValueStore';
import { chatClock } from './chatClock';
import { withChatTransaction } from './chatDatabase';
import { connectPeer, hasChatPicture, loadIsolated, pickedPicture, signIn, startTestService, waitUntil } from '../../test/chat/chatServiceHarness';
import { chatSession, isCurrent } from './chatSession';
import { INITIAL_CHAT_FIELDS, scheduleRetry, useChatStore } from './chatStore';
import { clearChatTables, outgoingText, selectAll } from '../../test/chat/chatTestSupport';
import { saveOutgoing } from './chatWrites';

const ME = '1001';
/**
 * The key of the private chat between 1001 and 1002: the two user ids joined by a colon. User 1002
 * is the peer in the tests below.
 */
const PRIV = '1001:1002';

let service: Service;
/**
 * Reads the state anew on each call. A state kept in a variable would stay as it was, and a wait
 * polling it would never end.
 */
const store = () => useChatStore.getState();
const online = () => waitUntil(() => store().socketStatus === 'online', 'the socket to be online');
const outbox = () => selectAll<{ user_id: string; client_id: string }>('SELECT user_id, client_id FROM chat_outbox');

// The store and chatSession outlive a test, so their fields are put back by hand. The session's
// generation is not, so tests on the shared session compare it with a value read beforehand.
beforeEach(async () => {
  service = await startTestService();
  await clearChatTables();
  useChatStore.setState(INITIAL_CHAT_FIELDS);
  Object.assign(chatSession, { backoffMs: 2000, lastRefreshAt: 0 });
});

/**
 * A copy taken while the module loads, before a test changes the clock; afterEach writes it back
 * over the changed delays.
 */
const savedClock = { ...chatClock };

// The session is stopped while the service still runs. Closing the service first would look to a
// running session like a lost connection.
afterEach(async () => {
  jest.restoreAllMocks();
  Object.assign(chatClock, savedClock);
  await store().stopChatConnection();
  await service.close();
});

/**
 * Looks at the store's flag and at both promises of the session. An armed retry timer does not
 * count as work, so an idle engine may still have one.
 */
const idle = () => waitUntil(() => !store().isSyncing && chatSession.flushPromise === null && chatSession.syncPromise === null, 'the engine to be idle');

/**
 * Waits for the connection and then for the work it sets off, so that a test starts from a settled
 * session. The token is returned for tests that compare it with a later one.
 */
async function startAs(userId = ME) {
  const token = await signIn(service, userId);
  await store().startChatConnection(token, userId);
  await online();
  await idle();
  return token;
}

describe('starting and stopping the session', () => {
  // No session is running when the text is stored, so the outbox row gets its user from the text's
  // author. Once 1001 connects, the row is found under that id and sent.
  it('sends a text stored without a session once a session of its author connects', async () => {
    const peer = await connectPeer(service, '1002');
    const text = outgoingText({ chat_id_hash: PRIV, message_content: 'offline yazdım' });
    expect(await store().handleMessageSend(text)).toEqual({ ok: true, sentData: text, clearInput: true });
    expect(await outbox()).toEqual([{ user_id: ME, client_id: text.message_id }]);
    await startAs();
    await waitUntil(async () => (await outbox()).length === 0);
    expect([...chatServiceOf(service.state).messages.values()].map((m) => m.content)).toEqual(['offline yazdım']);
    await waitUntil(() => peer.received.length === 1);
    peer.close();
  });

  it.each([
    [null, ME],
    ['', ME],
    ['token', ''],
    ['token', null],
  ])('changes nothing when started with the token %p and the user %p', async (token, userId) => {
    // An unchanged generation shows that the call neither ended a session nor began one; work tied
    // to the generation would go on.
    const generation = chatSession.generation;
    await store().startChatConnection(token, userId);
    expect(chatSession.generation).toBe(generation);
    expect(getSocket()).toBeNull();
    expect(store().socketStatus).toBe('offline');
  });

  // The generation must stay the same here: a send pass under way checks it after its awaited
  // steps and would stop if a second start had raised it.
  it('only hands the socket the new token on a second start for the same user', async () => {
    await startAs();
    const generation = chatSession.generation;
    const token = await signIn(service, ME);
    await store().startChatConnection(token, ME);
    expect(chatSession.generation).toBe(generation);
    expect(getSocket()?.auth).toEqual({ token });
    await waitUntil(() => getSocket()?.connected === true);
  });

  it('only stops on a tablet', async () => {
    const { __setDeviceType } = require('../../test/doubles/expoDevice');
    __setDeviceType('tablet');
    // The isolated modules have a session and a socket of their own, so the shared ones stay
    // untouched. The device type is set back before the start is called, so it must have been read
    // while these modules loaded.
    const tablet = await loadIsolated(() => ({
      store: require('./chatStore').useChatStore,
      session: require('./chatSession').chatSession,
      socket: require('../net/chatSocket'),
    }));
    __setDeviceType('phone');
    await tablet.store.getState().startChatConnection('token', ME);
    expect(tablet.session).toMatchObject({ generation: 1, currentUserId: null });
    expect(tablet.socket.getSocket('token')).toBeNull();
  });

  it('releases the session when the legacy import fails, so the next start runs in full', async () => {
    const token = await signIn(service, ME);
    // The failure hits statements containing this text and ends after two of them, so the second
    // start below finds a working database.
    __failStatements("substr(m.message_id, 1, 5) = 'temp_'", { times: 2 });
    await expect(store().startChatConnection(token, ME)).rejects.toThrow('disk I/O error');
    expect(store().lastChatError).toMatch(/disk I\/O error/);
    // The user id must be cleared: a start for the user of a running session only hands over the
    // token, so an id left behind would make the next start skip the import.
    expect(chatSession.currentUserId).toBeNull();

    await store().startChatConnection(token, ME);
    await online();
    const peer = await connectPeer(service, '1002');
    // A message that arrives and is stored shows that the second start went all the way, beyond
    // the socket merely being online.
    await peer.emit('chat_send', { message_id: 'temp_1_0.1', chat_id_hash: PRIV, chat_type: 'priv', message_type: 'TEXT', message_content: 'geldi mi?' });
    await waitUntil(async () => (await selectAll('SELECT 1 FROM messages')).length === 1, 'the message to be stored');
    peer.close();
  });

  // The slow transaction holds the write queue for 40 ms, and the save waits behind it. By the
  // time the save has its turn, the stop has ended the generation, so its check gives false and it
  // fails with "chat_session_changed".
  it('settles a stop only after the queued writes ended; writes of the ended session change nothing', async () => {
    await startAs();
    const generation = chatSession.generation;
    const events: string[] = [];
    const slow = withChatTransaction(() => new Promise((resolve) => setTimeout(resolve, 40))).then(() => events.push('slow write'));
    // The rejection becomes an entry in the list, which fixes its place in the order and lets
    // Promise.all settle normally.
    const late = saveOutgoing(ME, outgoingText({ chat_id_hash: PRIV }), true, () => isCurrent(generation)).catch((e: Error) =>
      events.push(e.message),
    );
    await store().stopChatConnection();
    events.push('stopped');
    await Promise.all([slow, late]);
    expect(events).toEqual(['slow write', 'chat_session_changed', 'stopped']);
    expect(await selectAll('SELECT * FROM messages')).toEqual([]);
    expect(store()).toMatchObject({ socketStatus: 'offline', chats: [], messagesByChat: {}, activeChatHashId: null, isSyncing: false });
  });
});

describe('sending from the screens', () => {
  it('refuses a text whose author is not the session user, and stores nothing', async () => {
    await startAs();
    expect(await store().handleMessageSend(outgoingText({ chat_id_hash: PRIV, user_id_author: '1002' }))).toEqual({ ok: false, error: 'unauthorized' });
    expect(await selectAll('SELECT * FROM messages')).toEqual([]);
    expect(store().lastChatError).toBe('unauthorized');
  });

  // These refusals need no session: the content and type are checked before anything is queued.
  // The length limit is tested from both sides, 65537 here and 65536 in the next test.
  it.each([
    ['only spaces', { message_content: '  \n ' }, 'invalid_message_content'],
    ['one code unit more than 65536', { message_content: 'ş'.repeat(65537) }, 'invalid_message_content'],
    ['a picture', { message_type: 'IMAGE' }, 'use_image_upload'],
  ])('refuses a text of %s', async (_, fields, error) => {
    expect(await store().handleMessageSend(outgoingText({ chat_id_hash: PRIV, ...fields }))).toEqual({ ok: false, error });
    expect(await outbox()).toEqual([]);
  });

  // The letter is one UTF-16 code unit but two bytes in UTF-8, so this text has 131072 bytes. A
  // limit counted in bytes would refuse it.
  it('accepts a text of 65536 code units', async () => {
    expect(await store().handleMessageSend(outgoingText({ chat_id_hash: PRIV, message_content: 'ş'.repeat(65536) }))).toMatchObject({ ok: true });
  });

  // Nothing may be stored in this state, or the refused message would wait in the outbox and go
  // out with a later session although the screen was told it failed.
  it('in a replaced session refuses a text with "connection_replaced" and a picture with "unauthorized"', async () => {
    await startAs();
    service.faults.serverDisconnect({ userId: ME });
    await waitUntil(() => store().socketStatus === 'replaced');
    expect(store().lastChatError).toBe('connection_replaced');
    expect(await store().handleMessageSend(outgoingText({ chat_id_hash: PRIV }))).toEqual({ ok: false, error: 'connection_replaced' });
    const picture = outgoingText({ chat_id_hash: PRIV, message_type: 'IMAGE', message_content: pickedPicture() });
    expect(await store().handleImageSend(picture, jest.fn())).toEqual({ ok: false, error: 'unauthorized' });
    expect(await selectAll('SELECT * FROM messages')).toEqual([]);
  });

  it.each(['TEXT', 'IMAGE'] as const)('reports a %s stored and queued as sent when the views cannot be read after it', async (type) => {
    const setComposerMode = jest.fn();
    const message = outgoingText({ chat_id_hash: PRIV, ...(type === 'IMAGE' && { message_type: 'IMAGE', message_content: pickedPicture() }) });
    // Only statements containing this text fail, so the message and its outbox row are written
    // before the error occurs. Answering with a failure then would invite the user to send again a
    // message that is already queued.
    __failStatements('notSeenCount', { times: 4, code: 'SQLITE_NOMEM', message: 'out of memory' });
    const sent = type === 'TEXT' ? await store().handleMessageSend(message) : await store().handleImageSend(message, setComposerMode);
    expect(sent).toMatchObject({ ok: true });
    if (type === 'IMAGE') expect(setComposerMode).toHaveBeenCalledWith({ type: 'text', path: null });
    expect(await outbox()).toEqual([{ user_id: ME, client_id: message.message_id }]);
    expect(store().lastChatError).toMatch(/out of memory/);
  });

  // No service has to confirm a message to "own", so it is marked sent on insertion. Its picture
  // skips the temporary place, from which the send pass moves other pictures after their upload.
  it('keeps a picture to "own" as sent, in its final place at once, and queues nothing', async () => {
    await startAs();
    const setComposerMode = jest.fn();
    const picture = outgoingText({ chat_id_hash: 'own', message_type: 'IMAGE', message_content: pickedPicture() });
    expect(await store().handleImageSend(picture, setComposerMode)).toEqual({ ok: true, queued: false });
    expect(setComposerMode).toHaveBeenCalledWith({ type: 'text', path: null });
    expect(await selectAll('SELECT message_id, message_sendet FROM messages')).toEqual([{ message_id: picture.message_id, message_sendet: '1' }]);
    expect(hasChatPicture('original', picture.message_id)).toBe(true);
    expect(hasChatPicture('temp', picture.message_id)).toBe(false);
    expect(await outbox()).toEqual([]);
  });
});

describe('the views', () => {
  it('opens a chat reached from the user search by the key of the two ids, and marks it seen', async () => {
    const peer = await connectPeer(service, '1002');
    await startAs();
    await peer.emit('chat_send', { message_id: 'temp_2_0.2', chat_id_hash: PRIV, chat_type: 'priv', message_type: 'TEXT', message_content: 'selam' });
    // The count must reach 1 first; otherwise the 0 expected after opening would prove nothing.
    await waitUntil(() => store().chats[0]?.notSeenCount === 1);
    // The parameters hold no chat_id_hash. The key is built from the number 1002 and the text
    // "1001", and must come out as "1001:1002", the key under which the peer's message is already
    // stored.
    await store().openChat({ user_id: 1002, USER: { user_id: ME }, chat_type: 'priv', chatFoundBySearch: true });
    expect(store()).toMatchObject({ activeChatHashId: PRIV, loadingMessages: false });
    expect(store().messagesByChat[PRIV].map((m) => m.message_content)).toEqual(['selam']);
    expect(store().chats[0].notSeenCount).toBe(0);
    peer.close();
  });

  it('deletes the open chat and clears activeChatHashId; without a key it gives false', async () => {
    await store().handleMessageSend(outgoingText({ chat_id_hash: PRIV }));
    await store().openChat({ chat_id_hash: PRIV });
    // The refused call must leave the open chat alone, as the next line still deletes it.
    expect(await store().deleteChat('', 'priv')).toBe(false);
    expect(await store().deleteChat(PRIV, 'priv')).toBe(true);
    expect(store()).toMatchObject({ activeChatHashId: null, messagesByChat: {}, chats: [] });
  });

  it('lists the chats kept on the device without a session', async () => {
    // Writes to the database directly, past the store, so the chat can only get into the list
    // through hydrateChats.
    await saveOutgoing(ME, outgoingText({ chat_id_hash: PRIV }));
    await store().hydrateChats();
    expect(store().chats.map((c) => c.chat_id_hash)).toEqual([PRIV]);
    expect(store().loadingChats).toBe(false);
  });
});

describe('socket events', () => {
  it('cancels the pending retry on a disconnection; the next connection resets the delay and synchronises', async () => {
    await startAs();
    scheduleRetry(chatSession.generation);
    expect(chatSession.retryTimer).not.toBeNull();
    // Arming a retry doubles the delay kept for the one after it, here from 2000 to 4000. That
    // makes the later reset to 2000 visible.
    expect(chatSession.backoffMs).toBe(4000);
    await service.suspend();
    await waitUntil(() => store().socketStatus === 'offline');
    expect(chatSession.retryTimer).toBeNull();
    const peer = await (async () => {
      await service.resume();
      return connectPeer(service, '1002');
    })();
    await peer.emit('chat_send', { message_id: 'temp_3_0.3', chat_id_hash: PRIV, chat_type: 'priv', message_type: 'TEXT', message_content: 'kaçırdın' });
    // The delay as the connection leaves it: the synchronisation that follows at once may arm a
    // retry of its own (which doubles it) before this test reads it.
    let backoffWhenOnline: number | null = null;
    const unsubscribe = useChatStore.subscribe((state) => {
      // The null check keeps the first reading only; later changes of the state while online would
      // overwrite it with a delay that may have doubled again.
      if (state.socketStatus === 'online' && backoffWhenOnline === null) backoffWhenOnline = chatSession.backoffMs;
    });
    await online();
    unsubscribe();
    expect(backoffWhenOnline).toBe(2000);
    await waitUntil(async () => (await selectAll('SELECT 1 FROM messages')).length === 1, 'the missed message');
    peer.close();
  });

  // The service may name the error in code or in message, and both forms must lead to the refresh.
  it.each([{ code: 'token_expired' }, { message: 'token_expired' }])('refreshes the token on the chat_error %p and reconnects with it', async (error) => {
    const oldToken = await startAs();
    service.sockets.emitToUser(ME, 'chat_error', error);
    await waitUntil(() => service.state.requestsTo('/api/refresh').length === 1);
    // The stored token is read only after it has changed, so the socket is compared with the new
    // token and not with the old one.
    await waitUntil(async () => (await keyValueStore.getItem('access_token')) !== oldToken);
    const token = await keyValueStore.getItem('access_token');
    await waitUntil(() => getSocket()?.connected === true && (getSocket()?.auth as { token: string }).token === token);
    expect(store().socketStatus).toBe('online');
  });

  // The refused refresh ends in a signed-out state: the stored token is gone and there is no
  // socket. The last error names the failed refresh, not the "unauthorized" that set it off.
  it('sets the status "offline" when the token refresh is refused and the socket closed', async () => {
    await startAs();
    service.faults.refuse('/api/refresh', 401);
    service.sockets.emitToUser(ME, 'chat_error', { code: 'unauthorized' });
    await waitUntil(() => store().socketStatus === 'offline');
    expect(store().lastChatError).toBe('token_refresh_failed');
    expect(getSocket()).toBeNull();
    expect(await keyValueStore.getItem('access_token')).toBeNull();
  });

  it('owes a synchronisation after "chat_sync_failed" and schedules the retry', async () => {
    await startAs();
    service.sockets.emitToUser(ME, 'chat_error', { code: 'chat_sync_failed' });
    // The event arrives asynchronously, so the flag is awaited. The retry is armed with a delay of
    // seconds and is therefore still pending when the timer is checked.
    await waitUntil(() => chatSession.needsSync);
    expect(store().lastChatError).toBe('chat_sync_failed');
    expect(chatSession.retryTimer).not.toBeNull();
  });
});

describe('a refused handshake', () => {
  /** The retry ladder at a fiftieth of its pace: 40, 80, 160 ms … */
  function fastLadder() {
    // The session already holds a delay of 2000, so changing the clock alone would not speed up
    // the next retry. The spy still calls the real timer and only records the delays.
    Object.assign(chatClock, { retryBaseMs: 40, retryMaxMs: 600 });
    chatSession.backoffMs = 40;
    return jest.spyOn(chatClock, 'setTimeout');
  }

  // The number is how many token refreshes are expected: none for a busy service, and a single one
  // for a token error even though the handshake is refused three times.
  it.each([
    ['server_busy', 0],
    ['token_expired', 1],
    ['unauthorized', 1],
  ])('refused three times with "%s" is followed by reconnections on the retry ladder until the service takes it', async (code, refreshes) => {
    await startAs();
    const armed = fastLadder();
    // The refusals are set up before the connection is cut, so that the first reconnection already
    // meets them.
    service.faults.refuseSocket(code, { times: 3 });
    service.faults.closeTransports({ userId: ME });
    // The status is still online just after the cut, so without this wait the next line would
    // return at once.
    await waitUntil(() => store().socketStatus === 'offline', 'the connection to drop');
    await online();
    const delays = armed.mock.calls.map(([, ms]) => ms);
    // An empty list would pass the comparison below, so at least one armed retry is required.
    expect(delays.length).toBeGreaterThan(0);
    // Each delay must be twice the one before: 40, 80, 160, 320. A fifth would be 640 by this
    // formula, above the maximum of 600 set for the test.
    expect(delays).toEqual(delays.map((_, i) => 40 * 2 ** i));
    expect(service.state.requestsTo('/api/refresh')).toHaveLength(refreshes);
    await idle();
    // Success brings the delay back to its base, so the next failure starts the ladder from the
    // bottom.
    expect(chatSession.backoffMs).toBe(40);
  });

  it('stops reconnecting when the session stops', async () => {
    await startAs();
    fastLadder();
    service.faults.refuseSocket('server_busy');
    service.faults.closeTransports({ userId: ME });
    // Waits until a retry is really armed, so that the stop has a timer to cancel.
    await waitUntil(() => store().lastChatError === 'server_busy' && chatSession.retryTimer !== null, 'the first refusal');
    await store().stopChatConnection();
    expect(chatSession.retryTimer).toBeNull();
    expect(getSocket()).toBeNull();
  });

  it('keeps the replaced state over an emit that the disconnection failed', async () => {
    await startAs();
    // Without its acknowledgement the emit stays open, so the send pass is still waiting when the
    // service disconnects the user.
    service.faults.dropAck('chat_send');
    await store().handleMessageSend(outgoingText({ chat_id_hash: PRIV }));
    await waitUntil(() => chatServiceOf(service.state).eventsNamed('chat_send', ME).length === 1, 'the text to be sent');
    service.faults.serverDisconnect({ userId: ME });
    await waitUntil(() => store().socketStatus === 'replaced', 'the replaced state');
    // The failed emit ends the pass, whose error handling could record another error and arm a
    // retry. Waiting for idle lets that run before the checks, which expect the replaced state to
    // stand.
    await idle();
    expect(store().lastChatError).toBe('connection_replaced');
    expect(chatSession.retryTimer).toBeNull();
  });
});
