/** @jest-environment node */
import { waitFor } from '@testing-library/react-native';

import { __failSecureStore } from '../../test/doubles/expoSecureStore';
import { signIn, storedTokens, serviceForThisFile, STUDENT } from '../../test/serviceFixture';
import { keyValueStore } from '../storage/keyValueStore';
import { CLEAR_ALL_LOCAL_USER_DATA } from '../storage/localWipe';
import { REQUEST_ArticlesHomePage } from './articleRequests';
import { connectSocket, disconnectSocket, getSocket, setSocketHandlers } from './chatSocket';
import { executeRequest, REFRESH_FAILED, SESSION_CHANGED } from './executeRequest';
import { REQUEST_requestLogin } from './login';
import { CHECK_ACCESTOKEN_exists, REQUEST_refreshAccessToken, saveToken } from './tokenSession';

const service = serviceForThisFile();
const REFRESH = '/api/refresh';

afterEach(() => disconnectSocket());

/**
 * Waits until the socket is really connected, so that a later `connected` of false means it was
 * closed and not that it never opened.
 */
async function signedInWithSocket() {
  const pair = await signIn(service());
  const socket = connectSocket(pair.access_token);
  await waitFor(() => expect(socket?.connected).toBe(true));
  return { pair, socket };
}

/**
 * Reads the tokens on the service's side. A handshake is fixed when its connection opens, so a new
 * token appears here only after a reconnect.
 */
const handshakeTokens = () =>
  [...service().io.sockets.sockets.values()].map((s) => (s.handshake.auth as { token?: string }).token);

describe('REQUEST_refreshAccessToken', () => {
  it('stores the rotated pair and reconnects the socket with the new access token', async () => {
    const { pair } = await signedInWithSocket();
    const onConnect = jest.fn();
    // Registered once the first connection is up, so the wait below ends on the reconnect.
    setSocketHandlers({ onConnect });

    expect(await REQUEST_refreshAccessToken()).toBe(true);

    const stored = await storedTokens();
    expect(stored.access).not.toBe(pair.access_token);
    expect(stored.refresh).not.toBe(pair.refresh_token);
    await waitFor(() => expect(onConnect).toHaveBeenCalled());
    // One entry with the new token also shows that the old connection is gone.
    expect(handshakeTokens()).toEqual([stored.access]);
  });

  it('keeps the refresh token when the answer brings only a new access token', async () => {
    const { refresh_token } = await signIn(service());
    // Despite its name, `refuse` simply sets the answer: here a 200 whose body has no
    // `refresh_token`. The stored one must survive, or the next refresh would have nothing to
    // send.
    service().faults.refuse(REFRESH, 200, { access_token: 'fresh-access' });

    expect(await REQUEST_refreshAccessToken()).toBe(true);
    expect(await storedTokens()).toEqual({ access: 'fresh-access', refresh: refresh_token });
  });

  it('gives false without a network call when no refresh token is stored', async () => {
    expect(await REQUEST_refreshAccessToken()).toBe(false);
    expect(service().state.requestsTo(REFRESH)).toHaveLength(0);
  });

  // These statuses are a final verdict on the refresh token, so both tokens are deleted and the
  // socket is closed and dropped.
  it.each([400, 401, 403])('ends the session when the service refuses the refresh token with %i', async (status) => {
    const { socket } = await signedInWithSocket();
    service().faults.refuse(REFRESH, status, { error: { code: 'unauthorized' } });

    expect(await REQUEST_refreshAccessToken()).toBe(false);
    expect(await storedTokens()).toEqual({ access: null, refresh: null });
    expect(socket?.connected).toBe(false);
    expect(getSocket()).toBeNull();
  });

  // These statuses say nothing about the refresh token itself. Ending the session here would log
  // students out whenever the service is briefly down or busy.
  it.each([500, 502, 503, 429])('keeps both tokens and the socket when the refresh is answered %i', async (status) => {
    const { pair, socket } = await signedInWithSocket();
    service().faults.refuse(REFRESH, status, { error: { code: 'unavailable' } });

    expect(await REQUEST_refreshAccessToken()).toBe(false);
    expect(await storedTokens()).toEqual({ access: pair.access_token, refresh: pair.refresh_token });
    expect(socket?.connected).toBe(true);
    expect(getSocket()).toBe(socket);
  });

  it('keeps the old tokens when a 2xx answer carries no access token', async () => {
    const pair = await signIn(service());
    // The lone refresh token must not be stored, since that would leave a pair mixed from two
    // answers.
    service().faults.refuse(REFRESH, 200, { refresh_token: 'only-this' });

    expect(await REQUEST_refreshAccessToken()).toBe(false);
    expect(await storedTokens()).toEqual({ access: pair.access_token, refresh: pair.refresh_token });
  });

  // An unreachable service rejects instead of giving false, so callers need a catch of their own,
  // as `callRenewingOnce` has.
  it('rejects when the service cannot be reached', async () => {
    await signIn(service());
    await service().suspend();
    await expect(REQUEST_refreshAccessToken()).rejects.toThrow();
  });

  it('shares one refresh between calls refused at the same moment, so a rotating service keeps the session', async () => {
    await signIn(service());
    // All three calls below are answered 401 and want a refresh. A rotating service replaces the
    // refresh token on use, so a second refresh with the old one would be refused, and a refusal
    // deletes the session.
    service().state.tokens.expireAccessTokens();
    const page = () => REQUEST_ArticlesHomePage('all', 0, 50);

    const results = await Promise.all([executeRequest(page), executeRequest(page), executeRequest(page)]);

    expect(results.map((r) => r?.ok)).toEqual([true, true, true]);
    expect(service().state.requestsTo(REFRESH)).toHaveLength(1);
    expect((await storedTokens()).refresh).not.toBeNull();
  });
});

describe('a refresh that answers after a wipe and the next login', () => {
  /** Logs another student in the way the login screen does. */
  async function logInAs(userId: string) {
    const tcNo = service().state.students.get(userId)!.tcNo;
    // Step 1 runs with an empty code and makes the service issue one; step 2 sends that code back,
    // read from the service's state.
    await REQUEST_requestLogin(tcNo, '', 'tc', 1);
    expect(await REQUEST_requestLogin(tcNo, service().state.lastCodeFor(tcNo, 'login')!, 'tc', 2)).toBe(true);
    return storedTokens();
  }

  // An accepted late refresh could overwrite the second student's tokens, and a refused one could
  // delete them. The refusal applies once, so it is spent on the held refresh.
  it.each([
    ['accepted', () => undefined],
    ['refused', () => service().faults.refuse(REFRESH, 401, { error: { code: 'unauthorized' } }, { times: 1 })],
  ])('%s: the second student keeps their tokens and the first one\'s request is not repeated as them', async (_case, arrange) => {
    await signIn(service(), STUDENT.verified);
    service().state.tokens.expireAccessTokens();
    const held = service().faults.hold(REFRESH, { times: 1 });
    arrange();
    const page = '/api/request/article';
    const request = executeRequest(() => REQUEST_ArticlesHomePage('all', 0, 50));
    // The refresh must have reached the service before the wipe starts; otherwise no answer from
    // the earlier session would be left to arrive late.
    await waitFor(() => expect(service().state.requestsTo(REFRESH)).toHaveLength(1));

    expect((await CLEAR_ALL_LOCAL_USER_DATA()).ok).toBe(true);
    const second = await logInAs(STUDENT.unverified);
    held.release();

    // Even the accepted refresh counts as failed, because the wipe and the new login have moved
    // the session generation on since it began.
    expect(await request).toEqual({ ok: false, error: REFRESH_FAILED });
    expect(await storedTokens()).toEqual(second);
    // Looks at the tokens actually sent: a repeat of the first student's request would have
    // carried the second student's.
    expect(service().state.requestsTo(page).map((r) => r.authorization)).not.toContain(`Bearer ${second.access}`);
  });
});

describe('a request answered after a wipe and the next login', () => {
  it("hands the first student's page to nobody", async () => {
    await signIn(service(), STUDENT.verified);
    // Here the page itself is held and the access token is still valid, so no refresh takes part.
    // The answer is a good one that arrives in the wrong session, hence `SESSION_CHANGED` and not
    // `REFRESH_FAILED`.
    const held = service().faults.hold('/api/request/article', { times: 1 });
    const request = executeRequest(() => REQUEST_ArticlesHomePage('all', 0, 50));
    await waitFor(() => expect(service().state.requestsTo('/api/request/article')).toHaveLength(1));

    expect((await CLEAR_ALL_LOCAL_USER_DATA()).ok).toBe(true);
    await signIn(service(), STUDENT.unverified);
    const second = await storedTokens();
    held.release();

    expect(await request).toEqual({ ok: false, error: SESSION_CHANGED });
    expect(await storedTokens()).toEqual(second);
  });
});

describe('saveToken', () => {
  it('stores both tokens, then calls back with true', async () => {
    let storedWhenCalled: ReturnType<typeof storedTokens> | null = null;
    const onSaved = jest.fn(() => {
      // The read starts inside the callback and is awaited later, so it shows what was stored at
      // the moment of the call and not what was there once `saveToken` had finished.
      storedWhenCalled = storedTokens();
    });
    await saveToken({ access_token: 'a', refresh_token: 'r' }, onSaved);
    expect(onSaved).toHaveBeenCalledWith(true);
    expect(await storedWhenCalled).toEqual({ access: 'a', refresh: 'r' });
  });
});

describe('CHECK_ACCESTOKEN_exists', () => {
  it.each([
    ['a token', 'abc', true],
    ['the empty text', '', false],
    ['nothing', null, false],
  ])('gives %s: %p', async (_case, stored, expected) => {
    // For null nothing is written, so that row tests a missing key, while the empty text is a
    // stored value that still counts as no token.
    if (stored !== null) await keyValueStore.setItem('access_token', stored);
    expect(await CHECK_ACCESTOKEN_exists()).toBe(expected);
  });

  it('gives false when the secure store fails', async () => {
    await keyValueStore.setItem('access_token', 'abc');
    // Set after the write, so a usable token is stored and the false can come only from the
    // failing read.
    __failSecureStore('get');
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await CHECK_ACCESTOKEN_exists()).toBe(false);
  });
});
