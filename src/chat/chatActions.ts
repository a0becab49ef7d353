// The chat store's actions for the screens: the list, the open chat, sending and deleting.
import { CHAT_MESSAGE_IMAGE_completePromotion, CHAT_MESSAGE_IMAGE_promotePending, CHAT_MESSAGE_IMAGE_storePending } from '../media/chatMessageImages';
import { isSocketReplaced } from '../net/chatSocket';
import { initChatDb } from './chatDatabase';
import { failureCode } from './chatErrors';
import { createChatIdHash, OWN_CHAT_KEY } from './chatKey';
import { SQL_CHAT_DELETE_ONE_CHAT, SQL_MESSAGE_update_MessageHasSeen } from './chatQueries';
import { chatSession, isCurrent } from './chatSession';
import type { ChatActions, ChatStore } from './chatStoreTypes';
import type { ChatSync } from './chatSync';
import { MAX_TEXT_LENGTH } from './chatText';
import type { OutgoingMessage } from './chatTypes';
import { loadOlderMessages, refreshViews } from './chatViews';
import { saveOutgoing } from './chatWrites';
import { logger } from '../storage/logger';

type ScreenActions = Pick<ChatActions, 'hydrateChats' | 'openChat' | 'loadOlderMessages' | 'handleMessageSend' | 'handleImageSend' | 'deleteChat'>;

/** The user a send is made for, or null when it may not be made. */
function senderOf(message: OutgoingMessage): string | null {
  const author = message.user_id_author === undefined || message.user_id_author === null ? null : String(message.user_id_author);
  const session = chatSession.currentUserId;
  if (session !== null) return author === session ? session : null;
  return author || null;
}

export function createChatActions(store: ChatStore, sync: ChatSync): ScreenActions {
  const refused = (error: string) => {
    store.setState({ lastChatError: error });
    return { ok: false as const, error };
  };
  // A message that could not be stored: the console names the failure, and the views are read
  // again, so that they show what the device holds now and nothing from memory.
  const notStored = async (failure: unknown, generation: number) => {
    const reason = failureCode(failure);
    logger.info('Chat message not stored:', reason);
    await refreshViews(store, generation).catch(() => undefined);
    return refused(reason);
  };

  let olderStep: Promise<void> | null = null;

  return {
    async hydrateChats() {
      store.setState({ loadingChats: true });
      try {
        await initChatDb();
        await refreshViews(store);
      } catch (failure) {
        store.setState({ lastChatError: failureCode(failure) });
      } finally {
        store.setState({ loadingChats: false });
      }
    },

    async openChat(params) {
      const key = params.chat_id_hash || params.chat_id || createChatIdHash(params.user_id, params.USER?.user_id);
      // Each open starts from the newest page.
      store.setState({ activeChatHashId: key, messageWindow: null, loadingMessages: true });
      try {
        await initChatDb();
        await SQL_MESSAGE_update_MessageHasSeen(key);
        await refreshViews(store);
      } catch (failure) {
        store.setState({ lastChatError: failureCode(failure) });
        throw failure;
      } finally {
        store.setState({ loadingMessages: false });
      }
    },

    async loadOlderMessages() {
      // One step at a time: the list asks again while it stays near its oldest message.
      if (!olderStep) {
        olderStep = loadOlderMessages(store)
          .catch((failure: unknown) => store.setState({ lastChatError: failureCode(failure) }))
          .finally(() => {
            olderStep = null;
          });
      }
      return olderStep;
    },

    async handleMessageSend(message) {
      const generation = chatSession.generation;
      const user = senderOf(message);
      if (user === null) return refused('unauthorized');
      if (isSocketReplaced()) return refused('connection_replaced');
      if (message.message_type !== 'TEXT') return refused('use_image_upload');
      const text = message.message_content;
      if (typeof text !== 'string' || text.trim() === '' || text.length > MAX_TEXT_LENGTH) return refused('invalid_message_content');
      try {
        await saveOutgoing(user, message, true, () => chatSession.generation === generation);
      } catch (failure) {
        return notStored(failure, generation);
      }
      // The send pass starts while the views reload: the text need not wait for the screen.
      if (isCurrent(generation)) {
        sync.scheduleRetry(generation);
        void sync.flushPending();
      }
      // The text is stored and queued whatever the views do: the composer may let it go.
      await refreshViews(store, generation).catch((failure: unknown) => store.setState({ lastChatError: failureCode(failure) }));
      return { ok: true, sentData: message, clearInput: true };
    },

    async handleImageSend(message, setComposerMode) {
      const generation = chatSession.generation;
      const user = senderOf(message);
      if (user === null || isSocketReplaced()) return refused('unauthorized');
      try {
        const stored = await CHAT_MESSAGE_IMAGE_storePending(message);
        if (!stored.ok || !stored.message_content) return refused('image_save_failed');
        if (chatSession.generation !== generation) return refused('chat_session_changed');
        const record: OutgoingMessage = { ...message, message_content: stored.message_content };
        const own = record.chat_id_hash === OWN_CHAT_KEY;
        await saveOutgoing(user, record, !own, () => chatSession.generation === generation);
        // Stored (and queued) whatever the views do: the composer lets the picture go.
        await refreshViews(store, generation).catch((failure: unknown) => store.setState({ lastChatError: failureCode(failure) }));
        setComposerMode({ type: 'text', path: null });
        if (own) {
          const promoted = await CHAT_MESSAGE_IMAGE_promotePending(record.message_id, record.message_id);
          if (promoted.ok) await CHAT_MESSAGE_IMAGE_completePromotion(record.message_id, record.message_id);
          return { ok: true, queued: false };
        }
      } catch (failure) {
        return notStored(failure, generation);
      }
      sync.scheduleRetry(generation);
      void sync.flushPending();
      return { ok: true, queued: true };
    },

    async deleteChat(chatKey, chatType) {
      if (!chatKey) return false;
      try {
        await SQL_CHAT_DELETE_ONE_CHAT(chatKey, chatType);
        const { messagesByChat, activeChatHashId } = store.getState();
        const rest = { ...messagesByChat };
        delete rest[chatKey];
        store.setState({ messagesByChat: rest, activeChatHashId: activeChatHashId === chatKey ? null : activeChatHashId });
        await refreshViews(store);
        return true;
      } catch (failure) {
        store.setState({ lastChatError: failureCode(failure) });
        return false;
      }
    },
  };
}
