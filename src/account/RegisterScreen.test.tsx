/** @jest-environment node */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { Alert, StyleSheet } from 'react-native';

import { makeTcNo } from '../../service/identity';
import { serviceForThisFile, storedTokens } from '../../test/serviceFixture';
import { useConnectionStore } from '../core/connectionStore';
import {
  chooseOption,
  measurableViews,
  renderLoginStack,
  resetSessionStore,
  sessionStatus,
  until,
  untilText,
} from '../../test/account/accountTestSupport';

const service = serviceForThisFile();
const REGISTER = '/api/request/register';
let alerts: jest.SpyInstance;
// The service lives as long as this file, so every test registers a student of its own.
let registrations = 0;
/**
 * Both are filled in beforeEach, so they hold the values of the running test and must not be
 * copied at module level.
 */
let NEW_TC = '';
let NEW_PHONE = '';

beforeEach(() => {
  // Counted up before the two numbers are derived from it, so no two tests share an identity or a
  // phone.
  registrations += 1;
  // The first test passes 345678901, nine digits, and makeTcNo turns them into an identity number
  // that the form accepts.
  NEW_TC = makeTcNo(String(345678900 + registrations));
  // The counter is padded to four digits to keep the length at eleven: the first test gets
  // 05441230001.
  NEW_PHONE = `0544123${String(registrations).padStart(4, '0')}`;
  resetSessionStore();
  measurableViews();
  // Replaces the native dialog and records the calls, which is how the tests read titles and
  // messages.
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const press = (text: string | RegExp) => fireEvent.press(screen.getByText(text));
/**
 * The forward button changes its words from step to step but ends in an arrow, so the pattern
 * finds it in each of them. It relies on no other text on the screen ending that way.
 */
const pressForward = () => press(/→$/);
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Title and message of the latest alert, without its buttons; undefined when there was none.
 */
const lastAlert = () => alerts.mock.calls[alerts.mock.calls.length - 1]?.slice(0, 2);

async function openRegistration() {
  await renderLoginStack();
  await press('Kaytıt Ol');
  await untilText('Seninle tanışalım');
}

/**
 * The default is evaluated at each call, so it reads the number of the running test although
 * NEW_TC changes. Waiting for the next title at the end proves that the step was accepted.
 */
async function fillPersonal(tcNo: string = NEW_TC) {
  await chooseOption('Öğrenci / Öğretim Üyesi', 'Öğrenci');
  await type('Adın', 'Deniz');
  await type('Soyadın', 'Aksoy');
  await type('T.C. kimlik numaran', tcNo);
  await pressForward();
  await untilText('Okulunu ekle');
}

async function fillSchool() {
  // The lists come from the service, so choosing has to wait until the first one was asked for.
  await until(() => service().state.requestsTo('/api/request/universities/dropmenu').length > 0);
  await chooseOption('Üniversiten', 'Ege Üniversitesi');
  // The order matters: the faculties depend on the chosen university and the departments on the
  // chosen faculty.
  await chooseOption('Fakülten', 'Mühendislik Fakültesi');
  await chooseOption('Bölümün', 'Bilgisayar Mühendisliği');
  await pressForward();
  await untilText('İletişimde kalalım');
}

async function fillContact(phone: string = NEW_PHONE) {
  await type('Telefon numaran', phone);
  await fireEvent.press(screen.getByRole('checkbox'));
  await pressForward();
  await untilText('Telefon Doğrulama');
}

/**
 * Goes through the first three steps and stops before any code is requested. A test passes its own
 * tcNo or phone to provoke a refusal.
 */
async function reachVerification(tcNo: string = NEW_TC, phone: string = NEW_PHONE) {
  await openRegistration();
  await fillPersonal(tcNo);
  await fillSchool();
  await fillContact(phone);
}

/** Presses the main code button and waits until the request behind it has finished. */
async function pressCodeButton(label: string) {
  await press(label);
  // Two signs of a running request are checked: the busy state of the arrow button and the label
  // shown while the account is created.
  await until(() => !button(/→$/).props.accessibilityState?.busy && screen.queryByText('Kayıt Oluşturuluyor.. →') === null);
  // Lets the promise callbacks that are still queued run inside act before the test looks at the
  // screen. setImmediate stays real in the tests with fake timers, so this works there too.
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}

/**
 * Undefined until the service has accepted the registration.
 */
const newStudent = () => service().state.findByLogin('tc', NEW_TC);
/**
 * The codes of a new student are looked up by identity number, which the test knows without asking
 * for the id the service gave.
 */
const verifyCode = () => service().state.lastCodeFor(NEW_TC, 'verify')!;
const codeInput = () => screen.getByPlaceholderText('1 2 3 4 5 6');

function sentForm(): Record<string, unknown> {
  const [request] = service().state.requestsTo(REGISTER);
  // The form is sent as multipart text. The pattern finds the part named USER, skips its remaining
  // header lines and the blank line, and captures the single line after it. That works because
  // compact JSON contains no raw line breaks.
  const match = /name="USER"\r\n(?:[^\r\n]+\r\n)*\r\n([^\r\n]*)\r\n/.exec(request.bodyText);
  return JSON.parse(match![1]) as Record<string, unknown>;
}

describe('RegisterScreen: the four steps', () => {
  it('registers a new student, verifies the phone and enters the app', async () => {
    await reachVerification();
    await pressCodeButton('Kod gel');
    await until(() => service().state.lastCodeFor(NEW_TC, 'verify') !== undefined, 'the SMS');
    // Comparing the key list catches an additional, missing or reordered field, which the partial
    // match below would let through.
    expect(Object.keys(sentForm())).toEqual([
      'profession', 'firstName', 'lastName', 'tcNo', 'university', 'faculty', 'department', 'studentNo', 'entryYear',
      'phone', 'phoneNoCleaned', 'phoneVerifyCode', 'phoneVerifyStarted', 'phoneVerified', 'email', 'contract1',
      'contract2', 'contractKVKK', 'phoneIsTR',
    ]);
    // The same phone travels twice: formatted as typed into the field and as bare digits. For
    // 05441230001, slice(7) gives 0001 and so 0 (544) 123 0001. The school is sent as ids, not as
    // the names shown in the lists.
    expect(sentForm()).toMatchObject({
      profession: 'student', tcNo: NEW_TC, phone: `0 (544) 123 ${NEW_PHONE.slice(7)}`, university: 'ege', faculty: 'ege-muh', department: 'ege-muh-bil',
      phoneNoCleaned: NEW_PHONE, phoneVerifyCode: '', phoneVerifyStarted: false,
      contract1: true, contract2: false, contractKVKK: true, phoneIsTR: true,
    });
    // The student has no session yet, so the request has to go out without an authorization
    // header.
    expect(service().state.requestsTo(REGISTER)[0].authorization).toBeNull();
    // Once the account exists the number is locked, so the field keeps showing the one the SMS
    // went to.
    expect(screen.getByLabelText('Telefon numaran').props.editable).toBe(false);

    await fireEvent.changeText(codeInput(), verifyCode());
    await pressCodeButton('Kod git');
    // The forward button gets this label when the code is accepted; it still ends in an arrow, so
    // pressForward finds it.
    await untilText('Seni Kesta Seni →');
    await pressForward();
    await until(() => sessionStatus().statusCode === 10);
    expect(sessionStatus()).toMatchObject({ connected: true, appLoading: false, statusCode: 10 });
    expect(useConnectionStore.getState()).toMatchObject({ offlineMode: false, User: { user_fullName: 'Deniz Aksoy' } });
  });

  it('shows the step and its share of the way, and keeps the school when going back', async () => {
    await openRegistration();
    expect(screen.getByText('Adım 1 / 4')).toBeTruthy();
    // The share counts the current step as well: 1 of 4 is 25%, and the last step shows 100%
    // before it is finished.
    expect(screen.getByText('25%')).toBeTruthy();
    await fillPersonal();
    await fillSchool();
    await press('Geri');
    await untilText('Okulunu ekle');
    // The choices have to survive the step being left and shown again, or the forward press below
    // would stop at an empty field.
    expect(screen.getByText('Ege Üniversitesi')).toBeTruthy();
    expect(screen.getByText('Bilgisayar Mühendisliği')).toBeTruthy();
    await pressForward();
    await fillContact();
    expect(screen.getByText('Adım 4 / 4')).toBeTruthy();
    expect(screen.getByText('100%')).toBeTruthy();
  });

  it('leaves for the login screen from the first step', async () => {
    await openRegistration();
    await press('Geri');
    await untilText('Hoş Geldin');
  });

  it('stops at the first missing field, and at an invalid identity number once all are filled', async () => {
    await openRegistration();
    await chooseOption('Öğrenci / Öğretim Üyesi', 'Öğrenci');
    // Spaces alone count as empty. The surname is missing too and the identity number is invalid,
    // yet the alert names just the first gap.
    await type('Adın', '   ');
    await type('T.C. kimlik numaran', '12345678901');
    await pressForward();
    expect(lastAlert()).toEqual(['Eksik bilgi', 'Devam etmek için Adını girmen gerekiyor.']);
    await type('Adın', 'Deniz');
    await type('Soyadın', 'Aksoy');
    // With all fields filled the validity check gets its turn, and it keeps the form on step 1.
    await pressForward();
    expect(lastAlert()).toEqual(['T.C. kimlik numarası', 'Şimdi de gerçek T.C numaranla deneyelim.']);
    expect(screen.getByText('Seninle tanışalım')).toBeTruthy();
  });

  it('keeps only digits of the identity number and the entry year, cut to 11 and 4', async () => {
    await openRegistration();
    // The letter and the space are dropped first, then the fifteen digits are cut to eleven.
    await type('T.C. kimlik numaran', '1a2 3456789012345');
    expect(screen.getByLabelText('T.C. kimlik numaran').props.value).toBe('12345678901');
    // Overwrites the number with a valid one, which is needed to reach the step with the entry
    // year.
    await fillPersonal();
    // Filtering gives 20245, and the cut to four leaves 2024.
    await type('Üniversiteye giriş yılın', '20x245');
    expect(screen.getByLabelText('Üniversiteye giriş yılın').props.value).toBe('2024');
  });

  it('empties faculty and department when another university is chosen', async () => {
    await openRegistration();
    await fillPersonal();
    await until(() => service().state.requestsTo('/api/request/universities/dropmenu').length > 0);
    await chooseOption('Üniversiten', 'Ege Üniversitesi');
    await chooseOption('Fakülten', 'Tıp Fakültesi');
    await chooseOption('Üniversiten', 'Orta Doğu Teknik Üniversitesi');
    // Four requests so far: the universities, the faculties of the first choice, its departments,
    // and the faculties of the second choice.
    await until(() => service().state.requestsTo('/api/request/universities/dropmenu').length === 4);
    expect(screen.getByText('Önce üniversiteni seç')).toBeTruthy();
    // Pressing the department list must not open it while no faculty is chosen.
    await fireEvent.press(screen.getByTestId('Bölümün'));
    expect(screen.queryByTestId('Bölümün flatlist')).toBeNull();
    await pressForward();
    expect(lastAlert()).toEqual(['Eksik bilgi', 'Devam etmek için fakülteni girmen gerekiyor.']);
    const bodies = service().state.requestsTo('/api/request/universities/dropmenu').map((r) => JSON.parse(r.bodyText));
    // Each body carries the choices made up to then, by name. The last one has no fac, which shows
    // that the old faculty was really dropped and not just hidden.
    expect(bodies.map((b) => b.selectedSoFar)).toEqual([
      {},
      { uni: 'Ege Üniversitesi' },
      { uni: 'Ege Üniversitesi', fac: 'Tıp Fakültesi' },
      { uni: 'Orta Doğu Teknik Üniversitesi' },
    ]);
    await chooseOption('Fakülten', 'Fen-Edebiyat Fakültesi');
    // Choosing a faculty of the new university loads its departments, so the way forward is open
    // again.
    await until(() => service().state.requestsTo('/api/request/universities/dropmenu').length === 5);
    await chooseOption('Bölümün', 'Matematik');
  });

  it('says that a list could not be loaded', async () => {
    service().faults.fail500('/api/request/universities/dropmenu');
    await openRegistration();
    // One failed load raises two alerts, so the test waits for both before it compares their texts
    // and order.
    await until(() => alerts.mock.calls.length === 2);
    expect(alerts.mock.calls.map((call) => call.slice(0, 2))).toEqual([
      ['', 'Server Krachbuuum!!'],
      ['Liste yüklenemedi', 'Lütfen bağlantını kontrol edip tekrar dene.'],
    ]);
  });

  it('opens the contract pages in the in-app browser; the checkbox only ticks', async () => {
    // Answers at once as if the page had been closed, so no browser is needed.
    const open = jest.spyOn(WebBrowser, 'openBrowserAsync').mockResolvedValue({ type: WebBrowser.WebBrowserResultType.DISMISS });
    await openRegistration();
    await fillPersonal();
    await fillSchool();
    await fireEvent.press(screen.getByRole('checkbox'));
    expect(screen.getByRole('checkbox')).toBeChecked();
    // Checked between the two presses, because afterwards the link itself will have opened a page.
    expect(open).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('link', { name: 'KVKK Aydınlatma Metni' }));
    expect(open).toHaveBeenCalledWith(`${process.env.EXPO_PUBLIC_SERVICE_URL}/contract/kvkk.html`);
  });
});

describe('RegisterScreen: the verification step', () => {
  it('shows a refusal, stores nothing and allows no further attempt', async () => {
    // Only the identity number is taken; the phone is new. One match is therefore enough for the
    // refusal.
    const taken = service().state.students.get('1002')!;
    await reachVerification(taken.tcNo);
    await pressCodeButton('Kod gel');
    await untilText('Bu T.C. kimlik numarası veya telefon numarası ile kayıtlı bir hesap var.');
    // The button takes on a failure label and stays disabled, and no resend button appears as a
    // second way in.
    expect(button('Kod gelemiyor')).toBeDisabled();
    expect(screen.queryByText('Tekrar gönder')).toBeNull();
    expect(await storedTokens()).toEqual({ access: null, refresh: null });
  });

  it('stores no tokens from a refusal that carries them', async () => {
    const pair = service().state.tokens.issue('1002');
    // The answer has status 200 and a usable token pair, so the error field is the one thing that
    // marks it as a refusal.
    service().faults.refuse(REGISTER, 200, { error: 'review_pending', details: 'Kaydın incelemede.', ...pair });
    await reachVerification();
    await pressCodeButton('Kod gel');
    await untilText('Kaydın incelemede.');
    expect(await storedTokens()).toEqual({ access: null, refresh: null });
    // The number stays editable, in contrast to a registration that went through.
    expect(screen.getByLabelText('Telefon numaran').props.editable).toBe(true);
    // The SMS is a separate request after the registration, and a refusal must stop before it.
    expect(service().state.requestsTo('/api/request/create/VerificationCode')).toHaveLength(0);
  });

  it('compares only six characters, and turns the border from red to green', async () => {
    await reachVerification();
    await pressCodeButton('Kod gel');
    await fireEvent.changeText(codeInput(), '12345');
    await pressCodeButton('Kod git');
    expect(lastAlert()).toEqual(['Doğrulama Kodu 6 Hanelidir!', undefined]);
    // The length is checked in the app, so five characters do not reach the service.
    expect(service().state.requestsTo('/api/request/compare/VerificationCode')).toHaveLength(0);

    const right = verifyCode();
    await fireEvent.changeText(codeInput(), right === '000000' ? '111111' : '000000');
    await pressCodeButton('Kod git');
    expect(StyleSheet.flatten(codeInput().props.style).borderColor).toBe('#D64545');
    // A wrong code does not use up the SMS: the right one can be entered afterwards without a new
    // request.
    await fireEvent.changeText(codeInput(), right);
    await pressCodeButton('Kod git');
    await untilText('Seni Kesta Seni →');
    expect(StyleSheet.flatten(codeInput().props.style).borderColor).toBe('#2E9E6A');
    expect(codeInput().props.editable).toBe(false);

    // Accepted: the forward button of an earlier step finishes as well.
    await press('Geri');
    await untilText('İletişimde kalalım');
    await pressForward();
    await until(() => sessionStatus().statusCode === 10);
  });

  it('enters with the start-up\'s status when the account is banned meanwhile', async () => {
    await reachVerification();
    await pressCodeButton('Kod gel');
    await fireEvent.changeText(codeInput(), verifyCode());
    await pressCodeButton('Kod git');
    // Changed directly in the service after the code was accepted. The final status has to come
    // from a fresh check on entering, so it is 7 and not 10.
    newStudent()!.banned = true;
    await pressForward();
    await until(() => sessionStatus().statusCode !== 2);
    expect(sessionStatus().statusCode).toBe(7);
  });

  it('allows three SMS requests with the cool-down, then shows the limit', async () => {
    // Switched on before the screen is rendered, so the cool-down starts on the clock the test
    // controls.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] });
    await reachVerification();
    await pressCodeButton('Kod gel');
    expect(screen.getByText('30 s')).toBeTruthy();
    // Starts at 2 because the main button has already asked for the first SMS.
    for (const count of [2, 3]) {
      await act(() => jest.advanceTimersByTime(30_000));
      await press('Tekrar gönder');
      await until(() => service().state.requestsTo('/api/request/create/VerificationCode').length === count);
    }
    // The cool-down is over by now, so it is the limit that keeps the button disabled.
    await act(() => jest.advanceTimersByTime(30_000));
    expect(button('Sınır: 3/3')).toBeDisabled();
    // Filtered by the phone of this test, since the service outlives the single tests.
    expect(service().state.sms.filter((sms) => sms.purpose === 'verify' && sms.to === NEW_PHONE)).toHaveLength(3);
  });

  it('reports a failed SMS request, counts it and offers the next one after the cool-down', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] });
    // Just the first SMS request fails; the registration before it uses another path and goes
    // through.
    service().faults.fail500('/api/request/create/VerificationCode', { times: 1 });
    await reachVerification();
    await pressCodeButton('Kod gel');
    expect(lastAlert()).toEqual([
      'Kod gelemiyor',
      'İşlem tamamlanamadı. Bağlantını kontrol et. Yeni kod için geri sayımın bitmesini bekle.',
    ]);
    // The failed request still opens the code input and starts the cool-down, so the next attempt
    // has to wait as after a success.
    expect(codeInput().props.editable).toBe(true);
    expect(button('30 s')).toBeDisabled();
    await act(() => jest.advanceTimersByTime(30_000));
    await press('Tekrar gönder');
    // The first request produced no code, so finding one now proves that the second attempt got
    // through.
    await until(() => service().state.lastCodeFor(NEW_TC, 'verify') !== undefined);
  });
});
