import type { ChatRow } from './chatTypes';

/** What the message screen hands to the header bar as `chatLOG`. */
export interface MessageScreenParams {
  chatFoundBySearch?: boolean;
  user_id?: string | number;
  chat_id?: string;
  chat_id_hash?: string;
  chat_type?: 'priv' | 'group' | string;
  chat_name?: string;
  profile_IMG?: string | null;
  chat_image?: string | null;
  loadedImage?: string | null;
  [field: string]: unknown;
}

/** The chat details' parameters: the open chat with the other member's `user_id`. */
export type ChatShowProfileParams = MessageScreenParams;

/** The parameters of the message screen for a row of the chat list. */
export function chatListParams(row: ChatRow, loadedImage: string | null): MessageScreenParams {
  return {
    ...row,
    chat_id: row.chat_id ?? undefined,
    chat_id_hash: row.chat_id_hash ?? undefined,
    chat_type: row.chat_type ?? undefined,
    chat_name: row.chat_name ?? undefined,
    chatFoundBySearch: false,
    loadedImage,
  };
}

export type ChatStackParamList = {
  ChatScreen: undefined;
  MessageScreen: MessageScreenParams;
  ChatShowProfile: ChatShowProfileParams;
  ChatSearchUser: undefined;
  ChatCreateGroup: undefined;
};
