/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { storedTokens, STUDENT, serviceForThisFile } from '../../test/serviceFixture';
import { REQUEST_requestLogin } from './login';

/**
 * Drives both steps of `REQUEST_requestLogin` against a test service and tells its results apart:
 * the service's own answer, true, false and undefined. The cases also check what was sent and
 * whether tokens reached storage, since true is given only after the pair is stored.
 */
const service = serviceForThisFile();
const LOGIN = '/api/login';
const tcNo = () => service().state.students.get(STUDENT.verified)!.tcNo;

describe('REQUEST_requestLogin', () => {
  it('step 1 sends id, pw, method, step and the device, without a token, and gives the answer', async () => {
    const answer = await REQUEST_requestLogin(tcNo(), '', 'tc', 1);

    expect(answer).toEqual({ ok: true, msg: expect.any(String) });
    const [call] = service().state.requestsTo(LOGIN);
    expect(call.authorization).toBeNull();
    const body = JSON.parse(call.bodyText);
    // Comparing the whole key list also fails on an extra or a reordered field; `pw` is sent in
    // step 1 too, as empty text.
    expect(Object.keys(body)).toEqual(['id', 'pw', 'method', 'step', 'device']);
    expect(body.device).toEqual(expect.objectContaining({ device_session_id: expect.stringMatching(/^\d+-[0-9a-z]+$/) }));
  });

  it('step 2 with the SMS code stores both tokens in the secure store only and gives true', async () => {
    // Step 1 has to run first: it makes the service issue the code that `lastCodeFor` reads below.
    await REQUEST_requestLogin(tcNo(), '', 'tc', 1);
    const smsCode = service().state.lastCodeFor(tcNo(), 'login')!;

    expect(await REQUEST_requestLogin(tcNo(), smsCode, 'tc', 2)).toBe(true);

    const stored = await storedTokens();
    expect(stored.access).toEqual(expect.any(String));
    expect(await SecureStore.getItemAsync('access_token')).toBe(stored.access);
    expect(await SecureStore.getItemAsync('refresh_token')).toBe(stored.refresh);
    const plainValues = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    expect(plainValues.flat()).not.toEqual(expect.arrayContaining([stored.access, stored.refresh]));
  });

  // Both rows get the same answer, so the step alone decides: without a token pair, step 1 hands
  // the body over and step 2 gives false.
  it.each([
    ['step 1', 1 as const, { ok: true, msg: 'Kod gönderildi' }],
    ['step 2', 2 as const, false],
  ])('answered without tokens in %s gives %p', async (_case, step, expected) => {
    service().faults.refuse(LOGIN, 200, { ok: true, msg: 'Kod gönderildi' });
    expect(await REQUEST_requestLogin(tcNo(), '123456', 'tc', step)).toEqual(expected);
    expect(await storedTokens()).toEqual({ access: null, refresh: null });
  });

  // Undefined stands for a refusing status, false for a 2xx answer without a record or a call that
  // threw. `toBe` keeps the two apart.
  it.each([
    ['429', () => service().faults.refuse(LOGIN, 429, { error: { code: 'too_many_requests' } }), undefined],
    ['a wrong code (401)', () => undefined, undefined],
    ['200 with a null body', () => service().faults.refuse(LOGIN, 200, null), false],
    ['no answer', () => service().suspend(), false],
  ])('answered with %s gives %p', async (_case, arrange, expected) => {
    await arrange();
    expect(await REQUEST_requestLogin(tcNo(), '000000', 'tc', 2)).toBe(expected);
  });
});
