/** @jest-environment node */
import '../../test/nativeRootViews';

import { act, render, screen, waitFor } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { shownScreens as shown } from '../../test/screenMarker';
import { signIn, storedTokens, STUDENT, serviceForThisFile } from '../../test/serviceFixture';
import { useChatStore } from '../chat/chatStore';
import { INITIAL_CONNECTION_STATUS, INITIAL_USER, useConnectionStore, type ConnectionStatusCode } from '../core/connectionStore';
import { REQUEST_ArticlesHomePage } from '../net/articleRequests';
import * as authorization from '../net/authorization';
import { executeRequest, REFRESH_FAILED } from '../net/executeRequest';
import { useHomeStore } from '../posts/useHomeStore';
import * as schema from '../storage/schema';
import App from './App';

// The navigators and the gate are tested on their own; here each shows only that App chose it.
jest.mock('./LoginStacks', () => ({ LoginStacks: require('../../test/screenMarker').screenMarker('login stack') }));
jest.mock('./MainApp', () => ({ MainApp: require('../../test/screenMarker').screenMarker('main app') }));
jest.mock('../account/VerifyStation', () => ({ VerifyStation: require('../../test/screenMarker').screenMarker('verification gate') }));

const service = serviceForThisFile();
const WHO_AM_I = '/api/who_am_i_profil';
const FEED = '/api/request/article';
/**
 * Held from before the first spy is set. In the first test this is the very object the spies are
 * put on, so its actions are the real ones again only after the mocks are restored.
 */
const pristineChat = useChatStore.getState();
let chat: { start: jest.SpyInstance; stop: jest.SpyInstance; sync: jest.SpyInstance };
let codes: ConnectionStatusCode[];
let stopListening: () => void;

beforeEach(() => {
  shown.length = 0;
  codes = [];
  // Compares the status object, not the code, so a status replaced by another with the same code
  // is recorded again. The status a test begins with is not in the list, since no change led to
  // it.
  stopListening = useConnectionStore.subscribe((state, before) => {
    if (state.connectionStatus !== before.connectionStatus) codes.push(state.connectionStatus.statusCode);
  });
  const state = useChatStore.getState();
  // The spies go on the state object itself, so whoever takes these actions from the store gets a
  // stub that resolves at once, and no chat connection is opened.
  chat = {
    start: jest.spyOn(state, 'startChatConnection').mockResolvedValue(undefined),
    stop: jest.spyOn(state, 'stopChatConnection').mockResolvedValue(undefined),
    sync: jest.spyOn(state, 'synchronizeChat').mockResolvedValue(undefined),
  };
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// The order matters: restoring the mocks puts the real actions back on the state objects that were
// spied on, and only then does the pristine state replace the current one. The second argument
// replaces instead of merging, so a key such as lastChatError goes back too. Listening ends first,
// so the reset of the status is not recorded.
afterEach(() => {
  stopListening();
  jest.restoreAllMocks();
  useChatStore.setState(pristineChat, true);
  useConnectionStore.setState({ connectionStatus: INITIAL_CONNECTION_STATUS, User: INITIAL_USER, offlineMode: true });
  useHomeStore.getState().reset();
});

const status = () => useConnectionStore.getState().connectionStatus;

/**
 * Returns as soon as the text is drawn. Codes 3, 5 and 10 all draw the main app, so a test that
 * needs a particular code waits for it separately.
 */
async function startApp(until: string) {
  await render(<App />);
  await screen.findByText(until);
}

describe('App at start-up', () => {
  it('without a token shows the login stack, asking the service nothing', async () => {
    await render(<App />);
    await screen.findByText('login stack');
    expect(status()).toEqual({ connected: false, appLoading: false, statusCode: 2, offlineMode: false });
    // The store has a flag of its own beside the one inside the status. Without a token the status
    // says false while the store's flag stays at its initial true.
    expect(useConnectionStore.getState().offlineMode).toBe(true);
    expect(service().state.requests).toHaveLength(0);
    expect(chat.start).not.toHaveBeenCalled();
  });

  it('shows the main app while checking, then offline with both flags when the service is unreachable', async () => {
    // The session is stored before the service goes away, so the start finds a token and has
    // something to check.
    await signIn(service());
    await service().suspend();
    await startApp('main app');
    await waitFor(() => expect(status().statusCode).toBe(3));
    expect(codes).toEqual([5, 3]);
    // The marker's entry carries the status code it was drawn with, which proves that the main app
    // was already visible during the check and did not wait for code 3.
    expect(shown).toContain('main app 5');
    expect(status()).toEqual({ connected: false, appLoading: false, statusCode: 3, offlineMode: true });
    expect(useConnectionStore.getState().offlineMode).toBe(true);
    expect(chat.start).not.toHaveBeenCalled();
  });

  // Each row holds a function, so its fault is set inside its own test after the sign-in. An error
  // answer that is not a refused session keeps the student in the main app with code 3 and does
  // not log them out.
  it.each([
    ['answered 500', () => service().faults.fail500(WHO_AM_I)],
    ['answered 404', () => service().faults.refuse(WHO_AM_I, 404, { error: { code: 'not_found' } })],
  ])('runs offline when who-am-i is %s', async (_case, arrange) => {
    await signIn(service());
    arrange();
    await startApp('main app');
    await waitFor(() => expect(status().statusCode).toBe(3));
  });

  it('goes to the login stack with both tokens gone when the token and the refresh are refused', async () => {
    await signIn(service());
    // The expired access token makes the check try a refresh, and the refused refresh ends the
    // session. The main app shows first because code 5 already draws it; code 2 then swaps it for
    // the login.
    service().state.tokens.expireAccessTokens();
    service().faults.refuse('/api/refresh', 401, { error: { code: 'unauthorized' } });
    await startApp('main app');
    await screen.findByText('login stack');
    expect(codes).toEqual([5, 2]);
    expect(await storedTokens()).toEqual({ access: null, refresh: null });
  });

  // Codes 6 and 7 are both gate codes, so shownFor picks the gate for either row. The banned
  // student has a verified phone and still gets 7, so the ban outweighs the verification.
  it.each([
    ['banned, even with a verified phone', STUDENT.banned, 7, 'Burak Arslan'],
    ['not verified', STUDENT.unverified, 6, 'Ayşe Şahin'],
  ])('holds a student who is %s at the gate, without any navigator', async (_case, userId, code, name) => {
    await signIn(service(), userId);
    await startApp('verification gate');
    expect(status()).toEqual({ connected: true, appLoading: false, statusCode: code, offlineMode: false });
    expect(useConnectionStore.getState().User).toEqual(expect.objectContaining({ user_id: userId, user_fullName: name }));
    expect(screen.queryByText('main app')).toBeNull();
    expect(chat.start).not.toHaveBeenCalled();
  });
});

describe('App while the database is being set up', () => {
  // The set-up waits until the test lets it go, then runs as it would.
  let letSetUpGo: () => void;
  beforeEach(() => {
    // A promise runs its executor at once, so letSetUpGo is assigned before the test body begins.
    const held = new Promise<void>((resolve) => (letSetUpGo = resolve));
    // The real function is kept before the spy takes its place; reading schema.initDb inside the
    // mock would find the mock itself.
    const setUp = schema.initDb;
    jest.spyOn(schema, 'initDb').mockImplementation(() => held.then(setUp));
  });

  it('shows the login stack before the database is ready: the login stores nothing in it', async () => {
    await startApp('login stack');
    // The set-up starts behind the drawn login screen and is still held.
    await waitFor(() => expect(schema.initDb).toHaveBeenCalledTimes(1));
    // Code 2 is the one status that shownFor lets through without a ready database, so the login
    // is drawn while the set-up is still held. Letting it go must change nothing on the screen.
    expect(status().statusCode).toBe(2);
    await act(async () => letSetUpGo());
    expect(screen.getByText('login stack')).toBeTruthy();
  });

  it('with a token stays blank until the database is ready, asking for who-am-i and the first feed page meanwhile', async () => {
    await signIn(service());
    await render(<App />);
    await waitFor(() => expect(schema.initDb).toHaveBeenCalled());
    // Filters the service's record anew at every call, so waitFor can poll it while requests
    // arrive.
    const asked = (path: string) => service().state.requests.filter((request) => request.path === path);
    await waitFor(() => expect(asked(WHO_AM_I)).toHaveLength(1));
    await waitFor(() => expect(useHomeStore.getState().articlesBinded.length).toBeGreaterThan(0));
    // Both answers are in, the database is not: nothing of the main app shows yet.
    expect(screen.getByTestId('blank-view')).toBeTruthy();
    // The answer to who-am-i is in, yet the code stays 1 until the database is ready. The start
    // then passes through 5 before 10, which the recorded codes confirm below.
    expect(status().statusCode).toBe(1);
    await act(async () => letSetUpGo());
    await screen.findByText('main app');
    await waitFor(() => expect(status().statusCode).toBe(10));
    expect(codes).toEqual([5, 10]);
    expect(shown).toContain('main app 5');
    // The home tab's own load finds the page already held: one request, as without the head start.
    await useHomeStore.getState().hydrateArticles();
    // hydrateArticles is awaited before counting, so a second request for the feed would already
    // be in the list.
    expect(asked(FEED)).toHaveLength(1);
  });

  it('goes to the login stack only after 5 when the refresh is refused while the database is set up', async () => {
    await signIn(service());
    service().state.tokens.expireAccessTokens();
    service().faults.refuse('/api/refresh', 401, { error: { code: 'unauthorized' } });
    await render(<App />);
    // The stored tokens are read again on every try, since the refused refresh clears them in the
    // background while the set-up is still held.
    await waitFor(async () => expect(await storedTokens()).toEqual({ access: null, refresh: null }));
    expect(status().statusCode).toBe(1);
    await act(async () => letSetUpGo());
    await screen.findByText('login stack');
    // The refusal was known before the database was ready, but the status still goes 1, 5, 2: the
    // logout waits for its turn in the start's order. The feed stays empty too.
    expect(codes).toEqual([5, 2]);
    expect(useHomeStore.getState().articlesBinded).toEqual([]);
  });
});

describe('App while it runs', () => {
  // Any of these three answers to the refresh ends the session, and the request that set it off
  // gets REFRESH_FAILED as its result.
  it.each([400, 401, 403])('goes to the login stack when the service refuses the refresh token with %i', async (refusal) => {
    await signIn(service());
    await startApp('main app');
    // The token expires after the main app is drawn, so it is the feed request below that meets
    // the expired token and asks for a refresh.
    service().state.tokens.expireAccessTokens();
    service().faults.refuse('/api/refresh', refusal, { error: { code: 'refresh_refused' } });

    expect(await act(() => executeRequest(() => REQUEST_ArticlesHomePage('all', 0, 50)))).toEqual({ ok: false, error: REFRESH_FAILED });
    await screen.findByText('login stack');
    expect(status()).toEqual({ connected: false, appLoading: false, statusCode: 2, offlineMode: false });
    expect(await storedTokens()).toEqual({ access: null, refresh: null });
  });

  it('stays where it is when the refresh fails for another reason', async () => {
    await signIn(service());
    await startApp('main app');
    service().state.tokens.expireAccessTokens();
    // A 503 says nothing about the refresh token itself, so the session is kept: the request
    // fails, but the main app and code 10 remain.
    service().faults.refuse('/api/refresh', 503, { error: { code: 'unavailable' } });

    await act(() => executeRequest(() => REQUEST_ArticlesHomePage('all', 0, 50)));
    expect(screen.getByText('main app')).toBeTruthy();
    expect(status().statusCode).toBe(10);
  });
});

// These tests check when the root starts, stops and synchronises the chat. The engine's actions
// are the stubs from the outer beforeEach, so what counts is the calls, their arguments and their
// order.
describe('App and the chat engine', () => {
  // Watched, not replaced: a start of the engine follows a read of the stored token.
  let tokenReads: jest.SpyInstance<Promise<string | null>>;
  beforeEach(() => {
    tokenReads = jest.spyOn(authorization, 'readAccessToken');
  });
  /** Every token read so far has settled, so a start that was to follow one has been made. */
  const tokenReadsSettled = () => act(() => Promise.all(tokenReads.mock.results.map((read) => read.value)));

  // The main app is drawn from code 5 on, while the engine needs code 10, a user id and the token.
  // Hence the second wait, for the start itself.
  async function signedInApp(userId: string = STUDENT.verified) {
    const { access_token } = await signIn(service(), userId);
    await startApp('main app');
    await waitFor(() => expect(chat.start).toHaveBeenCalled());
    return access_token;
  }

  it('starts the engine with the stored token and the user id once signed in, after telling it to stop', async () => {
    const token = await signedInApp();
    expect(status()).toEqual({ connected: true, appLoading: false, statusCode: 10, offlineMode: false });
    expect(useConnectionStore.getState().offlineMode).toBe(false);
    expect(chat.start).toHaveBeenCalledTimes(1);
    expect(chat.start).toHaveBeenCalledWith(token, STUDENT.verified);
    // Jest numbers the calls of all mocks with one counter, so the order of two different spies
    // can be compared.
    expect(chat.stop.mock.invocationCallOrder[0]).toBeLessThan(chat.start.mock.invocationCallOrder[0]);
  });

  it('does not start it for a signed-in answer without a user id', async () => {
    await signIn(service());
    // Despite its name, refuse is used here with status 200 to swap the answer's body. The empty
    // user id makes the watcher's condition false even though the status reaches 10.
    service().faults.refuse(WHO_AM_I, 200, { user_id: '', banned: false, telefonVerificated: true });
    await startApp('main app');
    // Drawn at status 10: the root's effects for the signed-in session have run with that draw.
    await waitFor(() => expect(shown).toContain('main app 10'));
    await tokenReadsSettled();
    expect(status().statusCode).toBe(10);
    expect(chat.start).not.toHaveBeenCalled();
  });

  it('asks it to synchronise each time the app comes back to the foreground', async () => {
    await signedInApp();
    // React Native's Jest set-up makes addEventListener a mock, so the listeners can be read from
    // its calls. The last one registered is used, as earlier ones may belong to effects that have
    // been replaced.
    const listeners = (AppState.addEventListener as jest.Mock).mock.calls.map(([, listener]) => listener);
    const current = listeners[listeners.length - 1] as (state: string) => void;
    // Five changes of state, of which two arrive at active, so two synchronisations are expected;
    // going to inactive or background adds none.
    for (const next of ['background', 'active', 'inactive', 'background', 'active']) await act(async () => current(next));
    expect(chat.sync).toHaveBeenCalledTimes(2);
  });

  // Counted from the stops already made: the new user id adds one stop and a second start, and
  // code 3 adds another stop without a start. That leaves two more stops and two starts in all.
  it('stops it when the status leaves 10, and restarts it for a new user id', async () => {
    const token = await signedInApp();
    const stopsBefore = chat.stop.mock.calls.length;

    await act(async () => useConnectionStore.getState().setUser({ user_id: '1002' }));
    await waitFor(() => expect(chat.start).toHaveBeenLastCalledWith(token, '1002'));
    expect(chat.stop.mock.calls.length).toBe(stopsBefore + 1);

    await act(async () => useConnectionStore.getState().setConnectionStatus({ statusCode: 3 }));
    expect(chat.stop.mock.calls.length).toBe(stopsBefore + 2);
    expect(chat.start).toHaveBeenCalledTimes(2);
  });

  it('records why a start failed and makes no further start on its own', async () => {
    // Replaces the resolving stub before the app is drawn, so the first start already fails.
    chat.start.mockRejectedValue(new Error('database_locked'));
    await signedInApp();
    await waitFor(() => expect(useChatStore.getState().lastChatError).toBe('database_locked'));
    await tokenReadsSettled();
    expect(chat.start).toHaveBeenCalledTimes(1);
  });

  it('stops it when the app root goes away', async () => {
    await signedInApp();
    const stops = chat.stop.mock.calls.length;
    await screen.unmount();
    // Compared with the count just before unmounting, because the engine was already told to stop
    // before its first start.
    expect(chat.stop.mock.calls.length).toBe(stops + 1);
  });
});
