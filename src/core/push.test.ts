/** @jest-environment node */
import * as messaging from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { signIn, serviceForThisFile } from '../../test/serviceFixture';
import { keyValueStore } from '../storage/keyValueStore';
import { listenForForegroundMessages, listenForTokenRefresh, requestPermissionAndGetToken, sendFcmTokenToServer } from './push';

// The messaging double's test hooks drive the device's side.
const device = messaging as unknown as {
  AuthorizationStatus: typeof messaging.AuthorizationStatus;
  DEFAULT_TEST_TOKEN: string;
  __setPermission(status: number): void;
  __refreshToken(token?: string): void;
  __deliverMessage(message: object): void;
};

/**
 * Gives a function, not the service itself; the tests call service() while they run.
 */
const service = serviceForThisFile();
const PATH = '/api/update_fcm_token';

let consoleLines: string[];

beforeEach(() => {
  consoleLines = [];
  for (const level of ['log', 'info', 'warn', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      // Texts are stored as JSON, so a logged string keeps its quotation marks, which is why
      // expected lines below read '"..."'. An Error is stored by its message, since JSON would
      // make it {}. For undefined, JSON.stringify gives no text and String takes over.
      consoleLines.push(args.map((arg) => (arg instanceof Error ? arg.message : JSON.stringify(arg) ?? String(arg))).join(' '));
    });
  }
});

// Undoes the replaced Platform values along with the console spies, so a test after the Android
// ones sees the usual platform again.
afterEach(() => jest.restoreAllMocks());

/**
 * Makes the platform look like Android of the given API level. Version is a getter, hence the spy
 * on 'get'. The permission request is answered with DENIED, so a test that still gets a token
 * shows that this answer does not hold it back.
 */
function onAndroid(apiLevel: number) {
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(apiLevel);
  return jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(PermissionsAndroid.RESULTS.DENIED);
}

describe('requestPermissionAndGetToken', () => {
  // Android has had a runtime permission for notifications since API level 33, so 32 must not ask
  // and 33 is the first to do so.
  it.each([
    [32, 0],
    [33, 1],
    [34, 1],
  ])('on Android API level %s asks for the notification permission %s times, then gives the token', async (level, asked) => {
    const request = onAndroid(level);
    expect(await requestPermissionAndGetToken()).toBe(device.DEFAULT_TEST_TOKEN);
    expect(request).toHaveBeenCalledTimes(asked);
    if (asked) expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  });

  // Provisional permission is enough for a token; a status not yet determined is treated like a
  // refusal.
  it.each([
    ['AUTHORIZED', 'test-fcm-token-1'],
    ['PROVISIONAL', 'test-fcm-token-1'],
    ['DENIED', null],
    ['NOT_DETERMINED', null],
  ] as const)('with the push permission %s gives %s', async (status, expected) => {
    device.__setPermission(device.AuthorizationStatus[status]);
    expect(await requestPermissionAndGetToken()).toBe(expected);
    // Ties the line to the result: it must appear when null is given and must be absent when a
    // token is.
    expect(consoleLines.includes('"Push-Berechtigung verweigert"')).toBe(expected === null);
  });
});

describe('sendFcmTokenToServer', () => {
  it('posts the device session id and the token, in this order, with the stored access token', async () => {
    const { access_token } = await signIn(service());
    const answer = await sendFcmTokenToServer('push-abc');
    const deviceSessionId = await keyValueStore.getItem('device_session_id');
    expect(answer).toEqual({ ok: true });
    const [request] = service().state.requestsTo(PATH, 'POST');
    expect(request.authorization).toBe(`Bearer ${access_token}`);
    expect(request.contentType).toBe('application/json');
    // Compared as text, since parsed objects would be equal whatever the order of their keys.
    expect(request.bodyText).toBe(JSON.stringify({ device_session_id: deviceSessionId, fcm_token: 'push-abc' }));
    // The fixture files tokens by user and then by device session.
    expect(service().state.fcmTokens.get('1001')?.get(String(deviceSessionId))).toBe('push-abc');
  });

  it('keeps the same device session id for every send', async () => {
    await signIn(service());
    await sendFcmTokenToServer('push-1');
    await sendFcmTokenToServer('push-2');
    const ids = service().state.requestsTo(PATH).map((request) => JSON.parse(request.bodyText).device_session_id);
    expect(ids[0]).toBe(ids[1]);
  });

  it('gives null on a refused access token and does not refresh it', async () => {
    await signIn(service());
    // Replaces the valid token after signing in, so that the service refuses the request.
    await keyValueStore.setItem('access_token', 'expired-or-forged');
    expect(await sendFcmTokenToServer('push-abc')).toBeNull();
    // The refusal has to end the attempt: no request for a new access token may follow.
    expect(service().state.requestsTo('/api/refresh')).toEqual([]);
  });

  it('sends all the same without a stored access token, and gives null for the refusal', async () => {
    expect(await sendFcmTokenToServer('push-abc')).toBeNull();
    // The missing token ends up in the header as the text 'null', which shows that the request
    // really went out and that the null above is the service's refusal.
    expect(service().state.requestsTo(PATH)[0].authorization).toBe('Bearer null');
  });

  // The faults are given as functions because they may be set only after signing in, which needs a
  // service that answers. The 200 case shows that a good status is not enough without readable
  // JSON, and the 401 case that readable JSON is not enough without a good status.
  it.each([
    ['a 200 answer that is no JSON', () => service().faults.refuse(PATH, 200, 'OK but not JSON')],
    ['a 401 answer with a JSON body', () => service().faults.refuse(PATH, 401, { error: { code: 'unauthorized' } })],
    ['an unreachable service', () => service().suspend()],
  ])('gives null for %s', async (_case, arrange) => {
    await signIn(service());
    await arrange();
    expect(await sendFcmTokenToServer('push-abc')).toBeNull();
  });

  // Goes through three outcomes, as each may log something different: a success, an answer that
  // cannot be parsed, and a 500 whose body repeats the push token, so that logging the answer
  // would reveal it.
  it('never writes the push token or the device session id to the console', async () => {
    await signIn(service());
    await sendFcmTokenToServer('secret-push-token-123');
    service().faults.refuse(PATH, 200, 'not JSON');
    await sendFcmTokenToServer('secret-push-token-123');
    service().faults.clear();
    service().faults.refuse(PATH, 500, { echo: 'secret-push-token-123' });
    await sendFcmTokenToServer('secret-push-token-123');
    const deviceSessionId = String(await keyValueStore.getItem('device_session_id'));
    // Without a single logged line the filter below would come out empty and prove nothing.
    expect(consoleLines.length).toBeGreaterThan(0);
    expect(consoleLines.filter((line) => line.includes('secret-push-token-123') || line.includes(deviceSessionId))).toEqual([]);
  });
});

describe('subscriptions', () => {
  it('pass refreshed tokens and foreground messages until they are ended', async () => {
    const tokens: string[] = [];
    const messages: unknown[] = [];
    const endRefresh = listenForTokenRefresh((pushToken) => tokens.push(pushToken));
    const endMessages = listenForForegroundMessages((message) => messages.push(message));
    device.__refreshToken('push-2');
    device.__deliverMessage({ messageId: 'm1' });
    // Both subscriptions end here, so 'push-3' and 'm2' below must not reach the lists.
    endRefresh();
    endMessages();
    device.__refreshToken('push-3');
    device.__deliverMessage({ messageId: 'm2' });
    expect(tokens).toEqual(['push-2']);
    expect(messages).toEqual([{ messageId: 'm1' }]);
  });
});

describe('a build without a Firebase project', () => {
  it('keeps push off with one console line and subscribes to nothing', async () => {
    // Clears the module registry so that the require below loads push anew against the replaced
    // Firebase app module; the push imported at the top was loaded with the usual one.
    jest.resetModules();
    jest.doMock('@react-native-firebase/app', () => ({ getApps: () => [] }));
    const push: typeof import('./push') = require('./push');
    expect(await push.requestPermissionAndGetToken()).toBeNull();
    // Even with push off a function comes back, so callers can end the subscription without
    // checking first.
    const end = push.listenForTokenRefresh(() => {});
    end();
    // Compares the whole console output, so the two calls together may log just this one line.
    expect(consoleLines).toEqual(['"Push ist aus: dieser Build hat kein Firebase-Projekt"']);
  });
});
