/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { __failStatements } from '../../test/doubles/expoSqlite';
import { INITIAL_CONNECTION_STATUS, INITIAL_USER, useConnectionStore } from '../core/connectionStore';
import { markLoginUnconfirmed } from '../storage/dataOwner';
import { db } from '../storage/database';
import { initDb } from '../storage/schema';
import { enterApp, goOffline } from './sessionStatus';

const OWNER_KEY = 'data_owner_id';
/**
 * MERT carries no `profileIMG`. Merging his answer over Elif's profile would therefore leave her
 * picture in place, and that is how a missing reset shows up.
 */
const ELIF = { user_id: '1001', user_fullName: 'Elif Yılmaz', profileIMG: 'profile-1001.jpg', telefonVerificated: true };
const MERT = { user_id: '1002', user_fullName: 'Mert Demir', telefonVerificated: true };

beforeEach(async () => {
  for (const level of ['warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
  await initDb();
  await db.execute('DELETE FROM chats');
  // The table is emptied first, so this is its sole row and a count of 1 means that it survived.
  await db.execute("INSERT INTO chats (chat_id_hash) VALUES ('1001:1003')");
  // Starts from status 2 with Elif in memory, so a 10 or 3 later can come only from entering the
  // app or going offline.
  useConnectionStore.setState({ connectionStatus: { ...INITIAL_CONNECTION_STATUS, statusCode: 2 }, User: { ...INITIAL_USER, ...ELIF } });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Counts rows without looking at whose they are: any single chat gives true, while none or two
 * give false.
 */
const elifsChatKept = async () => (await db.execute<{ n: number }>('SELECT count(*) AS n FROM chats')).rows[0].n === 1;
const session = () => useConnectionStore.getState();

/** The device as the last run left it: whose data it holds, and whether a login awaits its answer. */
async function deviceHolds(owner: string | null, loginUnconfirmed: boolean): Promise<void> {
  // A null owner writes nothing, which stands for data stored before an owner was recorded.
  if (owner !== null) await AsyncStorage.setItem(OWNER_KEY, owner);
  if (loginUnconfirmed) await markLoginUnconfirmed();
}

describe('entering the app on a device that holds a student\'s data', () => {
  // After the title come the recorded owner, whether a login is unconfirmed, the who-am-i answer,
  // whether Elif's data stays, and the owner recorded afterwards. An empty `user_id` becomes null
  // in `confirmedId`. With a login pending that clears the data and leaves no owner; for the
  // stored session, data and owner 1001 both stay.
  it.each([
    ['a login of another student', '1001', true, MERT, false, '1002'],
    ['a login of the same student', '1001', true, ELIF, true, '1001'],
    ['the stored session of another student', '1001', false, MERT, false, '1002'],
    ['the stored session, data from before the owner was recorded', null, false, ELIF, true, '1001'],
    ['a login on data of unknown owner', null, true, MERT, false, '1002'],
    ['a login answered without a user id', '1001', true, { ...MERT, user_id: '' }, false, null],
    ['the stored session answered without a user id', '1001', false, { ...ELIF, user_id: '' }, true, '1001'],
  ])('%s', async (_case, owner, unconfirmed, answer, kept, ownerAfter) => {
    await deviceHolds(owner, unconfirmed);
    expect(await enterApp(answer)).toBe(true);
    expect(await elifsChatKept()).toBe(kept);
    expect(await AsyncStorage.getItem(OWNER_KEY)).toBe(ownerAfter);
    expect(session().connectionStatus.statusCode).toBe(10);
    // Within one student's session the answer is merged in; another student starts afresh.
    expect(session().User.profileIMG).toBe(kept ? 'profile-1001.jpg' : undefined);
    expect(session().User.user_fullName).toBe(answer.user_fullName);
  });

  // `goOffline` settles the device with a null id and the owner is 1001 in both rows, so the
  // unconfirmed login alone decides whether the data goes.
  it.each([
    ['a login the service has not confirmed', true, false],
    ['the stored session', false, true],
  ])('offline, with %s', async (_case, unconfirmed, kept) => {
    await deviceHolds('1001', unconfirmed);
    expect(await goOffline()).toBe(true);
    expect(await elifsChatKept()).toBe(kept);
    expect(session().connectionStatus).toEqual({ connected: false, appLoading: false, statusCode: 3, offlineMode: true });
  });

  it('takes what a session made offline as its own once the service confirms it', async () => {
    await deviceHolds('1001', true);
    await goOffline();
    // Going offline has already removed Elif's chat, so this row is the only one. The count of 1
    // after `enterApp` means that the offline chat was kept and not wiped a second time.
    await db.execute("INSERT INTO chats (chat_id_hash) VALUES ('1002:1004')");
    expect(await enterApp(MERT)).toBe(true);
    expect(await elifsChatKept()).toBe(true);
    expect(await AsyncStorage.getItem(OWNER_KEY)).toBe('1002');
  });

  it('does not enter when the other student\'s data cannot be cleared, and tries again next time', async () => {
    await deviceHolds('1001', true);
    // The first `enterApp` uses this failure up: the second call clears the table with nothing
    // changed in between.
    __failStatements('DELETE FROM chats');
    expect(await enterApp(MERT)).toBe(false);
    expect(session().connectionStatus.statusCode).toBe(2);
    expect(session().User.user_id).toBe('1001');
    // The owner must stay 1001 after a failed wipe. Were it already 1002, the next entry would
    // take Elif's remaining rows for Mert's and keep them.
    expect(await AsyncStorage.getItem(OWNER_KEY)).toBe('1001');

    expect(await enterApp(MERT)).toBe(true);
    expect(await elifsChatKept()).toBe(false);
    // Comparing the whole record proves that no field of Elif's profile outlives the change of
    // student.
    expect(session().User).toEqual({ ...INITIAL_USER, ...MERT });
  });
});
