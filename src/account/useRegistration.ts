/*
 * Holds the state of a stepped sign-up form and of the account creation and SMS check that follow
 * it. Going forward depends on the current step passing its validation, while going back does not.
 * One action then carries the rest: it registers the account and asks for a code, compares the
 * typed code once a code request has begun, and on a resend asks for another. Entering the app is
 * a separate action that reads the login status first.
 */
import { useRef, useState } from 'react';
import { Alert } from 'react-native';

import { enterApp } from '../net/sessionStatus';
import type { SubTexts } from '../core/useLanguage';
import { REQUEST_checkLoginStatus } from '../net/loginStatus';
import { isRegistrationSuccess, REQUEST_sendRegisterForm_new } from '../net/registrationRequests';
import { REQUEST_askForCode, REQUEST_compareCode } from '../net/verificationRequests';
import { useBusyAction } from '../widgets/useBusyAction';
import { INITIAL_REGISTER_FORM, stepFault, type RegisterForm } from './registerForm';
import { useCodeRequestLimit } from './useCodeRequestLimit';

export const STEP_COUNT = 4;

export type RegisterTexts = SubTexts<'CONTENT_REGISTERSCREEN'>;

export interface VerificationState {
  processed: boolean;
  ok: boolean;
  message: string;
}

const NOT_VERIFIED: VerificationState = { processed: false, ok: false, message: '' };

export type FinishLabel = 'complete' | 'creating' | 'welcome';

const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/** The registration's four steps, the account creation and the SMS verification of one screen instance. */
export function useRegistration(texts: RegisterTexts) {
  const [step, setStep] = useState(0);
  const [form, setForm] = useState<RegisterForm>(INITIAL_REGISTER_FORM);
  const [registered, setRegistered] = useState(false);
  const [finishLabel, setFinishLabel] = useState<FinishLabel>('complete');
  const [verification, setVerification] = useState<VerificationState>(NOT_VERIFIED);
  // A ref rather than state, because createAccount sets it and calls requestSms in the same run,
  // where a state value would still read false.
  const accountMade = useRef(false);
  const limit = useCodeRequestLimit();

  const validateCurrentStep = (): boolean => {
    const fault = stepFault(step, form);
    if (!fault) return true;
    Alert.alert(texts[fault.title] ?? fault.title, texts[fault.message]);
    return false;
  };

  const next = () => {
    // Steps run from 0 to 3, so on step 3 the form is still validated but the step stays.
    if (validateCurrentStep() && step < STEP_COUNT - 1) setStep(step + 1);
  };

  const back = () => setStep((current) => Math.max(0, current - 1));

  /** One SMS code request under the limits; a failed request still counts. */
  const requestSms = async () => {
    if (!accountMade.current || !limit.countRequest()) return;
    // Set before the await, so that if the request throws, the next press compares a code instead
    // of registering a second time.
    setForm((current) => ({ ...current, phoneVerifyStarted: true, phoneVerifyCode: '' }));
    setVerification(NOT_VERIFIED);
    await REQUEST_askForCode();
  };

  const compareCode = async () => {
    if (form.phoneVerifyCode.length !== 6) {
      Alert.alert(texts.codeLengthError ?? '');
      return;
    }
    const reply = await REQUEST_compareCode(form.phoneVerifyCode);
    const ok = Boolean(reply?.ok);
    setVerification({ processed: true, ok, message: '' });
    // A refused code leaves both `ok` false and the message empty, so the guard in
    // handleVerification lets the user try again.
    if (ok) setFinishLabel('welcome');
  };

  const createAccount = async () => {
    setFinishLabel('creating');
    const answer = await REQUEST_sendRegisterForm_new(form, setRegistered);
    if (isRegistrationSuccess(answer)) {
      accountMade.current = true;
      await requestSms();
      return;
    }
    const details = answer ? text(answer.details) : undefined;
    setVerification({ processed: true, ok: false, message: details ?? texts.registrationFailed ?? '' });
  };

  const { run: handleVerification, busy } = useBusyAction(async (resend: boolean) => {
    // An accepted code or a stored registration error ends the flow: further presses do nothing.
    if (verification.ok || verification.message) return;
    if (resend && !(accountMade.current && limit.mayRequest())) return;
    try {
      if (resend) await requestSms();
      else if (form.phoneVerifyStarted) await compareCode();
      else await createAccount();
    } catch {
      Alert.alert(texts.codeUnavailable ?? '', texts.verificationRequestFailed);
    } finally {
      // Takes back only the 'creating' label, so 'welcome' survives. The updater form is needed
      // because `finishLabel` in this closure dates from before the run.
      setFinishLabel((label) => (label === 'creating' ? 'complete' : label));
    }
  });

  /** Enters the app once the code is accepted; the status follows the who-am-i answer. */
  const { run: finishUp } = useBusyAction(async () => {
    const result = await REQUEST_checkLoginStatus();
    // A device that could not be cleared of another student's data does not enter the app.
    if (result.status === 10 && !(await enterApp(result.data))) {
      Alert.alert(texts.codeUnavailable ?? '', texts.verificationRequestFailed);
    }
  });

  return {
    step,
    form,
    setForm,
    registered,
    busy,
    finishLabel,
    verification,
    requestCount: limit.requestCount,
    secondsLeft: limit.secondsLeft,
    next,
    back,
    handleVerification,
    finishUp,
  };
}
