/** @jest-environment node */
import { waitFor } from '@testing-library/react-native';

import { signIn, storedTokens, STUDENT, serviceForThisFile } from '../../test/serviceFixture';
import { keyValueStore } from '../storage/keyValueStore';
import { REQUEST_ArticlesHomePage } from './articleRequests';
import { connectSocket, disconnectSocket, getSocket } from './chatSocket';
import { executeRequest, REFRESH_FAILED, REFUSED_AGAIN } from './executeRequest';

/**
 * Runs `executeRequest` against a test service and checks its three outcomes: a record with
 * results, a record with an error text, and undefined. A case first arranges tokens and planned
 * answers, makes one call, then compares the result with what the service recorded and which
 * tokens are still stored. Where the number of attempts matters, the request function is wrapped
 * in `jest.fn`, since the result alone does not show a repeat.
 */
const service = serviceForThisFile();
const FEED = '/api/request/article';
const feedPage = () => REQUEST_ArticlesHomePage('all', 0, 50);

afterEach(() => disconnectSocket());

describe('executeRequest', () => {
  it('gives the parsed body of a 2xx answer', async () => {
    // `refuse` plants whatever status it is given, here a 200. The empty list still counts as a
    // body, because the default shape turns away only undefined.
    service().faults.refuse(FEED, 200, []);
    expect(await executeRequest(feedPage)).toEqual({ ok: true, results: [] });
  });

  it('refreshes once after a 401 and repeats the call with the new token', async () => {
    const first = await signIn(service());
    service().state.tokens.expireAccessTokens();
    const request = jest.fn(feedPage);

    const result = await executeRequest(request);

    expect(result).toEqual({ ok: true, results: expect.arrayContaining([expect.objectContaining({ article_id: 1 })]) });
    expect(request).toHaveBeenCalledTimes(2);
    const { access } = await storedTokens();
    expect(access).not.toBe(first.access_token);
    // The two headers differ because `feedPage` runs again for the repeat and reads the stored
    // token then; a request holding on to its first token would send that one twice.
    expect(service().state.requestsTo(FEED).map((r) => r.authorization)).toEqual([
      `Bearer ${first.access_token}`,
      `Bearer ${access}`,
    ]);
  });

  it('gives "Token Refreh Failed" and keeps the access token when no refresh token is stored', async () => {
    const { access_token } = await signIn(service());
    await keyValueStore.removeItem('refresh_token');
    service().state.tokens.expireAccessTokens();

    expect(await executeRequest(feedPage)).toEqual({ ok: false, error: REFRESH_FAILED });
    // A missing refresh token fails before any network call and wipes nothing, unlike a refresh
    // the service refuses.
    expect(await storedTokens()).toEqual({ access: access_token, refresh: null });
    expect(service().state.requestsTo('/api/refresh')).toHaveLength(0);
  });

  it('ends the session when the refresh itself is refused: both tokens gone, socket closed', async () => {
    const { access_token } = await signIn(service());
    const socket = connectSocket(access_token);
    // Without this wait, the later check for a closed socket would also pass for one that had
    // never connected.
    await waitFor(() => expect(socket?.connected).toBe(true));
    service().state.tokens.expireAccessTokens();
    service().faults.refuse('/api/refresh', 401, { error: { code: 'unauthorized' } });

    expect(await executeRequest(feedPage)).toEqual({ ok: false, error: REFRESH_FAILED });
    expect(await storedTokens()).toEqual({ access: null, refresh: null });
    expect(socket?.connected).toBe(false);
    expect(getSocket()).toBeNull();
  });

  it('does not refresh after a 403: banned is final', async () => {
    await signIn(service(), STUDENT.banned);
    const request = jest.fn(feedPage);

    expect(await executeRequest(request)).toEqual({ ok: false, error: REFUSED_AGAIN });
    expect(request).toHaveBeenCalledTimes(1);
    expect(service().state.requestsTo('/api/refresh')).toHaveLength(0);
  });

  it('makes no third attempt when the repeated call is refused again', async () => {
    await signIn(service());
    // Two refusals cover the first call and its repeat; with one, the repeat would succeed. The
    // refresh in between is not affected.
    service().faults.refuse(FEED, 401, { error: { code: 'token_expired' } }, { times: 2 });
    const request = jest.fn(feedPage);

    expect(await executeRequest(request)).toEqual({ ok: false, error: REFUSED_AGAIN });
    expect(request).toHaveBeenCalledTimes(2);
    expect(service().state.requestsTo('/api/refresh')).toHaveLength(1);
  });

  it.each([
    ['the service is unreachable', async () => service().suspend(), feedPage],
    ['the request function throws', async () => undefined, async (): Promise<Response> => Promise.reject(new Error('offline'))],
    ['a 2xx body is not JSON', async () => undefined, async () => new Response('<html></html>', { status: 200 })],
    [
      'the refresh cannot reach the service',
      async () => {
        // Signing in comes first so that a refresh token is stored. Without one the refresh would
        // give false, and the result would be the `REFRESH_FAILED` record instead of undefined.
        await signIn(service());
        await service().suspend();
      },
      async () => new Response(JSON.stringify({ error: { code: 'token_expired' } }), { status: 401 }),
    ],
  ])('gives no record at all when %s', async (_case, arrange, request) => {
    await arrange();
    expect(await executeRequest(request)).toBeUndefined();
  });
});
