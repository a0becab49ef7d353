// Starting and stopping the chat session for one signed-in user.
import { CHAT_ENABLED } from '../core/deviceFlags';
import { connectSocket, disconnectSocket, isHandshakeRefused, setSocketHandlers, type SocketErrorRecord } from '../net/chatSocket';
import { chatClock } from './chatClock';
import { initChatDb, waitForChatWrites } from './chatDatabase';
import { failureCode } from './chatErrors';
import { cancelRetry, chatSession, isCurrent, recordChatError } from './chatSession';
import type { ChatStore } from './chatStoreTypes';
import type { ChatSync } from './chatSync';
import { isAuthCode } from './chatWire';
import { importLegacyOutbox } from './chatWrites';

/**
 * Error codes after which onError still owes a synchronisation and arms the retry. Auth codes are
 * tested before this list, so a code found in both would lead to the token refresh alone.
 */
const OWED_SYNC_CODES = ['chat_sync_failed', 'client_chat_failed'];

export interface ChatSessionControl {
  startChatConnection: (token: string | null | undefined, userId: string | number | null | undefined) => Promise<void>;
  stopChatConnection: () => Promise<void>;
}

/**
 * Both functions work on the shared chatSession record. Every stop raises the generation and a
 * full start raises it once more: from generation 4 the new session runs as 6, and steps that
 * still carry 4 or 5 fail isCurrent.
 */
export function createChatSessionControl(store: ChatStore, sync: ChatSync): ChatSessionControl {
  async function stopChatConnection(): Promise<void> {
    // Raised before the socket closes, so a disconnect event from the old connection fails
    // isCurrent and cannot change the new state.
    chatSession.generation += 1;
    chatSession.currentUserId = null;
    cancelRetry();
    chatSession.syncPromise = null;
    chatSession.flushPromise = null;
    chatSession.refreshPromise = null;
    chatSession.needsSync = false;
    // Set to zero outright, because the releases trackSync gave to the old generation now return
    // early and would never count it down.
    chatSession.syncDepth = 0;
    chatSession.waitingPictures.clear();
    chatSession.picturesDue = false;
    store.setState({ isSyncing: false });
    disconnectSocket();
    await waitForChatWrites();
    // The screens' lists are emptied only after the wait for the writes. This also turns a
    // 'replaced' status back into 'offline'; lastChatError stays.
    store.setState({ socketStatus: 'offline', chats: [], messagesByChat: {}, activeChatHashId: null, messageWindow: null });
  }

  // The handlers keep the generation they were installed with. onMessage hands it on, while the
  // others test it themselves before touching the store.
  function installHandlers(generation: number): void {
    setSocketHandlers({
      onConnect: async () => {
        if (!isCurrent(generation)) return;
        chatSession.backoffMs = chatClock.retryBaseMs;
        chatSession.picturesDue = true;
        store.setState({ socketStatus: 'online', lastChatError: null });
        await sync.synchronizeChat();
      },
      onMessage: (entries: unknown) => sync.handleNewMessage(entries, generation),
      onDisconnect: (reason: string) => {
        if (!isCurrent(generation)) return;
        // The next connection synchronises by itself in onConnect, so no pending retry needs to
        // survive the disconnect.
        cancelRetry();
        if (reason === 'io server disconnect') store.setState({ socketStatus: 'replaced', lastChatError: 'connection_replaced' });
        else store.setState({ socketStatus: 'offline', lastChatError: null });
      },
      onError: async (error: SocketErrorRecord) => {
        if (!isCurrent(generation)) return;
        const code = String(error?.code || error?.message || 'chat_error');
        recordChatError(store, code);
        // The socket client does not come back after a refused handshake: the session connects
        // again on the retry ladder, which synchronises (after a token refresh for an auth code).
        if (isHandshakeRefused()) {
          chatSession.needsSync = true;
          sync.scheduleRetry(generation);
        }
        // Tested also after a refused handshake, so one error can both arm the retry and refresh
        // the token.
        if (isAuthCode(code)) {
          try {
            await sync.refreshAuth(generation);
          } catch {
            if (isCurrent(generation)) store.setState({ lastChatError: 'token_refresh_failed' });
          }
        } else if (OWED_SYNC_CODES.includes(code)) {
          chatSession.needsSync = true;
          sync.scheduleRetry(generation);
        }
      },
    });
  }

  async function startChatConnection(token: string | null | undefined, userId: string | number | null | undefined): Promise<void> {
    if (!CHAT_ENABLED) {
      await stopChatConnection();
      return;
    }
    // Without a token or user id nothing happens, and a running session stays as it is. The number
    // 0 counts as a user.
    if (!token || userId === null || userId === undefined || String(userId) === '') return;
    const user = String(userId);
    // Ids are compared as strings, so 1001 and '1001' are the same user: only the socket gets the
    // new token, and generation and handlers stay.
    if (user === chatSession.currentUserId) {
      connectSocket(token);
      return;
    }
    await stopChatConnection();
    chatSession.generation += 1;
    const generation = chatSession.generation;
    // Set before the awaits below, since isCurrent also demands a user and would otherwise end
    // this start.
    chatSession.currentUserId = user;
    try {
      await initChatDb();
      if (!isCurrent(generation)) return;
      await importLegacyOutbox(user, () => isCurrent(generation));
      if (!isCurrent(generation)) return;
    } catch (failure) {
      // Release the session, so that the next start for this user runs in full instead of
      // only reconnecting a socket that has no handlers.
      if (isCurrent(generation)) chatSession.currentUserId = null;
      store.setState({ lastChatError: failureCode(failure) });
      throw failure;
    }
    // Installed before connecting, so that the first connect event finds its handler.
    installHandlers(generation);
    store.setState({ socketStatus: 'connecting' });
    connectSocket(token);
  }

  return { startChatConnection, stopChatConnection };
}
