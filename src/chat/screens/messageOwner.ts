import type { User } from '../../core/connectionStore';
import type { MessageRow } from '../chatTypes';

/**
 * Whether the signed-in student wrote a message: by the author's id when the row has one (ids
 * compared as text), else, for rows stored before author ids were kept, by the author's name.
 */
export function isOwnMessage(
  message: Pick<MessageRow, 'message_author_id' | 'message_author'>,
  user: Pick<User, 'user_id' | 'user_fullName'>,
): boolean {
  const authorId = message.message_author_id;
  if (authorId !== null && authorId !== undefined && authorId !== '') return String(authorId) === String(user.user_id);
  return message.message_author === user.user_fullName;
}
