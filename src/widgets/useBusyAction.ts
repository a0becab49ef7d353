import { useCallback, useEffect, useRef, useState } from 'react';

import { logger } from '../storage/logger';

/** How a confirmation ends: the user goes ahead, or cancels or dismisses it. Only the first answer counts. */
export interface Decision {
  proceed: () => void;
  cancel: () => void;
}

export interface BusyAction<A extends unknown[]> {
  /** Runs the action unless a run of it, or its confirmation, is still going; a press meanwhile is ignored. */
  run: (...args: A) => Promise<void>;
  /**
   * Asks first: `ask` shows the confirmation and answers through the decision it is given. While
   * the confirmation is open, and then while the action runs, another press is ignored, so two
   * quick taps open one confirmation and send one request.
   */
  confirm: (ask: (decision: Decision) => void, ...args: A) => void;
  /** True while a run goes on: for a spinner or a disabled look. */
  busy: boolean;
}

/**
 * Guards an action that sends a request or writes: a second press while the first run, or its
 * confirmation, goes on does nothing. The guard is a ref, so two presses within one frame are
 * caught as well.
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

  /** Runs the action under a guard already taken, and frees it at the end. */
  const start = useCallback(async (args: A) => {
    setBusy(true);
    try {
      await latest.current(...args);
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);

  const run = useCallback(
    async (...args: A) => {
      if (running.current) return;
      running.current = true;
      await start(args);
    },
    [start],
  );

  const confirm = useCallback(
    (ask: (decision: Decision) => void, ...args: A) => {
      if (running.current) return;
      running.current = true;
      let decided = false;
      const decide = (go: boolean) => {
        if (decided) return;
        decided = true;
        if (!go) {
          running.current = false;
          return;
        }
        start(args).catch((error: unknown) => logger.error('Confirmed action failed:', error));
      };
      try {
        ask({ proceed: () => decide(true), cancel: () => decide(false) });
      } catch (error) {
        decide(false);
        throw error;
      }
    },
    [start],
  );

  return { run, confirm, busy };
}
