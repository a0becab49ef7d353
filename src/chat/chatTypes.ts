// Records of the chat: rows as the screens read them, the own message as a screen hands it over,
// and the wire records of the chat socket and the image upload.

export type ChatType = 'priv' | 'group';

/** A row of `chats` with the number of its unseen messages. */
export interface ChatRow {
  id: number;
  chat_id: string | null;
  chat_id_hash: string | null;
  chat_type: string | null;
  chat_name: string | null;
  chat_image: string | null;
  chat_created_at: string | null;
  chat_joined_at: string | null;
  lastMessage_author: string | null;
  lastMessage_content: string | null;
  lastMessage_at: string | null;
  lastUpdate: string | null;
  notSeenCount: number;
}

/** A row of `messages` as stored. */
export interface StoredMessage {
  id: number;
  message_id: string | null;
  message_type: string | null;
  message_author: string | null;
  message_content: string | null;
  message_created_at: string | null;
  message_saved_at: string | null;
  message_seen_at: string | null;
  message_sendet: string | null;
  chat_id: string | null;
  message_author_id: string | null;
}

/** A message of the message list: the stored row and the refusal of its outbox row, if any. */
export interface MessageRow extends StoredMessage {
  message_error: string | null;
}

/** One own message as a chat screen builds it at a send. */
export interface OutgoingMessage {
  chat_id?: string;
  chat_id_hash?: string;
  chat_type?: string;
  chat_name?: string;
  chat_image?: string | null;
  chatFoundBySearch?: boolean;
  user_id_target?: string | number;
  user_id_author?: string | number;
  chat_created_at?: string;
  chat_joined_at?: string;
  lastMessage_author?: string;
  lastMessage_at?: string;
  lastUpdate?: string;
  message_id: string;
  message_author?: string;
  message_created_at?: string;
  message_saved_at?: string;
  message_seen_at?: string;
  message_type: string;
  message_content: string;
  lastMessage_content?: string;
}

/** An own message as the write layer stored it; the outbox payload of a picture. */
export interface SavedOutgoing extends OutgoingMessage {
  chat_id: string;
  message_author_id: string;
  message_sendet: boolean;
}

/** One own text on the socket. */
export interface ChatSendPayload {
  message_id: string;
  chat_id_hash: string;
  chat_type: string | undefined;
  message_type: string;
  message_content: string;
}

/** The service's answer to one sent text (one element of a batch answer carries `index`). */
export interface ChatSendResult {
  ok?: boolean;
  temp_message_id?: unknown;
  message_id?: unknown;
  error?: unknown;
  retryable?: boolean;
  index?: unknown;
}

/**
 * The acknowledgement of a send: "chat_send" is answered with one result; "chat_send_AFTERRECONNECT"
 * with an object holding `results`, or an `error` when it has none.
 */
export type ChatSendAck = ChatSendResult & { results?: unknown };

export interface ChatMeta {
  chat_id?: unknown;
  chat_id_hashed?: unknown;
  chat_type?: unknown;
  chat_name?: unknown;
  chat_image?: unknown;
  createdTime?: unknown;
}

export interface IncomingChatMessage {
  id?: unknown;
  type?: unknown;
  content?: unknown;
  author_id?: unknown;
  author_name?: unknown;
  created?: unknown;
  client_message_key?: unknown;
}

export interface IncomingChatEntry {
  chat_meta?: ChatMeta;
  new_messages?: unknown;
  message?: unknown;
}

/** Confirms to the service that one received message is stored on the device. */
export interface SavedReceipt {
  chat_type: string;
  message_id: string;
  message_saved_at: string;
}

/** An outbox row with its payload parsed; `data` is null when the payload is no JSON record. */
export interface OutboxEntry {
  user_id: string;
  client_id: string;
  payload: string;
  error: string | null;
  created_at: string;
  data: ChatSendPayload | SavedOutgoing | null;
}

/** Asked when a queued write's turn comes: false once the session that queued it has ended. */
export type IsCurrent = () => boolean;
