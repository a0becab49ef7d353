/** @jest-environment node */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';

import { renderThemed } from '../../test/themed';
import { serviceForThisFile, signIn, STUDENT } from '../../test/serviceFixture';
import { useConnectionStore } from '../core/connectionStore';
import { resetSessionStore, sessionStatus, until, untilText } from '../../test/account/accountTestSupport';
import { VerifyStation } from './VerifyStation';

const service = serviceForThisFile();
const CREATE = '/api/request/create/VerificationCode';
const COMPARE = '/api/request/compare/VerificationCode';
let alerts: jest.SpyInstance;

beforeEach(() => {
  resetSessionStore();
  // Starts from status 6, so the tests that wait for the status to change can't be satisfied by a
  // value left over from an earlier test.
  useConnectionStore.getState().setConnectionStatus({ connected: true, statusCode: 6 });
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// The student record belongs to the fake service and is used again by later tests. A successful
// comparison marks the phone as verified, so the flag is put back here; real timers return for the
// tests after the one that fakes them.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  service().state.students.get(STUDENT.unverified)!.telefonVerificated = false;
});

const codeInput = () => screen.getByLabelText('SMS doğrulama kodu');
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const requests = (path: string) => service().state.requestsTo(path);
/**
 * The verdict is visible only as a border colour, so the tests read it from the flattened style:
 * #D64545 for not accepted, #2E9E6A for accepted.
 */
const border = () => StyleSheet.flatten(codeInput().props.style).borderColor;

async function openGate() {
  await signIn(service(), STUDENT.unverified);
  await renderThemed(<VerifyStation statusCode={6} />);
}

/**
 * Waits for the given condition and then lets one more setImmediate turn pass inside act, so that
 * state updates following the reply are applied before the next assertion. A condition on the
 * request count alone can hold before the component has handled the answer.
 */
async function press(name: string | RegExp, settled: () => boolean) {
  await fireEvent.press(button(name));
  await until(settled);
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}

describe('VerifyStation for an unverified phone', () => {
  // The border is already red right after the code was sent, because the verdict turns from null
  // to false as soon as processed is set. The wrong code is chosen so that it can't match by
  // chance: '000000', or '111111' if the real one is '000000'. A refusal must leave the field
  // usable, since the right code is then entered in the same card.
  it('asks for a code, takes a wrong one, then the right one, and enters the app', async () => {
    await openGate();
    expect(screen.getByText('Telefon Onaylama')).toBeTruthy();
    expect(codeInput().props.editable).toBe(false);
    expect(button(/Devam et/)).toBeDisabled();

    await fireEvent.changeText(screen.getByLabelText('Telefon numaran'), '05551234567');
    expect(screen.getByLabelText('Telefon numaran').props.value).toBe('0 (555) 123 4567');
    await press('Kod gel', () => screen.queryByText('Kod git') !== null);
    expect(requests(CREATE).map((r) => r.bodyText)).toEqual(['']);
    expect(codeInput().props.editable).toBe(true);
    expect(border()).toBe('#D64545');

    const right = service().state.lastCodeFor(STUDENT.unverified, 'verify')!;
    await fireEvent.changeText(codeInput(), right === '000000' ? '111111' : '000000');
    await press('Kod git', () => requests(COMPARE).length === 1);
    expect(border()).toBe('#D64545');
    expect(button(/Devam et/)).toBeDisabled();

    await fireEvent.changeText(codeInput(), right);
    await press('Kod git', () => requests(COMPARE).length === 2);
    expect(border()).toBe('#2E9E6A');
    expect(button('Kod git')).toBeDisabled();

    await press(/Devam et/, () => sessionStatus().statusCode === 10);
    expect(sessionStatus()).toMatchObject({ connected: true, appLoading: false, statusCode: 10 });
    expect(useConnectionStore.getState().User).toMatchObject({ user_id: STUDENT.unverified, telefonVerificated: true });
  });

  // Five characters fail the length check in onCodeButton, which alerts and returns before any
  // comparison is sent.
  it('compares only six characters', async () => {
    await openGate();
    await press('Kod gel', () => screen.queryByText('Kod git') !== null);
    await fireEvent.changeText(codeInput(), '12345');
    await fireEvent.press(button('Kod git'));
    expect(alerts).toHaveBeenCalledWith('Doğrulama Kodu 6 Hanelidir!');
    expect(requests(COMPARE)).toHaveLength(0);
  });

  // Delaying the first reply keeps that request running while the second tap arrives, which is the
  // moment the guard has to drop it. Without the delay the first request could finish in between.
  it('makes one request for a double tap on "Kod gel"', async () => {
    await openGate();
    service().faults.delay(CREATE, 300, { times: 1 });
    await fireEvent.press(button('Kod gel'));
    await fireEvent.press(button('Kod gel'));
    await until(() => screen.queryByText('Kod git') !== null);
    expect(requests(CREATE)).toHaveLength(1);
  });

  // Walks through all three requests: two fail and the third succeeds. After a failure the main
  // button stays disabled and the resend button is the one way on, once its 30 seconds have run
  // down. After the third, the limit label replaces the countdown for good, even though that
  // request worked.
  it('shows a failed request as failed and lets the user ask again within the login\'s limits', async () => {
    // setImmediate stays real because press() awaits it; faked, it would never fire and the test
    // would hang. The countdown still runs on fake time, so 30 seconds pass at once.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] });
    await openGate();
    service().faults.fail500(CREATE, { times: 2 });
    await press('Kod gel', () => requests(CREATE).length === 1 && screen.queryByText(/Kod gönderilemedi/) !== null);
    expect(codeInput().props.editable).toBe(false);
    expect(button('Kod gel')).toBeDisabled();
    expect(button('30 s')).toBeDisabled();

    await act(() => jest.advanceTimersByTime(30_000));
    await press('Tekrar gönder', () => requests(CREATE).length === 2);
    expect(screen.getByText(/Kod gönderilemedi/)).toBeTruthy();

    await act(() => jest.advanceTimersByTime(30_000));
    await press('Tekrar gönder', () => screen.queryByText('Kod git') !== null);
    expect(screen.queryByText(/Kod gönderilemedi/)).toBeNull();
    expect(codeInput().props.editable).toBe(true);
    await act(() => jest.advanceTimersByTime(30_000));
    expect(button('Sınır: 3/3')).toBeDisabled();
    expect(requests(CREATE)).toHaveLength(3);
  });

  // The ban is set after the code was accepted, so the button is enabled and the card knows
  // nothing of it. Pressing it must still end in status 7 and not 10, which shows that the status
  // comes from the service at that moment.
  it('enters with the status the start-up would give when the account was banned meanwhile', async () => {
    await openGate();
    await press('Kod gel', () => screen.queryByText('Kod git') !== null);
    await fireEvent.changeText(codeInput(), service().state.lastCodeFor(STUDENT.unverified, 'verify')!);
    await press('Kod git', () => requests(COMPARE).length === 1);
    service().state.students.get(STUDENT.unverified)!.banned = true;
    try {
      await press(/Devam et/, () => sessionStatus().statusCode !== 6);
      expect(sessionStatus().statusCode).toBe(7);
    } finally {
      // Restored in finally, because afterEach resets only the phone flag and a failed assertion
      // would otherwise leave the shared student banned.
      service().state.students.get(STUDENT.unverified)!.banned = false;
    }
  });
});

describe('VerifyStation for other statuses', () => {
  // The absence of buttons is part of the rule: a banned account gets texts only, with no way to
  // ask for a code or continue.
  it('shows the ban text without any control for status 7', async () => {
    await renderThemed(<VerifyStation statusCode={7} />);
    await untilText('Birileri Banlanmış Gibi');
    expect(screen.getByText(/Hesabının sebebi açıklamasız şekilde banlanmıştır/)).toBeTruthy();
    expect(screen.getByText('Artık yaramazlık yapmadan önce iki kez düşünürsün.')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  // Status 8 has a title but no card of its own, so neither a button nor the phone field may
  // appear.
  it('shows only the brand row and the title for status 8', async () => {
    await renderThemed(<VerifyStation statusCode={8} />);
    await untilText('Yeni Sözleşmeler');
    expect(screen.getByText('kesta')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.queryByLabelText('Telefon numaran')).toBeNull();
  });
});
