/*
 * Puts own messages into the outbox through saveOutgoing, settles some of them, then takes the
 * database storage away and looks at what comes back. Each test that takes the storage away reads
 * the outbox first and then the tables, so the rows under test are those found after the loss.
 * Snapshots read beforehand serve as the expected values. The last test leaves the storage in
 * place and runs the recovery directly, to show that existing rows are not doubled.
 */
import { clearChatTables, outgoingText, selectAll } from '../../test/chat/chatTestSupport';
import { takeDatabaseStorageAway } from '../../test/storageLoss';
import { db } from '../storage/database';
import { recoverDatabase } from '../storage/databaseRecovery';
import { clearStudentData } from '../storage/localWipe';
import { SQL_CHAT_DELETE_ONE_CHAT, SQL_MESSAGE_selectByChatID } from './chatQueries';
import { finishOutgoing, saveOutgoing } from './chatWrites';
import { markOutboxError, readOutbox, refuseOutgoing } from './chatWorkLists';

const ME = '1001';
const AYSE = '1001:1002';
const CAN = '1001:1003';

let log: jest.SpyInstance;
beforeEach(async () => {
  await clearChatTables();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/**
 * Ordering by client_id after created_at fixes the order of rows even when two messages were
 * stored within the same moment, so whole lists can be compared.
 */
const outbox = () => selectAll<{ client_id: string; created_at: string; error: string | null }>('SELECT client_id, created_at, error FROM chat_outbox ORDER BY created_at, client_id');
/** The service's echo gave the local row the service's id. */
const echoed = (id: string) => db.execute("UPDATE messages SET message_id = '88' WHERE message_id = ?", [id]).then(() => undefined);
/**
 * Pairs of text and error; a message that was not refused has null as its error, as in
 * ['bekliyor', null].
 */
const contents = async (chatKey: string) => (await SQL_MESSAGE_selectByChatID(chatKey)).map((m) => [m.message_content, m.message_error]);

describe('own messages not yet accepted, when the database storage is taken away', () => {
  it('are written again with their chat, row and outbox row, in the order and with the times they were stored', async () => {
    const first = await saveOutgoing(ME, outgoingText({ chat_id_hash: AYSE, message_content: 'bir' }));
    const second = await saveOutgoing(ME, outgoingText({ chat_id_hash: AYSE, message_content: 'iki' }));
    // Taken before the loss and holding created_at, so rows written again with a fresh time would
    // not match.
    const before = await outbox();
    const shown = await contents(AYSE);
    takeDatabaseStorageAway();

    const waiting = await readOutbox(ME);
    expect(waiting.map((entry) => [entry.client_id, entry.data?.message_content])).toEqual([
      [first.message_id, 'bir'],
      [second.message_id, 'iki'],
    ]);
    expect(await outbox()).toEqual(before);
    expect(await contents(AYSE)).toEqual(shown);
    // Without this length, two empty lists would also count as equal above.
    expect(shown).toHaveLength(2);
    // Two messages share the chat, yet it must come back as one row.
    expect(await selectAll('SELECT chat_id_hash, chat_name FROM chats')).toEqual([{ chat_id_hash: AYSE, chat_name: 'Ayşe Demir' }]);
  });

  // Each case gives a step that settles the first message and what its chat shows afterwards. An
  // accepted message stays away, while one refused for good returns with its error. In the echo
  // case the local row already carries the id '88' when the refusal arrives under the old client
  // id.
  it.each([
    ['accepted by the service', (id: string) => finishOutgoing(ME, { message_id: id, chat_id_hash: AYSE }, '77'), []],
    ['refused for good', (id: string) => markOutboxError(ME, id, 'forbidden'), [['gönderilmedi', 'forbidden']]],
    ['refused by its answer after its echo took its place', (id: string) => echoed(id).then(() => refuseOutgoing(ME, AYSE, id, 'send_rejected')), []],
    ['in a chat deleted from the device', () => SQL_CHAT_DELETE_ONE_CHAT(AYSE, 'priv').then(() => undefined), []],
  ])('when %s, come back only as the device last held them', async (_case, settle, shown) => {
    const text = await saveOutgoing(ME, outgoingText({ chat_id_hash: AYSE, message_content: 'gönderilmedi' }));
    // The control: it is left unsettled in another chat, so it has to come back in every case.
    const other = await saveOutgoing(ME, outgoingText({ chat_id_hash: CAN, message_content: 'bekliyor' }));
    await settle(text.message_id);
    takeDatabaseStorageAway();

    // A message refused for good is still shown in its chat but is no longer listed as waiting.
    expect((await readOutbox(ME)).map((entry) => entry.client_id)).toEqual([other.message_id]);
    expect(await contents(AYSE)).toEqual(shown);
    expect(await contents(CAN)).toEqual([['bekliyor', null]]);
  });

  it('are forgotten with the rest of the student\'s data', async () => {
    await saveOutgoing(ME, outgoingText({ chat_id_hash: AYSE, message_content: 'eski öğrencinin' }));
    // The data is cleared before the storage goes, so a message that reappeared below could come
    // only from a copy left in memory.
    expect(await clearStudentData()).toEqual([]);
    takeDatabaseStorageAway();
    expect(await readOutbox(ME)).toEqual([]);
    expect(await selectAll('SELECT * FROM messages')).toEqual([]);
  });

  it('are not written twice when the database was opened anew with its rows still there', async () => {
    await saveOutgoing(ME, outgoingText({ chat_id_hash: AYSE, message_content: 'tek' }));
    const before = await selectAll('SELECT * FROM messages');
    const chats = await selectAll('SELECT * FROM chats');
    // The storage is not taken away here, so the rows survive the reopening, and writing the
    // copies again would add to or alter them. Comparing whole rows catches both.
    await recoverDatabase(new Error('database worker did not answer'));
    expect(await selectAll('SELECT * FROM messages')).toEqual(before);
    expect(await selectAll('SELECT * FROM chats')).toEqual(chats);
    expect(await outbox()).toHaveLength(1);
  });
});
