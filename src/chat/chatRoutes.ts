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

export type ChatStackParamList = {
  ChatScreen: undefined;
  MessageScreen: MessageScreenParams;
  ChatShowProfile: ChatShowProfileParams;
  ChatSearchUser: undefined;
  ChatCreateGroup: undefined;
};
