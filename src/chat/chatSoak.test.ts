/** @jest-environment node */
/**
 * The whole road of the chat under faults, seeded and repeatable: two users, each on a device of
 * its own (an isolated module registry with its own database file and secrets), write to each
 * other in many chats while the service drops acknowledgements, disconnects, restarts and
 * refuses tokens at random, and the sessions are stopped and started again mid-pass. At the end
 * every message is stored once on the service and on both devices, nothing waits to be sent or
 * confirmed, and each sender's messages, texts and pictures, keep the order of sending in every
 * chat, on the service and on both devices.
 */
import { seededRandom } from '../../test/seededRandom';
import type { Service } from '../../service/index';
import { chatServiceOf } from '../../service/chatService';
import { pickedPicture, startTestService, waitUntil } from '../../test/chat/chatServiceHarness';
import { type Device, deviceRows as rows, openDevice, restartDevice as restart, startDevice as start } from '../../test/chat/chatTestDevices';
import { uploadVerdict } from './chatUploadAnswer';
import { outgoingText } from '../../test/chat/chatTestSupport';

const SEED = Number(process.env.CHAT_SOAK_SEED ?? 20240501);
const MESSAGES = 1000;
const PICTURE_SHARE = 0.1;
const GROUPS = 23;
const FAULT_CHANCE = 0.04;
/** The engine's timers run ten times faster than on a device. */
const SPEED = 10;
const USERS = ['1001', '1002'] as const;
const NAMES: Record<string, string> = { '1001': 'Elif Yılmaz', '1002': 'Mehmet Kaya' };

/** The times of an own message as the message screen stamps it: now, in the send time form. */
function sendTimes() {
  const time = new Date().toISOString().replace('Z', '000');
  return { message_created_at: time, message_saved_at: time, message_seen_at: time, lastMessage_at: time, lastUpdate: time };
}

/** "<user>:<client id>" of every picture whose upload was not accepted at least once. */
const failedUploads = new Set<string>();

interface Sent {
  user: string;
  clientId: string;
  chatKey: string;
  type: 'TEXT' | 'IMAGE';
  order: number;
}

/**
 * Order inversions of each sender's messages per chat against the order of sending: how often a
 * message comes before one its sender wrote earlier into the same chat. `order` lists "<author
 * id>:<client id>" of the messages as a copy keeps them. A picture whose upload failed holds back
 * nothing, so later messages may overtake it: such pictures count only with `withFailedUploads`.
 */
function inversions(sent: Sent[], order: string[], type?: 'TEXT' | 'IMAGE', withFailedUploads = false): number {
  const position = new Map(order.map((key, i) => [key, i]));
  const groups = new Map<string, number[]>();
  for (const s of sent) {
    if (type && s.type !== type) continue;
    if (!withFailedUploads && failedUploads.has(`${s.user}:${s.clientId}`)) continue;
    const key = `${s.user}:${s.chatKey}`;
    if (!groups.has(key)) groups.set(key, []);
    groups.get(key)!.push(position.get(`${s.user}:${s.clientId}`) ?? -1);
  }
  let count = 0;
  for (const positions of groups.values()) {
    for (let i = 1; i < positions.length; i++) if (positions[i] < positions[i - 1]) count += 1;
  }
  return count;
}

jest.setTimeout(5 * 60 * 1000);

/** What a run leaves to stop, last first, also when it fails half-way. */
const teardown: (() => Promise<void>)[] = [];
afterAll(async () => {
  for (const step of teardown.reverse()) await step();
});

it('keeps every message exactly once through faults, restarts and token refusals', async () => {
  const random = seededRandom(SEED);
  const groupIds = Array.from({ length: GROUPS }, (_, i) => `soak-${i + 1}`);
  const service: Service = await startTestService({
    seed: (seed) => {
      seed.groupChats.push(...groupIds.map((id, i) => ({ chat_id: id, chat_name: `Çalışma grubu ${i + 1}`, members: [...USERS] })));
    },
  });
  teardown.push(() => service.close());
  const chat = chatServiceOf(service.state);
  const chats = [{ key: '1001:1002', type: 'priv' }, ...groupIds.map((key) => ({ key, type: 'group' }))];
  const devices: Device[] = [];
  for (const user of USERS) {
    const device = await openDevice(service, user, {
      speed: SPEED,
      onUpload: (clientId, answer) => {
        // A picture whose upload failed holds back nothing: later messages may overtake it.
        if (uploadVerdict(answer).kind !== 'accepted') failedUploads.add(`${user}:${clientId}`);
      },
    });
    devices.push(device);
    teardown.push(() => device.store.getState().stopChatConnection());
  }
  const started = Date.now();
  await Promise.all(devices.map(start));

  const faults: Record<string, number> = {};
  const recoveries: Record<string, number> = {};
  const count = (name: string, into = faults) => (into[name] = (into[name] ?? 0) + 1);
  const restarting = new Set<Device>();
  const restartLater = (device: Device, reason: string, into = faults) => {
    if (restarting.has(device)) return;
    restarting.add(device);
    count(reason, into);
    void restart(device)
      .catch(() => undefined)
      .finally(() => restarting.delete(device));
  };

  const injectFault = async () => {
    const user = USERS[Math.floor(random() * USERS.length)];
    const device = devices[USERS.indexOf(user)];
    const kind = Math.floor(random() * 8);
    switch (kind) {
      case 0:
        count('acknowledgement dropped');
        service.faults.dropAck(true, { times: 1 });
        break;
      case 1:
        count('transport closed');
        service.faults.closeTransports({ userId: user });
        break;
      case 2:
        count('"io server disconnect"');
        service.faults.serverDisconnect({ userId: user });
        break;
      case 3:
        count('service restarted');
        await service.suspend();
        await new Promise((resolve) => setTimeout(resolve, 50 + random() * 150));
        await service.resume();
        break;
      case 4:
        count('"token_expired" on an acknowledgement');
        chat.faults.answerTokenExpired(1);
        break;
      case 5:
        count('"token_expired" on connect');
        service.faults.refuseSocket('token_expired', { times: 1 });
        service.faults.closeTransports({ userId: user });
        break;
      case 6:
        count('access token expired');
        service.state.tokens.expireAccessTokens(user);
        break;
      default:
        // Stopped and started again right after its next send, while that send's pass runs.
        restartAfterSend.add(device);
    }
  };
  const restartAfterSend = new Set<Device>();

  const sent: Sent[] = [];
  const refusedSends: Record<string, number> = {};
  let pictures = 0;
  for (let order = 0; sent.length < MESSAGES; order++) {
    if (random() < FAULT_CHANCE) await injectFault();
    const device = devices[Math.floor(random() * devices.length)];
    if (device.store.getState().socketStatus === 'replaced') restartLater(device, 'replaced session started again', recoveries);
    const target = chats[Math.floor(random() * chats.length)];
    const picture = random() < PICTURE_SHARE;
    const base = outgoingText({
      chat_id_hash: target.key,
      chat_type: target.type,
      user_id_author: device.user,
      message_author: NAMES[device.user],
      lastMessage_author: NAMES[device.user],
      message_content: `#${order} von ${device.user}`,
      ...sendTimes(),
    });
    const result = picture
      ? await device.store.getState().handleImageSend({ ...base, message_type: 'IMAGE', message_content: pickedPicture() }, () => undefined)
      : await device.store.getState().handleMessageSend(base);
    if (result.ok) {
      sent.push({ user: device.user, clientId: base.message_id, chatKey: target.key, type: picture ? 'IMAGE' : 'TEXT', order });
      if (picture) pictures += 1;
    } else {
      count(result.error, refusedSends);
    }
    if (restartAfterSend.delete(device)) {
      restartLater(device, device.store.getState().isSyncing ? 'session stopped and started mid-pass' : 'session stopped and started');
    }
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
  const sendingMs = Date.now() - started;

  // The faults end. A replaced session stays so until the student logs in again, which starts it
  // anew; everything else the engines finish on their own: reconnections, retries and receipts.
  service.faults.clear();
  chat.faults.clear();
  await waitUntil(() => restarting.size === 0, 'the restarts to end', 60000);
  for (const device of devices) {
    if (device.store.getState().socketStatus === 'replaced' || device.session.currentUserId === null) await restart(device);
  }
  const settled = async () => {
    const left = await Promise.all(
      devices.map(async (d) => {
        const [outbox] = await rows<{ n: number }>(d, 'SELECT COUNT(*) AS n FROM chat_outbox');
        const [receipts] = await rows<{ n: number }>(d, 'SELECT COUNT(*) AS n FROM chat_pending_receipts');
        const [stored] = await rows<{ n: number }>(d, "SELECT COUNT(*) AS n FROM messages WHERE substr(message_id, 1, 5) <> 'temp_'");
        return outbox.n + receipts.n + (chat.messages.size - stored.n);
      }),
    );
    const unconfirmed = [...chat.messages.values()].filter((m) => USERS.some((u) => !chat.isConfirmed(u, m.id))).length;
    return left.every((n) => n === 0) && unconfirmed === 0 && chat.messages.size >= sent.length;
  };
  await waitUntil(settled, 'both devices to settle on their own', 180000);
  const totalMs = Date.now() - started;

  // The figures.
  const onService = [...chat.messages.values()];
  const serviceCopies = new Map<string, number>();
  for (const m of onService) serviceCopies.set(`${m.author_id}:${m.client_id}`, (serviceCopies.get(`${m.author_id}:${m.client_id}`) ?? 0) + 1);
  const lostOnService = sent.filter((s) => !serviceCopies.has(`${s.user}:${s.clientId}`)).length;
  const duplicatedOnService = [...serviceCopies.values()].reduce((n, c) => n + c - 1, 0) + (onService.length - serviceCopies.size);
  const unsentOnService = onService.length - sent.length;

  const perDevice = await Promise.all(
    devices.map(async (device) => {
      // In the order the message screen shows a chat: by creation time, then as stored.
      const stored = await rows<{ message_id: string; chat_id: string }>(device, 'SELECT message_id, chat_id FROM messages ORDER BY message_created_at, id');
      const copies = new Map<string, number>();
      for (const row of stored) copies.set(row.message_id, (copies.get(row.message_id) ?? 0) + 1);
      const lost = onService.filter((m) => !copies.has(m.id)).length;
      const duplicated = [...copies.values()].reduce((n, c) => n + c - 1, 0);
      const strays = stored.filter((row) => !chat.messages.has(row.message_id)).length;
      const wrongChat = stored.filter((row) => chat.messages.has(row.message_id) && chat.messages.get(row.message_id)!.chat_id !== row.chat_id).length;
      const [outbox] = await rows<{ n: number }>(device, 'SELECT COUNT(*) AS n FROM chat_outbox');
      const [receipts] = await rows<{ n: number }>(device, 'SELECT COUNT(*) AS n FROM chat_pending_receipts');
      const order = stored.flatMap((row) => {
        const message = chat.messages.get(row.message_id);
        return message ? [`${message.author_id}:${message.client_id}`] : [];
      });
      return {
        user: device.user,
        rows: stored.length,
        lost,
        duplicated,
        strays,
        wrongChat,
        outbox: outbox.n,
        receipts: receipts.n,
        receivedInversions: inversions(sent.filter((s) => s.user !== device.user), order),
        ownInversions: inversions(sent.filter((s) => s.user === device.user), order),
      };
    }),
  );
  const serviceOrder = onService.map((m) => `${m.author_id}:${m.client_id}`);
  const textInversions = inversions(sent, serviceOrder, 'TEXT');
  const pictureInversions = inversions(sent, serviceOrder, 'IMAGE');
  const allInversions = inversions(sent, serviceOrder);
  const overtakenInversions = inversions(sent, serviceOrder, undefined, true) - allInversions;
  const failedPictures = sent.filter((m) => failedUploads.has(`${m.user}:${m.clientId}`)).length;
  const usedChats = new Set(sent.map((s) => s.chatKey)).size;

  const lines = [
    '',
    `chat soak (seed ${SEED}): ${sent.length} messages (${sent.length - pictures} texts, ${pictures} pictures) in ${usedChats} chats by 2 users`,
    `  sends the app refused (written again as new messages): ${JSON.stringify(refusedSends)}`,
    `  recoveries: ${JSON.stringify(recoveries)}`,
    `  faults injected: ${Object.values(faults).reduce((a, b) => a + b, 0)}`,
    ...Object.entries(faults).map(([name, n]) => `    ${name}: ${n}`),
    `  service: ${onService.length} messages, lost ${lostOnService}, duplicated ${duplicatedOnService}, not sent by anyone ${unsentOnService}`,
    ...perDevice.map(
      (d) =>
        `  device of ${d.user}: ${d.rows} rows, lost ${d.lost}, duplicated ${d.duplicated}, unknown ${d.strays}, in the wrong chat ${d.wrongChat}, outbox ${d.outbox}, receipts ${d.receipts}, order inversions of the received ${d.receivedInversions}, of its own ${d.ownInversions}`,
    ),
    `  order inversions per sender and chat on the service: texts ${textInversions}, pictures ${pictureInversions}, texts and pictures together ${allInversions}`,
    `  pictures whose upload failed at least once (later messages may overtake them): ${failedPictures}, inversions they add ${overtakenInversions}`,
    `  sending took ${(sendingMs / 1000).toFixed(1)} s, settled after ${(totalMs / 1000).toFixed(1)} s`,
  ];
  process.stdout.write(`${lines.join('\n')}\n`);

  expect(lostOnService).toBe(0);
  expect(duplicatedOnService).toBe(0);
  expect(unsentOnService).toBe(0);
  for (const d of perDevice) {
    expect(d).toEqual({ user: d.user, rows: onService.length, lost: 0, duplicated: 0, strays: 0, wrongChat: 0, outbox: 0, receipts: 0, receivedInversions: 0, ownInversions: 0 });
  }
  expect(onService.every((m) => USERS.every((u) => chat.isConfirmed(u, m.id)))).toBe(true);
  expect(allInversions).toBe(0);
  expect(usedChats).toBeGreaterThanOrEqual(20);
});
