import { useEffect } from 'react';
import { AppState } from 'react-native';

import { messageOf } from '../core/errorText';
import { readAccessToken } from '../net/authorization';
import { logger } from '../storage/logger';

/** The chat engine comes with its store, loaded when the watcher first needs it. */
const chatStore = () => import('../chat/chatStore').then((m) => m.useChatStore);

/** Phones only; read with the chat's code, as the device type costs the first screen a library. */
const chatEnabled = () => import('../core/deviceFlags').then((m) => m.CHAT_ENABLED);

const recordFailure = (error: unknown) =>
  chatStore()
    .then((store) => store.setState({ lastChatError: messageOf(error) }))
    .catch(() => logger.info('Chat failed:', messageOf(error)));

/**
 * Keeps the chat engine in step with the session: starts it while chat is active for a user (the
 * session is ready for a user, the database too, and the device is a phone),
 * has it synchronise whenever the app returns to the foreground, and stops it before every new
 * start (also after a run in which chat was not active) and when the app root goes away. Calls
 * to the engine keep their order across the load of its module.
 */
export function useChatWatcher(sessionReady: boolean, userId: string): void {
  useEffect(() => {
    let cancelled = false;
    const chatActive = sessionReady ? chatEnabled() : Promise.resolve(false);

    if (sessionReady) {
      void (async () => {
        try {
          const [enabled, store] = await Promise.all([chatActive, chatStore()]);
          if (!enabled) return;
          const token = await readAccessToken();
          if (!cancelled) await store.getState().startChatConnection(token, userId);
        } catch (error) {
          void recordFailure(error);
        }
      })();
    }

    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active' || cancelled) return;
      Promise.all([chatActive, chatStore()])
        .then(([enabled, store]) => (enabled && !cancelled ? store.getState().synchronizeChat() : undefined))
        .catch(() => undefined);
    });

    return () => {
      cancelled = true;
      subscription.remove();
      chatStore()
        .then((store) => store.getState().stopChatConnection())
        .catch(recordFailure);
    };
  }, [sessionReady, userId]);
}
