import { SQL_CHAT_selectAll, SQL_MESSAGE_selectByChatID } from './chatQueries';
import { chatSession } from './chatSession';
import type { ChatFields, ChatStore } from './chatStoreTypes';

/**
 * Reloads the chat list and the open chat from the device. The result is dropped when the
 * session's generation changed meanwhile, and the messages when another chat is open by then.
 */
export async function refreshViews(store: ChatStore, generation = chatSession.generation): Promise<void> {
  const chats = await SQL_CHAT_selectAll();
  const active = store.getState().activeChatHashId;
  const messages = active ? await SQL_MESSAGE_selectByChatID(active) : null;
  if (chatSession.generation !== generation) return;
  const patch: Partial<ChatFields> = { chats };
  const state = store.getState();
  if (active && state.activeChatHashId === active) {
    patch.messagesByChat = { ...state.messagesByChat, [active]: messages ?? [] };
  }
  store.setState(patch);
}
