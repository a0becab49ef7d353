import type { StoreApi } from 'zustand';

import type { MessagePlace } from './chatQueries';
import type { ChatRow, MessageRow, OutgoingMessage } from './chatTypes';

export type SocketStatus = 'offline' | 'connecting' | 'online' | 'replaced';

/** The composer's mode, as the message screen's input box keeps it. */
export interface ComposerMode {
  type: 'text' | 'image';
  path: string | null;
}

/** The parameters of the message screen, as far as opening a chat reads them. */
export interface OpenChatParams {
  chat_id_hash?: string | null;
  chat_id?: string | null;
  user_id?: string | number | null;
  USER?: { user_id?: string | number | null } | null;
  [field: string]: unknown;
}

export type SendResult =
  | { ok: true; sentData: OutgoingMessage; clearInput: true }
  | { ok: false; error: string };

export type ImageSendResult = { ok: true; queued: boolean } | { ok: false; error: string };

/**
 * The part of the open chat that the store holds: its messages from `from` (the oldest one read)
 * to the newest. `from` null stands for the newest page, read anew at each change.
 */
export interface MessageWindow {
  chatKey: string;
  from: MessagePlace | null;
  /** The device holds messages of the chat older than the window. */
  hasOlder: boolean;
}

export interface ChatFields {
  chats: ChatRow[];
  messagesByChat: Record<string, MessageRow[]>;
  activeChatHashId: string | null;
  messageWindow: MessageWindow | null;
  loadingChats: boolean;
  loadingMessages: boolean;
  isSyncing: boolean;
  socketStatus: SocketStatus;
  lastChatError: string | null;
}

export interface ChatActions {
  startChatConnection: (token: string | null | undefined, userId: string | number | null | undefined) => Promise<void>;
  stopChatConnection: () => Promise<void>;
  hydrateChats: () => Promise<void>;
  openChat: (params: OpenChatParams) => Promise<void>;
  /** Adds the page of messages before the open chat's window to it. */
  loadOlderMessages: () => Promise<void>;
  handleMessageSend: (message: OutgoingMessage) => Promise<SendResult>;
  handleImageSend: (message: OutgoingMessage, setComposerMode: (mode: ComposerMode) => void) => Promise<ImageSendResult>;
  deleteChat: (chatKey: string | null | undefined, chatType: string) => Promise<boolean>;
  synchronizeChat: () => Promise<void>;
  flushPending: () => Promise<void>;
  handleNewMessage: (entries: unknown, generation: number) => Promise<void>;
}

export type ChatState = ChatFields & ChatActions;

export type ChatStore = StoreApi<ChatState>;
