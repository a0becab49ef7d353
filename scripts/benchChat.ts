/**
 * The chat's write and read figures on real SQLite (the Jest doubles stand in for the device's
 * native modules, so this runs under Jest as a script: `npm run bench:chat`). It measures, in one
 * run: saveOutgoing of 5,000 texts through the chat write queue against raw per-transaction
 * inserts into the same tables; saveIncoming of one 10,000-message event against one raw batched
 * insert; the chat list and an open chat over 1,000 chats and 100,000 messages with their query
 * plans; and, on the stand-in service over loopback, the time a device spends per received event
 * in runs of 300 and of 3,000 events, and the latency of a text from one device's send to the
 * other device's chat store. The last two are medians of interleaved rounds, since the machine is
 * shared. Last, a synchronisation of many chats with one unread message each: from the session's
 * start to the chat list showing them all, newest first, with the round trips to the database
 * thread it took per chat (in the web preview each one crosses to the database worker); and the
 * stand-in service's acknowledgements a second with its state file, as its messages grow and after
 * a restart from that file.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chatServiceOf } from '../service/chatService';
import type { Service } from '../service/index';
import { saveIncoming } from '../src/chat/chatIncoming';
import { CHAT_LIST_SQL, SQL_CHAT_selectAll, SQL_MESSAGE_selectByChatID } from '../src/chat/chatQueries';
import { connectPeer, startTestService, waitUntil } from '../test/chat/chatServiceHarness';
import { type Device, deviceRows, openDevice, startDevice } from '../test/chat/chatTestDevices';
import { clearChatTables, outgoingText } from '../test/chat/chatTestSupport';
import { saveOutgoing } from '../src/chat/chatWrites';
import { db, type SqlValue } from '../src/storage/database';
import { __takeAsyncCalls } from '../test/doubles/expoSqlite';

const ME = '1001';
const OUTGOING = 5000;
const INCOMING_CHATS = 50;
const INCOMING_PER_CHAT = 200;
const LIST_CHATS = 1000;
const LIST_MESSAGES_PER_CHAT = 100;

function print(line: string): void {
  process.stdout.write(`${line}\n`);
}

async function timed(run: () => Promise<unknown>): Promise<number> {
  const started = process.hrtime.bigint();
  await run();
  return Number(process.hrtime.bigint() - started) / 1e6;
}

const rate = (count: number, ms: number) => Math.round((count * 1000) / ms);
const chatOf = (i: number) => `g${i % 50}`;

async function outgoingFigures(): Promise<void> {
  await clearChatTables();
  const texts = Array.from({ length: OUTGOING }, (_, i) => outgoingText({ chat_id_hash: chatOf(i), chat_type: 'group' }));
  const queued = await timed(() => Promise.all(texts.map((text) => saveOutgoing(ME, text))));

  await clearChatTables();
  const raw = await timed(async () => {
    for (const [i, text] of texts.entries()) {
      await db.transaction(async (tx) => {
        await tx.execute(
          `INSERT INTO messages (message_id, message_type, message_author, message_author_id, message_content,
             message_created_at, message_saved_at, message_seen_at, message_sendet, chat_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, NULL, ?)`,
          [text.message_id, 'TEXT', text.message_author ?? '', ME, text.message_content, text.message_created_at ?? '', text.message_saved_at ?? '', text.message_seen_at ?? '', chatOf(i)],
        );
        await tx.execute('INSERT INTO chat_outbox (user_id, client_id, payload, created_at) VALUES (?, ?, ?, ?)', [
          ME,
          text.message_id,
          JSON.stringify({ message_id: text.message_id, chat_id_hash: chatOf(i), chat_type: 'group', message_type: 'TEXT', message_content: text.message_content }),
          new Date().toISOString(),
        ]);
      });
    }
  });
  const ratio = rate(OUTGOING, queued) / rate(OUTGOING, raw);
  print(`saveOutgoing, ${OUTGOING} texts through the queue: ${queued.toFixed(0)} ms, ${rate(OUTGOING, queued)} texts/s`);
  print(`raw per-transaction inserts of the same texts:     ${raw.toFixed(0)} ms, ${rate(OUTGOING, raw)} texts/s`);
  print(`  rate ratio ${ratio.toFixed(2)} (goal: at least 0.50) ${ratio >= 0.5 ? 'met' : 'NOT met'}`);
}

function syncEvent() {
  let id = 0;
  return Array.from({ length: INCOMING_CHATS }, (_, c) => ({
    chat_meta: { chat_id: `g${c}`, chat_type: 'group', chat_name: `Grup ${c}`, chat_image: '', createdTime: '2024-01-01T00:00:00.000Z' },
    new_messages: Array.from({ length: INCOMING_PER_CHAT }, () => {
      id += 1;
      return {
        id: String(100000 + id),
        type: 'TEXT',
        content: `gelen mesaj ${id}`,
        author_id: String(2000 + (id % 7)),
        author_name: 'Ayşe Demir',
        created: new Date(Date.UTC(2024, 0, 1) + id * 1000).toISOString(),
      };
    }),
  }));
}

async function incomingFigures(): Promise<void> {
  const total = INCOMING_CHATS * INCOMING_PER_CHAT;
  const event = syncEvent();
  await clearChatTables();
  const stored = await timed(() => saveIncoming(ME, event, null));

  await clearChatTables();
  const statements: [string, SqlValue[]][] = event.flatMap((entry) =>
    entry.new_messages.map((m): [string, SqlValue[]] => [
      `INSERT INTO messages (message_id, message_type, message_author, message_author_id, message_content,
         message_created_at, message_saved_at, message_seen_at, message_sendet, chat_id) VALUES (?, ?, ?, ?, ?, ?, ?, '', '1', ?)`,
      [m.id, m.type, m.author_name, m.author_id, m.content, m.created, new Date().toISOString(), entry.chat_meta.chat_id],
    ]),
  );
  const raw = await timed(() => db.executeBatch(statements));
  const ratio = stored / raw;
  print(`saveIncoming, one event of ${total} messages:       ${stored.toFixed(0)} ms`);
  print(`raw batched insert of the same messages:           ${raw.toFixed(0)} ms`);
  print(`  time ratio ${ratio.toFixed(2)} (goal: at most 3.00) ${ratio <= 3 ? 'met' : 'NOT met'}`);
}

async function listFigures(): Promise<void> {
  await clearChatTables();
  const chats: [string, SqlValue[]][] = Array.from({ length: LIST_CHATS }, (_, c) => [
    `INSERT INTO chats (chat_id, chat_id_hash, chat_type, chat_name, chat_image, chat_created_at, chat_joined_at,
       lastMessage_author, lastMessage_content, lastMessage_at, lastUpdate) VALUES (?, ?, 'group', ?, '', '', '', '', '', ?, '')`,
    [`g${c}`, `g${c}`, `Grup ${c}`, new Date(Date.UTC(2024, 0, 1) + c * 60000).toISOString()],
  ]);
  await db.executeBatch(chats);
  for (let c = 0; c < LIST_CHATS; c += 100) {
    const batch: [string, SqlValue[]][] = [];
    for (let chat = c; chat < c + 100; chat++) {
      for (let m = 0; m < LIST_MESSAGES_PER_CHAT; m++) {
        batch.push([
          `INSERT INTO messages (message_id, message_type, message_author, message_content, message_created_at,
             message_saved_at, message_seen_at, message_sendet, chat_id) VALUES (?, 'TEXT', '', 'x', '', '', ?, '1', ?)`,
          [`${chat}-${m}`, m % 10 === 0 ? '' : '2024-01-01T00:00:00.000Z', `g${chat}`],
        ]);
      }
    }
    await db.executeBatch(batch);
  }
  let listed = 0;
  const runs = 5;
  const ms = await timed(async () => {
    for (let i = 0; i < runs; i++) listed = (await SQL_CHAT_selectAll()).length;
  });
  print(`SQL_CHAT_selectAll over ${LIST_CHATS} chats and ${LIST_CHATS * LIST_MESSAGES_PER_CHAT} messages: ${(ms / runs).toFixed(1)} ms a read, ${listed} chats`);
  const plan = await db.execute<{ detail: string }>(`EXPLAIN QUERY PLAN ${CHAT_LIST_SQL}`);
  for (const row of plan.rows) print(`  plan: ${row.detail}`);
  const indexed = plan.rows.some((row) => /^SEARCH m USING (COVERING )?INDEX messages_chat_unseen/.test(row.detail));
  print(`  unseen counts from an index: ${indexed ? 'yes' : 'NO'}`);

  let shown = 0;
  const chatMs = await timed(async () => {
    for (let i = 0; i < runs; i++) shown = (await SQL_MESSAGE_selectByChatID(`g${i}`)).length;
  });
  print(`SQL_MESSAGE_selectByChatID of one chat among them: ${(chatMs / runs).toFixed(1)} ms a read, ${shown} messages`);
  const chatPlan = await db.execute<{ detail: string }>(
    `EXPLAIN QUERY PLAN SELECT m.id, (SELECT o.error FROM chat_outbox o WHERE o.client_id = m.message_id LIMIT 1)
     FROM messages m WHERE m.chat_id = ? ORDER BY m.message_created_at DESC, m.id DESC`,
    ['g0'],
  );
  for (const row of chatPlan.rows) print(`  plan: ${row.detail}`);
  const scans = chatPlan.rows.filter((row) => /^SCAN/.test(row.detail));
  print(`  full table scans: ${scans.length === 0 ? 'none' : scans.map((row) => row.detail).join('; ')}`);
}

const PEER = '1002';
const PRIV = `${ME}:${PEER}`;
const ROUNDS = 3;
const SMALL_RUN = 300;
const LARGE_RUN = 3000;
const LATENCY_TEXTS = 200;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const percentile = (values: number[], p: number) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.ceil((p / 100) * values.length) - 1)];

/**
 * Resolves once the device's chat store shows what the check asks for, woken by its changes; gives
 * the moment it first did (the promise itself may settle later, when other work holds the thread).
 */
function storeShows(device: Device, check: () => boolean): Promise<bigint> {
  return new Promise((resolve) => {
    if (check()) return resolve(process.hrtime.bigint());
    const stop = device.store.subscribe(() => {
      if (!check()) return;
      const shownAt = process.hrtime.bigint();
      stop();
      resolve(shownAt);
    });
  });
}

/** The device with empty chat tables, its session online and idle, and the chat with the peer open. */
async function freshDevice(device: Device): Promise<void> {
  // A start sets up the device's database the first time.
  await startDevice(device);
  await device.store.getState().stopChatConnection();
  for (const table of ['chats', 'messages', 'chat_outbox', 'chat_pending_receipts']) await device.db.execute(`DELETE FROM ${table}`);
  await startDevice(device);
  await storeShows(device, () => device.store.getState().socketStatus === 'online' && !device.store.getState().isSyncing);
  await device.store.getState().openChat({ chat_id_hash: PRIV });
}

let sequence = 0;

/**
 * Time per received event: the service delivers `count` events of one new message each into the
 * open chat, back to back, and the device stores, shows and confirms them all.
 */
async function perReceivedEvent(service: Service, device: Device, count: number): Promise<number> {
  await freshDevice(device);
  await settled(device);
  const chat = chatServiceOf(service.state);
  sequence += 1;
  const run = `gelen ${sequence}:`;
  // Events are stored in the order they come: the run is shown once its last message is newest.
  const last = `${run}${count - 1}`;
  const shown = () => {
    const state = device.store.getState();
    return state.messagesByChat[PRIV]?.[0]?.message_content === last && !state.isSyncing;
  };
  const started = process.hrtime.bigint();
  for (let i = 0; i < count; i++) {
    const taken = chat.accept({ author: PEER, clientId: `temp_bench_${sequence}_${i}`, chatKey: PRIV, chatType: 'priv', type: 'TEXT', content: `${run}${i}` });
    if (taken.ok) chat.deliver(taken.message);
  }
  await storeShows(device, shown);
  await settled(device);
  const [left] = await deviceRows<{ n: number }>(device, 'SELECT COUNT(*) AS n FROM chat_pending_receipts');
  if (left.n > 0) throw new Error(`${left.n} receipts left unconfirmed`);
  return Number(process.hrtime.bigint() - started) / 1e6 / count;
}

/** Resolves once the device has nothing left to send or confirm and its engine is idle. */
async function settled(device: Device): Promise<void> {
  for (;;) {
    await storeShows(device, () => !device.store.getState().isSyncing);
    const [left] = await deviceRows<{ n: number }>(device, 'SELECT (SELECT COUNT(*) FROM chat_outbox) + (SELECT COUNT(*) FROM chat_pending_receipts) AS n');
    if (left.n === 0 && !device.store.getState().isSyncing) return;
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
}

/**
 * Latencies of texts from the sender's send to the moment the receiver's chat store shows them.
 * Each text is sent once both devices finished with the one before (its acknowledgement, echo and
 * receipts), so the figure is the latency of a text, not the throughput of many. The sender's own
 * view reload is not part of it: the send pass starts before it, and the receiver does not wait
 * for it.
 */
async function textLatencies(sender: Device, receiver: Device, count: number): Promise<number[]> {
  await freshDevice(receiver);
  await freshDevice(sender);
  const latencies: number[] = [];
  for (let i = 0; i < count; i++) {
    await settled(sender);
    await settled(receiver);
    sequence += 1;
    const content = `giden ${sequence}`;
    const arrived = storeShows(receiver, () => receiver.store.getState().messagesByChat[PRIV]?.[0]?.message_content === content);
    const started = process.hrtime.bigint();
    const text = outgoingText({ chat_id_hash: PRIV, user_id_author: sender.user, message_content: content });
    const sent = await sender.store.getState().handleMessageSend({ ...text, message_created_at: new Date().toISOString().replace('Z', '000') });
    if (!sent.ok) throw new Error(`send refused: ${sent.error}`);
    latencies.push(Number((await arrived) - started) / 1e6);
  }
  await settled(sender);
  await settled(receiver);
  return latencies;
}

async function deviceFigures(): Promise<void> {
  const service = await startTestService();
  const receiver = await openDevice(service, ME);
  const sender = await openDevice(service, PEER);
  const small: number[] = [];
  const large: number[] = [];
  const p50: number[] = [];
  const p95: number[] = [];
  try {
    for (let round = 1; round <= ROUNDS; round++) {
      // The run's messages are the peer's: a peer device still signed in from the latencies
      // before would get each of them as the echo of its own and handle it on this thread too,
      // making every round after the first dearer. The runs time the receiver alone.
      await sender.store.getState().stopChatConnection();
      small.push(await perReceivedEvent(service, receiver, SMALL_RUN));
      large.push(await perReceivedEvent(service, receiver, LARGE_RUN));
      const latencies = await textLatencies(sender, receiver, LATENCY_TEXTS);
      p50.push(percentile(latencies, 50));
      p95.push(percentile(latencies, 95));
      print(
        `  round ${round}: ${small.at(-1)!.toFixed(2)} ms an event of ${SMALL_RUN}, ${large.at(-1)!.toFixed(2)} ms an event of ${LARGE_RUN}, latency p50 ${p50.at(-1)!.toFixed(1)} ms, p95 ${p95.at(-1)!.toFixed(1)} ms`,
      );
    }
  } finally {
    await receiver.store.getState().stopChatConnection();
    await sender.store.getState().stopChatConnection();
    await service.close();
  }
  const ratio = median(large) / median(small);
  print(`received events into the open chat, median of ${ROUNDS} interleaved rounds:`);
  print(`  ${median(small).toFixed(2)} ms an event in a run of ${SMALL_RUN}, ${median(large).toFixed(2)} ms an event in a run of ${LARGE_RUN}`);
  print(`  ratio ${ratio.toFixed(2)} (goal: at most 1.50) ${ratio <= 1.5 ? 'met' : 'NOT met'}`);
  print(`a text from one device's send to the other device's chat store, ${LATENCY_TEXTS} texts a round, median of ${ROUNDS} rounds:`);
  print(`  p50 ${median(p50).toFixed(1)} ms, p95 ${median(p95).toFixed(1)} ms (goal: p95 under 50 ms) ${median(p95) < 50 ? 'met' : 'NOT met'}`);
}

const MANY_CHATS = 1000;
const MANY_CHATS_USER = '1004';

/**
 * A student with many chats, one unread message in each, signs in: the time until the chat list
 * shows the newest chat first, until it shows every chat, and until every receipt is confirmed;
 * and the native database calls (each a round trip to the database thread) per chat.
 */
async function manyChatsFigures(): Promise<void> {
  const groups = Array.from({ length: MANY_CHATS }, (_, i) => ({ chat_id: `grp-many-${i}`, chat_name: `Grup ${i}`, members: [MANY_CHATS_USER, PEER] }));
  const service = await startTestService({ seed: (seed) => ({ ...seed, groupChats: [...seed.groupChats, ...groups] }) });
  const device = await openDevice(service, MANY_CHATS_USER);
  try {
    await startDevice(device);
    await storeShows(device, () => device.store.getState().socketStatus === 'online' && !device.store.getState().isSyncing);
    await device.store.getState().stopChatConnection();
    for (const table of ['chats', 'messages', 'chat_outbox', 'chat_pending_receipts']) await device.db.execute(`DELETE FROM ${table}`);
    const chat = chatServiceOf(service.state);
    const unread: string[] = [];
    for (const [i, group] of groups.entries()) {
      const taken = chat.accept({ author: PEER, clientId: `temp_many_${i}`, chatKey: group.chat_id, chatType: 'group', type: 'TEXT', content: `okunmamış ${i}` });
      if (!taken.ok) throw new Error(taken.error);
      unread.push(taken.message.id);
    }
    const newest = groups.at(-1)!.chat_id;
    const chats = () => device.store.getState().chats;
    __takeAsyncCalls();
    const started = process.hrtime.bigint();
    const newestFirst = storeShows(device, () => chats()[0]?.chat_id_hash === newest);
    const all = storeShows(device, () => chats().length === MANY_CHATS && chats()[0]?.chat_id_hash === newest);
    await startDevice(device);
    const newestAt = await newestFirst;
    const allAt = await all;
    await settled(device);
    const settledMs = Number(process.hrtime.bigint() - started) / 1e6;
    const calls = __takeAsyncCalls();
    const total = [...calls.values()].reduce((sum, n) => sum + n, 0);
    const ms = (at: bigint) => Number(at - started) / 1e6;
    const confirmed = unread.filter((id) => chat.isConfirmed(MANY_CHATS_USER, id)).length;
    print(`synchronisation of ${MANY_CHATS} chats with one unread message each, from the session's start:`);
    print(`  newest chat first in the list after ${ms(newestAt).toFixed(0)} ms (goal: within 1,000 ms) ${ms(newestAt) <= 1000 ? 'met' : 'NOT met'}`);
    print(`  all ${MANY_CHATS} chats listed after ${ms(allAt).toFixed(0)} ms (goal: within 3,000 ms) ${ms(allAt) <= 3000 ? 'met' : 'NOT met'}`);
    print(`  every receipt confirmed after ${settledMs.toFixed(0)} ms, ${(settledMs / MANY_CHATS).toFixed(2)} ms a chat`);
    print(`  native database calls: ${total}, ${(total / MANY_CHATS).toFixed(1)} a chat (${[...calls].map(([name, n]) => `${name.replace(/^Native/, '')} ${n}`).join(', ')})`);
    print(`  messages confirmed by the service: ${confirmed} of ${MANY_CHATS}`);
  } finally {
    await device.store.getState().stopChatConnection();
    await service.close();
  }
}

const STATE_FILE_MESSAGES = 1400;
const STATE_FILE_STEP = 200;

/**
 * Texts sent one after the other on a running service, each confirmed by the other member as
 * stored: the acknowledgements a second for each step of STATE_FILE_STEP texts.
 */
async function acknowledgementRates(service: Service, first: number, count: number): Promise<number[]> {
  const author = await connectPeer(service, ME);
  const reader = await connectPeer(service, PEER);
  const confirmations: Promise<unknown>[] = [];
  reader.socket.on('chat_new_message', (entries: { chat_meta: { chat_type: string }; new_messages: { id: string }[] }[]) => {
    const messages = entries.flatMap((entry) => entry.new_messages.map((m) => ({ chat_type: entry.chat_meta.chat_type, message_id: m.id, message_saved_at: new Date().toISOString() })));
    confirmations.push(reader.emit('confirm_message_saved', { messages }));
  });
  const rates: number[] = [];
  try {
    let stepStarted = process.hrtime.bigint();
    for (let i = first; i < first + count; i++) {
      const ack = await author.emit('chat_send', { message_id: `temp_state_${i}`, chat_id_hash: PRIV, chat_type: 'priv', message_type: 'TEXT', message_content: `durum dosyası ${i}` });
      if (ack.ok !== true) throw new Error(`send refused: ${JSON.stringify(ack)}`);
      if ((i - first + 1) % STATE_FILE_STEP === 0) {
        const now = process.hrtime.bigint();
        rates.push(Math.round((STATE_FILE_STEP * 1e9) / Number(now - stepStarted)));
        stepStarted = now;
      }
    }
    // Each message reaches the reader just after its acknowledgement: the last ones may still come.
    await waitUntil(() => confirmations.length === count, 'the reader to get every message');
    await Promise.all(confirmations);
  } finally {
    author.close();
    reader.close();
  }
  return rates;
}

/**
 * The stand-in service with a state file: its acknowledgements a second as its messages grow, and
 * then after a restart from that file, which reads every message back.
 */
async function stateFileFigures(): Promise<void> {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'bench-state-'));
  const file = path.join(folder, 'service.sqlite');
  try {
    const running = await startTestService({ stateFile: file });
    const rates = await acknowledgementRates(running, 1, STATE_FILE_MESSAGES).finally(() => running.close());
    const restarted = await startTestService({ stateFile: file });
    const stored = chatServiceOf(restarted.state).messages.size;
    const after = await acknowledgementRates(restarted, STATE_FILE_MESSAGES + 1, 2 * STATE_FILE_STEP).finally(() => restarted.close());
    const ratio = rates.at(-1)! / rates[0];
    const restartRatio = after.at(-1)! / rates.at(-1)!;
    print(`stand-in service with a state file, ${STATE_FILE_MESSAGES} texts each confirmed by the reader, acknowledgements a second per ${STATE_FILE_STEP}:`);
    print(`  ${rates.join(', ')}; last step ${(ratio * 100).toFixed(0)} % of the first (goal: at least 50 %) ${ratio >= 0.5 ? 'met' : 'NOT met'}`);
    print(`  restarted from the file with ${stored} stored messages: ${after.join(', ')}; last step ${(restartRatio * 100).toFixed(0)} % of the running service's last (goal: at least 50 %) ${restartRatio >= 0.5 ? 'met' : 'NOT met'}`);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

it('measures the chat writes, the views and the devices on the wire', async () => {
  print('');
  // First, before the other parts have filled this process's heap: the service's figure is its own.
  await stateFileFigures();
  await outgoingFigures();
  await incomingFigures();
  await listFigures();
  await clearChatTables();
  await manyChatsFigures();
  await deviceFigures();
}, 1800000);
