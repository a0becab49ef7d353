import { create } from 'zustand';

import { createChatActions } from './chatActions';
import { createChatSessionControl } from './chatSessionControl';
import type { ChatFields, ChatState } from './chatStoreTypes';
import { createChatSync } from './chatSync';

export const INITIAL_CHAT_FIELDS: ChatFields = {
  chats: [],
  messagesByChat: {},
  activeChatHashId: null,
  messageWindow: null,
  loadingChats: false,
  loadingMessages: false,
  isSyncing: false,
  socketStatus: 'offline',
  lastChatError: null,
};

/** The chat's one state for the screens, and the owner of the chat session. */
export const useChatStore = create<ChatState>()(() => ({
  ...INITIAL_CHAT_FIELDS,
  startChatConnection: (token, userId) => session.startChatConnection(token, userId),
  stopChatConnection: () => session.stopChatConnection(),
  hydrateChats: () => screens.hydrateChats(),
  openChat: (params) => screens.openChat(params),
  loadOlderMessages: () => screens.loadOlderMessages(),
  handleMessageSend: (message) => screens.handleMessageSend(message),
  handleImageSend: (message, setComposerMode) => screens.handleImageSend(message, setComposerMode),
  deleteChat: (chatKey, chatType) => screens.deleteChat(chatKey, chatType),
  synchronizeChat: () => sync.synchronizeChat(),
  flushPending: () => sync.flushPending(),
  handleNewMessage: (entries, generation) => sync.handleNewMessage(entries, generation),
}));

const sync = createChatSync(useChatStore);
const session = createChatSessionControl(useChatStore, sync);
const screens = createChatActions(useChatStore, sync);

/** Arms the one retry timer of the session's generation. */
export const scheduleRetry = sync.scheduleRetry;
/** Refreshes the access token at most once per refresh window; true when a new one is stored. */
export const refreshAuth = sync.refreshAuth;
