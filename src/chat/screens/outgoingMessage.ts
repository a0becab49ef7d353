import type { User } from '../../core/connectionStore';
import type { MessageScreenParams } from '../../widgets/routes';
import type { OutgoingMessage } from '../chatTypes';
import { createClientMessageId } from '../clientMessageId';
import { sendTimeText } from './sendTime';

/** An own message before its kind and content are known. */
export type OutgoingBase = Omit<OutgoingMessage, 'message_type' | 'message_content' | 'lastMessage_content'>;

export interface SendContext {
  /** The message screen's parameters. */
  params: MessageScreenParams;
  /** The chat store's open chat: the key of a chat reached from the user search. */
  activeChatHashId: string | null;
  /** The signed-in student. */
  user: Pick<User, 'user_id' | 'user_fullName'>;
  now?: Date;
}

/**
 * The fields of one own message that do not depend on what is sent, with one send time text
 * and a new client id. The fields keep the order the write layer and the service read.
 */
export function outgoingBase({ params, activeChatHashId, user, now = new Date() }: SendContext): OutgoingBase {
  const time = sendTimeText(now);
  const key = (params.chatFoundBySearch ? activeChatHashId : params.chat_id) ?? undefined;
  return {
    chat_id: key,
    chat_id_hash: key,
    chat_type: params.chat_type,
    chat_name: params.chat_name,
    chat_image: params.profile_IMG,
    chatFoundBySearch: params.chatFoundBySearch,
    user_id_target: params.user_id,
    user_id_author: user.user_id,
    chat_created_at: time,
    chat_joined_at: time,
    lastMessage_author: user.user_fullName,
    lastMessage_at: time,
    lastUpdate: time,
    message_id: createClientMessageId(now.getTime()),
    message_author: user.user_fullName,
    message_created_at: time,
    message_saved_at: time,
    message_seen_at: time,
  };
}

/** The text preview of a picture in the chat list. */
export const PICTURE_PREVIEW = 'resim paylaşıldı';

/** An own text: the trimmed text is the content and the preview. */
export function outgoingText(base: OutgoingBase, text: string): OutgoingMessage {
  return { ...base, message_type: 'TEXT', message_content: text, lastMessage_content: text };
}

/** An own picture: the picked file is the content. */
export function outgoingPicture(base: OutgoingBase, fileUri: string): OutgoingMessage {
  return { ...base, message_type: 'IMAGE', message_content: fileUri, lastMessage_content: PICTURE_PREVIEW };
}
