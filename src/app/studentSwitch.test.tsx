/** @jest-environment node */
import '../../test/nativeRootViews';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as fs from 'node:fs';
import * as path from 'node:path';

import { until } from '../../test/account/accountTestSupport';
import { connectPeer, HUNG_AFTER_MS, waitUntil, type Peer } from '../../test/chat/chatServiceHarness';
import { storagePaths } from '../../test/doubles/androidFiles';
import { signIn, serviceForThisFile, storedTokens } from '../../test/serviceFixture';
import { ownProfile } from '../../service/profiles';
import { useChatStore } from '../chat/chatStore';
import { INITIAL_CONNECTION_STATUS, INITIAL_USER, useConnectionStore } from '../core/connectionStore';
import { REQUEST_ArticlesHomePage } from '../net/articleRequests';
import { executeRequest } from '../net/executeRequest';
import { db } from '../storage/database';
import App from './App';

/**
 * Called afresh at each use as `service()`, so the helpers and tests below reach the same service
 * through this function rather than through a stored object.
 */
const service = serviceForThisFile();
const ELIF = '1001';
const MERT = '1002';
const ZEYNEP = '1003';
/**
 * The key is both user ids joined by a colon, here `1001:1003`. The message is sent under it, and
 * `rowsMentioning` looks for stored rows by it.
 */
const PRIVATE_CHAT = `${ELIF}:${ZEYNEP}`;
const SECRET = 'vize notum 42, kimseye söyleme';
/**
 * Matches only the start of the secret, so a chat list that shortened the text after the number
 * would still be caught.
 */
const SHOWN_SECRET = /vize notum 42/;
const HOME_PAGE = '/api/request/article';
const WHO_AM_I = '/api/who_am_i_profil';

let zeynep: Peer | null = null;
/**
 * Not reset between tests, so the message ids differ within the file: `temp_1_0.1` for the first
 * sign-in, `temp_2_0.1` for the next.
 */
let sent = 0;
let logs: jest.SpyInstance;

beforeEach(() => {
  // The spy is kept because the last test reads what was logged.
  logs = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(async () => {
  zeynep?.close();
  zeynep = null;
  // Stopped while the console is still mocked, and before the connection store returns to its
  // initial state, so that neither the engine nor its status carries over into the next test.
  await useChatStore.getState().stopChatConnection();
  jest.restoreAllMocks();
  useConnectionStore.setState({ connectionStatus: INITIAL_CONNECTION_STATUS, User: INITIAL_USER, offlineMode: true });
});

const session = () => useConnectionStore.getState();
const wait = (done: () => boolean, what: string) => until(done, what);

/** A file the media cache or the document library would have kept for the student. */
function keptFile(relative: string): string {
  // Resolved from the parent of the files directory, so that `files/...` and `cache/...` land in
  // sibling folders.
  const at = path.join(path.dirname(storagePaths().files), relative);
  fs.mkdirSync(path.dirname(at), { recursive: true });
  fs.writeFileSync(at, 'bytes');
  return at;
}

/**
 * Adds the messages that hold the text or belong to the private chat to that chat's own rows. One
 * stored message with its chat gives 1 + 1 = 2, and a chat row left behind without messages still
 * gives 1, so 0 means that neither table kept a trace.
 */
async function rowsMentioning(text: string): Promise<number> {
  const { rows } = await db.execute<{ n: number }>(
    `SELECT (SELECT count(*) FROM messages WHERE message_content LIKE ?1 OR chat_id = ?2)
          + (SELECT count(*) FROM chats WHERE chat_id_hash = ?2) AS n`,
    [`%${text}%`, PRIVATE_CHAT],
  );
  return rows[0].n;
}

/**
 * Elif's session as the app holds it: her private chat with Zeynep synchronised into the
 * database, her profile with its picture name, files of her media cache and a feed page.
 */
async function elifSignedIn(): Promise<string[]> {
  // The session and Zeynep's message exist before the app renders, so the text can only arrive
  // through the app's own synchronisation.
  await signIn(service(), ELIF);
  zeynep = await connectPeer(service(), ZEYNEP);
  sent += 1;
  await zeynep.emit('chat_send', { message_id: `temp_${sent}_0.1`, chat_id_hash: PRIVATE_CHAT, chat_type: 'priv', message_type: 'TEXT', message_content: SECRET });
  await render(<App />);
  await wait(() => session().connectionStatus.statusCode === 10, 'Elif signed in');
  // Status 10 does not say that the chat has been stored; without this wait the later checks for
  // an emptied database could pass because nothing was ever written.
  await waitUntil(async () => (await rowsMentioning(SECRET)) > 0, 'her private chat stored');
  expect(session().User.profileIMG).toBe('profile-1001.jpg');
  return [keptFile('files/chat_message_images/original/m1.jpg'), keptFile('cache/profile_images/thumb/profile-1001.jpg')];
}

/** The service refuses the refresh token the next call brings: the login stack shows. */
async function refreshRefused(): Promise<void> {
  // With the access token expired the next request has to refresh, and that refresh meets the
  // refusal set up below. Both must be in place before the feed request.
  service().state.tokens.expireAccessTokens();
  // Limited to one refusal, so a refresh after the next login is answered normally.
  service().faults.refuse('/api/refresh', 401, { error: { code: 'unauthorized' } }, { times: 1 });
  await act(() => executeRequest(() => REQUEST_ArticlesHomePage('all', 0, 50)));
  await screen.findByText('Giriş Yap', {}, { timeout: HUNG_AFTER_MS });
}

/** Logs in on the login screen with the code the service sent by SMS. */
async function logInAs(userId: string): Promise<void> {
  const student = service().state.students.get(userId)!;
  await fireEvent.changeText(screen.getByLabelText('T.C. Kimlik'), student.tcNo);
  // The same label serves both steps: this press asks for the code, and the later one submits it.
  // The code is read only once its input shows, as none has been sent for this login before.
  await fireEvent.press(screen.getByText('Giriş Yap'));
  await until(() => screen.queryByLabelText('SMS doğrulama kodu') !== null, 'the code input');
  await fireEvent.changeText(screen.getByLabelText('SMS doğrulama kodu'), service().state.lastCodeFor(userId, 'login')!);
  await fireEvent.press(screen.getByText('Giriş Yap'));
  // The user id is checked along with the status, so a profile left from the previous student
  // cannot end the wait.
  await wait(() => session().connectionStatus.statusCode === 10 && session().User.user_id === userId, `${userId} signed in`);
}

/**
 * Anchored at the start and followed by `, tab`, so that other buttons containing the same word
 * are not pressed.
 */
const openTab = (title: string) => fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${title}, tab`) }));

describe('a device that changes hands after a refused refresh', () => {
  it('shows and keeps nothing of the first student to the second', async () => {
    const elifFiles = await elifSignedIn();
    await refreshRefused();
    // Counted before the login: with 2 requests so far, `slice(2)` later leaves just those made
    // since.
    const feedRequestsBefore = service().state.requestsTo(HOME_PAGE).length;
    // A service that leaves out the fields a student lacks: Mert has no picture.
    const { profileIMG: _none, ...mert } = ownProfile(service().state.students.get(MERT)!);
    // Despite its name, `refuse` is used here with status 200 to replace the answer once by a
    // profile without the picture field.
    service().faults.refuse(WHO_AM_I, 200, mert, { times: 1 });

    await logInAs(MERT);

    // The profile is Mert's alone: no field of Elif's, her picture name included.
    expect(session().User).toEqual(expect.objectContaining({ user_id: MERT, user_fullName: 'Mert Demir' }));
    // `objectContaining` above ignores additional fields, so a picture name merged in from the old
    // profile would show up only here.
    expect(session().User.profileIMG).toBeUndefined();
    // His feed is asked for again, with his own token, instead of showing hers.
    await until(() => service().state.requestsTo(HOME_PAGE).length > feedRequestsBefore, 'his feed');
    const { access } = await storedTokens();
    // `every` is true for an empty list; the wait for a further feed request is what gives this
    // check something to test.
    expect(service().state.requestsTo(HOME_PAGE).slice(feedRequestsBefore).every((r) => r.authorization === `Bearer ${access}`)).toBe(true);

    await openTab('Mesajlar');
    await screen.findByText('Yeni Sohbet Başlat');
    // The list must have finished loading first, since the absence checks below would also pass on
    // a list that is still empty.
    await until(() => useChatStore.getState().socketStatus === 'online' && !useChatStore.getState().loadingChats, 'his chat list');
    expect(screen.queryByText(SHOWN_SECRET)).toBeNull();
    expect(screen.queryByText(/Zeynep/)).toBeNull();
    expect(useChatStore.getState().chats.map((chat) => chat.chat_id_hash)).not.toContain(PRIVATE_CHAT);
    expect(await rowsMentioning(SECRET)).toBe(0);
    for (const file of elifFiles) expect(fs.existsSync(file)).toBe(false);

    await openTab('Profil');
    expect(screen.queryByText('Elif Yılmaz')).toBeNull();
    await screen.findByText('Mert Demir');
    // The key-value store holds Mert's session, the device's own id and whose data it holds.
    const keys = await AsyncStorage.getAllKeys();
    // The two filtered keys may be present or not; one further key besides the owner's fails the
    // test.
    expect(keys.filter((key) => !['device_session_id', 'darkMode'].includes(key))).toEqual(['data_owner_id']);
    expect(await AsyncStorage.getItem('data_owner_id')).toBe(MERT);
  });

  it('keeps everything for the same student logging back in, the chat offline-first', async () => {
    const elifFiles = await elifSignedIn();
    await refreshRefused();

    await logInAs(ELIF);

    expect(session().User.profileIMG).toBe('profile-1001.jpg');
    // Read before the chat tab opens, so the rows were kept on the device and not brought back by
    // opening the list.
    expect(await rowsMentioning(SECRET)).toBeGreaterThan(0);
    for (const file of elifFiles) expect(fs.existsSync(file)).toBe(true);
    await openTab('Mesajlar');
    await until(() => screen.queryByText(SHOWN_SECRET) !== null, 'her private chat in the list');
    // Matches calls with exactly two arguments, a text containing this phrase and a value that is
    // neither null nor undefined.
    expect(logs).not.toHaveBeenCalledWith(expect.stringContaining('could not be cleared'), expect.anything());
  });
});
