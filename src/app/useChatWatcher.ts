import { useEffect } from 'react';
import { AppState } from 'react-native';

import { useChatStore } from '../chat/chatStore';
import { messageOf } from '../core/errorText';
import { readAccessToken } from '../net/authorization';

/**
 * Keeps the chat engine in step with the session: starts it while chat is active for a user,
 * has it synchronise whenever the app returns to the foreground, and stops it before every new
 * start (also after a run in which chat was not active) and when the app root goes away.
 */
export function useChatWatcher(chatActive: boolean, userId: string): void {
  useEffect(() => {
    let cancelled = false;
    const chat = () => useChatStore.getState();

    if (chatActive) {
      void (async () => {
        try {
          const token = await readAccessToken();
          if (!cancelled) await chat().startChatConnection(token, userId);
        } catch (error) {
          useChatStore.setState({ lastChatError: messageOf(error) });
        }
      })();
    }

    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active' && !cancelled && chatActive) chat().synchronizeChat().catch(() => undefined);
    });

    return () => {
      cancelled = true;
      subscription.remove();
      chat()
        .stopChatConnection()
        .catch((error: unknown) => useChatStore.setState({ lastChatError: messageOf(error) }));
    };
  }, [chatActive, userId]);
}
