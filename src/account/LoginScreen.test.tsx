/** @jest-environment node */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { serviceForThisFile, storedTokens, STUDENT } from '../../test/serviceFixture';
import { useConnectionStore } from '../core/connectionStore';
import { bodiesTo, renderLoginStack, resetSessionStore, sessionStatus, until, untilText } from '../../test/account/accountTestSupport';

/**
 * This is a function, not the service itself; the tests call it at the moment they need the
 * service.
 */
const service = serviceForThisFile();
const LOGIN = '/api/login';
const CODE_LABEL = 'SMS doğrulama kodu';

beforeEach(() => {
  // The connection store belongs to the module and outlives a single test, so a session left by
  // one test would otherwise leak into the next.
  resetSessionStore();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  // Two tests switch to fake timers. Undoing that here also covers a test that fails halfway,
  // whose frozen clock would stall the later ones.
  jest.useRealTimers();
});

/**
 * The exclamation mark only silences the compiler; an id that is not seeded gives undefined and
 * fails at the first property read.
 */
const student = (userId: string) => service().state.students.get(userId)!;
/**
 * The tests compare this with absolute counts, so they rely on the request log being empty when a
 * test starts.
 */
const loginRequests = () => service().state.requestsTo(LOGIN).length;

async function typeIdentifier(text: string, method: 'T.C.' | 'Telefon' = 'T.C.') {
  // The switch comes before the typing because the input's accessibility label changes with the
  // method. It also has to happen before the first code request, which disables the switch.
  if (method === 'Telefon') await fireEvent.press(screen.getByText('Telefon'));
  await fireEvent.changeText(screen.getByLabelText(method === 'T.C.' ? 'T.C. Kimlik' : 'Telefon'), text);
}

/** Presses the login button and waits until the screen is no longer busy. */
async function pressLogin() {
  await fireEvent.press(screen.getByText('Giriş Yap'));
  // The button shows this text while busy, so its absence marks the end of the request. When the
  // press starts no request, as with a code that is too short, the wait ends at once.
  await until(() => screen.queryByText('Lütfen bekle…') === null, 'the login request');
}

/**
 * Runs step 1 and leaves the code input on the screen, so a test that uses it starts with one
 * login request already counted.
 */
async function askForCode(identifier: string) {
  await renderLoginStack();
  await typeIdentifier(identifier);
  await pressLogin();
  await until(() => screen.queryByLabelText(CODE_LABEL) !== null, 'the code input');
}

/**
 * Submits step 2 through the same button as step 1; the code input has to exist already, so
 * askForCode comes first.
 */
async function enterCode(code: string) {
  await fireEvent.changeText(screen.getByLabelText(CODE_LABEL), code);
  await pressLogin();
}

/**
 * Reads the code from the service's state in place of a real SMS, so it has a value only after
 * step 1 was answered.
 */
const lastLoginCode = (userId: string) => service().state.lastCodeFor(userId, 'login')!;

describe('LoginScreen: logging in', () => {
  it('logs a seeded student in by identity number with the code the service sent', async () => {
    await askForCode(student(STUDENT.verified).tcNo);
    await enterCode(lastLoginCode(STUDENT.verified));
    await until(() => sessionStatus().statusCode === 10);
    expect(sessionStatus()).toEqual({ connected: true, appLoading: false, statusCode: 10, offlineMode: false });
    const { User, offlineMode } = useConnectionStore.getState();
    expect(offlineMode).toBe(false);
    expect(User).toMatchObject({ user_id: STUDENT.verified, user_fullName: 'Elif Yılmaz' });
    expect((await storedTokens()).access).toEqual(expect.any(String));
    // The bodies are reduced to three fields, which pins both the order and the number of the
    // requests: an empty pw in step 1, then the code in the same field in step 2.
    expect(bodiesTo(service(), LOGIN).map(({ pw, method, step }) => ({ pw, method, step }))).toEqual([
      { pw: '', method: 'tc', step: 1 },
      { pw: lastLoginCode(STUDENT.verified) ?? expect.any(String), method: 'tc', step: 2 },
    ]);
  });

  // The code is right in all three rows, so the different results 10, 6 and 7 come from the state
  // of the account and not from the login itself.
  it.each([
    ['a verified student', STUDENT.verified, 10],
    ['a student whose phone is not verified', STUDENT.unverified, 6],
    ['a banned student', STUDENT.banned, 7],
  ])('gives %s the status the start-up would give', async (_case, userId, code) => {
    await askForCode(student(userId).tcNo);
    await enterCode(lastLoginCode(userId));
    // The status is 2 while the login stack is shown. Waiting for any other value lets a wrong
    // status fail in the comparison below, with both values printed, instead of as a timeout.
    await until(() => sessionStatus().statusCode !== 2);
    expect(sessionStatus()).toEqual({ connected: true, appLoading: false, statusCode: code, offlineMode: false });
  });

  it('sends the phone number exactly as typed, spaces and brackets included', async () => {
    await renderLoginStack();
    await typeIdentifier('0 (530) 111 0001', 'Telefon');
    await pressLogin();
    await until(() => screen.queryByLabelText(CODE_LABEL) !== null);
    // The first body is step 1. Its id has to equal the typed text, so stripping spaces or
    // brackets in the app would break this.
    expect(bodiesTo(service(), LOGIN)[0]).toMatchObject({ id: '0 (530) 111 0001', method: 'telefon', step: 1 });
  });

  it('logs in without a code when the first step already answers with the token pair', async () => {
    // The pair is issued by the service itself, so the status check that follows the login accepts
    // it.
    const pair = service().state.tokens.issue(STUDENT.verified);
    // Despite its name, refuse serves here to plant a successful answer: status 200 with the token
    // pair as the body, for one request.
    service().faults.refuse(LOGIN, 200, pair, { times: 1 });
    await renderLoginStack();
    await typeIdentifier(student(STUDENT.verified).tcNo);
    await pressLogin();
    await until(() => sessionStatus().statusCode === 10);
    // One request in total shows that step 2 was skipped.
    expect(loginRequests()).toBe(1);
  });

  it('keeps the login stack and says so when the service refuses the new session', async () => {
    await askForCode(student(STUDENT.verified).tcNo);
    // The faults are set between the two steps, so the code itself is still accepted. The refresh
    // is refused too, because a renewed token could otherwise rescue the session.
    service().faults.refuse('/api/who_am_i_profil', 401).refuse('/api/refresh', 401);
    await enterCode(lastLoginCode(STUDENT.verified));
    await untilText('Giriş yapılamadı. Lütfen yeni bir kod iste ve tekrar dene.');
    expect(sessionStatus()).toEqual({ connected: false, appLoading: false, statusCode: 2, offlineMode: false });
    // The code was accepted, yet neither token may stay behind, or a later start would find a
    // session the service has refused.
    expect(await storedTokens()).toEqual({ access: null, refresh: null });
    // Unlike a refused first code request, this failure leaves the button usable.
    expect(screen.getByRole('button', { name: 'Giriş Yap' })).not.toBeDisabled();
  });

  it('opens the main app offline, keeping the tokens, when the who-am-i check fails otherwise', async () => {
    await askForCode(student(STUDENT.verified).tcNo);
    // A 500 says nothing about the session, whereas the 401 of the previous test rejects it. That
    // is why the tokens are kept here and the app opens with status 3.
    service().faults.fail500('/api/who_am_i_profil');
    await enterCode(lastLoginCode(STUDENT.verified));
    await until(() => sessionStatus().statusCode === 3);
    expect(sessionStatus()).toEqual({ connected: false, appLoading: false, statusCode: 3, offlineMode: true });
    expect(useConnectionStore.getState().offlineMode).toBe(true);
    expect((await storedTokens()).access).toEqual(expect.any(String));
  });
});

describe('LoginScreen: the code', () => {
  it('drops everything but digits and never holds more than six', async () => {
    await askForCode(student(STUDENT.verified).tcNo);
    // Eight digits remain after filtering, 12345678, and the cut to six gives 123456. Cutting
    // before filtering would leave just 123.
    await fireEvent.changeText(screen.getByLabelText(CODE_LABEL), '12a-3 45678');
    expect(screen.getByLabelText(CODE_LABEL).props.value).toBe('123456');
  });

  it('makes no request for fewer than six digits', async () => {
    await askForCode(student(STUDENT.verified).tcNo);
    await enterCode('12345');
    expect(screen.getByText('Lütfen 6 haneli kodu gir.')).toBeTruthy();
    // The one request is the step 1 made by askForCode; the five-digit code added none.
    expect(loginRequests()).toBe(1);
  });

  it('shows the wrong-code box until the code is edited, then logs in with the right code', async () => {
    await askForCode(student(STUDENT.verified).tcNo);
    const right = lastLoginCode(STUDENT.verified);
    // The service chooses the code, so a fixed wrong one could happen to be right; 111111 steps in
    // for that case.
    await enterCode(right === '000000' ? '111111' : '000000');
    expect(screen.getByText('Doğrulama kodu hatalı veya süresi dolmuş.')).toBeTruthy();
    // The edit alone has to remove the box, so this is checked before the button is pressed again.
    await fireEvent.changeText(screen.getByLabelText(CODE_LABEL), right);
    expect(screen.queryByText('Doğrulama kodu hatalı veya süresi dolmuş.')).toBeNull();
    await pressLogin();
    await until(() => sessionStatus().statusCode === 10);
  });

  it('makes one request for a double tap', async () => {
    await renderLoginStack();
    await typeIdentifier(student(STUDENT.verified).tcNo);
    // The delay keeps the first request open long enough for the second tap to land while the
    // screen is busy.
    service().faults.delay(LOGIN, 300, { times: 1 });
    await fireEvent.press(screen.getByText('Giriş Yap'));
    // The second tap looks for the waiting text because the same button has changed its label by
    // then.
    await fireEvent.press(screen.getByText('Lütfen bekle…'));
    await until(() => screen.queryByLabelText(CODE_LABEL) !== null);
    expect(loginRequests()).toBe(1);
  });
});

describe('LoginScreen: code requests', () => {
  // Anchored at the start only, so it matches the button with and without the countdown behind the
  // text.
  const RESEND = /^Tekrar gönder/;

  it('allows three requests with a 30-second cool-down counted down in whole seconds', async () => {
    // The clock is faked to step through the cool-down, while the listed functions stay real so
    // that promises and the traffic with the service can still make progress.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] });
    await askForCode(student(STUDENT.verified).tcNo);
    expect(screen.getByText('Tekrar gönder · 30 sn')).toBeTruthy();
    // After 250 ms there are 29.75 seconds left and the label still says 30, so the display rounds
    // up. It turns to 29 once a full second has passed.
    await act(() => jest.advanceTimersByTime(250));
    expect(screen.getByText('Tekrar gönder · 30 sn')).toBeTruthy();
    await act(() => jest.advanceTimersByTime(750));
    expect(screen.getByText('Tekrar gönder · 29 sn')).toBeTruthy();
    // A press during the cool-down asks for nothing.
    await fireEvent.press(screen.getByText(RESEND));
    expect(loginRequests()).toBe(1);

    // Together with the 1,000 ms above this makes 29,999 ms. One millisecond is left, which still
    // reads as 1 second.
    await act(() => jest.advanceTimersByTime(28_999));
    expect(screen.getByText('Tekrar gönder · 1 sn')).toBeTruthy();
    for (const count of [2, 3]) {
      // The first round needs just the missing millisecond, the second a whole new cool-down
      // started by the request before it.
      await act(() => jest.advanceTimersByTime(count === 2 ? 1 : 30_000));
      expect(screen.getByText('Kod gelmedi mi?')).toBeTruthy();
      // A plain string has to match the whole text, so this finds the button only once the
      // countdown is gone.
      await fireEvent.press(screen.getByText('Tekrar gönder'));
      await until(() => loginRequests() === count, 'the next code request');
    }
    expect(screen.getByText('SMS gönderim sınırına ulaştın.')).toBeTruthy();
    expect(screen.queryByText(RESEND)).toBeNull();
    // Another minute passes to show that the limit is not a longer cool-down: the button stays
    // away.
    await act(() => jest.advanceTimersByTime(60_000));
    expect(screen.queryByText(RESEND)).toBeNull();
    expect(loginRequests()).toBe(3);
  });

  it('locks the screen when the first request is refused, showing the service\'s message', async () => {
    await renderLoginStack();
    // No seeded student has this number, so the service refuses step 1.
    await typeIdentifier('12345678950');
    await pressLogin();
    expect(screen.getByText('Bu bilgilerle kayıtlı bir hesap bulunamadı.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Giriş Yap' })).toBeDisabled();
    expect(screen.queryByLabelText(CODE_LABEL)).toBeNull();
    // The identifier is locked as well, so the refused number cannot be corrected in place.
    expect(screen.getByLabelText('T.C. Kimlik').props.editable).toBe(false);
  });

  it('shows a refused resend inline and keeps the code input', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] });
    await askForCode(student(STUDENT.verified).tcNo);
    // The cool-down has to run out first, or the press on the resend button would do nothing.
    await act(() => jest.advanceTimersByTime(30_000));
    // The refusal sits in the body of a 200 answer, and its error text is expected on the screen
    // word for word.
    service().faults.refuse(LOGIN, 200, { ok: false, error: 'sms_gateway_down' }, { times: 1 });
    await fireEvent.press(screen.getByText('Tekrar gönder'));
    await untilText('sms_gateway_down');
    expect(screen.getByLabelText(CODE_LABEL)).toBeTruthy();
    // A refused resend does not lock the login, since the code sent earlier can still be entered.
    expect(screen.getByRole('button', { name: 'Giriş Yap' })).not.toBeDisabled();
  });

  it('says that the code could not be sent when no answer comes', async () => {
    await renderLoginStack();
    await typeIdentifier(student(STUDENT.verified).tcNo);
    // Suspended after rendering and typing, so the login request is the one that meets silence.
    await service().suspend();
    await pressLogin();
    expect(screen.getByText('Kod gönderilemedi. Bilgilerini ve bağlantını kontrol et.')).toBeTruthy();
  });
});

describe('LoginScreen: help, language and registration', () => {
  it('"Giriş Yapamıyorum" locks the login for good, leaving typing, the method switch and the registration', async () => {
    await renderLoginStack();
    await fireEvent.press(screen.getByText('Giriş Yapamıyorum'));
    expect(screen.getByText(/Eğer telefon numarana erişimin yoksa/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Giriş Yap' })).toBeDisabled();
    // Typing and switching still work because the screen ties them to a running or started
    // request, not to the failed flag that disables the login button.
    await typeIdentifier('0530', 'Telefon');
    expect(screen.getByLabelText('Telefon').props.value).toBe('0530');
    await fireEvent.press(screen.getByText('Giriş Yap'));
    expect(loginRequests()).toBe(0);
    await fireEvent.press(screen.getByText('Kaytıt Ol'));
    await untilText('HESAP OLUŞTUR');
  });

  it('keeps the lock of "Giriş Yapamıyorum" when a code request on its way answers afterwards', async () => {
    await renderLoginStack();
    await typeIdentifier(student(STUDENT.verified).tcNo);
    // The 200 ms leave room to press the help link while the request is still open.
    service().faults.delay(LOGIN, 200, { times: 1 });
    await fireEvent.press(screen.getByText('Giriş Yap'));
    await fireEvent.press(screen.getByText('Giriş Yapamıyorum'));
    await until(() => screen.queryByText('Lütfen bekle…') === null, 'the login request');

    // The request did go out and would normally reveal the code input. Its late answer must
    // neither do that nor lift the lock.
    expect(loginRequests()).toBe(1);
    expect(screen.getByText(/Eğer telefon numarana erişimin yoksa/)).toBeTruthy();
    expect(screen.queryByLabelText(CODE_LABEL)).toBeNull();
    expect(screen.getByRole('button', { name: 'Giriş Yap' })).toBeDisabled();
  });

  it('switches the fixed texts with the language but keeps a message in the language it was set in', async () => {
    await askForCode(student(STUDENT.verified).tcNo);
    // Three digits are enough to get a message in Turkish without another request.
    await enterCode('123');
    await fireEvent.press(screen.getByLabelText('EN'));
    expect(useConnectionStore.getState().language).toBe('en');
    expect(screen.getByText('Login')).toBeTruthy();
    expect(screen.getByText('SMS code')).toBeTruthy();
    // The message was stored as finished text when it was set, while the labels above are picked
    // again at each render.
    expect(screen.getByText('Lütfen 6 haneli kodu gir.')).toBeTruthy();
  });
});
