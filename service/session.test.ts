/** @jest-environment node */
import { createService, type Service } from './index';
import { MAX_CODE_ATTEMPTS } from './codes';
import { defaultSeed } from './seed';
import { call, loginAs, Multipart } from './testSupport';

/**
 * Read from a seed of its own because the `it.each` table is evaluated before `beforeEach` has
 * created a service. Identity numbers are derived from fixed digits, so the service's student has
 * the same one.
 */
const ELIF_TC = defaultSeed().students[0].tcNo;
const device = { device_session_id: '1700000000000-abc', device_name: 'Pixel', brand: 'google' };

describe('session endpoints', () => {
  let service: Service;
  // Looks the student up in the current service, so it works only inside a test, after
  // `beforeEach` has run.
  const tcOf = (userId: string) => service.state.students.get(userId)!.tcNo;
  // Sends an empty code and the shared device unless `body` overrides them, so step 1 calls need
  // only the identifier, method and step.
  const login = (body: Record<string, unknown>) => call(service, 'POST', '/api/login', { body: { pw: '', device, ...body } });

  beforeEach(async () => {
    // A fresh service per test also resets the codes, attempt counts and sent messages that these
    // tests rely on.
    service = await createService();
  });
  afterEach(() => service.close());

  it.each([
    ['tc', ELIF_TC],
    ['telefon', '0 (530) 111 0001'],
    ['telefon', '+90 530 111 00 01'],
  ])('logs in with method %s and id "%s" in two steps; the code goes out by SMS only', async (method, id) => {
    // Both phone spellings in the table have to resolve to the stored number 05301110001, in step
    // 2 as well as in step 1.
    const step1 = await login({ id, method, step: 1 });
    expect(step1.status).toBe(200);
    expect(step1.body).toEqual({ ok: true, msg: expect.any(String) });
    // Reads the code from the service state, which takes the place of the student's phone.
    const code = service.state.lastCodeFor('1001', 'login')!;
    expect(code).toMatch(/^\d{6}$/);
    // Checks the whole answer text, so the code may not turn up in any field, the message
    // included.
    expect(step1.text).not.toContain(code);

    const step2 = await login({ id, pw: code, method, step: 2 });
    expect(step2.status).toBe(200);
    expect(Object.keys(step2.body).sort()).toEqual(['access_token', 'refresh_token']);

    const me = await call(service, 'GET', '/api/who_am_i_profil', { token: step2.body.access_token });
    expect(me.status).toBe(200);
    expect(me.body).toMatchObject({ user_id: '1001', user_fullName: 'Elif Yılmaz', banned: false, telefonVerificated: true });
    // The profile answer must not contain the identity number, even though it is part of the
    // stored student record.
    expect(me.text).not.toContain(tcOf('1001'));
    // The device is recorded in step 2 and must be stored exactly as it was sent.
    expect(service.state.devices.get('1001')).toEqual(device);
  });

  it('answers an unknown identifier with ok false and sends no SMS', async () => {
    // The seeded identity numbers all begin with 10000000, so this one belongs to nobody.
    const answer = await login({ id: '12345678950', method: 'tc', step: 1 });
    expect(answer.body).toEqual({ ok: false, msg: expect.any(String) });
    expect(service.state.sms).toHaveLength(0);
  });

  it.each([
    [MAX_CODE_ATTEMPTS - 1, 200],
    [MAX_CODE_ATTEMPTS, 401],
  ])('after %i wrong codes the right code answers %i', async (wrong, status) => {
    // The two rows sit on either side of the limit: with one attempt left the right code still
    // works, and once the limit is reached even the right code is refused.
    await login({ id: tcOf('1002'), method: 'tc', step: 1 });
    const code = service.state.lastCodeFor('1002')!;
    // Picks a wrong code that is certain to differ from the right one, whatever code was drawn.
    const other = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < wrong; i++) {
      const answer = await login({ id: tcOf('1002'), pw: other, method: 'tc', step: 2 });
      expect(answer.status).toBe(401);
      expect(answer.body.ok).toBe(false);
    }
    expect((await login({ id: tcOf('1002'), pw: code, method: 'tc', step: 2 })).status).toBe(status);
  });

  it('takes a code only once, and a new code replaces the old one', async () => {
    await login({ id: tcOf('1002'), method: 'tc', step: 1 });
    const first = service.state.lastCodeFor('1002')!;
    await login({ id: tcOf('1002'), method: 'tc', step: 1 });
    const second = service.state.lastCodeFor('1002')!;
    // Two codes may happen to be equal, and then the first would rightly be accepted, so the check
    // is skipped in that case. Otherwise the refused attempt must not spoil the second code, which
    // the next line uses.
    if (first !== second) expect((await login({ id: tcOf('1002'), pw: first, method: 'tc', step: 2 })).status).toBe(401);
    expect((await login({ id: tcOf('1002'), pw: second, method: 'tc', step: 2 })).status).toBe(200);
    // The same code was accepted just above, so a 401 here shows that success uses it up.
    expect((await login({ id: tcOf('1002'), pw: second, method: 'tc', step: 2 })).status).toBe(401);
  });

  it('refuses an expired access token and rotates the refresh token', async () => {
    // Closes the service made by `beforeEach` before the variable is replaced; `afterEach` then
    // closes the short-lived one.
    await service.close();
    service = await createService({ accessTokenTtlMs: 300 });
    const tokens = await loginAs(service, tcOf('1001'));
    const feed = (token: string) => call(service, 'POST', '/api/request/article', { token, body: { filterFor: 'all', offset: 0, limit: 50 } });
    expect((await feed(tokens.access_token)).status).toBe(200);
    // Waits 50 ms longer than the token lifetime of 300 ms. The successful call before it has to
    // finish within that lifetime.
    await new Promise((r) => setTimeout(r, 350));
    // An expired token and an unknown one both give 401 but carry different codes, so a client can
    // tell when a refresh is worth trying.
    expect(await feed(tokens.access_token)).toMatchObject({ status: 401, body: { error: { code: 'token_expired' } } });
    expect(await feed('not-a-token')).toMatchObject({ status: 401, body: { error: { code: 'unauthorized' } } });

    // The refresh token goes in as the bearer token, at a time when the access token has already
    // expired.
    const refreshed = await call(service, 'POST', '/api/refresh', { token: tokens.refresh_token });
    expect(refreshed.status).toBe(200);
    expect(refreshed.body.refresh_token).not.toBe(tokens.refresh_token);
    expect((await feed(refreshed.body.access_token)).status).toBe(200);
    // The first refresh used the old token up, so presenting it again is refused. The check after
    // this one shows that the refusal leaves the new refresh token usable.
    expect(await call(service, 'POST', '/api/refresh', { token: tokens.refresh_token })).toMatchObject({
      status: 401,
      body: { error: { code: 'unauthorized' } },
    });
    expect((await call(service, 'POST', '/api/refresh', { token: refreshed.body.refresh_token })).status).toBe(200);
  });

  it('tells a banned student so on who-am-i and refuses the feed with 403', async () => {
    const { access_token } = await loginAs(service, tcOf('1006'));
    // The same token is used for both calls. Who-am-i is registered with `allowBanned`, so it
    // answers, while the feed stops the student with 403.
    const me = await call(service, 'GET', '/api/who_am_i_profil', { token: access_token });
    expect(me).toMatchObject({ status: 200, body: { user_id: '1006', banned: true } });
    const feed = await call(service, 'POST', '/api/request/article', { token: access_token, body: { filterFor: 'all', offset: 0, limit: 50 } });
    expect(feed).toMatchObject({ status: 403, body: { error: { code: 'account_banned' } } });
  });

  it('verifies the phone of an unverified student with the SMS code', async () => {
    const { access_token: token } = await loginAs(service, tcOf('1005'));
    // Asks the endpoint anew each time, so the test sees the stored flag and not a value
    // remembered from before.
    const verified = async () => (await call(service, 'GET', '/api/who_am_i_profil', { token })).body.telefonVerificated;
    expect(await verified()).toBe(false);
    expect((await call(service, 'POST', '/api/request/create/VerificationCode', { token })).body).toEqual({ ok: true, msg: expect.any(String) });
    // Names the purpose, because `loginAs` has already had a login code sent to the same student.
    const code = service.state.lastCodeFor('1005', 'verify')!;
    const compare = (c: string) => call(service, 'POST', '/api/request/compare/VerificationCode', { token, body: { code: c } });
    // Swaps the guess if it happens to be the real code. A wrong code is answered with `ok:
    // false`, and the flag must stay false.
    expect((await compare(code === '123456' ? '654321' : '123456')).body).toEqual({ ok: false, msg: '' });
    expect(await verified()).toBe(false);
    expect((await compare(code)).body).toEqual({ ok: true, msg: expect.any(String) });
    expect(await verified()).toBe(true);
  });

  it('records the push token per device session', async () => {
    const { access_token: token } = await loginAs(service, tcOf('1001'));
    const answer = await call(service, 'POST', '/api/update_fcm_token', { token, body: { device_session_id: 'd1', fcm_token: 'push-1' } });
    expect(answer).toMatchObject({ status: 200, body: { ok: true } });
    // The outer map is keyed by student and the inner one by device session, so several devices
    // can each have a push token.
    expect(service.state.fcmTokens.get('1001')).toEqual(new Map([['d1', 'push-1']]));
    // Without a token the call is refused, since the student is taken from the token and not from
    // the body.
    expect((await call(service, 'POST', '/api/update_fcm_token', { body: { device_session_id: 'd1', fcm_token: 'x' } })).status).toBe(401);
  });
});

describe('registration', () => {
  let service: Service;
  beforeEach(async () => {
    service = await createService();
  });
  afterEach(() => service.close());

  // Builds a form that registers successfully, with `overrides` spread last so that a test can
  // break one field at a time. The identity number passes validation and belongs to no seeded
  // student. Some fields, such as `entryYear`, are sent although `register` does not read them.
  const form = (overrides: Record<string, unknown> = {}) => {
    return new Multipart([
      ['USER', JSON.stringify({
      profession: 'student', firstName: 'Deniz', lastName: 'Aydın', tcNo: '10000000764', university: 'itu', faculty: 'itu-bbf',
      department: 'itu-bbf-bil', studentNo: '42', entryYear: '2023', phone: '0 (530) 222 3344', phoneNoCleaned: '05302223344',
      phoneVerifyCode: '', phoneVerifyStarted: false, phoneVerified: false, email: '', contract1: true, contract2: false,
      contractKVKK: true, phoneIsTR: true, ...overrides,
      })],
      ['DEVICE', JSON.stringify(device)],
    ]);
  };

  it('creates an unverified account from the multipart form and answers with tokens', async () => {
    const answer = await call(service, 'POST', '/api/request/register', { body: form() });
    expect(answer.status).toBe(200);
    const me = await call(service, 'GET', '/api/who_am_i_profil', { token: answer.body.access_token });
    // The form sent the values `itu` and `itu-bbf-bil`; the profile must show the labels they
    // stand for. The phone stays unverified because registration checks no code.
    expect(me.body).toMatchObject({
      user_fullName: 'Deniz Aydın', student_university: 'İstanbul Teknik Üniversitesi', student_departman: 'Bilgisayar Mühendisliği',
      telefonVerificated: false, banned: false,
    });
  });

  it.each([
    ['an invalid identity number', { tcNo: '10000000765' }, 400, 'invalid_tc'],
    ['an unknown department', { department: 'nope' }, 400, 'invalid_school'],
    ['the identity number of a student', { tcNo: '10000000146' }, 409, 'already_registered'],
    ['the phone of a student', { phoneNoCleaned: '05301110002' }, 409, 'already_registered'],
  ])('refuses %s with {error, details}', async (_case, overrides, status, error) => {
    // Each row changes one field. 10000000765 differs from the valid number only in its last
    // digit, 10000000146 belongs to student 1001, and 05301110002 to student 1002. Overriding
    // `phoneNoCleaned` is enough, since it takes precedence over `phone`.
    const answer = await call(service, 'POST', '/api/request/register', { body: form(overrides) });
    expect(answer).toMatchObject({ status, body: { error, details: expect.any(String) } });
    // A refusal must not hand out a login along with the error.
    expect(answer.body.access_token).toBeUndefined();
  });
});
