/** @jest-environment node */
import path from 'node:path';
import { setTimeout as realTimeout } from 'node:timers';

import { storagePaths } from '../../test/doubles/androidFiles';
import { __failFileOperation } from '../../test/doubles/expoFileSystemLegacy';
import type { Service } from '../../service/index';
import { chatServiceOf } from '../../service/chatService';
import { getSocket } from '../net/chatSocket';
import { keyValueStore } from '../storage/keyValueStore';
import { seededRandom } from '../../test/seededRandom';
import { chatClock } from './chatClock';
import { connectPeer, hasChatPicture, pickedPicture, signIn, startTestService, waitUntil } from '../../test/chat/chatServiceHarness';
import { chatSession } from './chatSession';
import { INITIAL_CHAT_FIELDS, scheduleRetry, useChatStore } from './chatStore';
import { clearChatTables, insertOutboxRow, outgoingText, selectAll } from '../../test/chat/chatTestSupport';
import { withChatTransaction } from './chatDatabase';
import { saveOutgoing } from './chatWrites';

const ME = '1001';
/**
 * The private chat of ME with user 1002, whom connectPeer plays where a test needs the other side.
 */
const PRIV = '1001:1002';

let service: Service;
const store = () => useChatStore.getState();
const chat = () => chatServiceOf(service.state);
const events = (event: string) => chat().eventsNamed(event, ME);
const online = () => waitUntil(() => store().socketStatus === 'online', 'the socket to be online');
const outbox = () => selectAll<{ client_id: string; error: string | null }>('SELECT client_id, error FROM chat_outbox ORDER BY created_at, client_id');
/**
 * Waits for the running passes only. An armed retry timer does not count as work, so a test can
 * look at the state between a failure and its retry.
 */
const idle = () => waitUntil(() => !store().isSyncing && chatSession.flushPromise === null && chatSession.syncPromise === null, 'the engine to be idle');

/**
 * A copy of the clock's functions and delays. Some tests overwrite retryBaseMs or ackTimeoutMs in
 * place, and afterEach writes this copy back.
 */
const savedTimers = { ...chatClock };

beforeEach(async () => {
  service = await startTestService();
  await clearChatTables();
  useChatStore.setState(INITIAL_CHAT_FIELDS);
  // Stopping a session resets neither field. A lastRefreshAt left by an earlier test would keep
  // the next one from refreshing its token within the refresh window.
  Object.assign(chatSession, { backoffMs: 2000, lastRefreshAt: 0 });
});

afterEach(async () => {
  // Real timers come back first, because stopping the session and closing the service wait for
  // real work that a faked clock would hold up.
  jest.useRealTimers();
  jest.restoreAllMocks();
  Object.assign(chatClock, savedTimers);
  await store().stopChatConnection();
  await service.close();
});

/**
 * Returns once the first synchronisation and send pass are over. Tests that must see a state
 * before that call startChatConnection themselves.
 */
async function startAs(userId = ME): Promise<string> {
  const token = await signIn(service, userId);
  await store().startChatConnection(token, userId);
  await online();
  await idle();
  return token;
}

/** Texts waiting in the outbox, as an earlier session left them. */
async function queued(count: number) {
  const texts = [];
  for (let i = 0; i < count; i++) {
    const text = outgoingText({ chat_id_hash: PRIV, message_content: `mesaj ${i}` });
    // Saved one after the other, so the outbox holds the texts in the order of the loop, which the
    // order checks rely on.
    await saveOutgoing(ME, text);
    texts.push(text);
  }
  return texts;
}

/** Texts and pictures written one after the other while no session runs, as the outbox keeps them. */
async function written(kinds: ('TEXT' | 'IMAGE')[]) {
  const messages = [];
  for (const kind of kinds) {
    if (kind === 'TEXT') {
      const text = outgoingText({ chat_id_hash: PRIV });
      await saveOutgoing(ME, text);
      messages.push(text);
    } else {
      const picture = outgoingText({ chat_id_hash: PRIV, message_type: 'IMAGE', message_content: pickedPicture() });
      expect(await store().handleImageSend(picture, jest.fn())).toEqual({ ok: true, queued: true });
      messages.push(picture);
    }
  }
  // The client ids in the order of writing, ready to be compared with takenOrder().
  return messages.map((m) => m.message_id);
}

const UPLOAD = '/api/request/chat/create/message/image';
/**
 * A Map lists its values in the order of insertion, so the contents come in the order the service
 * stored the messages.
 */
const serviceContents = () => [...chat().messages.values()].map((m) => m.content);
/** The client ids of the messages the service took, in the order it took them. */
const takenOrder = () => [...chat().messages.values()].map((m) => m.client_id);
/** Texts and pictures the device offered the service: each emit and each upload counts once. */
const offers = () => events('chat_send').length + events('chat_send_AFTERRECONNECT').length + service.state.requestsTo(UPLOAD).length;

describe('the send pass', () => {
  it('emits nothing for an empty outbox without receipts and sets the delay to 2 s', async () => {
    await startAs();
    // Raised by hand, so that the fall back to 2000 can be seen: after startAs the delay could
    // already stand there.
    chatSession.backoffMs = 16000;
    const before = chat().events.length;
    await store().flushPending();
    expect(chat().events.length).toBe(before);
    expect(chatSession.backoffMs).toBe(2000);
  });

  // A lone text goes out as a plain object under "chat_send", not as a batch of one. Once it is
  // accepted its outbox row is gone and the stored message carries message_sendet '1'.
  it('sends one pending text as "chat_send" with the bare payload', async () => {
    const [text] = await queued(1);
    await startAs();
    expect(events('chat_send').map((e) => e.payload)).toEqual([
      { message_id: text.message_id, chat_id_hash: PRIV, chat_type: 'priv', message_type: 'TEXT', message_content: 'mesaj 0' },
    ]);
    expect(await outbox()).toEqual([]);
    expect(await selectAll('SELECT message_sendet FROM messages')).toEqual([{ message_sendet: '1' }]);
  });

  // A batch holds at most 100 texts, so 150 make 100 and 50. Flattening the batches must give the
  // order of writing again, which shows that the split moves no text.
  it('sends 150 pending texts as a batch of 100 and one of 50 in the same pass', async () => {
    const texts = await queued(150);
    await startAs();
    const batches = events('chat_send_AFTERRECONNECT').map((e) => e.payload as { message_id: string }[]);
    expect(batches.map((b) => b.length)).toEqual([100, 50]);
    expect(batches.flat().map((p) => p.message_id)).toEqual(texts.map((t) => t.message_id));
    expect(await outbox()).toEqual([]);
    expect(serviceContents()).toEqual(texts.map((t) => t.message_content));
  });

  it('matches batch results by index when they come in another order', async () => {
    const texts = await queued(3);
    // The service lists the results for texts 0, 1, 2 in the order 2, 1, 0. Matching by position
    // would give text 0 the id of text 2.
    chat().faults.reverseResults();
    await startAs();
    expect(await outbox()).toEqual([]);
    const ids = await selectAll<{ message_id: string; message_content: string }>('SELECT message_id, message_content FROM messages');
    const byContent = new Map([...chat().messages.values()].map((m) => [m.content, m.id]));
    expect(ids.map((m) => m.message_id).sort()).toEqual(texts.map((t) => byContent.get(t.message_content)).sort());
    // The comparison above only shows that the right set of ids arrived and would pass with two of
    // them swapped. This one ties each id to its own content.
    expect(ids.every((m) => byContent.get(m.message_content) === m.message_id)).toBe(true);
  });

  it('accepts the rest of a batch with one retryable text, confirms the receipts, retries once and resets the delay', async () => {
    // The peer writes while ME is not connected, so 'cevap' reaches the device with the first
    // synchronisation and leaves a receipt to confirm in the same run as the batch.
    const peer = await connectPeer(service, '1002');
    const answer = await peer.emit('chat_send', { message_id: 'temp_9_0.9', chat_id_hash: PRIV, chat_type: 'priv', message_type: 'TEXT', message_content: 'cevap' });
    peer.close();
    await queued(3);
    chat().faults.answerRetryable();
    // Watched before the session starts, because the retry is armed while startAs is still
    // running.
    const retries = jest.spyOn(chatClock, 'setTimeout');
    await startAs();
    expect(serviceContents()).toEqual(['cevap', 'mesaj 1', 'mesaj 2']);
    expect((await outbox()).length).toBe(1);
    expect(chat().isConfirmed(ME, String(answer.message_id))).toBe(true);
    // One refused text arms one retry. The delay stays at 2000 although a retry was armed, since
    // the rest of the batch was accepted.
    expect(retries.mock.calls.map(([, ms]) => ms)).toEqual([2000]);
    expect(chatSession.backoffMs).toBe(2000);
    await waitUntil(async () => (await outbox()).length === 0, 'the retry');
    // 'mesaj 0' was written first but ends last on the service: the two texts that shared its
    // batch were taken while it waited for the retry.
    expect(serviceContents()).toEqual(['cevap', 'mesaj 1', 'mesaj 2', 'mesaj 0']);
  });

  // User 1001 is no member of chat 1002:1003. In the first case the arming step changes nothing
  // and the service's own refusal counts; in the second the answer is replaced by one without a
  // code, for which the engine records its own.
  it.each([
    ['with the code the service names', () => chat(), '1002:1003', 'forbidden'],
    [
      'without a code as "send_rejected"',
      () => service.faults.replaceAck('chat_send', (reply: { temp_message_id: string }) => ({ ok: false, temp_message_id: reply.temp_message_id }), { times: 1 }),
      '1002:1003',
      'send_rejected',
    ],
  ])('marks a text refused for good %s and never sends it again', async (_, arm, chatKey, code) => {
    arm();
    const text = outgoingText({ chat_id_hash: chatKey });
    await saveOutgoing(ME, text);
    await startAs();
    expect(await outbox()).toEqual([{ client_id: text.message_id, error: code }]);
    expect(store().lastChatError).toBe(code);
    // Another pass must skip the row that carries an error, so the count of "chat_send" stays at
    // 1.
    await store().flushPending();
    expect(events('chat_send')).toHaveLength(1);
    // The chat is opened first, and the state is then read afresh. The refused text is still shown
    // there, with its code.
    expect((await store().openChat({ chat_id_hash: chatKey }), store().messagesByChat[chatKey][0].message_error)).toBe(code);
  });

  // The service has stored the text, but the device cannot file it without an id. Offering it
  // again is harmless only because the client id is the same: two emits, one message on the
  // service.
  it('offers a text whose acceptance has no message_id again, under the same client id', async () => {
    const [text] = await queued(1);
    chat().faults.answerWithoutMessageId();
    await startAs();
    await waitUntil(async () => (await outbox()).length === 0, 'the second offer');
    expect(events('chat_send').map((e) => (e.payload as { message_id: string }).message_id)).toEqual([text.message_id, text.message_id]);
    expect(chat().messages.size).toBe(1);
  });

  it.each([
    ['TEXT', 'before_ack'],
    ['TEXT', 'after_ack'],
    ['IMAGE', 'before_ack'],
    ['IMAGE', 'after_ack'],
  ] as const)('ends with one sent row under the service id for a %s whose echo comes %s', async (type, echo) => {
    // The echo is the service's delivery of the message back to its author. It may overtake the
    // acknowledgement or follow it, and either order must leave one row.
    chat().faults.echo = echo;
    await startAs();
    const message = outgoingText({ chat_id_hash: PRIV, message_type: type, ...(type === 'IMAGE' ? { message_content: pickedPicture() } : {}) });
    const result = type === 'TEXT' ? await store().handleMessageSend(message) : await store().handleImageSend(message, jest.fn());
    expect(result.ok).toBe(true);
    // Both conditions are needed, because the acknowledgement and the echo may come in either
    // order. The empty string stands in while the service holds no message yet.
    await waitUntil(async () => (await outbox()).length === 0 && chat().isConfirmed(ME, [...chat().messages.keys()][0] ?? ''), 'the echo');
    await idle();
    const [stored] = [...chat().messages.values()];
    // A second row here would mean that the echo was stored beside the pending row instead of
    // taking its place.
    expect(await selectAll('SELECT message_id, message_type, message_sendet FROM messages')).toEqual([
      { message_id: stored.id, message_type: type, message_sendet: '1' },
    ]);
  });

  it.each([
    ['a record', { id: 7 }],
    ['a list', [7, 8]],
    ['a flag', true],
    ['zero', 0],
    ['a fraction as text', '7.5'],
  ])('does not take an acceptance whose message_id is %s and offers the text again', async (_, badId) => {
    // With base and running delay at 40 ms the second offer comes almost at once instead of after
    // 2 s. afterEach restores the clock.
    Object.assign(chatClock, { retryBaseMs: 40 });
    chatSession.backoffMs = 40;
    const [text] = await queued(1);
    // Only the first answer is spoilt. The second offer gets the real id, under which the row must
    // end.
    service.faults.replaceAck('chat_send', (reply: Record<string, unknown>) => ({ ...reply, message_id: badId }), { times: 1 });
    await startAs();
    await waitUntil(async () => (await outbox()).length === 0, 'the second offer');
    await idle();
    expect(events('chat_send').map((e) => (e.payload as { message_id: string }).message_id)).toEqual([text.message_id, text.message_id]);
    const [taken] = [...chat().messages.values()];
    expect(await selectAll('SELECT message_id, message_sendet FROM messages')).toEqual([{ message_id: taken.id, message_sendet: '1' }]);
  });

  // The service took the text, but its answer says no with a code that is a record and not a
  // string. The echo proves that the text arrived, so it outweighs the refusal whether it comes
  // before or after it.
  it.each(['before_ack', 'after_ack'] as const)(
    'takes a text refused by an answer it cannot read as sent when its echo comes %s, and drops its outbox row',
    async (echo) => {
      chat().faults.echo = echo;
      await queued(1);
      service.faults.replaceAck('chat_send', (reply: { temp_message_id: string }) => ({ ok: false, temp_message_id: reply.temp_message_id, error: { code: 7 } }), { times: 1 });
      await startAs();
      await waitUntil(() => chat().isConfirmed(ME, [...chat().messages.keys()][0] ?? ''), 'the echo to be stored');
      await idle();
      expect(await outbox()).toEqual([]);
      await store().openChat({ chat_id_hash: PRIV });
      const [taken] = [...chat().messages.values()];
      // The row stands under the service's id, as sent and without an error, so the refusal leaves
      // no trace on the screen.
      expect(store().messagesByChat[PRIV].map((m) => [m.message_id, m.message_sendet, m.message_error])).toEqual([[taken.id, '1', null]]);
      expect(events('chat_send')).toHaveLength(1);
    },
  );

  it.each(['before_ack', 'after_ack'] as const)(
    'keeps one row per text when the service accepts texts under other well-formed ids than their echoes carry (seeded, echo %s)',
    async (echo) => {
      const rand = seededRandom(20261227);
      chat().faults.echo = echo;
      await queued(30);
      // About half of the 30 results get an id between 9000 and 9999 in place of the real one. The
      // ids are well formed, so the device cannot tell from the answer alone; only the echoes
      // carry the ids the service really uses.
      service.faults.replaceAck(
        'chat_send_AFTERRECONNECT',
        (reply: { results: Record<string, unknown>[] }) => ({
          ...reply,
          results: reply.results.map((result) => (rand() < 0.5 ? { ...result, message_id: String(9000 + Math.floor(rand() * 1000)) } : result)),
        }),
        { times: 1 },
      );
      await startAs();
      const taken = () => [...chat().messages.values()];
      // The length is tested first, because every() is true for an empty list and the wait would
      // end before a text was taken.
      await waitUntil(() => taken().length === 30 && taken().every((m) => chat().isConfirmed(ME, m.id)), 'every echo to be stored and confirmed');
      await idle();
      expect(await outbox()).toEqual([]);
      const byId = (a: { message_id: string }, b: { message_id: string }) => a.message_id.localeCompare(b.message_id);
      // Each row must have moved to the id of its echo and have lost its client key. Both sides
      // are sorted by id, since the order of the rows is not in question here.
      expect((await selectAll<{ message_id: string }>('SELECT message_id, message_content, message_sendet, message_client_key FROM messages')).sort(byId)).toEqual(
        taken()
          .map((m) => ({ message_id: m.id, message_content: m.content, message_sendet: '1', message_client_key: null }))
          .sort(byId),
      );
      expect(events('chat_send_AFTERRECONNECT')).toHaveLength(1);
    },
  );

  it('marks an outbox row that cannot be sent failed and goes on with the others', async () => {
    // The dates in the year 2000 put both rows ahead of the queued text, so the pass meets them
    // first. One is not JSON at all, the other parses but has a type the engine does not send.
    await insertOutboxRow({ user_id: ME, client_id: 'temp_0_broken', payload: '{not json', created_at: '2000-01-01T00:00:00.000Z' });
    await insertOutboxRow({ user_id: ME, client_id: 'temp_0_video', payload: '{"message_type":"VIDEO"}', created_at: '2000-01-01T00:00:00.001Z' });
    const [text] = await queued(1);
    await startAs();
    expect(await outbox()).toEqual([
      { client_id: 'temp_0_broken', error: 'invalid_outbox_entry' },
      { client_id: 'temp_0_video', error: 'invalid_outbox_entry' },
    ]);
    // The valid text behind the two bad rows still arrives, so a bad row neither stops the pass
    // nor holds back what follows.
    expect(serviceContents()).toEqual([text.message_content]);
  });
});

describe('send order', () => {
  it('sends a picture written between two texts between them, each text on its own', async () => {
    const ids = await written(['TEXT', 'IMAGE', 'TEXT']);
    await startAs();
    await waitUntil(async () => (await outbox()).length === 0, 'the outbox to be sent');
    expect(takenOrder()).toEqual(ids);
    // The picture splits the texts into two runs of one, and a run of one goes out as "chat_send".
    // A batch of both would have put the second text ahead of the picture.
    expect(events('chat_send').map((e) => (e.payload as { message_id: string }).message_id)).toEqual([ids[0], ids[2]]);
    expect(events('chat_send_AFTERRECONNECT')).toEqual([]);
  });

  it('sends the texts around a picture as batches of their own', async () => {
    const ids = await written(['TEXT', 'TEXT', 'IMAGE', 'TEXT', 'TEXT', 'TEXT']);
    await startAs();
    await waitUntil(async () => (await outbox()).length === 0, 'the outbox to be sent');
    expect(takenOrder()).toEqual(ids);
    const batches = events('chat_send_AFTERRECONNECT').map((e) => (e.payload as { message_id: string }[]).map((p) => p.message_id));
    // Of the six ids, 0 and 1 form the first batch, 2 is the uploaded picture, and 3 to 5 form the
    // second batch.
    expect(batches).toEqual([ids.slice(0, 2), ids.slice(3)]);
  });

  it('holds back the rows written after a text the service asks to send again until it is taken', async () => {
    const ids = await written(['TEXT', 'IMAGE', 'TEXT']);
    // Only the first offer is answered this way. The picture after it makes this text a run of its
    // own, unlike the texts that share a batch and are answered together.
    chat().faults.answerRetryable();
    await startAs();
    await waitUntil(() => offers() > 0, 'the first offer');
    await idle();
    // One offer in all: neither the picture nor the second text was tried while the first text
    // waits, or they would overtake it.
    expect(offers()).toBe(1);
    expect(takenOrder()).toEqual([]);
    expect((await outbox()).map((r) => r.client_id)).toEqual(ids);
    expect(chatSession.retryTimer).not.toBeNull();
    await waitUntil(async () => (await outbox()).length === 0, 'the retry');
    expect(takenOrder()).toEqual(ids);
  });

  it('lets texts pass pictures whose uploads fail, and offers the pictures again only on the retry ladder', async () => {
    const [firstPicture, firstText, secondPicture, secondText] = await written(['IMAGE', 'TEXT', 'IMAGE', 'TEXT']);
    // Stays in force until the faults are cleared, so every upload in between fails.
    service.faults.fail500(UPLOAD);
    await startAs();
    expect(takenOrder()).toEqual([firstText, secondText]);
    // The second picture is tried although the first one failed, so a failed upload holds back
    // neither texts nor other pictures.
    expect(service.state.requestsTo(UPLOAD).map((r) => r.idempotencyKey)).toEqual([firstPicture, secondPicture]);
    expect((await outbox()).map((r) => r.client_id)).toEqual([firstPicture, secondPicture]);
    expect(chatSession.retryTimer).not.toBeNull();

    // While the uploads stay down, a new text goes out at once and the pictures are not tried again.
    const later = outgoingText({ chat_id_hash: PRIV, message_content: 'sonra yazdım' });
    await store().handleMessageSend(later);
    await waitUntil(() => takenOrder().length === 3, 'the later text');
    await idle();
    expect(takenOrder()).toEqual([firstText, secondText, later.message_id]);
    // Still the two uploads of the first pass: a pass started by a new text leaves waiting
    // pictures alone.
    expect(service.state.requestsTo(UPLOAD)).toHaveLength(2);
    // The accepted text does not bring the delay back to 2000 while pictures wait, so their
    // retries keep spacing out.
    expect(chatSession.backoffMs).toBeGreaterThan(2000);

    service.faults.clear();
    await waitUntil(async () => (await outbox()).length === 0, 'the pictures on the retry');
    // The pictures come last, but still in the order in which they were written.
    expect(takenOrder()).toEqual([firstText, secondText, later.message_id, firstPicture, secondPicture]);
    await idle();
    expect(chatSession.backoffMs).toBe(2000);
  });

  it('does not hold back the rows after a text refused for good', async () => {
    const refused = outgoingText({ chat_id_hash: '1002:1003' });
    await saveOutgoing(ME, refused);
    const ids = await written(['IMAGE', 'TEXT']);
    // The refused text is marked and passed over within the same run, unlike a text to be sent
    // again, which holds back what follows.
    await startAs();
    await waitUntil(async () => (await outbox()).length === 1, 'the rest to be sent');
    expect(await outbox()).toEqual([{ client_id: refused.message_id, error: 'forbidden' }]);
    expect(takenOrder()).toEqual(ids);
    expect(events('chat_send').map((e) => (e.payload as { message_id: string }).message_id)).toEqual([refused.message_id, ids[1]]);
  });
});

describe('retries', () => {
  /** Moves the fake clock on in small steps, letting the sockets' and the database's real work through. */
  async function advanceUntil(done: () => boolean, limitMs: number) {
    // The limit counts fake milliseconds: 200000 allows up to 2000 steps. Reaching it raises no
    // error here, so the caller's own expectations must notice that nothing happened.
    for (let passed = 0; passed < limitMs && !done(); passed += 100) {
      await jest.advanceTimersByTimeAsync(100);
      await new Promise((resolve) => realTimeout(resolve, 1));
    }
  }

  it('retries after 2, 4, 8, 16, 30 and 30 s while acknowledgements time out', async () => {
    await startAs();
    // Set without a number of times, so every acknowledgement of "chat_send" is lost while the
    // texts themselves still reach the service.
    service.faults.dropAck('chat_send');
    // The socket client checks its heartbeat against the real date, so the date stays real.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'Date'] });
    // Watched only once the session is online, so that delays armed during the start are not in
    // the list.
    const armed = jest.spyOn(chatClock, 'setTimeout');
    await store().handleMessageSend(outgoingText({ chat_id_hash: PRIV }));
    await advanceUntil(() => armed.mock.calls.length >= 6, 200000);
    // The delay doubles from 2000 and is capped: after 16000 the next step would be 32000, but
    // 30000 is used from there on.
    expect(armed.mock.calls.map(([, ms]) => ms)).toEqual([2000, 4000, 8000, 16000, 30000, 30000]);
    // Five emits stand against six armed delays, so the two do not go one to one. All five carry
    // the same text, and the service keeps a single message.
    expect(events('chat_send').length).toBe(5);
    expect(store().lastChatError).toBe('ack_timeout');
    expect(chat().messages.size).toBe(1);
  });

  it('schedules no retry and starts no pass after the session was replaced', async () => {
    await startAs();
    service.faults.serverDisconnect({ userId: ME });
    await waitUntil(() => store().socketStatus === 'replaced');
    await queued(1);
    // Being replaced does not raise the generation, so this call carries a current one. It is the
    // replaced state that must keep the timer from being armed.
    scheduleRetry(chatSession.generation);
    expect(chatSession.retryTimer).toBeNull();
    await store().flushPending();
    await store().synchronizeChat();
    expect(events('chat_send')).toHaveLength(0);
  });

  it('leaves the text being sent in place when the session stops, and sends it under the same id next time', async () => {
    // Shortened so that the wait for the lost acknowledgement ends soon. afterEach restores the
    // value.
    chatClock.ackTimeoutMs = 300;
    const [text] = await queued(1);
    service.faults.dropAck('chat_send', { times: 1 });
    const token = await signIn(service, ME);
    // Started directly, because startAs would wait until the pass is over, while this test has to
    // stop the session in the middle of it.
    await store().startChatConnection(token, ME);
    await waitUntil(() => events('chat_send').length === 1);
    await store().stopChatConnection();
    expect((await outbox()).map((r) => r.client_id)).toEqual([text.message_id]);
    // The stop cleared the current user, so this start for the same user runs in full and reads
    // the outbox again.
    await store().startChatConnection(token, ME);
    await waitUntil(async () => (await outbox()).length === 0);
    expect(events('chat_send').map((e) => (e.payload as { message_id: string }).message_id)).toEqual([text.message_id, text.message_id]);
    expect(chat().messages.size).toBe(1);
    // The service already had the text from the first session. The second offer under the same
    // client id only brings the device its id, so one row remains on each side.
    expect(await selectAll('SELECT message_id FROM messages')).toEqual([{ message_id: [...chat().messages.keys()][0] }]);
  });
});

describe('token refresh', () => {
  it('refreshes on a "token_expired" synchronisation, reconnects with the new token and synchronises again', async () => {
    // Only the first synchronisation is refused, so the second "chat_sync" must come from the
    // reconnection or a retry after the refresh.
    chat().faults.answerTokenExpired();
    const oldToken = await signIn(service, ME);
    await store().startChatConnection(oldToken, ME);
    await waitUntil(() => events('chat_sync').length === 2, 'the second synchronisation');
    const token = await keyValueStore.getItem('access_token');
    expect(token).not.toBe(oldToken);
    expect(service.state.requestsTo('/api/refresh')).toHaveLength(1);
    // The socket must carry the stored token too: with the old one in its auth data, a later
    // reconnection would present the expired token.
    expect((getSocket()?.auth as { token: string }).token).toBe(token);
    await idle();
    expect(chatSession.needsSync).toBe(false);
  });

  it('does not refresh again within 30 s; the auth error then only leads to the retry', async () => {
    // The first refusal uses up the refresh, which beforeEach made possible by setting
    // lastRefreshAt to 0. The second one falls within the 30 s window.
    chat().faults.answerTokenExpired(2);
    const token = await signIn(service, ME);
    await store().startChatConnection(token, ME);
    await waitUntil(() => events('chat_sync').length === 2, 'the second synchronisation');
    await waitUntil(() => store().lastChatError === 'token_expired' && chatSession.retryTimer !== null);
    expect(service.state.requestsTo('/api/refresh')).toHaveLength(1);
    // The synchronisation stays owed until the retry has run, so the flag must survive the second
    // refusal.
    expect(chatSession.needsSync).toBe(true);
  });

  it('refreshes when a text comes back with an auth code and offers it again', async () => {
    const [text] = await queued(1);
    // An auth code says something about the token and not about the text, so the row must stay
    // unmarked and be offered again once the token is new.
    service.faults.replaceAck('chat_send', (reply: { temp_message_id: string }) => ({ ok: false, temp_message_id: reply.temp_message_id, error: 'invalid_access_token' }), { times: 1 });
    await startAs();
    await waitUntil(async () => (await outbox()).length === 0, 'the text to be accepted');
    expect(service.state.requestsTo('/api/refresh')).toHaveLength(1);
    expect(events('chat_send').map((e) => (e.payload as { message_id: string }).message_id)).toEqual([text.message_id, text.message_id]);
  });
});

describe('receipts', () => {
  // Lets user 1002 write while ME is offline, so that the next start finds the messages through
  // its synchronisation. Returns them as the service stored them, for their ids.
  async function missedMessages(count: number) {
    const peer = await connectPeer(service, '1002');
    for (let i = 0; i < count; i++) {
      await peer.emit('chat_send', { message_id: `temp_7_${i}`, chat_id_hash: PRIV, chat_type: 'priv', message_type: 'TEXT', message_content: `gelen ${i}` });
    }
    // Each message has been delivered (to every member) once the sender has its own copy.
    await waitUntil(() => peer.received.length === count, 'the deliveries of the missed messages');
    peer.close();
    return [...chat().messages.values()];
  }

  it('confirms the stored messages of a synchronisation', async () => {
    const sent = await missedMessages(2);
    await startAs();
    expect(sent.every((m) => chat().isConfirmed(ME, m.id))).toBe(true);
    expect(await selectAll('SELECT * FROM chat_pending_receipts')).toEqual([]);
  });

  it('repeats a batch refused with "forbidden" one receipt at a time and marks only the refused one', async () => {
    const [first, second, third] = await missedMessages(3);
    chat().faults.forbiddenReceipts.add(second.id);
    await startAs();
    const batches = events('confirm_message_saved').map((e) => (e.payload as { messages: unknown[] }).messages.length);
    // The first confirmation carries all three receipts and is refused as a whole, which does not
    // tell which one was at fault. The three single ones that follow find it.
    expect(batches).toEqual([3, 1, 1, 1]);
    expect([first, third].every((m) => chat().isConfirmed(ME, m.id))).toBe(true);
    // Confirmed receipts are deleted, while the refused one stays with its code.
    expect(await selectAll('SELECT message_id, error FROM chat_pending_receipts')).toEqual([{ message_id: second.id, error: 'forbidden' }]);
    expect(store().lastChatError).toBe('forbidden');
  });

  it('stores a burst of events in order with one confirmation, refusing only the event of the wrong shape', async () => {
    const groups = Array.from({ length: 30 }, (_, i) => ({ chat_id: `grp-burst-${i}`, chat_name: `Grup ${i}`, members: [ME, '1002'] }));
    // The group chats have to exist when the service starts, so the one from beforeEach is closed
    // and replaced. afterEach closes the new one through the same variable.
    await service.close();
    service = await startTestService({ seed: (seed) => ({ ...seed, groupChats: [...seed.groupChats, ...groups] }) });
    await startAs();
    // Has the service accept a message and builds the entry that ME would receive for it. The test
    // can then hand the entries in at a moment of its own choosing.
    const eventOf = (chatKey: string, content: string) => {
      const taken = chat().accept({ author: '1002', clientId: `temp_${content}`, chatKey, chatType: 'group', type: 'TEXT', content });
      if (!taken.ok) throw new Error(taken.error);
      return [chat().entryFor(ME, chatKey, 'group', [taken.message])];
    };
    const burst: unknown[] = groups.map((group) => eventOf(group.chat_id, `ilk ${group.chat_id}`));
    // A second message of the first chat comes later in the same burst: it is the newest.
    burst.push(eventOf(groups[0].chat_id, 'sonraki'));
    // Placed in the middle, so that valid events stand before and after it. Its content is a
    // number where a text belongs.
    burst.splice(10, 0, [{ chat_meta: { chat_id: 'grp-burst-0', chat_type: 'group' }, new_messages: [{ id: 'x', content: 7 }] }]);

    // All 32 events are handed in within one turn, without waiting for one before the next, as a
    // burst from the socket would come.
    await Promise.all(burst.map((event) => store().handleNewMessage(event, chatSession.generation)));
    await idle();

    const confirmations = events('confirm_message_saved').map((e) => (e.payload as { messages: unknown[] }).messages.length);
    // 30 first messages and the later one make 31 receipts in a single confirmation; the malformed
    // event adds none.
    expect(confirmations).toEqual([31]);
    expect(await selectAll('SELECT * FROM chat_pending_receipts')).toEqual([]);
    expect(store().chats).toHaveLength(30);
    // The chat list must show the later of the two messages, although both were stored from the
    // same burst.
    expect(store().chats.find((c) => c.chat_id_hash === groups[0].chat_id)).toMatchObject({ lastMessage_content: 'sonraki' });
    expect(await selectAll("SELECT 1 FROM messages WHERE message_id = 'x'")).toEqual([]);
    expect(store().lastChatError).toBe('invalid_message');
    // What the refused event contained is unknown to the device, so a synchronisation stays owed.
    expect(chatSession.needsSync).toBe(true);
  });

  it('stores events that come in separate turns while an earlier chat write runs, and confirms them together', async () => {
    await startAs();
    const eventOf = (content: string) => {
      const taken = chat().accept({ author: '1002', clientId: `temp_${content}`, chatKey: PRIV, chatType: 'priv', type: 'TEXT', content });
      if (!taken.ok) throw new Error(taken.error);
      return [chat().entryFor(ME, PRIV, 'priv', [taken.message])];
    };
    let release!: () => void;
    let held!: Promise<void>;
    await new Promise<void>((began) => {
      // Opens a chat transaction that stays open until release is called. The outer promise
      // resolves as soon as it has begun; waiting for held at this point would never end, since
      // only release lets it finish.
      held = withChatTransaction(
        () =>
          new Promise<void>((resolve) => {
            release = resolve;
            began();
          }),
      );
    });
    const first = store().handleNewMessage(eventOf('ilk'), chatSession.generation);
    // The next event comes in a later turn of the event loop, while the first one still waits.
    await new Promise((resolve) => setImmediate(resolve));
    // Two calls in different turns are still stored together, because the first has not been
    // written while the transaction is held.
    const second = store().handleNewMessage(eventOf('ikinci'), chatSession.generation);
    release();
    await Promise.all([held, first, second]);
    await idle();

    // One confirmation with two receipts shows that both events were gathered while they waited;
    // stored apart, they would be likely to give two.
    expect(events('confirm_message_saved').map((e) => (e.payload as { messages: unknown[] }).messages.length)).toEqual([2]);
    expect((await selectAll<{ message_content: string }>('SELECT message_content FROM messages ORDER BY id')).map((m) => m.message_content)).toEqual(['ilk', 'ikinci']);
  });

  it('stores nothing of an event with an invalid message, owes a synchronisation and gets it all on the retry', async () => {
    await missedMessages(2);
    // Puts a malformed message into the answer of the synchronisation, next to the two good ones.
    // Nothing of that event may be stored, or the device would hold a part of it as if it were
    // whole.
    chat().faults.addInvalidMessage();
    const token = await signIn(service, ME);
    await store().startChatConnection(token, ME);
    await waitUntil(() => store().lastChatError === 'invalid_message');
    expect(chatSession.needsSync).toBe(true);
    // Both good messages arrive with the retry, so refusing the first answer delayed them but lost
    // nothing.
    await waitUntil(async () => (await selectAll('SELECT 1 FROM messages')).length === 2, 'the retried synchronisation');
    await idle();
    expect(chatSession.needsSync).toBe(false);
  });
});

describe('pictures', () => {
  async function queuedPicture() {
    const picture = outgoingText({ chat_id_hash: PRIV, message_type: 'IMAGE', message_content: pickedPicture() });
    // The answer only says that the picture is in the outbox. Tests that need it uploaded wait for
    // the outbox to change.
    expect(await store().handleImageSend(picture, jest.fn())).toEqual({ ok: true, queued: true });
    return picture;
  }

  it('uploads a picture with its client id as Idempotency-Key, keeps it under the service id and echoes it once', async () => {
    await startAs();
    const picture = await queuedPicture();
    await waitUntil(async () => (await outbox()).length === 0);
    await idle();
    const [message] = [...chat().messages.values()];
    // The key is the client id, which stays the same for every attempt, so the service can
    // recognise a picture it already has.
    expect(service.state.requestsTo(UPLOAD).map((r) => r.idempotencyKey)).toEqual([picture.message_id]);
    expect(await selectAll('SELECT message_id, message_type, message_sendet FROM messages')).toEqual([
      { message_id: message.id, message_type: 'IMAGE', message_sendet: '1' },
    ]);
    // The file moves along with the row: from the pending folder under the client id to the
    // original under the service's id.
    expect(hasChatPicture('original', message.id)).toBe(true);
    expect(hasChatPicture('temp', picture.message_id)).toBe(false);
  });

  it('sends the same Idempotency-Key again after failed uploads, on a growing delay', async () => {
    // Two uploads fail and the third is accepted. The waits of 2 s and 4 s run in real time, which
    // is why this test has a longer time limit than Jest's default of 5 s.
    service.faults.fail500(UPLOAD, { times: 2 });
    await startAs();
    const armed = jest.spyOn(chatClock, 'setTimeout');
    const picture = await queuedPicture();
    await waitUntil(async () => (await outbox()).length === 0, 'the picture to be accepted');
    // Only the first two delays are compared, as further ones may be armed once the picture has
    // been accepted.
    expect(armed.mock.calls.slice(0, 2).map(([, ms]) => ms)).toEqual([2000, 4000]);
    const keys = service.state.requestsTo(UPLOAD).map((r) => r.idempotencyKey);
    expect(keys).toEqual([picture.message_id, picture.message_id, picture.message_id]);
    expect(chat().messages.size).toBe(1);
  }, 20000);

  it('marks a picture refused with 413 failed with the code the service names, never uploads it again and sends what follows', async () => {
    const [picture, text] = await written(['IMAGE', 'TEXT']);
    // Stays in force for the whole test, so a second upload would be refused and counted as well.
    service.faults.refuse(UPLOAD, 413, { error: { code: 'payload_too_large' } });
    await startAs();
    await waitUntil(async () => (await outbox()).length === 1, 'the text to be sent');
    expect(await outbox()).toEqual([{ client_id: picture, error: 'payload_too_large' }]);
    expect(takenOrder()).toEqual([text]);
    expect(store().lastChatError).toBe('payload_too_large');
    // The retry armed when the text's echo was stored runs a pass too.
    await waitUntil(() => chatSession.retryTimer === null, 'the pending retry');
    await idle();
    await store().flushPending();
    // Neither the pass of the retry timer nor the one called here offers the marked picture again.
    expect(service.state.requestsTo(UPLOAD)).toHaveLength(1);
  });

  it('refreshes the token when an upload is refused with an auth code and then uploads', async () => {
    await startAs();
    // The socket is already connected and goes on working; it is the upload request that meets the
    // expired token.
    service.state.tokens.expireAccessTokens(ME);
    await queuedPicture();
    await waitUntil(async () => (await outbox()).length === 0, 'the picture to be accepted');
    expect(service.state.requestsTo('/api/refresh')).toHaveLength(1);
    const statuses = service.state.requestsTo(UPLOAD).length;
    // The refused upload and its repetition after the refresh make two.
    expect(statuses).toBe(2);
  });

  it('marks a picture whose promotion failed "image_promote_failed" and keeps showing its pending file', async () => {
    await startAs();
    const picture = { ...outgoingText({ chat_id_hash: PRIV, message_type: 'IMAGE' }) };
    // The path contains the client id, so the message is created first and gets its picture
    // afterwards. Only one copy from the pending file fails.
    __failFileOperation('copyAsync', path.join(storagePaths().files, 'chat_message_images', 'temp', `${picture.message_id}.jpg`), { times: 1 });
    picture.message_content = pickedPicture();
    // Keeps the expected error out of the test output and records it for the check below.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await store().handleImageSend(picture, jest.fn());
    await waitUntil(async () => (await outbox())[0]?.error === 'image_promote_failed');
    expect(logged).toHaveBeenCalledWith('CHAT_MESSAGE_IMAGE_promotePending error:', expect.anything());
    expect(store().lastChatError).toBe('image_promote_failed');
    // The pending file must outlive the failure, because it is the copy that the screen can still
    // show.
    expect(hasChatPicture('temp', picture.message_id)).toBe(true);
  });
});
