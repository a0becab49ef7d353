import { useCallback, useEffect, useRef, useState } from 'react';

export interface BusyAction<A extends unknown[]> {
  /** Runs the action unless a run of it is still going; a press meanwhile is ignored. */
  run: (...args: A) => Promise<void>;
  /** True while a run goes on: for a spinner or a disabled look. */
  busy: boolean;
}

/**
 * Guards an action that sends a request: a second press while the first run goes on does
 * nothing. The guard is a ref, so two presses within one frame are caught as well.
 */
export function useBusyAction<A extends unknown[]>(action: (...args: A) => Promise<unknown> | unknown): BusyAction<A> {
  const running = useRef(false);
  const mounted = useRef(true);
  const latest = useRef(action);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    latest.current = action;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async (...args: A) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await latest.current(...args);
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);

  return { run, busy };
}
