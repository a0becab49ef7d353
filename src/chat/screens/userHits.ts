import type { User } from '../../core/connectionStore';
import type { MessageScreenParams } from '../../widgets/routes';
import { idText } from '../chatText';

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

const textOr = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);

/**
 * The users of a search answer that can be shown: records whose `user_id` is a text or a number.
 * A name or university that is no text shows empty, a picture name that is no text as none;
 * further fields are kept. An answer that is no list gives no users.
 */
export function searchHits(users: unknown): UserSearchHit[] {
  if (!Array.isArray(users)) return [];
  return users.flatMap((user: unknown): UserSearchHit[] => {
    if (!user || typeof user !== 'object' || Array.isArray(user)) return [];
    const hit = user as Record<string, unknown>;
    const id = hit.user_id;
    if (idText(id) === null) return [];
    return [
      {
        ...hit,
        user_id: id as string | number,
        firstname: textOr(hit.firstname, ''),
        surname: textOr(hit.surname, ''),
        university: textOr(hit.university, ''),
        profile_IMG: textOr(hit.profile_IMG, '') || null,
      },
    ];
  });
}

export function hitName(hit: Pick<UserSearchHit, 'firstname' | 'surname'>): string {
  return `${hit.firstname} ${hit.surname}`;
}

/** The message screen's parameters for a private chat with a user found by the search. */
export function searchChatParams(hit: UserSearchHit, USER: User): MessageScreenParams {
  return { ...hit, chat_name: hitName(hit), chat_type: 'priv', USER, chatFoundBySearch: true };
}
