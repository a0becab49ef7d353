import { useCallback, useState } from 'react';

import type { Language } from '../core/connectionStore';
import { lookupText } from '../core/useLanguage';
import { enterApp, goOffline } from '../net/sessionStatus';
import { REQUEST_requestLogin, type LoginMethod, type LoginStepReply } from '../net/login';
import { REQUEST_checkLoginStatus } from '../net/loginStatus';
import { useBusyAction } from '../widgets/useBusyAction';
import { digitsOnly } from './registerForm';
import { LOGIN_TEXTS, pick, type TextPair } from './loginTexts';
import { useCodeRequestLimit } from './useCodeRequestLimit';

export interface LoginProgress {
  requestStarted: boolean;
  userFound: boolean;
  failed: boolean;
  errorMessage: string;
}

const READY: LoginProgress = { requestStarted: false, userFound: false, failed: false, errorMessage: '' };
const CODE_SENT: LoginProgress = { requestStarted: true, userFound: true, failed: false, errorMessage: '' };

const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/** What a refused code request says: the reply's `msg`, else its `error`. */
function refusalText(result: boolean | LoginStepReply | undefined): string | undefined {
  if (!result || typeof result !== 'object') return undefined;
  return text(result.msg) ?? text(result.error);
}

/** The login screen's state and its two actions, login and resend, for one screen instance. */
export function useLoginFlow(language: Language) {
  const [method, setMethod] = useState<LoginMethod>('tc');
  const [identifier, setIdentifier] = useState('');
  const [code, setCodeText] = useState('');
  const [codeError, setCodeError] = useState(false);
  const [inlineMessage, setInlineMessage] = useState('');
  const [progress, setProgress] = useState<LoginProgress>(READY);
  const limit = useCodeRequestLimit();
  // A stored message keeps the language it was set in.
  const say = (pair: TextPair) => pick(pair, language);
  // An answer that arrives after "I cannot log in" leaves the lock in place.
  const advance = (next: LoginProgress) => setProgress((current) => (current.failed ? current : next));

  /** Turns the stored token pair into a session; the status follows the who-am-i answer. */
  const completeLogin = async () => {
    setCodeError(false);
    const result = await REQUEST_checkLoginStatus();
    // A device that could not be cleared of another student's data stays at the login.
    if (result.status === 10) {
      if (!(await enterApp(result.data))) setInlineMessage(say(LOGIN_TEXTS.requestFailed));
      return;
    }
    if (result.status === 2) {
      // The service refused the new session and the tokens are gone: stay here, logged out.
      setInlineMessage(say(LOGIN_TEXTS.sessionRefused));
      return;
    }
    if (!(await goOffline())) setInlineMessage(say(LOGIN_TEXTS.requestFailed));
  };

  const submitCode = async () => {
    if (!/^[0-9]{6}$/.test(code)) {
      setInlineMessage(say(LOGIN_TEXTS.enterCode));
      return;
    }
    if (await REQUEST_requestLogin(identifier, code, method, 2)) await completeLogin();
    else setCodeError(true);
  };

  const requestCode = async (resend: boolean) => {
    if (!limit.countRequest()) return;
    setCodeText('');
    setCodeError(false);
    const result = await REQUEST_requestLogin(identifier, '', method, 1);
    if (result === true) {
      await completeLogin();
      return;
    }
    if (result && result.ok) {
      advance(CODE_SENT);
      return;
    }
    const message = refusalText(result) ?? say(LOGIN_TEXTS.sendFailed);
    if (resend) setInlineMessage(message);
    else advance({ requestStarted: true, userFound: false, failed: true, errorMessage: message });
  };

  const { run: handleLogin, busy } = useBusyAction(async (resend: boolean) => {
    if (progress.failed) return;
    if (resend && !(progress.userFound && limit.mayRequest())) return;
    setInlineMessage('');
    try {
      if (!resend && progress.requestStarted) await submitCode();
      else await requestCode(resend);
    } catch {
      setInlineMessage(say(LOGIN_TEXTS.requestFailed));
    }
  });

  const setCode = useCallback((typed: string) => {
    setCodeText(digitsOnly(typed, 6));
    setCodeError(false);
  }, []);

  /** "I cannot log in": locks the screen with the help text, keeping the rest of the progress. */
  const cannotLogIn = () =>
    setProgress((current) => ({
      ...current,
      failed: true,
      errorMessage: lookupText('CONTENT_LOGINSCREEN_FORGOTENPW_TEXT', language),
    }));

  return {
    method,
    setMethod,
    identifier,
    setIdentifier,
    code,
    setCode,
    codeError,
    busy,
    inlineMessage,
    progress,
    requestCount: limit.requestCount,
    secondsLeft: limit.secondsLeft,
    handleLogin,
    cannotLogIn,
  };
}
