/**
 * The chat's write and read figures on real SQLite (the Jest doubles stand in for the device's
 * native modules, so this runs under Jest as a script: `npm run bench:chat`). It measures, in one
 * run: saveOutgoing of 5,000 texts through the chat write queue against raw per-transaction
 * inserts into the same tables; saveIncoming of one 10,000-message event against one raw batched
 * insert; and the chat list over 1,000 chats and 100,000 messages with its query plan.
 */
import { saveIncoming } from '../src/chat/chatIncoming';
import { CHAT_LIST_SQL, SQL_CHAT_selectAll } from '../src/chat/chatQueries';
import { clearChatTables, outgoingText } from '../src/chat/chatTestSupport';
import { saveOutgoing } from '../src/chat/chatWrites';
import { db, type SqlValue } from '../src/storage/database';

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
  const indexed = plan.rows.some((row) => /^SEARCH m USING (COVERING )?INDEX messages_chat_seen/.test(row.detail));
  print(`  unseen counts from an index: ${indexed ? 'yes' : 'NO'}`);
}

it('measures the chat writes and the chat list', async () => {
  print('');
  await outgoingFigures();
  await incomingFigures();
  await listFigures();
  await clearChatTables();
}, 600000);
