import { useCallback, useEffect, useRef, useState } from 'react';

/** Code requests one screen may make; the first one counts. */
export const MAX_CODE_REQUESTS = 3;
/** The pause after each code request before the next may be made. */
export const CODE_COOL_DOWN_MS = 30000;
const COUNTDOWN_TICK_MS = 250;

export interface CodeRequestLimit {
  /** Code requests made so far, for display. */
  requestCount: number;
  /** Whole seconds of cool-down left, for display. */
  secondsLeft: number;
  /** True while fewer than the allowed requests were made and no cool-down runs. */
  mayRequest: () => boolean;
  /** Counts one request and starts its cool-down; false, counting nothing, when the limits forbid it. */
  countRequest: () => boolean;
}

/**
 * The SMS-code limits of one screen instance. They are enforced against the counter and the
 * cool-down end, never against the values shown; the countdown only updates what is shown.
 */
export function useCodeRequestLimit(): CodeRequestLimit {
  const counter = useRef(0);
  const coolDownEnd = useRef(0);
  const [requestCount, setRequestCount] = useState(0);
  const [secondsLeft, setSecondsLeft] = useState(0);

  useEffect(() => {
    if (requestCount === 0) return undefined;
    const update = () => {
      const left = Math.max(0, Math.ceil((coolDownEnd.current - Date.now()) / 1000));
      setSecondsLeft(left);
      if (left === 0) clearInterval(timer);
    };
    const timer = setInterval(update, COUNTDOWN_TICK_MS);
    update();
    return () => clearInterval(timer);
  }, [requestCount]);

  const mayRequest = useCallback(
    () => counter.current < MAX_CODE_REQUESTS && Date.now() >= coolDownEnd.current,
    [],
  );

  const countRequest = useCallback(() => {
    if (!mayRequest()) return false;
    counter.current += 1;
    coolDownEnd.current = Date.now() + CODE_COOL_DOWN_MS;
    setRequestCount(counter.current);
    setSecondsLeft(CODE_COOL_DOWN_MS / 1000);
    return true;
  }, [mayRequest]);

  return { requestCount, secondsLeft, mayRequest, countRequest };
}
