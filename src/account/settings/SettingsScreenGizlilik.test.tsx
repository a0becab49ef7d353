/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { serviceForThisFile, signIn, storedTokens, STUDENT } from '../../../test/serviceFixture';
import { useChatStore } from '../../chat/chatStore';
import { INITIAL_USER, useConnectionStore } from '../../core/connectionStore';
import type { Article } from '../../posts/article';
import type { ForumArticle } from '../../posts/forum/forumArticle';
import { useForumStore } from '../../posts/forum/useForumStore';
import { useHomeStore } from '../../posts/useHomeStore';
import { renderInNavigation, until } from '../../../test/account/accountTestSupport';
import { SettingsScreen } from './SettingsScreen';

const service = serviceForThisFile();
const DELETE_PATH = '/api/request/profile/own/delete';
/**
 * Starting point of each test. The tests read status code 10 as a session that was kept and 2 as a
 * completed sign-out.
 */
const SIGNED_IN = { connected: true, appLoading: false, statusCode: 10, offlineMode: false } as const;
let alerts: jest.SpyInstance;
let logs: unknown[][];

// The stores live at module level and outlast a test, so the status and the user are put back
// before each one.
beforeEach(async () => {
  useConnectionStore.setState({ connectionStatus: SIGNED_IN, User: { ...INITIAL_USER, user_id: '1002', user_fullName: 'Mert Demir' } });
  // No dialog appears: the call is only recorded, and a test presses a button by calling its
  // handler through confirmWith.
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  logs = [];
  // Each entry is the argument list of one console.log call, so line[0] is the fixed text and
  // line[1] the reason.
  jest.spyOn(console, 'log').mockImplementation((...line: unknown[]) => void logs.push(line));
  await AsyncStorage.setItem('darkMode', 'true');
});
afterEach(() => jest.restoreAllMocks());

/**
 * Renders the whole settings stack and walks in from the main page, so the route name and the
 * row's label are exercised too. The wait is needed because the privacy page appears only after
 * the navigation.
 */
async function openPrivacy() {
  await renderInNavigation(<SettingsScreen />);
  await fireEvent.press(screen.getByLabelText('Gizlilik'));
  await until(() => screen.queryByText('Verilerin senin kontrolünde') !== null, 'the privacy screen');
}

/** Confirms the last alert by its button of the given text. */
async function confirmWith(text: string) {
  // Alert.alert takes title, message, buttons and options in that order, so index 2 holds the
  // buttons. An alert must already have been raised when this runs.
  const buttons = alerts.mock.calls[alerts.mock.calls.length - 1][2] as AlertButton[];
  const chosen = buttons.find((button) => button.text === text)!;
  // Work that the handler starts without returning its promise is still going on afterwards, which
  // is why the tests follow this with until.
  await act(async () => chosen.onPress?.());
}

/**
 * Titles in the order raised: index 0 is the confirmation, index 1 the alert about the outcome.
 */
const alertTitles = () => alerts.mock.calls.map((call) => call[0]);
const session = () => useConnectionStore.getState();

describe('the local wipe', () => {
  it('asks first, then wipes, signs out and forgets the previous user, their feed and their forum', async () => {
    await signIn(service(), '1002');
    // Both stores are seeded with values that differ from their reset state, such as serverOffset
    // 50 against 0, so the checks below can't pass on untouched stores.
    useHomeStore.setState({ articlesArchiv: [7], articlesArchivJSON: { 7: { article_id: 7 } as Article }, serverOffset: 50 });
    const forumPost: ForumArticle = { article_id: 101, content_title: 'Staj' };
    useForumStore.setState({ forumBinded: [forumPost], forumArchiv: [101], forumArchivJSON: { 101: forumPost }, serverOffset: 3, localCursor: 1 });
    await openPrivacy();
    await fireEvent.press(screen.getByRole('button', { name: 'Verileri Sil ve Çıkış Yap' }));
    // Only title and message are compared here, because the buttons carry handler functions; the
    // options are checked on their own.
    expect(alerts.mock.calls[0].slice(0, 2)).toEqual([
      'Cihazdaki Veriler Silinsin mi?',
      'Mesajlar, indirilen belgeler, görseller ve oturum bilgileri bu cihazdan kalıcı olarak silinecek. Kesta hesabın ve sunucudaki paylaşımların korunacak.',
    ]);
    expect(alerts.mock.calls[0][3]).toMatchObject({ cancelable: true });
    await confirmWith('Verileri Sil ve Çıkış Yap');
    await until(() => session().connectionStatus.statusCode === 2, 'the sign-out');
    // Only the status code may change: connected, appLoading and offlineMode keep their values
    // from SIGNED_IN.
    expect(session().connectionStatus).toEqual({ ...SIGNED_IN, statusCode: 2 });
    expect(session().User).toEqual(INITIAL_USER);
    expect(useHomeStore.getState()).toMatchObject({ articlesArchiv: [], articlesArchivJSON: {}, serverOffset: 0 });
    expect(useForumStore.getState()).toMatchObject({ forumBinded: [], forumArchiv: [], forumArchivJSON: {}, serverOffset: 0, localCursor: 0 });
    expect(await storedTokens()).toEqual({ access: null, refresh: null });
  });

  it('changes nothing when the confirmation is cancelled', async () => {
    await signIn(service(), '1002');
    await openPrivacy();
    await fireEvent.press(screen.getByRole('button', { name: 'Verileri Sil ve Çıkış Yap' }));
    // The cancel button comes first in the list.
    const [cancel] = alerts.mock.calls[0][2] as AlertButton[];
    expect(cancel).toMatchObject({ text: 'Vazgeç', style: 'cancel' });
    await confirmWith('Vazgeç');
    expect(session().connectionStatus.statusCode).toBe(10);
    // A string proves that the token stored by signIn is still there; its exact value doesn't
    // matter here.
    expect((await storedTokens()).access).toEqual(expect.any(String));
  });

  // Covers both ways a wipe can fail. A rejected AsyncStorage.clear comes back as a result with ok
  // false and gives the "partial" text; a rejected stopChatConnection makes the wipe itself throw
  // and gives the "failed" text. The spies sit in functions so that they are installed inside the
  // test and not while the table is built.
  it.each([
    ['is partly refused', () => jest.spyOn(AsyncStorage, 'clear').mockRejectedValueOnce(new Error('storage full')), 'Bazı yerel veriler silinemedi. Lütfen tekrar dene.', 'Local data cleanup incomplete:'],
    ['throws', () => jest.spyOn(useChatStore.getState(), 'stopChatConnection').mockRejectedValueOnce(new Error('engine stuck')), 'Yerel veriler silinemedi. Lütfen tekrar dene.', 'Local data cleanup failed:'],
  ])('keeps the session and the user when the wipe %s', async (_case, fail, message, logLine) => {
    await openPrivacy();
    fail();
    await fireEvent.press(screen.getByRole('button', { name: 'Verileri Sil ve Çıkış Yap' }));
    await confirmWith('Verileri Sil ve Çıkış Yap');
    // Two alerts are expected: the confirmation and then the failure.
    await until(() => alerts.mock.calls.length === 2, 'the cleanup alert');
    expect(alerts.mock.calls[1].slice(0, 2)).toEqual(['Temizleme Tamamlanamadı', message]);
    expect(logs.some((line) => line[0] === logLine)).toBe(true);
    expect(session().connectionStatus.statusCode).toBe(10);
    expect(session().User.user_id).toBe('1002');
  });
});

describe('the account deletion', () => {
  // Expects its confirmation to be the first alert of the test, so it must run before anything
  // else raises one.
  async function deleteAccount() {
    await fireEvent.press(screen.getByRole('button', { name: 'Hesabımı ve Verilerimi Sil' }));
    expect(alerts.mock.calls[0][0]).toBe('Hesabını Kalıcı Olarak Sil');
    await confirmWith('Hesabımı ve Verilerimi Sil');
  }

  it('deletes the account with the stored token, then wipes and signs out', async () => {
    // The token is kept from the sign-in because the wipe has removed the stored copy by the time
    // the request is checked.
    const { access_token } = await signIn(service(), '1002');
    await openPrivacy();
    await deleteAccount();
    await until(() => session().connectionStatus.statusCode === 2, 'the sign-out');
    const [request] = service().state.requestsTo(DELETE_PATH, 'DELETE');
    expect(request).toMatchObject({ authorization: `Bearer ${access_token}`, contentType: 'application/json', bodyText: '' });
    expect(service().state.students.has('1002')).toBe(false);
    expect(session().User).toEqual(INITIAL_USER);
    expect(await storedTokens()).toEqual({ access: null, refresh: null });
  });

  // Either field is enough for an approval: in the second row ok is false, yet status "ok" still
  // passes isApproval.
  it.each([
    ['{"status":"ok"}', 200, { status: 'ok' }],
    ['{"ok":false,"status":"ok"}', 200, { ok: false, status: 'ok' }],
  ])('takes %s as an approval', async (_case, status, body) => {
    await signIn(service(), STUDENT.verified);
    // Despite its name, refuse also serves 200 answers: it replaces the service's reply to this
    // path once with the given status and body.
    service().faults.refuse(DELETE_PATH, status, body, { times: 1 });
    await openPrivacy();
    await deleteAccount();
    await until(() => session().connectionStatus.statusCode === 2, 'the sign-out');
  });

  // The rows follow deleteOwnAccount step by step. An empty body leaves the answer as {}, the text
  // "true" is not the boolean true, and "null" parses to null, so all three are not approved.
  // "gelöscht" fails in JSON.parse. 401 and 403 stop at the status check, before the body is read.
  it.each([
    ['an empty 2xx body', 200, '', 'ACCOUNT_DELETE_NOT_APPROVED'],
    ['ok given as the text "true"', 200, { ok: 'true' }, 'ACCOUNT_DELETE_NOT_APPROVED'],
    ['the JSON null', 200, 'null', 'ACCOUNT_DELETE_NOT_APPROVED'],
    ['a body that is not JSON', 200, 'gelöscht', 'ACCOUNT_DELETE_INVALID_RESPONSE'],
    ['401', 401, { error: { code: 'token_expired' } }, 'ACCOUNT_DELETE_HTTP_401'],
    ['403', 403, { error: { code: 'account_banned' } }, 'ACCOUNT_DELETE_HTTP_403'],
  ])('wipes nothing after %s', async (_case, status, body, code) => {
    const tokens = await signIn(service(), STUDENT.verified);
    // A stored value besides the tokens, to show that the rest of the device storage survives as
    // well.
    await AsyncStorage.setItem('device_session_id', 'device-1');
    service().faults.refuse(DELETE_PATH, status, body, { times: 1 });
    await openPrivacy();
    await deleteAccount();
    await until(() => alerts.mock.calls.length === 2, 'the server alert');
    expect(alerts.mock.calls[1].slice(0, 2)).toEqual([
      'Sunucuya Bağlanılamadı',
      'Hesap silme işlemi sunucu tarafından onaylanamadı. Hesabın ve cihazındaki veriler silinmedi. Lütfen daha sonra tekrar dene.',
    ]);
    expect(logs).toContainEqual(['Permanent account deletion failed:', code]);
    // Even the expired token of the 401 row must not lead to a refresh and a second attempt.
    expect(service().state.requestsTo('/api/refresh')).toHaveLength(0);
    expect(session().connectionStatus.statusCode).toBe(10);
    expect(await storedTokens()).toEqual({ access: tokens.access_token, refresh: tokens.refresh_token });
    expect(await AsyncStorage.getItem('device_session_id')).toBe('device-1');
    // The page is usable again: the deleting flag was cleared on the failure path.
    expect(screen.getByRole('button', { name: 'Hesabımı ve Verilerimi Sil' })).not.toBeDisabled();
  });

  it('wipes nothing when the service cannot be reached', async () => {
    await signIn(service(), STUDENT.verified);
    await openPrivacy();
    // Suspended only now, because the sign-in above needs a running service. The fetch itself then
    // rejects and ends in the same alert as an unapproved answer.
    await service().suspend();
    await deleteAccount();
    await until(() => alerts.mock.calls.length === 2, 'the server alert');
    expect(alertTitles()[1]).toBe('Sunucuya Bağlanılamadı');
    expect((await storedTokens()).access).toEqual(expect.any(String));
  });

  it('keeps the user in the app when the approved deletion is followed by a partial wipe', async () => {
    await signIn(service(), STUDENT.verified);
    service().faults.refuse(DELETE_PATH, 200, { ok: true }, { times: 1 });
    // Rejects only the first clear, which is the one made by the wipe after the approval.
    jest.spyOn(AsyncStorage, 'clear').mockRejectedValueOnce(new Error('storage full'));
    await openPrivacy();
    await deleteAccount();
    await until(() => alerts.mock.calls.length === 2, 'the cleanup alert');
    // The service did approve, so the second alert is about the cleanup and not about the server.
    expect(alertTitles()[1]).toBe('Temizleme Tamamlanamadı');
    expect(session().connectionStatus.statusCode).toBe(10);
    expect(screen.getByRole('button', { name: 'Hesabımı ve Verilerimi Sil' })).not.toBeDisabled();
  });
});
