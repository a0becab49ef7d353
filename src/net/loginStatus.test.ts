/** @jest-environment node */
import { signIn, storedTokens, STUDENT, serviceForThisFile } from '../../test/serviceFixture';
import { keyValueStore } from '../storage/keyValueStore';
import { REQUEST_checkLoginStatus } from './loginStatus';

/**
 * Checks how `REQUEST_checkLoginStatus` maps the stored tokens and the service's answers to status
 * 2, 3 or 10. The cases vary where the check stops: before any call, at the first who-am-i call,
 * at the refresh, or at the repeated call. Several also read the stored tokens afterwards, because
 * the same status can leave them wiped, renewed or untouched.
 */
const service = serviceForThisFile();
const WHO_AM_I = '/api/who_am_i_profil';

describe('REQUEST_checkLoginStatus', () => {
  it('gives 2 without any network call when no token is stored', async () => {
    expect(await REQUEST_checkLoginStatus()).toEqual({ status: 2 });
    expect(service().state.requests).toHaveLength(0);
  });

  it('gives 10 with the profile, asked by a GET with the bearer token and no body', async () => {
    const { access_token } = await signIn(service());
    const result = await REQUEST_checkLoginStatus();
    expect(result).toEqual({ status: 10, data: expect.objectContaining({ user_id: STUDENT.verified, banned: false }) });
    const [call] = service().state.requestsTo(WHO_AM_I, 'GET');
    expect(call.authorization).toBe(`Bearer ${access_token}`);
    expect(call.bodyText).toBe('');
  });

  // Here a 403 leads to a refresh just as a 401 does, whereas `executeRequest` treats a 403 as
  // final. With `times: 1` only the first call is refused, so the repeat reaches the real profile.
  it.each([401, 403])('refreshes after %i and gives 10 when the repeated call succeeds', async (status) => {
    const first = await signIn(service());
    service().faults.refuse(WHO_AM_I, status, { error: { code: 'token_expired' } }, { times: 1 });

    expect(await REQUEST_checkLoginStatus()).toEqual({ status: 10, data: expect.objectContaining({ user_id: STUDENT.verified }) });
    const calls = service().state.requestsTo(WHO_AM_I);
    expect(calls).toHaveLength(2);
    expect(calls[1].authorization).not.toBe(`Bearer ${first.access_token}`);
  });

  it('gives 2 and leaves no token when the token and then the refresh are refused', async () => {
    await signIn(service());
    service().state.tokens.expireAccessTokens();
    service().faults.refuse('/api/refresh', 401, { error: { code: 'unauthorized' } });

    expect(await REQUEST_checkLoginStatus()).toEqual({ status: 2 });
    expect(await storedTokens()).toEqual({ access: null, refresh: null });
  });

  it('gives 2 but keeps the new tokens when the call repeated after a refresh is refused again', async () => {
    const first = await signIn(service());
    service().faults.refuse(WHO_AM_I, 401, { error: { code: 'token_expired' } }, { times: 2 });

    expect(await REQUEST_checkLoginStatus()).toEqual({ status: 2 });
    const stored = await storedTokens();
    // Status 2 alone does not wipe tokens: the refresh succeeded and stored a new pair, and the
    // refused repeat leaves it in place.
    expect(stored.access).not.toBeNull();
    expect(stored.access).not.toBe(first.access_token);
    expect(stored.refresh).not.toBe(first.refresh_token);
  });

  it('gives 3 and keeps the session when the refresh fails on the service\'s side', async () => {
    const first = await signIn(service());
    service().state.tokens.expireAccessTokens();
    // A 503 says nothing about the session, so the result is 3 and both tokens stay; the 401
    // planted in the earlier case ends it.
    service().faults.refuse('/api/refresh', 503, { error: { code: 'unavailable' } });

    expect(await REQUEST_checkLoginStatus()).toEqual({ status: 3 });
    expect(await storedTokens()).toEqual({ access: first.access_token, refresh: first.refresh_token });
  });

  it('gives 2 when a refresh token is missing', async () => {
    await signIn(service());
    await keyValueStore.removeItem('refresh_token');
    // The access token must be expired as well, or the first call would succeed and the missing
    // refresh token would never matter.
    service().state.tokens.expireAccessTokens();
    expect(await REQUEST_checkLoginStatus()).toEqual({ status: 2 });
  });

  // None of these reaches the refresh: 404 and 500 are not refusals, and an unreachable service
  // makes the call throw, which the outer catch turns into 3.
  it.each([
    ['answered 404', () => service().faults.refuse(WHO_AM_I, 404, { error: { code: 'not_found' } })],
    ['answered 500', () => service().faults.fail500(WHO_AM_I)],
    ['unreachable', () => service().suspend()],
  ])('gives 3 when the service is %s', async (_case, arrange) => {
    // Without a stored token the check would give 2 before making any call.
    await signIn(service());
    await arrange();
    expect(await REQUEST_checkLoginStatus()).toEqual({ status: 3 });
  });
});
