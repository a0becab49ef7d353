import type { User } from '../../core/connectionStore';
import type { MessageScreenParams } from '../chatRoutes';

/** One user of the service's user search; further fields are carried along unchanged. */
export interface UserSearchHit {
  user_id: string | number;
  firstname: string;
  surname: string;
  university: string;
  profile_IMG?: string | null;
  [field: string]: unknown;
}

/** The user search's rows until its first answer. They stand for no user and cannot be tapped. */
export const SEARCH_PLACEHOLDERS: readonly UserSearchHit[] = [
  { user_id: 1, firstname: 'İsimsiz', surname: 'Tavro', university: 'Dezodeduvode Üniversitesi', profile_IMG: null },
  { user_id: 2, firstname: '...', surname: '...', university: '', profile_IMG: null },
];

/** The new group's candidate rows until its first answer; not pressable either. */
export const GROUP_PLACEHOLDERS: readonly UserSearchHit[] = [
  { user_id: '1', firstname: 'İsimsiz', surname: 'Tavro', university: 'Dezodeduvode Üniversitesi' },
  { user_id: '2', firstname: '...', surname: '...', university: '' },
];

/** Whether a row is one of the placeholders (the very records, not look-alikes from an answer). */
export function isPlaceholder(hit: UserSearchHit): boolean {
  return SEARCH_PLACEHOLDERS.includes(hit) || GROUP_PLACEHOLDERS.includes(hit);
}

export function hitName(hit: Pick<UserSearchHit, 'firstname' | 'surname'>): string {
  return `${hit.firstname} ${hit.surname}`;
}

/** The message screen's parameters for a private chat with a user found by the search. */
export function searchChatParams(hit: UserSearchHit, USER: User): MessageScreenParams {
  return { ...hit, chat_name: hitName(hit), chat_type: 'priv', USER, chatFoundBySearch: true };
}
