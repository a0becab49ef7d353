/*
 * Maps a chat list row to the message screen's parameters, turning a null id, hash, type or name
 * into undefined, and gives the parameters each screen of the chat stack takes, undefined where it
 * takes none.
 */
import type { ChatShowProfileParams, MessageScreenParams } from '../widgets/routes';
import type { ChatRow } from './chatTypes';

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
