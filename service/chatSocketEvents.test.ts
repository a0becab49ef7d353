/** @jest-environment node */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { io as connect, type Socket as ClientSocket } from 'socket.io-client';
import { chatServiceOf, sha256Hex } from './chatService';
import { createService, type Service } from './index';
import { call, Multipart } from './testSupport';

/**
 * The two ids must stand in text order, as `membersOf` compares the key with the one
 * `privateChatKey` forms; "1002:1001" names no chat.
 */
const PRIV = '1001:1002';

describe('the chat on the stand-in service', () => {
  let service: Service;
  const clients: ClientSocket[] = [];
  // Looked up on each call instead of kept, because every test runs against a new service with its
  // own state.
  const chat = () => chatServiceOf(service.state);
  const tokenOf = (userId: string) => service.state.tokens.issue(userId).access_token;

  beforeEach(async () => {
    service = await createService();
  });
  afterEach(async () => {
    // `splice(0)` empties the shared list while handing over its sockets, so the next test does
    // not disconnect them again. The clients go before the service closes.
    clients.splice(0).forEach((c) => c.disconnect());
    await service.close();
  });

  // Opens a connection of its own for the user and resolves once it stands. The delivery listener
  // is added before the wait, so nothing sent right after connecting is missed. A refused
  // handshake rejects, and with reconnection off it is not tried again.
  async function device(userId: string, token = tokenOf(userId)) {
    const socket = connect(service.url, { path: '/api/socket.io', transports: ['websocket'], auth: { token }, forceNew: true, reconnection: false });
    clients.push(socket);
    const received: unknown[][] = [];
    socket.on('chat_new_message', (entries: unknown[]) => received.push(entries));
    await new Promise<void>((resolve, reject) => {
      socket.once('connect', () => resolve());
      socket.once('connect_error', reject);
    });
    // Rejects when no acknowledgement comes within two seconds, so an unanswered event fails the
    // test instead of hanging it.
    const emit = (event: string, payload: unknown) => socket.timeout(2000).emitWithAck(event, payload);
    /** Resolves once the socket has had `count` deliveries in all. */
    const hasReceived = (count: number) =>
      new Promise<void>((resolve) => {
        // Runs after the listener that fills `received`, since listeners are called in the order
        // they were added; the delivery that triggers it is therefore already counted.
        const check = () => {
          if (received.length < count) return;
          socket.off('chat_new_message', check);
          resolve();
        };
        socket.on('chat_new_message', check);
        // Covers deliveries that came before the call, for which no further event would fire.
        check();
      });
    return { socket, received, emit, hasReceived };
  }

  const text = (clientId: string, content = 'merhaba', chat_id_hash = PRIV, chat_type = 'priv') => ({
    message_id: clientId,
    chat_id_hash,
    chat_type,
    message_type: 'TEXT',
    message_content: content,
  });

  describe('chat_send', () => {
    it('takes a member’s text once per client id, delivers it and echoes it with its client key', async () => {
      const elif = await device('1001');
      const ayse = await device('1002');
      const ack = await elif.emit('chat_send', text('temp_1_0.5'));
      expect(ack).toEqual({ ok: true, temp_message_id: 'temp_1_0.5', message_id: expect.any(String) });
      // The repeat finds its client id already taken, so it gets the first message's id back and
      // is not delivered again.
      expect(await elif.emit('chat_send', text('temp_1_0.5'))).toEqual(ack);
      // Deliveries go out in the order the service took the messages: once a later text has
      // arrived, a second delivery of the first would have too.
      await elif.emit('chat_send', text('temp_2_0.5', 'sonra'));
      await Promise.all([ayse.hasReceived(2), elif.hasReceived(2)]);
      const created = expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
      // The recipient sees the chat under the sender's name, and the exact match also proves that
      // the copy has no `client_message_key`, which only the author's copy carries.
      expect(ayse.received).toEqual([
        [
          {
            chat_meta: { chat_id: PRIV, chat_type: 'priv', chat_name: 'Elif Yılmaz', chat_image: expect.any(String), createdTime: created },
            new_messages: [{ id: ack.message_id, type: 'TEXT', content: 'merhaba', author_id: '1001', author_name: 'Elif Yılmaz', created }],
          },
        ],
        [expect.objectContaining({ new_messages: [expect.objectContaining({ content: 'sonra' })] })],
      ]);
      const echo = elif.received[0][0] as { chat_meta: { chat_name: string }; new_messages: { client_message_key: string }[] };
      expect(echo.chat_meta.chat_name).toBe(service.state.students.get('1002')!.user_fullName);
      expect(echo.new_messages[0].client_message_key).toBe(sha256Hex('temp_1_0.5'));
      // Three sends but two deliveries: the repeated one gave the author no second echo either.
      expect(elif.received).toHaveLength(2);
    });

    // "For good" means the answer has no `retryable`, which the exact comparison below would
    // reject. The long text is one code unit over the limit, and the blank one fails because it is
    // trimmed before the check.
    it.each([
      ['a chat the sender is not in', text('temp_2', 'x', '1002:1003'), 'forbidden'],
      ['a private key not formed from two known ids', text('temp_3', 'x', '1002:1001'), 'forbidden'],
      ['a group the sender is not in', text('temp_4', 'x', 'grp-1', 'group'), 'forbidden'],
      ['a blank text', text('temp_5', '   '), 'invalid_message'],
      ['a text longer than 65536 code units', text('temp_6', 'a'.repeat(65537)), 'invalid_message'],
    ])('refuses a text to %s for good', async (_, payload, error) => {
      // 1001 sends in every case but the group one, which needs a user outside "grp-1".
      const who = payload.chat_id_hash === 'grp-1' ? '1003' : '1001';
      const sender = await device(who);
      expect(await sender.emit('chat_send', payload)).toEqual({ ok: false, temp_message_id: payload.message_id, error });
      expect(chat().messages.size).toBe(0);
    });

    it('sends the echo before the acknowledgement when switched so', async () => {
      const elif = await device('1001');
      chat().faults.echo = 'before_ack';
      const ack = await elif.emit('chat_send', text('temp_7'));
      // No wait is needed: with this switch the echo is emitted while the send is still being
      // handled, so it reaches the socket ahead of the acknowledgement.
      expect(elif.received).toHaveLength(1);
      expect((elif.received[0][0] as { new_messages: { id: string }[] }).new_messages[0].id).toBe(ack.message_id);
    });

    it('answers retryable without storing, and ok without message_id after storing, when switched so', async () => {
      const elif = await device('1001');
      // Both switches are armed for one send each. The first send stops at "busy" before the
      // second switch is looked at, which leaves that one for the next send.
      chat().faults.answerRetryable().answerWithoutMessageId();
      expect(await elif.emit('chat_send', text('temp_8'))).toEqual({ ok: false, temp_message_id: 'temp_8', error: 'busy', retryable: true });
      expect(chat().messages.size).toBe(0);
      expect(await elif.emit('chat_send', text('temp_8'))).toEqual({ ok: true, temp_message_id: 'temp_8' });
      // The message was stored although its answer named no id, so sending it again under the same
      // client id is how the device learns the id.
      const again = await elif.emit('chat_send', text('temp_8'));
      expect(again.message_id).toBe([...chat().messages.keys()][0]);
    });
  });

  describe('chat_send_AFTERRECONNECT', () => {
    it('answers each text by its index, also when the results come in reverse order', async () => {
      const elif = await device('1001');
      chat().faults.reverseResults();
      // The middle text goes to a chat the sender is not in. It is refused alone, and the texts
      // before and after it are still stored in order.
      const answer = await elif.emit('chat_send_AFTERRECONNECT', [text('temp_a', 'a'), text('temp_b', 'b', '1002:1003'), text('temp_c', 'c')]);
      expect(answer.results.map((r: { index: number }) => r.index)).toEqual([2, 1, 0]);
      // Each result gets its index before the list is reversed, so the last position holds the
      // answer to the first text.
      expect(answer.results[2]).toMatchObject({ index: 0, ok: true, temp_message_id: 'temp_a' });
      expect(answer.results[1]).toMatchObject({ index: 1, ok: false, error: 'forbidden' });
      expect([...chat().messages.values()].map((m) => m.content)).toEqual(['a', 'c']);
    });

    // Each row is an array of arguments, so the payloads are an empty object and an empty list:
    // one is no batch, the other has nothing in it.
    it.each([[{}], [[]]])('answers %p without results', async (payload) => {
      const elif = await device('1001');
      expect(await elif.emit('chat_send_AFTERRECONNECT', payload)).toEqual({ error: 'invalid_batch' });
    });
  });

  describe('chat_sync and confirm_message_saved', () => {
    it('delivers every message the device has not confirmed, and nothing once confirmed', async () => {
      const elif = await device('1001');
      // Sent before 1002 connects, so the message can reach that device only through `chat_sync`.
      const sent = await elif.emit('chat_send', text('temp_9'));
      const ayse = await device('1002');
      expect(await ayse.emit('chat_sync', {})).toEqual({ ok: true });
      // The sync emits its entries before it answers, so they have arrived once the
      // acknowledgement has.
      expect(ayse.received).toHaveLength(1);
      const receipt = { chat_type: 'priv', message_id: sent.message_id, message_saved_at: new Date().toISOString() };
      expect(await ayse.emit('confirm_message_saved', { messages: [receipt] })).toEqual({ ok: true });
      await ayse.emit('chat_sync', {});
      expect(ayse.received).toHaveLength(1);
      expect(chat().isConfirmed('1002', sent.message_id)).toBe(true);
    });

    it('refuses receipts of unknown, foreign or forbidden messages, all of a batch', async () => {
      const elif = await device('1001');
      const mine = await elif.emit('chat_send', text('temp_10'));
      const other = await (await device('1003')).emit('chat_send', text('temp_11', 'x', '1003:1004'));
      const receipt = (message_id: string) => ({ chat_type: 'priv', message_id, message_saved_at: 'now' });
      // The first receipt is good, but `confirm` records nothing until every receipt has passed;
      // the last check of this test shows that it stayed unconfirmed.
      expect(await elif.emit('confirm_message_saved', { messages: [receipt(mine.message_id), receipt('nope')] })).toEqual({
        ok: false,
        error: 'message_not_found',
      });
      const stranger = await device('1002');
      expect(await stranger.emit('confirm_message_saved', { messages: [receipt(other.message_id)] })).toEqual({ ok: false, error: 'forbidden' });
      // 1001 is a member of this chat, so here the refusal comes from the switch alone.
      chat().faults.forbiddenReceipts.add(mine.message_id);
      expect(await elif.emit('confirm_message_saved', { messages: [receipt(mine.message_id)] })).toEqual({ ok: false, error: 'forbidden' });
      expect(chat().isConfirmed('1001', mine.message_id)).toBe(false);
    });

    it('adds an invalid message to a delivery when switched so', async () => {
      const elif = await device('1001');
      await elif.emit('chat_send', text('temp_12'));
      // The echo must have arrived before the switch is armed, or building that delivery would use
      // the switch up and the sync would come without the invalid message.
      await elif.hasReceived(1);
      chat().faults.addInvalidMessage();
      await elif.emit('chat_sync', {});
      const entry = elif.received.at(-1)![0] as { new_messages: Record<string, unknown>[] };
      // The author's own message counts as unconfirmed too, so the sync returns it, followed by
      // the one without an id.
      expect(entry.new_messages).toHaveLength(2);
      expect(entry.new_messages[1].id).toBeUndefined();
    });
  });

  // The token is checked again on every event, not just at the handshake. That check comes before
  // the payload is read, so an empty object will do for the events other than `chat_send`.
  it.each([
    ['chat_sync', 'the token ran out'],
    ['confirm_message_saved', 'the token ran out'],
    ['chat_send', 'the token ran out'],
    ['chat_send', 'switched so'],
  ])('answers %s with "token_expired" when %s', async (event, why) => {
    const elif = await device('1001');
    if (why === 'switched so') chat().faults.answerTokenExpired();
    else service.state.tokens.expireAccessTokens('1001');
    expect(await elif.emit(event, event === 'chat_send' ? text('temp_13') : {})).toEqual({ ok: false, error: 'token_expired' });
    expect(chat().messages.size).toBe(0);
  });

  describe('chat pictures', () => {
    const picture = readFileSync(path.join(__dirname, 'fixtures', 'chat.jpg'));
    // The client id goes out both as the idempotency key and inside the message record, as does
    // the chat key under its two names.
    const upload = (token: string, clientId: string, chatKey = PRIV) =>
      call(service, 'POST', '/api/request/chat/create/message/image', {
        token,
        headers: { 'Idempotency-Key': clientId },
        body: new Multipart([
          ['image', { data: picture, filename: 'photo.jpg', contentType: 'image/jpeg' }],
          ['newMessage', JSON.stringify({ chat_id: chatKey, chat_id_hash: chatKey, chat_type: 'priv', message_id: clientId, message_type: 'IMAGE' })],
        ]),
      });

    it('turns an upload into one image message of its chat, served by its name', async () => {
      const token = tokenOf('1001');
      const ayse = await device('1002');
      const first = await upload(token, 'temp_20');
      expect(first.body).toEqual({ ok: true, message_id: expect.any(String) });
      // The same client id again must give the first upload's answer and no second message.
      expect((await upload(token, 'temp_20')).body).toEqual(first.body);
      // A later picture's delivery comes after any second one of the first.
      const later = await upload(token, 'temp_21');
      await ayse.hasReceived(2);
      expect(ayse.received.map((entries) => (entries[0] as { new_messages: { id: string }[] }).new_messages[0].id)).toEqual([first.body.message_id, later.body.message_id]);
      const [message] = (ayse.received[0][0] as { new_messages: { id: string; type: string; content: string }[] }).new_messages;
      // For a picture the content equals the message id, and that is the name the next request
      // fetches it under.
      expect(message).toMatchObject({ id: first.body.message_id, type: 'IMAGE', content: first.body.message_id });
      const image = await call(service, 'GET', `/api/request/chat/selecte/image/${message.content}`, { token: tokenOf('1002') });
      expect(image.raw.equals(picture)).toBe(true);
    });

    it('refuses an upload to a chat the sender is not in, and keeps nothing', async () => {
      const answer = await upload(tokenOf('1001'), 'temp_21', '1002:1003');
      expect(answer).toMatchObject({ status: 403, body: { error: { code: 'forbidden' } } });
      // The chat refuses the message before the upload is stored, so neither the file nor a
      // message is left behind.
      expect(service.state.chatUploads.size).toBe(0);
      expect(chat().messages.size).toBe(0);
    });
  });

  it('keeps its chat over a restart', async () => {
    const elif = await device('1001');
    const sent = await elif.emit('chat_send', text('temp_30'));
    await service.suspend();
    await service.resume();
    const again = await device('1001');
    // An equal answer shows that the client id is still tied to its message after the restart;
    // otherwise the text would be taken as new under another id.
    expect(await again.emit('chat_send', text('temp_30'))).toEqual(sent);
    await again.emit('chat_sync', {});
    // The repeated send causes no delivery, so the single one comes from the sync: the message
    // survived and is still unconfirmed.
    expect(again.received).toHaveLength(1);
  });
});
