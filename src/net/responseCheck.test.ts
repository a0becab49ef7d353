/*
 * Runs `CHECK_REQUEST_RESPONSE` on built `Response` objects and compares the whole verdict, then
 * checks that the caller can still read the body. No service is involved.
 */
import { CHECK_REQUEST_RESPONSE } from './responseCheck';

const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

describe('CHECK_REQUEST_RESPONSE', () => {
  // The HTML body cannot be parsed and the JSON null has no `error`, so both reach `judgeAnswer`
  // without a code and fall back to `unknown_error`. A 403 has no such fallback.
  it.each([
    ['200', json(200, []), { ok: true }],
    ['204 without a body', new Response(null, { status: 204 }), { ok: true }],
    ['401', json(401, { error: { code: 'token_expired' } }), { ok: false, again: true, errorCode: 'Session ile alaklı bir hata' }],
    ['403 with a code', json(403, { error: { code: 'account_banned' } }), { ok: false, again: false, errorCode: 'account_banned' }],
    ['403 without a code', json(403, {}), { ok: false, again: false }],
    ['404 with a code', json(404, { error: { code: 'not_found' } }), { ok: false, again: false, errorCode: 'not_found' }],
    ['500 that is not JSON', new Response('<h1>Bad Gateway</h1>', { status: 500 }), { ok: false, again: false, errorCode: 'unknown_error' }],
    ['429 with a JSON null', json(429, null), { ok: false, again: false, errorCode: 'unknown_error' }],
  ])('judges %s', async (_case, response, verdict) => {
    expect(await CHECK_REQUEST_RESPONSE(response)).toEqual(verdict);
  });

  it('leaves the body for the caller to read', async () => {
    const response = json(200, { list: [1] });
    // A `Response` body can be read once, so without the clone inside the check the `json()` below
    // would reject.
    await CHECK_REQUEST_RESPONSE(response);
    expect(await response.json()).toEqual({ list: [1] });
  });
});
