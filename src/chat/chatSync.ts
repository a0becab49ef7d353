// The engine's work on the wire: synchronisation, the send pass, received messages, token
// refresh and the one retry timer.
import { readAccessToken } from '../net/authorization';
import { connectSocket, emitWithAck, getSocket, isSocketReplaced } from '../net/chatSocket';
import { REQUEST_refreshAccessToken } from '../net/tokenSession';
import { chatClock } from './chatClock';
import { chatError, failureCode } from './chatErrors';
import { saveIncomingBurst } from './chatIncoming';
import { runSendPass } from './chatSendPass';
import { chatSession, isCurrent, recordChatError, trackSync } from './chatSession';
import type { ChatStore } from './chatStoreTypes';
import { refreshViews } from './chatViews';
import { answerError, isAuthCode, isOk } from './chatWire';

export interface ChatSync {
  synchronizeChat: () => Promise<void>;
  flushPending: () => Promise<void>;
  handleNewMessage: (entries: unknown, generation: number) => Promise<void>;
  scheduleRetry: (generation: number) => void;
  refreshAuth: (generation: number) => Promise<boolean>;
}

/** Keeps one operation in flight in a session slot, forgotten when it ends if still recorded there. */
function singleFlight<T>(
  read: () => Promise<T> | null,
  write: (operation: Promise<T> | null) => void,
  start: () => Promise<T>,
): Promise<T> {
  const running = read();
  if (running) return running;
  const operation = start();
  write(operation);
  const forget = () => {
    if (read() === operation) write(null);
  };
  operation.then(forget, forget);
  return operation;
}

export function createChatSync(store: ChatStore): ChatSync {
  const recordError = (code: string) => recordChatError(store, code);
  const emit = (event: string, payload: unknown) => emitWithAck(event, payload, chatClock.ackTimeoutMs);

  function scheduleRetry(generation: number): void {
    if (!isCurrent(generation) || chatSession.retryTimer !== null || isSocketReplaced()) return;
    const delay = chatSession.backoffMs;
    chatSession.retryTimer = chatClock.setTimeout(() => {
      chatSession.retryTimer = null;
      if (!isCurrent(generation)) return;
      chatSession.picturesDue = true;
      const start = () => (chatSession.needsSync ? synchronizeChat() : flushPending());
      // A pass still running when the timer fires may have read the outbox already: the retry
      // runs after it unless that pass armed a retry of its own, so the rows the timer was armed
      // for are not left waiting for the next trigger.
      const running = chatSession.flushPromise ?? chatSession.syncPromise;
      const after = () => (chatSession.retryTimer === null && isCurrent(generation) ? start() : undefined);
      const run = running ? running.then(after, after) : start();
      run.catch((failure: unknown) => recordError(failureCode(failure)));
    }, delay);
    chatSession.backoffMs = Math.min(delay * 2, chatClock.retryMaxMs);
  }

  function refreshAuth(generation: number): Promise<boolean> {
    if (chatSession.refreshPromise) return chatSession.refreshPromise;
    const now = chatClock.now();
    if (!isCurrent(generation) || isSocketReplaced() || now - chatSession.lastRefreshAt < chatClock.refreshWindowMs) {
      return Promise.resolve(false);
    }
    chatSession.lastRefreshAt = now;
    return singleFlight(
      () => chatSession.refreshPromise,
      (operation) => (chatSession.refreshPromise = operation),
      async () => {
        const refreshed = await REQUEST_refreshAccessToken();
        if (refreshed && isCurrent(generation)) {
          const token = await readAccessToken();
          if (isCurrent(generation)) connectSocket(token);
        } else if (!refreshed && isCurrent(generation) && !getSocket()) {
          // The refusal closed the socket without telling any handler.
          store.setState({ socketStatus: 'offline', lastChatError: 'token_refresh_failed' });
        }
        return refreshed;
      },
    );
  }

  function synchronizeChat(): Promise<void> {
    if (chatSession.syncPromise) return chatSession.syncPromise;
    const generation = chatSession.generation;
    if (!isCurrent(generation) || isSocketReplaced()) return Promise.resolve();
    return singleFlight(
      () => chatSession.syncPromise,
      (operation) => (chatSession.syncPromise = operation),
      async () => {
        const release = trackSync(store, generation);
        try {
          const token = await readAccessToken();
          if (!isCurrent(generation)) return;
          const socket = connectSocket(token);
          if (!socket?.connected) return;
          const ack = await emit('chat_sync', {});
          if (!isCurrent(generation)) return;
          if (!isOk(ack)) {
            const code = answerError(ack, 'chat_sync_failed');
            if (isAuthCode(code)) await refreshAuth(generation);
            throw chatError(code);
          }
          chatSession.needsSync = false;
          await flushPending();
        } catch (failure) {
          owesSync(failure, generation);
        } finally {
          release();
        }
      },
    );
  }

  /** A failed synchronisation or receive: recorded, and a synchronisation owed on the next retry. */
  function owesSync(failure: unknown, generation: number): void {
    if (!isCurrent(generation)) return;
    recordError(failureCode(failure));
    chatSession.needsSync = true;
    scheduleRetry(generation);
  }

  function flushPending(): Promise<void> {
    if (chatSession.flushPromise) return chatSession.flushPromise;
    const generation = chatSession.generation;
    const user = chatSession.currentUserId;
    if (user === null || !isCurrent(generation) || !getSocket()?.connected || isSocketReplaced()) return Promise.resolve();
    return singleFlight(
      () => chatSession.flushPromise,
      (operation) => (chatSession.flushPromise = operation),
      () => runSendPass({ store, user, generation, emit, refreshAuth, scheduleRetry }),
    );
  }

  /** Events that came while the burst before them waited for its write's turn, stored with it. */
  let gathering: { events: unknown[]; generation: number; stored: Promise<void> } | null = null;

  /**
   * Stores a received event with the others of its burst: every event that comes while a burst
   * waits for its write's turn joins it, and the burst is stored in one transaction, then shown
   * with one reload and confirmed with one send pass. Settles once its burst is stored, shown and
   * confirmed (or its failure recorded, with a synchronisation owed).
   */
  function handleNewMessage(entries: unknown, generation: number): Promise<void> {
    if (!isCurrent(generation)) return Promise.resolve();
    if (gathering?.generation === generation) {
      gathering.events.push(entries);
      return gathering.stored;
    }
    const release = trackSync(store, generation);
    const burst = { events: [entries], generation, stored: Promise.resolve() };
    gathering = burst;
    const user = chatSession.currentUserId!;
    const saved = saveIncomingBurst(
      user,
      () => {
        if (gathering === burst) gathering = null;
        return { events: burst.events, activeChatKey: store.getState().activeChatHashId };
      },
      () => isCurrent(generation),
    );
    burst.stored = (async () => {
      try {
        const failure = (await saved).find((one) => one !== null);
        if (failure) owesSync(failure, generation);
        if (!isCurrent(generation)) return;
        await refreshViews(store, generation);
        scheduleRetry(generation);
        await flushPending();
      } catch (failure) {
        owesSync(failure, generation);
      } finally {
        release();
      }
    })();
    return burst.stored;
  }

  return { synchronizeChat, flushPending, handleNewMessage, scheduleRetry, refreshAuth };
}

