import { isSocketReplaced } from '../net/chatSocket';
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
  /**
   * Pictures whose upload failed in this session, by client id. They hold back nothing: passes
   * go on without them, and only the retry timer's passes (and those after a connection) offer
   * them again, so they follow the retry ladder.
   */
  waitingPictures: Set<string>;
  /** The retry timer fired or the socket connected: the next send pass offers waiting pictures. */
  picturesDue: boolean;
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
  waitingPictures: new Set(),
  picturesDue: false,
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

/**
 * Records a failure of the engine in `lastChatError`. Once the service ended the session, what
 * fails afterwards (an emit dropped with the connection) is a consequence of that: the replaced
 * state stays what the store records.
 */
export function recordChatError(store: ChatStore, code: string): void {
  store.setState({ lastChatError: isSocketReplaced() ? 'connection_replaced' : code });
}
