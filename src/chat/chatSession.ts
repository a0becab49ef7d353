import { chatClock } from './chatClock';
import type { ChatStore } from './chatStoreTypes';

/**
 * The chat session: the time during which the engine serves one signed-in user. Every
 * asynchronous step takes the generation at its start and drops its result once that
 * generation is no longer current.
 */
export interface ChatSession {
  generation: number;
  currentUserId: string | null;
  retryTimer: ReturnType<typeof setTimeout> | null;
  backoffMs: number;
  syncPromise: Promise<void> | null;
  flushPromise: Promise<void> | null;
  refreshPromise: Promise<boolean> | null;
  lastRefreshAt: number;
  needsSync: boolean;
  syncDepth: number;
}

export const chatSession: ChatSession = {
  generation: 0,
  currentUserId: null,
  retryTimer: null,
  backoffMs: chatClock.retryBaseMs,
  syncPromise: null,
  flushPromise: null,
  refreshPromise: null,
  lastRefreshAt: 0,
  needsSync: false,
  syncDepth: 0,
};

/** True while the generation is the session's and the session has a user. */
export function isCurrent(generation: number): boolean {
  return generation === chatSession.generation && chatSession.currentUserId !== null;
}

/** Cancels the pending retry, if any. */
export function cancelRetry(): void {
  if (chatSession.retryTimer !== null) chatClock.clearTimeout(chatSession.retryTimer);
  chatSession.retryTimer = null;
}

/**
 * Counts a running step of the generation in `isSyncing`; gives its release. A generation that
 * is not the session's is not counted and its release does nothing.
 */
export function trackSync(store: ChatStore, generation: number): () => void {
  if (generation !== chatSession.generation) return () => undefined;
  chatSession.syncDepth += 1;
  store.setState({ isSyncing: true });
  let released = false;
  return () => {
    if (released || generation !== chatSession.generation) return;
    released = true;
    chatSession.syncDepth = Math.max(0, chatSession.syncDepth - 1);
    store.setState({ isSyncing: chatSession.syncDepth > 0 });
  };
}
