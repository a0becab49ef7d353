// eslint-disable-next-line import/no-restricted-paths -- the chat details open the other student's profile, which the posts own
import { textOr, type ProfileRouteParams } from '../../posts/article';
import type { ChatShowProfileParams } from '../../widgets/routes';
import { createChatIdHash } from '../chatKey';

/**
 * The chat the details page acts on: its `chat_id`, or for a chat reached from the user search
 * (which has none) the key of the two user ids, under which the message screen keeps it.
 */
export function detailsChatKey(params: ChatShowProfileParams, ownUserId: string | number): string {
  if (params.chat_id) return String(params.chat_id);
  if (params.chatFoundBySearch) return createChatIdHash(params.user_id, ownUserId);
  return '';
}

/** The name of the chat's picture: `profile_IMG`, else `chat_image`. */
export function detailsPictureName(params: ChatShowProfileParams): string {
  return params.profile_IMG || params.chat_image || '';
}

/** The first of the values that is a non-empty text. */
const firstText = (...values: unknown[]): string => values.map((value) => textOr(value)).find((value) => value !== '') ?? '';

/** The other user's profile route, built from the details page's parameters. */
export function profileRouteParams(params: ChatShowProfileParams, shownPicture: string | null): ProfileRouteParams {
  return {
    user_id: textOr(params.user_id),
    user_username: textOr(params.user_username),
    user_fullName: firstText(params.user_fullName, params.chat_name),
    student_departman: textOr(params.student_departman),
    student_faculty: textOr(params.student_faculty),
    student_university: firstText(params.student_university, params.university),
    student_lvl: textOr(params.student_lvl),
    student_studentID: textOr(params.student_studentID),
    student_supervisor: textOr(params.student_supervisor),
    profession: textOr(params.profession),
    profileIMG: detailsPictureName(params) || null,
    loadedImage: shownPicture || params.loadedImage || null,
  };
}
